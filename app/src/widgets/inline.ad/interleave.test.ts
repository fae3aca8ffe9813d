/*
 * Checks where ad tiles land by running whole lists through `interleaveAds` and reading back the
 * positions of the ad entries. One table covers list lengths with usable spacings, a second covers
 * spacings that `adSpacing` turns into null, and a last test looks at the full output order.
 */
import { describe, expect, it } from 'vitest';
import { adSpacing, interleaveAds } from './interleave.ts';

interface Case {
  name: string;
  n: number;
  adPosition: unknown;
  /** Positions of the items that get a tile above them. */
  tilesAbove: number[];
}

const range = (n: number) => Array.from({ length: n }, (_, i) => `item${i}`);

/**
 * Item entries map to an empty array and vanish in the flattening, leaving the `before` index of
 * each ad in output order.
 */
const tilesAbove = (n: number, adPosition: unknown) =>
  interleaveAds(range(n), adPosition).flatMap((e) => (e.kind === 'ad' ? [e.before] : []));

describe('interleaveAds', () => {
  // The spacing matters from 6 items on: 13 items with spacing 5 give 0, 5 and 10, while 4 items
  // with spacing 1 still give only 2.
  it.each<Case>([
    { name: '5 items, adPosition 2: a single tile above the third item', n: 5, adPosition: 2, tilesAbove: [2] },
    { name: '6 items, adPosition 2: above 0, 2 and 4', n: 6, adPosition: 2, tilesAbove: [0, 2, 4] },
    { name: '6 items, adPosition 10: only above the first', n: 6, adPosition: 10, tilesAbove: [0] },
    { name: '2 items: none', n: 2, adPosition: 2, tilesAbove: [] },
    { name: '1 item: none', n: 1, adPosition: 1, tilesAbove: [] },
    { name: '3 items: one, above the last', n: 3, adPosition: 2, tilesAbove: [2] },
    { name: '0 items: none', n: 0, adPosition: 2, tilesAbove: [] },
    { name: 'a short list ignores the spacing (4 items, adPosition 1)', n: 4, adPosition: 1, tilesAbove: [2] },
    { name: 'adPosition 1: above every item of a long list', n: 6, adPosition: 1, tilesAbove: [0, 1, 2, 3, 4, 5] },
    { name: '13 items, adPosition 5: above 0, 5 and 10', n: 13, adPosition: 5, tilesAbove: [0, 5, 10] },
    { name: 'numeric text counts as its number', n: 7, adPosition: '3', tilesAbove: [0, 3, 6] },
    { name: 'a fraction ≥ 1 is taken down to its whole part', n: 7, adPosition: 2.5, tilesAbove: [0, 2, 4, 6] },
  ])('$name', ({ n, adPosition, tilesAbove: expected }) => {
    expect(tilesAbove(n, adPosition)).toEqual(expected);
  });

  // These fail at different steps: 0.5 floors to 0, NaN and infinity are not finite, and '-2' does
  // not match the digits-only pattern.
  it.each<{ name: string; adPosition: unknown }>([
    { name: 'missing', adPosition: undefined },
    { name: 'null', adPosition: null },
    { name: 'zero', adPosition: 0 },
    { name: 'negative', adPosition: -2 },
    { name: 'not a number', adPosition: Number.NaN },
    { name: 'infinite', adPosition: Number.POSITIVE_INFINITY },
    { name: 'a fraction below 1', adPosition: 0.5 },
    { name: 'text that is not a number', adPosition: 'two' },
    { name: 'a negative number as text', adPosition: '-2' },
  ])('adPosition $name: a long list falls back to the single tile above the third item', ({ adPosition }) => {
    expect(adSpacing(adPosition)).toBeNull();
    expect(tilesAbove(8, adPosition)).toEqual([2]);
    // The fallback needs a third item, so two items get no tile even without a spacing.
    expect(tilesAbove(2, adPosition)).toEqual([]);
  });

  it('keeps every item once, in order, each tile directly above its item', () => {
    const out = interleaveAds(range(6), 2);
    expect(out.filter((e) => e.kind === 'item').map((e) => (e.kind === 'item' ? e.item : null))).toEqual(range(6));
    // Six items with spacing 2 give nine entries, with ads at output positions 0, 3 and 6; each
    // must be followed by the item it names.
    out.forEach((e, k) => {
      if (e.kind === 'ad') expect(out[k + 1]).toEqual({ kind: 'item', item: `item${e.before}`, index: e.before });
    });
  });
});
