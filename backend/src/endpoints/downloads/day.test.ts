/*
 * Pins the bounds of baghdadDay as exact UTC instants, passing the current time in so that no case
 * depends on the clock or time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { baghdadDay } from './day.ts';

interface Case {
  name: string;
  now: string;
  start: string;
  end: string;
}

/**
 * Local midnight is 21:00 UTC of the day before. For 22:30 UTC on 31 December, adding three hours
 * gives 01:30 on 1 January, so the day starts at 21:00 UTC on 31 December.
 */
const cases: Case[] = [
  { name: 'midday in Baghdad', now: '2026-03-10T09:00:00.000Z', start: '2026-03-09T21:00:00.000Z', end: '2026-03-10T21:00:00.000Z' },
  { name: 'local midnight starts the new day', now: '2026-03-09T21:00:00.000Z', start: '2026-03-09T21:00:00.000Z', end: '2026-03-10T21:00:00.000Z' },
  { name: 'one millisecond before local midnight is still the old day', now: '2026-03-09T20:59:59.999Z', start: '2026-03-08T21:00:00.000Z', end: '2026-03-09T21:00:00.000Z' },
  { name: 'UTC evening is already tomorrow in Baghdad', now: '2026-12-31T22:30:00.000Z', start: '2026-12-31T21:00:00.000Z', end: '2027-01-01T21:00:00.000Z' },
  { name: 'no daylight saving in summer', now: '2026-07-01T12:00:00.000Z', start: '2026-06-30T21:00:00.000Z', end: '2026-07-01T21:00:00.000Z' },
];

describe('baghdadDay', () => {
  it.each(cases)('$name', ({ now, start, end }) => {
    const day = baghdadDay(new Date(now));
    expect(day.start.toISOString()).toBe(start);
    expect(day.end.toISOString()).toBe(end);
  });
});
