/*
 * Checks the converters for loosely typed stored values: numbers that may come as text, relations
 * that may be a bare id or an expanded record, and dates in several forms. In all three an
 * unreadable value must give null rather than an exception, and callers such as lowRow build on
 * that.
 */
import { describe, expect, it } from 'vitest';
import { numeric, relatedId, toDate } from './values.ts';

// Zero must stay 0 while null and empty text give null. A bare Number() would turn both of those
// into 0, and lowRow could then no longer tell a missing branch id from a real one.
describe('numeric', () => {
  it.each([
    { name: 'number', value: 75.5, expected: 75.5 },
    { name: 'decimal text', value: '75.50', expected: 75.5 },
    { name: 'zero', value: 0, expected: 0 },
    { name: 'null', value: null, expected: null },
    { name: 'empty text', value: '', expected: null },
    { name: 'word', value: 'n/a', expected: null },
    { name: 'NaN', value: Number.NaN, expected: null },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, expected: null },
  ])('$name', ({ value, expected }) => expect(numeric(value)).toBe(expected));
});

// The key is the same for each case, so a plain 3 and a record holding idStudyClass 3 must give
// the same answer. A record without that key gives null, not undefined.
describe('relatedId', () => {
  it.each([
    { name: 'plain id', value: 3, expected: 3 },
    { name: 'expanded record', value: { idStudyClass: 3, className: 'علمي' }, expected: 3 },
    { name: 'expanded record without the key', value: { className: 'علمي' }, expected: null },
    { name: 'null', value: null, expected: null },
  ])('$name', ({ value, expected }) => expect(relatedId(value, 'idStudyClass')).toBe(expected));
});

describe('toDate', () => {
  // JavaScript reads a date-time without a zone as local time, so on a machine at UTC+3 a plain
  // parse of 09:00 would give 06:00Z. The expected values pin UTC instead. Comparing ISO texts
  // avoids comparing Date objects by identity, and a null result fails as undefined.
  it.each([
    { name: 'ISO text with zone', value: '2026-03-10T09:00:00.000Z', expected: '2026-03-10T09:00:00.000Z' },
    { name: 'SQLite text without zone is UTC', value: '2026-03-10 09:00:00', expected: '2026-03-10T09:00:00.000Z' },
    { name: 'ISO text without zone is UTC', value: '2026-03-10T09:00:00.250', expected: '2026-03-10T09:00:00.250Z' },
    { name: 'epoch milliseconds', value: 1773133200000, expected: '2026-03-10T09:00:00.000Z' },
    { name: 'epoch milliseconds as text', value: '1773133200000', expected: '2026-03-10T09:00:00.000Z' },
    { name: 'Date object', value: new Date('2026-03-10T09:00:00Z'), expected: '2026-03-10T09:00:00.000Z' },
  ])('$name', ({ value, expected }) => expect(toDate(value)?.toISOString()).toBe(expected));

  // null belongs here because new Date(null) is a valid date, the start of 1970, and not an
  // invalid one.
  it.each([null, '', 'yesterday', {}])('unreadable %j is null', (value) => expect(toDate(value)).toBeNull());
});
