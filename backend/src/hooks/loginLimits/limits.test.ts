/*
 * Checks both counters on a hand-moved clock, so that locks and windows run out without real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { Lockout, RateWindow } from './limits.ts';

function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('Lockout', () => {
  it('locks after the tenth failure and ends by itself 15 minutes after the last one', () => {
    const c = clock();
    const l = new Lockout(10, 15 * 60_000, c.now);
    for (let i = 0; i < 9; i++) l.fail('a');
    expect(l.lockedFor('a')).toBe(0);
    l.fail('a');
    expect(l.lockedFor('a')).toBe(15 * 60_000);
    expect(l.lockedFor('b'), 'other accounts are not affected').toBe(0);
    // One millisecond before the end the lock still holds; at exactly 15 minutes the last failure
    // no longer counts.
    c.advance(15 * 60_000 - 1);
    expect(l.lockedFor('a')).toBe(1);
    c.advance(1);
    expect(l.lockedFor('a')).toBe(0);
  });

  it('forgets failures older than the window and clears on success', () => {
    const c = clock();
    const l = new Lockout(3, 1000, c.now);
    l.fail('a');
    l.fail('a');
    // At an age of exactly 1000 ms a failure is already dropped, so the next one stands alone.
    c.advance(1000);
    l.fail('a');
    expect(l.lockedFor('a'), 'the first two ran out').toBe(0);
    l.fail('a');
    // Without this clearing, the next failure would be the third and lock the key.
    l.succeed('a');
    l.fail('a');
    expect(l.lockedFor('a')).toBe(0);
  });
});

describe('RateWindow', () => {
  it('allows `limit` hits per key and window, then answers the wait', () => {
    const c = clock();
    const w = new RateWindow(2, 60_000, c.now);
    expect([w.hit('ip'), w.hit('ip'), w.hit('other')]).toEqual([0, 0, 0]);
    c.advance(10_000);
    expect(w.hit('ip')).toBe(50_000);
    // 60,000 ms after the first hit a new window opens with a fresh count.
    c.advance(50_000);
    expect(w.hit('ip')).toBe(0);
  });
});
