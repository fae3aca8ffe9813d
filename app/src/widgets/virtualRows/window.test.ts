/*
 * Checks the window arithmetic on plain numbers, without a DOM: heights become offsets, which are
 * then searched for the half-open range to draw.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './window.ts';

describe('visibleRange', () => {
  const offsets = rowOffsets(Array.from({ length: 100 }, () => 50)); // 100 rows of 50 px
  // Top 125 and height 100 span 125 to 225: row 2 is the first ending past 125 (at 150), row 5 the
  // first starting at or after 225 (at 250), hence [2, 5).
  it.each([
    { name: 'the top of the list', top: 0, height: 200, overscan: 0, range: [0, 4] },
    { name: 'a view starting inside a row keeps that row', top: 125, height: 100, overscan: 0, range: [2, 5] },
    { name: 'overscan widens both sides', top: 500, height: 100, overscan: 100, range: [8, 14] },
    { name: 'a view above the list (header still on screen)', top: -300, height: 844, overscan: 0, range: [0, 11] },
    { name: 'past the end: the last row', top: 9000, height: 100, overscan: 0, range: [99, 100] },
  ])('$name', ({ top, height, overscan, range }) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('uses each row’s own height', () => {
    const mixed = rowOffsets([100, 10, 10, 10, 300, 20]);
    expect(mixed).toEqual([0, 100, 110, 120, 130, 430, 450]);
    expect(visibleRange(mixed, 105, 30, 0)).toEqual([1, 5]);
  });

  it('an empty list draws nothing', () => {
    expect(visibleRange(rowOffsets([]), 0, 500, 100)).toEqual([0, 0]);
  });
});
