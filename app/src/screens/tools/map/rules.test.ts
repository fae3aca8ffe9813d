/*
 * Checks the map rules on plain college records. The coordinates are given as [longitude,
 * latitude], and the expected values show them swapped into `lat` and `lng`; swapping them back
 * would put the colleges in the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { cardScale, collegeCamera, collegeMarkers } from './rules.ts';

const college = (id: number, location: unknown) => ({ idUniversity: id, univerisyName: `كلية ${id}`, location });

describe('collegeMarkers', () => {
  it('marks every college with a usable location, latitude from the second coordinate', () => {
    // Only the first college yields a marker: a null location and an empty coordinate list are
    // both left out.
    const markers = collegeMarkers([college(1, { type: 'Point', coordinates: [44.36, 33.31] }), college(2, null), college(3, { coordinates: [] })]);
    expect(markers).toEqual([{ id: '1', title: 'كلية 1', lat: 33.31, lng: 44.36 }]);
  });
});

describe('collegeCamera', () => {
  it('looks at the college at the fractional zoom, and stays for one without a location', () => {
    expect(collegeCamera(college(1, { coordinates: [47.78, 30.5] }))).toEqual({ lat: 30.5, lng: 47.78, zoom: 14.4746 });
    expect(collegeCamera(college(2, null))).toBeNull();
    expect(collegeCamera(undefined)).toBeNull();
  });
});

// Half a card away gives 1 − 0.3 × 0.5 = 0.85; the sign doesn't matter, and from one card on it
// stays 0.7.
describe('cardScale', () => {
  it.each([
    [0, 1],
    [0.5, 0.85],
    [-1, 0.7],
    [3, 0.7],
  ])('%s pages away → %s', (d, s) => expect(cardScale(d)).toBeCloseTo(s));
});
