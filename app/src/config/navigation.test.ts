/*
 * Drives ResultWaiters with hand-made locations and no router: a wait is added from the screen
 * that pushes, the next locations play the push and the pop, and the results array shows what was
 * settled and in which order.
 */
import { describe, expect, it } from 'vitest';
import { ResultWaiters, type Location } from './navigation.ts';

const at = (pathname: string, idx: number, action: Location['action'] = 'PUSH'): Location => ({ pathname, idx, action });

function waiters() {
  const w = new ResultWaiters();
  const results: unknown[] = [];
  const wait = (from: Location) => w.add(from, (v) => results.push(v));
  return { w, results, wait };
}

describe('push and await a result', () => {
  it('resolves with the value given to pop when the pushed screen goes', () => {
    const { w, results, wait } = waiters();
    wait(at('/tools/acceptions', 3));
    w.onLocation(at('/picker', 4));
    expect(results).toEqual([]);
    // Stored for depth 4 - 1 = 3, where the wait was made; the pop to 3 then satisfies 3 <= 3 and
    // hands it over.
    w.setResult(at('/picker', 4), { id: 7 });
    w.onLocation(at('/tools/acceptions', 3, 'POP'));
    expect(results).toEqual([{ id: 7 }]);
  });

  it('resolves undefined when the screen is closed without a result (back button)', () => {
    const { w, results, wait } = waiters();
    wait(at('/a', 1));
    w.onLocation(at('/b', 2));
    w.onLocation(at('/a', 1, 'POP'));
    expect(results).toEqual([undefined]);
  });

  it('keeps waiting while screens are pushed above the awaited one, and settles nested waits in order', () => {
    const { w, results, wait } = waiters();
    wait(at('/a', 1));
    w.onLocation(at('/b', 2));
    wait(at('/b', 2));
    w.onLocation(at('/c', 3));
    w.setResult(at('/c', 3), 'from c');
    // Depth 2 settles just the wait made at /b and clears the stored result, so the one from /a
    // later gets undefined.
    w.onLocation(at('/b', 2, 'POP'));
    expect(results).toEqual(['from c']);
    w.onLocation(at('/a', 1, 'POP'));
    expect(results).toEqual(['from c', undefined]);
  });

  it('settles when Ionic pops by replacing the entry with the screen below', () => {
    const { w, results, wait } = waiters();
    wait(at('/home', 0));
    w.onLocation(at('/profile', 1));
    w.setResult(at('/profile', 1), true);
    // The index stays at 1, above the waiter's 0, so the match needs REPLACE, depth 0 + 1 and the
    // origin's path together.
    w.onLocation(at('/home', 1, 'REPLACE'));
    expect(results).toEqual([true]);
  });

  it('does not take a replace to another screen for a pop', () => {
    const { w, results, wait } = waiters();
    wait(at('/home', 0));
    w.onLocation(at('/a', 1));
    // Same action and depth as a pop by replacement, but /b is not the origin /home, so the wait
    // stays.
    w.onLocation(at('/b', 1, 'REPLACE'));
    expect(results).toEqual([]);
    expect(w.size).toBe(1);
  });

  it('gives everyone undefined when the stack is replaced', () => {
    const { w, results, wait } = waiters();
    wait(at('/a', 1));
    wait(at('/b', 2));
    w.clear();
    expect(results).toEqual([undefined, undefined]);
  });
});
