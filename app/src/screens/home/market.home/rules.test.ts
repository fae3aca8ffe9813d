/*
 * Checks the library tab's rules on plain values. The first group follows a download tap: the
 * allowance left, the step chosen from it, and whether the backend's status counts as recorded.
 * The second covers the ids under which files are requested and the search address.
 */
import { describe, expect, it } from 'vitest';
import { chipsOf, downloadStep, firstChildId, isRecorded, remainingOf, searchRequest } from './rules.ts';

describe('the allowance and the download tap', () => {
  // The result is not held at zero: 3 a day with 5 listed leaves -2.
  it.each([
    { perDay: 3, listed: 3, remaining: 0 },
    { perDay: 3, listed: 5, remaining: -2 },
    { perDay: 3, listed: 2, remaining: 1 },
    { perDay: 0, listed: 0, remaining: 0 },
  ])('$perDay a day with $listed listed leaves $remaining', ({ perDay, listed, remaining }) => {
    // The entries are empty objects, so only the length of the list can matter.
    expect(remainingOf(perDay, new Array(listed).fill({}))).toBe(remaining);
  });

  // Signing in is decided before the allowance, so a guest with 3 left still gets 'login'.
  it.each([
    { signedIn: false, remaining: null, step: 'login' },
    { signedIn: false, remaining: 3, step: 'login' },
    { signedIn: true, remaining: null, step: 'wait' },
    { signedIn: true, remaining: 0, step: 'limit' },
    { signedIn: true, remaining: -2, step: 'limit' },
    { signedIn: true, remaining: 1, step: 'record' },
  ] as const)('signed in $signedIn, remaining $remaining → $step', ({ signedIn, remaining, step }) => {
    expect(downloadStep(signedIn, remaining)).toBe(step);
  });

  // The rows sit at both ends of the 2xx range; 304 does not count.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [199, false],
    [304, false],
    [403, false],
  ])('status %i recorded: %s', (status, recorded) => {
    expect(isRecorded(status)).toBe(recorded);
  });
});

describe('sections', () => {
  // Entry ids and nested ids differ on purpose, so reading the wrong one fails.
  const section = {
    title: 'السادس',
    childs: [
      { id: 7, librarySectionChild_idLibrarySectionChild: { id: 2, title: 'الرياضيات' } },
      { id: 9, librarySectionChild_idLibrarySectionChild: { id: 1, title: 'الفيزياء' } },
    ],
  };

  it('files are filed under the entry id, not the nested sub-section id', () => {
    expect(chipsOf(section)).toEqual([
      { id: 7, title: 'الرياضيات' },
      { id: 9, title: 'الفيزياء' },
    ]);
    expect(firstChildId(section)).toBe(7);
  });

  it('a section without entries opens at 0', () => {
    // MarketPage takes 0 as no sub-section and requests no files.
    expect(firstChildId({ title: 'x', childs: [] })).toBe(0);
    expect(firstChildId(undefined)).toBe(0);
  });

  it('encodes the search text as a query value', () => {
    // Unencoded, the & would begin another parameter and the # would cut off the rest of the
    // query.
    expect(searchRequest('فيزياء & كيمياء#1')).toBe(`items/library?filter[title][_contains]=${encodeURIComponent('فيزياء & كيمياء#1')}&limit=-1`);
  });
});
