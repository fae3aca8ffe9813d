/*
 * Checks the threshold of the back-to-top button, the positions of the timed scroll and the
 * filling of the map address.
 */
import { describe, expect, it } from 'vitest';
import { linearOffset, mapLinkFor, showTopAt } from './rules.ts';

describe('the back-to-top button', () => {
  // 399 and 400 pin the threshold as inclusive.
  it.each([
    [0, false],
    [399, false],
    [400, true],
    [2000, true],
  ])('offset %s → shown %s', (offset, shown) => expect(showTopAt(offset)).toBe(shown));

  it('scrolls at a constant speed and ends at the top', () => {
    // At 250 of 1000 ms, 1200 * (1 - 0.25) = 900; the sample at 1200 ms lies past the end and must
    // stay 0.
    expect([0, 250, 500, 750, 1000, 1200].map((t) => linearOffset(1200, t, 1000))).toEqual([1200, 900, 600, 300, 0, 0]);
  });
});

describe('mapLinkFor', () => {
  it('puts the coordinates into every placeholder', () => {
    expect(mapLinkFor('https://maps.test/?mlat={lat}&mlon={lng}#16/{lat}/{lng}', { lat: 33.31, lng: 44.36 })).toBe(
      'https://maps.test/?mlat=33.31&mlon=44.36#16/33.31/44.36',
    );
  });
});
