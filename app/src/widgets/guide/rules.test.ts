/*
 * Checks the guide's pure rules on literal records: college order, fee texts, branch averages, ad
 * placement and map coordinates, plus the literal text search borrowed from the pickers. Order is
 * the main concern, so results are mostly reduced to names and compared as lists. orderColleges
 * takes its random source as a parameter, which lets one test fix the shuffle while others run on
 * Math.random and assert only what holds for any outcome.
 */
import { describe, expect, it } from 'vitest';
import { searchRecords } from '../pickers/search.ts';
import { branchMarks, feeText, latLngOf, offeringRows, orderColleges, sortByPin } from './rules.ts';

const names = (list: readonly Record<string, unknown>[]) => list.map((r) => r.univerisyName);

describe('orderColleges', () => {
  const answer = [
    { univerisyName: 'A', pin: 1 },
    { univerisyName: 'B', pin: 0 },
    { univerisyName: 'C', pin: 1 },
    { univerisyName: 'D', pin: 0 },
    { univerisyName: 'E', pin: null },
    { univerisyName: 'F' },
    { univerisyName: 'G', pin: 2 },
    { univerisyName: 'H', pin: 'x' },
  ];

  it('keeps sponsored colleges first in the order received and shuffles the rest', () => {
    // random() = 0 always picks the first remaining slot: the rest comes out rotated, not as received
    const list = orderColleges(answer, () => 0);
    expect(names(list).slice(0, 2)).toEqual(['A', 'C']);
    // Compared as sets, because only membership is fixed for the ordinary colleges; the next check
    // then shows that their order did change.
    expect(new Set(names(list).slice(2))).toEqual(new Set(['B', 'D', 'E', 'F']));
    expect(names(list).slice(2)).not.toEqual(['B', 'D', 'E', 'F']);
  });

  // A null or missing pin counts as 0 before any parsing. For 2 and 'x' pinOf gives null, which
  // matches neither the sponsored filter nor the ordinary one, so the record disappears from the
  // list.
  it('lists a college saved without the flag as ordinary and drops flags that are neither 1 nor 0', () => {
    const list = names(orderColleges(answer));
    expect(list).toContain('E');
    expect(list).toContain('F');
    expect(list).not.toContain('G');
    expect(list).not.toContain('H');
  });

  // The slice is B, C, D with only C sponsored, so the possible results are CBD and CDB. If both
  // are equally likely, 200 runs miss one with a chance of 2 × (1/2)^200, so the test is random
  // but does not flicker in practice.
  it('reaches every order of the ordinary colleges', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(names(orderColleges(answer.slice(1, 4))).join(''));
    expect([...seen].every((o) => o.startsWith('C'))).toBe(true);
    expect(seen.size).toBe(2);
  });
});

describe('sortByPin', () => {
  it('puts pin 1 first and keeps the order received among equals', () => {
    const list = sortByPin([
      { univerisyName: 'a', pin: 0 },
      { univerisyName: 'b', pin: 1 },
      { univerisyName: 'c', pin: 0 },
      { univerisyName: 'd', pin: 1 },
      { univerisyName: 'e', pin: null },
    ]);
    expect(names(list)).toEqual(['b', 'd', 'a', 'c', 'e']);
  });
});

describe('the plain local search', () => {
  // '_' and '%' must match themselves and not act as wildcards. Matching is case-sensitive, so
  // 'computer' misses 'Computer Science', and an empty text keeps every row.
  const rows = [{ n: 'هندسة_البرمجيات' }, { n: 'طب الاسنان' }, { n: 'Computer Science' }, { n: 'نسبة 100%' }];
  it.each([
    { text: '_', hits: ['هندسة_البرمجيات'] },
    { text: '%', hits: ['نسبة 100%'] },
    { text: 'الاسن', hits: ['طب الاسنان'] },
    { text: 'computer', hits: [] },
    { text: 'Science', hits: ['Computer Science'] },
    { text: '', hits: rows.map((r) => r.n) },
  ])('"$text" keeps $hits', ({ text, hits }) => {
    expect(searchRecords(rows, 'n', text).map((r) => r.n)).toEqual(hits);
  });
});

describe('feeText', () => {
  // 75 shows that the formatter pads to three digits. Zero and negative fees never reach it, since
  // feeText returns null unless the fee is above 0.
  it.each([
    [1500, '1,500'],
    [2500000, '2,500,000'],
    [75, '075'],
    [0, null],
    [-250000, null],
    [null, null],
  ])('%s → %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('branchMarks', () => {
  it('reads the branch name and both averages, null where missing', () => {
    // The second entry has an average sent as text, which becomes 70.5, and no linked study class,
    // which gives an empty name while its marks are kept.
    const dept = {
      studyClasses: [
        { mark: 85, eveningMark: null, studyClass_idStudyClass: { className: 'احيائي' } },
        { mark: '70.5', eveningMark: 68, studyClass_idStudyClass: null },
      ],
    };
    expect(branchMarks(dept)).toEqual([
      { className: 'احيائي', mark: 85, eveningMark: null },
      { className: '', mark: 70.5, eveningMark: 68 },
    ]);
    expect(branchMarks({})).toEqual([]);
  });
});

describe('offeringRows', () => {
  const rec = (enabled: number, name: string) => ({ enabled, univerisyName: name });
  const shape = (rows: ReturnType<typeof offeringRows>) => rows.map((r) => (r.kind === 'ad' ? 'ad' : String(r.item.univerisyName)));

  // Ad positions are indexes in the full list, hidden records included. In the seven-record case
  // the ads stand before indexes 3 ('d') and 6 ('g'); counting only shown rows, index 3 would be
  // 'e'. A disabled record is skipped before its ad is considered, so that ad is lost, not moved
  // to the next row.
  it.each([
    { name: 'three enabled: one ad above the third', list: [rec(1, 'a'), rec(1, 'b'), rec(1, 'c')], ad: 3, out: ['a', 'b', 'ad', 'c'] },
    { name: 'four with the third disabled: no ad', list: [rec(1, 'a'), rec(1, 'b'), rec(0, 'c'), rec(1, 'd')], ad: 3, out: ['a', 'b', 'd'] },
    { name: 'two: no ad', list: [rec(1, 'a'), rec(1, 'b')], ad: 3, out: ['a', 'b'] },
    {
      name: 'seven at spacing 3, the first hidden: positions 3 and 6 only',
      list: [rec(0, 'a'), rec(1, 'b'), rec(1, 'c'), rec(1, 'd'), rec(1, 'e'), rec(1, 'f'), rec(1, 'g')],
      ad: 3,
      out: ['b', 'c', 'ad', 'd', 'e', 'f', 'ad', 'g'],
    },
    { name: 'all disabled: nothing', list: [rec(0, 'a'), rec(0, 'b'), rec(0, 'c')], ad: 3, out: [] },
  ])('$name', ({ list, ad, out }) => {
    expect(shape(offeringRows(list, ad))).toEqual(out);
  });
});

describe('latLngOf', () => {
  // Coordinates come longitude first, so the pair is swapped in the result. In [33, 200] the
  // latitude would be 200, beyond 90, hence null; numbers sent as text are refused here, unlike in
  // numberOf.
  it.each([
    [{ type: 'Point', coordinates: [44.3661, 33.3152] }, { lat: 33.3152, lng: 44.3661 }],
    [null, null],
    [{ coordinates: [44] }, null],
    [{ coordinates: ['44', '33'] }, null],
    [{ coordinates: [33, 200] }, null],
  ])('%j → %j', (location, out) => {
    expect(latLngOf(location)).toEqual(out);
  });
});
