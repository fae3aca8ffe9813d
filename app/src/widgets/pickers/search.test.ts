/*
 * Pins down how the pickers' search matches names: plain, case-sensitive substrings, with the
 * typed text used exactly as it stands. A table of cases runs over one small province list and
 * compares the ids that remain, which checks the order as well. A separate test covers what ids
 * cannot show, namely that records and the unfiltered list come back as the same objects.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../helpers/records.ts';
import { searchRecords } from './search.ts';

const ALL: JsonRecord = { id: 0, provinceName: 'الكل' };
/**
 * The last two records hold the odd names: null is searched as the empty text, so 'null' does not
 * find id 5, while 42 becomes '42', so '4' finds id 6.
 */
const PROVINCES: JsonRecord[] = [
  ALL,
  { id: 1, provinceName: 'بغداد' },
  { id: 2, provinceName: 'البصرة' },
  { id: 3, provinceName: 'Basra Ab' },
  { id: 4, provinceName: 'أربيل' },
  { id: 5, provinceName: null },
  { id: 6, provinceName: 42 },
];

interface Case {
  name: string;
  text: string;
  ids: number[];
}

const ids = (list: readonly JsonRecord[]) => list.map((r) => r.id);

describe('searchRecords', () => {
  it.each<Case>([
    { name: 'empty text keeps everything, "all" included', text: '', ids: [0, 1, 2, 3, 4, 5, 6] },
    { name: 'a substring anywhere in the name', text: 'صر', ids: [2] },
    { name: '"الكل" finds the extra entry itself', text: 'الكل', ids: [0] },
    { name: 'a shared prefix keeps every match in list order', text: 'ال', ids: [0, 2] },
    { name: 'no match gives an empty list', text: 'نينوى', ids: [] },
    { name: 'no trimming: a trailing space must be in the name', text: 'بغداد ', ids: [] },
    { name: 'inner spaces count as typed', text: 'a A', ids: [3] },
    { name: 'no case folding', text: 'basra', ids: [] },
    { name: 'no folding of hamza variants (ا does not find أ)', text: 'اربيل', ids: [] },
    { name: 'numbers are searched as their text', text: '4', ids: [6] },
    { name: 'a missing name never matches a non-empty text', text: 'null', ids: [] },
  ])('$name', ({ text, ids: expected }) => {
    expect(ids(searchRecords(PROVINCES, 'provinceName', text))).toEqual(expected);
  });

  it('filters the whole list each time, not the previous result, and hands back the records unchanged', () => {
    const narrowed = searchRecords(PROVINCES, 'provinceName', 'بغداد');
    // Searching the narrowed list loses both matches, since 'بغداد' does not contain 'ال'; the
    // next line finds them again from the full list.
    expect(ids(searchRecords(narrowed, 'provinceName', 'ال'))).toEqual([]);
    expect(ids(searchRecords(PROVINCES, 'provinceName', 'ال'))).toEqual([0, 2]);
    expect(searchRecords(PROVINCES, 'provinceName', 'الكل')[0]).toBe(ALL);
    expect(searchRecords(PROVINCES, 'provinceName', '')).toBe(PROVINCES);
  });
});
