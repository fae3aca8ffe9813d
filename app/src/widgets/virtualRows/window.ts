// Which rows of a long list are drawn: the rows that meet the visible part of the scroll area, with a margin, from
// the rows' heights (measured where drawn, estimated elsewhere).

/** offsets[i] is the top of row i; offsets[n] the height of the whole list. */
export function rowOffsets(sizes: readonly number[]): number[] {
  const out = new Array<number>(sizes.length + 1);
  out[0] = 0;
  for (let i = 0; i < sizes.length; i++) out[i + 1] = out[i]! + (sizes[i] ?? 0);
  return out;
}

/** The first row whose bottom is below `y` (binary search over the offsets). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1; // rows 0 … n-1; offsets has n + 1 entries
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first row that starts at or below `y` (n when none does). */
function firstStartingFrom(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows [start, end) to draw for a view from `top` to `top + height`, measured from the list's top, widened by
 * `overscan` pixels on both sides. An empty list gives [0, 0).
 */
export function visibleRange(offsets: readonly number[], top: number, height: number, overscan: number): [number, number] {
  const n = offsets.length - 1;
  if (n <= 0) return [0, 0];
  const from = Math.max(0, top - overscan);
  const to = Math.max(from, top + height + overscan);
  const start = Math.min(n - 1, firstEndingBelow(offsets, from));
  const end = firstStartingFrom(offsets, to);
  return [start, Math.max(start + 1, end)];
}
