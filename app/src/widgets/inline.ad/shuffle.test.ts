/*
 * Checks the shuffle through an injected random source: a constant one makes the order exact, a
 * seeded one makes the distribution repeatable.
 */
import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './shuffle.ts';

describe('shuffleInPlace', () => {
  it('reorders the same list in place and keeps every element', () => {
    const list = [1, 2, 3, 4, 5];
    const out = shuffleInPlace(list, () => 0);
    expect(out).toBe(list);
    // Sorting a copy keeps the shuffled order intact for the next check.
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
    // Swapping index 4, 3, 2, then 1 with index 0 gives this order.
    expect(list).toEqual([2, 3, 4, 5, 1]);
  });

  it('leaves empty and one-element lists as they are', () => {
    expect(shuffleInPlace([])).toEqual([]);
    expect(shuffleInPlace(['a'])).toEqual(['a']);
  });

  it('puts each of three records first about a third of the time', () => {
    const counts = new Map<string, number>();
    // a fixed pseudo-random sequence, so the figure does not wobble between runs
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const runs = 30_000;
    for (let k = 0; k < runs; k++) {
      const first = shuffleInPlace(['a', 'b', 'c'], random)[0]!;
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    // With 30,000 runs, each letter must come first more than 9,400 and fewer than 10,600 times.
    for (const key of ['a', 'b', 'c']) expect(Math.abs((counts.get(key) ?? 0) / runs - 1 / 3)).toBeLessThan(0.02);
  });
});
