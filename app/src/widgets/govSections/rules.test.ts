/*
 * Checks how raw server answers become the rows and messages the finders show. The tests follow
 * the data: subcategories are parsed and looked up by title, the chosen branch is cut out of a
 * nested answer, then the province narrows those rows and decides the messages. Inputs are plain
 * literals, so nothing is loaded or rendered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../helpers/records.ts';
import {
  branchRows,
  NO_PROVINCE_RESULTS_TEXT,
  NO_RESULTS_TEXT,
  provinceRows,
  resultMessages,
  RowsAnswerError,
  subcategoriesOf,
  subcategoryIdOf,
} from './rules.ts';

const row = (universityName: string, idStudyClass: unknown, province: unknown = 1, extra: JsonRecord = {}): JsonRecord => ({
  universityName,
  idStudyClass,
  province,
  ...extra,
});

describe('subcategories', () => {
  // Ids 3 and 9 share a title, so a lookup by title reaches only 3, the first in list order. The
  // entry without an id and the null must both drop out without throwing.
  const subs = subcategoriesOf({
    data: [{ id: 3, title: 'طبية' }, { id: '4', title: 'هندسية' }, { id: 9, title: 'طبية' }, { title: 'بلا رقم' }, null],
  });

  it('reads the data list, keeps the order and drops entries without an id', () => {
    expect(subs).toEqual([
      { id: 3, title: 'طبية' },
      { id: 4, title: 'هندسية' },
      { id: 9, title: 'طبية' },
    ]);
  });

  it.each([
    { name: 'the first of two with the same title', title: 'طبية', expected: 3 },
    { name: 'an id sent as text', title: 'هندسية', expected: 4 },
    { name: 'no subcategory with that title', title: 'علمية', expected: null },
  ])('id of $name', ({ title, expected }) => expect(subcategoryIdOf(subs, title)).toBe(expected));

  it('reads an answer without a data list as no subcategories', () => {
    expect(subcategoriesOf({ data: null })).toEqual([]);
  });
});

describe('branchRows', () => {
  // Only the first inner list is read, so 'ignored' must not appear although its branch is 1. The
  // text id '1' still matches because numberOf converts it before the strict comparison.
  const answer = [
    [row('ج', 1), row('أ', 2), row('ب', 1), 'not a row', null, row('د', '1'), row('هـ', 1, 1, { eveningStudy: 0 })],
    [row('ignored', 1)],
  ];

  it('keeps the chosen branch of the first element, in the server order', () => {
    expect(branchRows(answer, 1).map((r) => r.universityName)).toEqual(['ج', 'ب', 'د', 'هـ']);
  });

  it('applies the finder’s own filter as well', () => {
    expect(branchRows(answer, 1, (r) => r.eveningStudy !== 0).map((r) => r.universityName)).toEqual(['ج', 'ب', 'د']);
  });

  // Branch 0 can really be asked for: useGovSections passes 0 as the fallback when it reads
  // idStudyClass from the picked record.
  it('gives no rows for branch 0 (no row belongs to it)', () => {
    expect(branchRows(answer, 0)).toEqual([]);
  });

  // In each case answer[0] is missing or not a list, which throws; an empty inner list would pass
  // and give no rows.
  it.each([
    { name: 'an object', answer: { data: [] } },
    { name: 'an empty list', answer: [] },
    { name: 'a list of objects', answer: [row('أ', 1)] },
  ])('refuses $name as an answer', ({ answer: bad }) => expect(() => branchRows(bad, 1)).toThrow(RowsAnswerError));
});

describe('provinceRows and resultMessages', () => {
  const rows = [row('أ', 1, 1), row('ب', 1, 2), row('ج', 1, '2')];

  it.each([
    { name: 'all provinces (0)', province: 0, expected: ['أ', 'ب', 'ج'] },
    { name: 'one province, ids as numbers or texts', province: 2, expected: ['ب', 'ج'] },
    { name: 'a province without rows', province: 7, expected: [] },
  ])('narrows to $name', ({ province, expected }) =>
    expect(provinceRows(rows, province).map((r) => r.universityName)).toEqual(expected),
  );

  // The two checks are independent. With no rows and province 3, the zero length adds the first
  // message, and some() on an empty list is false, so the second follows.
  it.each([
    { name: 'nothing before the first load', searched: false, rows: [], province: 3, expected: [] },
    { name: 'no results after a load', searched: true, rows: [], province: 0, expected: [NO_RESULTS_TEXT] },
    { name: 'both with no rows and a province', searched: true, rows: [], province: 3, expected: [NO_RESULTS_TEXT, NO_PROVINCE_RESULTS_TEXT] },
    { name: 'the province message when no row is in it', searched: true, rows, province: 3, expected: [NO_PROVINCE_RESULTS_TEXT] },
    { name: 'none when the province has rows', searched: true, rows, province: 2, expected: [] },
    { name: 'none for all provinces with rows', searched: true, rows, province: 0, expected: [] },
  ])('$name', ({ searched, rows: shown, province, expected }) => expect(resultMessages(searched, shown, province)).toEqual(expected));
});
