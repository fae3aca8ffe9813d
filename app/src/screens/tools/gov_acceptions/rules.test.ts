/*
 * Checks the finder's pure rules: the text of the mark and the query built from it, the gender and
 * province filters, the card's texts and the log line. Records come from the uni helper, while
 * some marks pass through the slider's own onGrid and stepUp first, so markText is tried on values
 * the slider really yields. The exact query string and the order of the filtered lists are part of
 * what is fixed here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../helpers/records.ts';
import type { Interleaved } from '../../../widgets/inline.ad/interleave.ts';
import { onGrid, stepUp } from '../../../widgets/markSlider/rules.ts';
import {
  filterByGender,
  genderText,
  govQuery,
  receivedSummary,
  gpaPill,
  markText,
  MARK_SCALE,
  showsNoProvinceMessage,
  visibleRows,
  type Gender,
} from './rules.ts';

/**
 * Each pair in gpas is a study class id and its gpa, by default class 1 with 70. gender is typed
 * unknown so that null, an empty list and real lists can all be passed, as the rules treat them
 * differently.
 */
const uni = (id: number, gender: unknown, province = 1, gpas: [number, unknown][] = [[1, 70]]): JsonRecord => ({
  id,
  universityName: `جامعة ${id}`,
  province,
  gender,
  studyClasses: gpas.map(([idStudyClass, gpa]) => ({ studyClass_idStudyClass: { idStudyClass, className: 'x' }, gpa })),
});

describe('markText', () => {
  // markText appends ".0" to whole numbers and otherwise prints the number as it is, without
  // rounding. The last row therefore needs onGrid first: 80.36999999999999 would otherwise be
  // printed with all its digits.
  it.each([
    { name: 'a whole mark keeps one decimal', mark: 75, text: '75.0' },
    { name: 'hundredths stay as they are', mark: 80.37, text: '80.37' },
    { name: 'tenths are not padded', mark: 80.5, text: '80.5' },
    { name: 'the bounds', mark: 103, text: '103.0' },
    { name: 'the lower bound', mark: 50, text: '50.0' },
    { name: 'a slider value read off the 0.01 grid', mark: onGrid(80.36999999999999, 0.01), text: '80.37' },
  ])('$name: $mark → $text', ({ mark, text }) => {
    expect(markText(mark)).toBe(text);
  });

  // Each step starts from the result of the one before, so a rounding error that built up would
  // show as a long tail of decimals and fail the pattern. The pattern also demands a decimal
  // point, so the final 81 must read "81.0".
  it('every value the plus button can reach from 80 to 81 reads as two decimals at most', () => {
    let m = 80;
    while (m < 81) {
      m = stepUp(m, MARK_SCALE);
      expect(markText(m)).toMatch(/^\d+\.\d{1,2}$/);
    }
  });
});

describe('govQuery', () => {
  it('writes the path exactly', () => {
    // The whole string is compared, so a change in the field list, the order of the parameters or
    // the sort fails here.
    expect(govQuery(3, 80.37)).toBe(
      'items/governmentUniversities?filter[studyClasses][studyClass_idStudyClass][_eq]=3' +
        '&fields=id,universityName,gender,province,studyClasses.gpa,studyClasses.studyClass_idStudyClass.idStudyClass' +
        '&filter[studyClasses][gpa][_lte]=80.37' +
        '&sort[]=-studyClasses.gpa&limit=-1',
    );
    // The closing & pins the end of the value: "75.00" or a bare "75" would not match.
    expect(govQuery(1, 75)).toContain('[gpa][_lte]=75.0&');
  });
});

describe('filterByGender', () => {
  // University 4 has no gender set and passes both filters, whereas the empty list of university 5
  // counts as set but admits nobody, so it appears in neither result.
  const list = [uni(1, ['male']), uni(2, ['female']), uni(3, ['male', 'female']), uni(4, null), uni(5, [])];
  it.each<{ gender: Gender; ids: number[] }>([
    { gender: 'male', ids: [1, 3, 4] },
    { gender: 'female', ids: [2, 3, 4] },
  ])('$gender keeps those that admit it, and those with no gender set, in the server’s order', ({ gender, ids }) => {
    expect(filterByGender(list, gender).map((u) => u.id)).toEqual(ids);
  });
});

