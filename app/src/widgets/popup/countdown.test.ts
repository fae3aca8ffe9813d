/*
 * Checks the two steps behind a pop-up's close button: reading the number of seconds from a
 * record, and turning that number plus the elapsed seconds into the button's state. The state
 * cases compare the enabled flag, the remaining seconds and the label together, so the three
 * cannot drift apart. The reading cases show which values fall back to 0 instead of failing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../helpers/records.ts';
import { closeButtonState, closeCounterOf, type CloseButtonState } from './countdown.ts';

const counting = (n: number): CloseButtonState => ({ enabled: false, remaining: n, label: `اغلاق |  ${n}s` });
const active: CloseButtonState = { enabled: true, remaining: null, label: 'اغلاق' };

describe('closeButtonState', () => {
  // The button waits one second longer than the count, because 0s is shown for a full second. With
  // 5, elapsed 5 leaves 5 - 5 = 0 and is still disabled; elapsed 6 would leave -1 and enables it.
  it.each<{ name: string; closeCounter: number; elapsed: number; state: CloseButtonState }>([
    { name: 'at the start it shows the whole count', closeCounter: 5, elapsed: 0, state: counting(5) },
    { name: 'one second later, one less', closeCounter: 5, elapsed: 1, state: counting(4) },
    { name: 'after closeCounter seconds it shows 0s, still disabled', closeCounter: 5, elapsed: 5, state: counting(0) },
    { name: 'one second after 0s it is active, "اغلاق" alone', closeCounter: 5, elapsed: 6, state: active },
    { name: 'and stays active', closeCounter: 5, elapsed: 60, state: active },
    { name: 'closeCounter 0: 0s for the first second', closeCounter: 0, elapsed: 0, state: counting(0) },
    { name: 'closeCounter 0: active after one second', closeCounter: 0, elapsed: 1, state: active },
    { name: 'closeCounter 2 (the e2e record): disabled until 3 s', closeCounter: 2, elapsed: 2, state: counting(0) },
  ])('$name', ({ closeCounter, elapsed, state }) => {
    expect(closeButtonState(closeCounter, elapsed)).toEqual(state);
  });

  it('writes the label as "اغلاق", " |  " (two spaces), the seconds and "s"', () => {
    expect(closeButtonState(5, 0).label).toBe('اغلاق' + ' |  ' + '5s');
  });
});

describe('closeCounterOf', () => {
  // Rounding goes up, so 2.2 gives 3 and the wait is never shorter than the record asks. Infinity
  // has to fall back to 0, or the countdown would never end.
  it.each<{ name: string; record: JsonRecord; seconds: number }>([
    { name: 'a whole number', record: { closeCounter: 5 }, seconds: 5 },
    { name: 'zero', record: { closeCounter: 0 }, seconds: 0 },
    { name: 'missing counts from 0', record: {}, seconds: 0 },
    { name: 'null counts from 0', record: { closeCounter: null }, seconds: 0 },
    { name: 'negative counts from 0', record: { closeCounter: -3 }, seconds: 0 },
    { name: 'not a number counts from 0', record: { closeCounter: 'soon' }, seconds: 0 },
    { name: 'infinite counts from 0', record: { closeCounter: Number.POSITIVE_INFINITY }, seconds: 0 },
    { name: 'a fraction is rounded up', record: { closeCounter: 2.2 }, seconds: 3 },
    { name: 'numeric text', record: { closeCounter: '4' }, seconds: 4 },
  ])('$name', ({ record, seconds }) => {
    expect(closeCounterOf(record)).toBe(seconds);
  });
});
