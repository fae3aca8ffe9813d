// Where inline ad tiles go in a result list (the one rule every result list uses).
//
// n items, positions i from 0:
// - n > 5: a tile directly above every item whose position is a multiple of `adPosition` (0, p, 2p…);
// - 3 ≤ n ≤ 5: one tile, above the third item (i = 2); one or two items: none.
//
// `adPosition` comes from the settings record and should be a positive whole number. What this module does when
// it is not:
// - missing, not a number (numeric text such as "3" counts as its number), zero, negative, infinite, or a
//   fraction below 1: a long list gets the short lists' single tile above the third item, instead of a tile
//   above every item (zero or fractions) or none at all;
// - a fraction of 1 or more is taken down to its whole part (2.5 → 2), so the tiles keep a whole spacing.

export type Interleaved<T> = { kind: 'item'; item: T; index: number } | { kind: 'ad'; before: number };

/** Lists longer than this use the spacing; shorter ones get at most one tile. */
const SPACED_FROM = 6;
/** The position of the single tile of a short list (the third item). */
const SINGLE_TILE_AT = 2;

/** The spacing as a whole number ≥ 1, or null when `adPosition` cannot be used as one. */
export function adSpacing(adPosition: unknown): number | null {
  let p: number;
  if (typeof adPosition === 'number') p = adPosition;
  else if (typeof adPosition === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(adPosition)) p = Number(adPosition);
  else return null;
  if (!Number.isFinite(p)) return null;
  const whole = Math.floor(p);
  return whole >= 1 ? whole : null;
}

/** Whether item `index` of a list of `n` items gets a tile directly above it. */
export function hasAdBefore(index: number, n: number, spacing: number | null): boolean {
  if (n >= SPACED_FROM && spacing !== null) return index % spacing === 0;
  return n > SINGLE_TILE_AT && index === SINGLE_TILE_AT;
}

/** The list's items in order, with an ad entry directly above each item that gets a tile. */
export function interleaveAds<T>(items: readonly T[], adPosition: unknown): Interleaved<T>[] {
  const spacing = adSpacing(adPosition);
  const out: Interleaved<T>[] = [];
  items.forEach((item, index) => {
    if (hasAdBefore(index, items.length, spacing)) out.push({ kind: 'ad', before: index });
    out.push({ kind: 'item', item, index });
  });
  return out;
}