describe('genderText', () => {
  // Two entries read as mixed whatever their order, because genderText goes by the length of the
  // list before it looks at the first entry.
  it.each([
    { gender: null, text: 'غير محدد' },
    { gender: ['male', 'female'], text: 'مختلط' },
    { gender: ['female', 'male'], text: 'مختلط' },
    { gender: ['male'], text: 'ذكور فقط' },
    { gender: ['female'], text: 'اناث فقط' },
  ])('$gender → $text', ({ gender, text }) => {
    expect(genderText(uni(1, gender))).toBe(text);
  });
});

describe('gpaPill', () => {
  // In the first row the entry for class 2 stands before the one for class 1, so taking the first
  // entry would give 90. Unlike markText, the pill adds no decimal: 80 stays "80". The last row
  // holds the study class as a bare id instead of an object, and both forms must be found.
  it.each([
    { name: 'the entry of the chosen study class', u: uni(1, null, 1, [[2, 90], [1, 72.5]]), pill: '72.5' },
    { name: 'a whole gpa has no decimals', u: uni(1, null, 1, [[1, 80]]), pill: '80' },
    { name: 'gpa 0 (none published) has no pill', u: uni(1, null, 1, [[1, 0]]), pill: null },
    { name: 'no entry for the study class, no pill', u: uni(1, null, 1, [[2, 70]]), pill: null },
    { name: 'an entry whose study class is not expanded', u: { studyClasses: [{ studyClass_idStudyClass: 1, gpa: 66 }] }, pill: '66' },
  ])('$name', ({ u, pill }) => {
    expect(gpaPill(u, 1)).toBe(pill);
  });
});

describe('province filter', () => {
  // Universities 1, 3 and 6 lie in province 1, and 2, 4 and 5 in province 2.
  const results = [uni(1, null, 1), uni(2, null, 2), uni(3, null, 1), uni(4, null, 2), uni(5, null, 2), uni(6, null, 1)];
  // ads as the interleaving rule would place them with adPosition 2: above positions 0, 2 and 4
  const rows: Interleaved<JsonRecord>[] = results.flatMap((item, index) =>
    index % 2 === 0 ? [{ kind: 'ad' as const, before: index }, { kind: 'item' as const, item, index }] : [{ kind: 'item' as const, item, index }],
  );
  // Turns each row into a short label. Ads carry a position counted from 0 and universities an id
  // counted from 1, so ad4 stands above u5.
  const draw = (province: number) => visibleRows(results, rows, province).map((r) => (r.kind === 'ad' ? `ad${r.before}` : `u${r.item.id}`));

  // An ad stays only if the university at its position in the full list lies in the province. For
  // province 2, ad0 goes because position 0 is u1 of province 1, and ad4 stays because position 4
  // is u5.
  it.each([
    { name: 'all provinces: every row and ad', province: 0, drawn: ['ad0', 'u1', 'u2', 'ad2', 'u3', 'u4', 'ad4', 'u5', 'u6'] },
    { name: 'province 2: its universities, ads counted on the whole list', province: 2, drawn: ['u2', 'u4', 'ad4', 'u5'] },
    { name: 'province 1', province: 1, drawn: ['ad0', 'u1', 'ad2', 'u3', 'u6'] },
    { name: 'a province without universities: nothing', province: 9, drawn: [] },
  ])('$name', ({ province, drawn }) => {
    expect(draw(province)).toEqual(drawn);
  });

  // An empty answer contains no match for the province, so the message appears there too. Province
  // 0 and a search that has not returned each suppress it, whatever the results hold.
  it.each([
    { name: 'no province chosen', results, province: 0, searched: true, shown: false },
    { name: 'a province with results', results, province: 2, searched: true, shown: false },
    { name: 'a province without results', results, province: 9, searched: true, shown: true },
    { name: 'an empty answer with a province: both messages', results: [], province: 2, searched: true, shown: true },
    { name: 'before the first search', results: [], province: 2, searched: false, shown: false },
  ])('message: $name', ({ results: r, province, searched, shown }) => {
    expect(showsNoProvinceMessage(r, province, searched)).toBe(shown);
  });
});

describe('receivedSummary', () => {
  it('writes the count and the ids in the server’s order', () => {
    // The ids 7 and 3 are out of numeric order, so a summary that sorted them would fail.
    expect(receivedSummary([uni(7, null), uni(3, null)])).toBe('2 [7,3]');
    expect(receivedSummary([])).toBe('0 []');
  });
});
