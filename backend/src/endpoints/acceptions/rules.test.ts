/*
 * Checks the acceptance rule and the request parser as plain functions, with no server or
 * database. A shared table of departments goes through acceptingDepartments with different inputs,
 * and the returned ids are compared in order, so each case tests the sorting as well as the
 * selection. Separate tests cover the reordering of entries and ties between equal marks. The
 * parser is tested with one valid body and a table of bodies it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { acceptingDepartments, parseAcceptionsInput, type AcceptionsInput, type Department } from './rules.ts';

/**
 * The name defaults to one built from the id; the ordering test passes its own names because there
 * the name decides between equal marks.
 */
const dept = (idSection: number, entries: Department['studyClasses'], sectionName = `قسم ${idSection}`): Department => ({
  idSection,
  sectionName,
  sectionInfo: null,
  studyClasses: entries,
});

// study class 1 = علمي, 2 = أدبي
const departments: Department[] = [
  dept(1, [{ studyClass_idStudyClass: 2, mark: 60, eveningMark: 55 }, { studyClass_idStudyClass: 1, mark: 80, eveningMark: 70 }]),
  dept(2, [{ studyClass_idStudyClass: 1, mark: 75, eveningMark: null }]),
  dept(3, [{ studyClass_idStudyClass: 1, mark: null, eveningMark: 65 }]),
  dept(4, [{ studyClass_idStudyClass: 2, mark: 50, eveningMark: 50 }]),
  dept(5, [{ studyClass_idStudyClass: { idStudyClass: 1, className: 'علمي' }, mark: '72.50', eveningMark: '60.00' }]),
  dept(6, []),
];

/**
 * `ids` is the expected result in output order, highest admission mark first, not just a set of
 * matches.
 */
interface Case {
  name: string;
  input: AcceptionsInput;
  ids: number[];
}

/**
 * At mark 75 for class 1 in the morning, department 2 (75) and department 5 ("72.50") qualify,
 * while department 1 needs 80. Department 5 also holds its study class as an expanded object, so
 * its cases cover reading the id from either form.
 */
const cases: Case[] = [
  { name: 'a mark exactly at the section mark qualifies', input: { studyClass: 1, mark: 75, studyType: 'morning' }, ids: [2, 5] },
  { name: 'just below the mark does not', input: { studyClass: 1, mark: 74.99, studyType: 'morning' }, ids: [5] },
  { name: 'a null morning mark never qualifies', input: { studyClass: 1, mark: 100, studyType: 'morning' }, ids: [1, 2, 5] },
  { name: 'evening uses eveningMark, and a null evening mark never qualifies', input: { studyClass: 1, mark: 70, studyType: 'evening' }, ids: [1, 3, 5] },
  { name: 'entries of other study classes are ignored', input: { studyClass: 2, mark: 55, studyType: 'morning' }, ids: [4] },
  { name: 'an unknown study class matches nothing', input: { studyClass: 99, mark: 100, studyType: 'morning' }, ids: [] },
  { name: 'decimal marks stored as text compare as numbers', input: { studyClass: 1, mark: 72.5, studyType: 'morning' }, ids: [5] },
];

describe('acceptingDepartments', () => {
  it.each(cases)('$name', ({ input, ids }) => {
    expect(acceptingDepartments(departments, input).map((d) => d.idSection)).toEqual(ids);
  });

  // Department 1 lists its class 2 entry first in the table, so getting [1, 2] back shows that the
  // qualifying class 1 entry was moved ahead of it.
  it('puts the chosen entry first and keeps the others', () => {
    const [first] = acceptingDepartments(departments, { studyClass: 1, mark: 90, studyType: 'morning' });
    expect(first?.idSection).toBe(1);
    expect(first?.studyClasses.map((e) => e.studyClass_idStudyClass)).toEqual([1, 2]);
    expect(departments[0]?.studyClasses[0]?.studyClass_idStudyClass).toBe(2); // input left untouched
  });

  // 70 comes first; the two departments at 60 are then ordered by Arabic name, so 12 comes before
  // 10 although it was listed after it.
  it('orders by the admission mark, highest first, then by name', () => {
    const list = [
      dept(10, [{ studyClass_idStudyClass: 1, mark: 60 }], 'ب'),
      dept(11, [{ studyClass_idStudyClass: 1, mark: 70 }], 'ت'),
      dept(12, [{ studyClass_idStudyClass: 1, mark: 60 }], 'أ'),
    ];
    expect(acceptingDepartments(list, { studyClass: 1, mark: 80, studyType: 'morning' }).map((d) => d.idSection)).toEqual([11, 12, 10]);
  });
});

describe('parseAcceptionsInput', () => {
  it('takes the three keys', () => {
    expect(parseAcceptionsInput({ studyClass: 3, mark: 80.37, selectedStudyType: 'evening' })).toEqual({
      studyClass: 3,
      mark: 80.37,
      studyType: 'evening',
    });
  });

  // Numbers sent as text are refused, not converted. The mark 1e308 is finite, so it is the upper
  // limit of the range that stops it.
  it.each([
    { name: 'a list', body: [] },
    { name: 'no body', body: undefined },
    { name: 'missing studyClass', body: { mark: 75, selectedStudyType: 'morning' } },
    { name: 'studyClass as text', body: { studyClass: '3', mark: 75, selectedStudyType: 'morning' } },
    { name: 'fractional studyClass', body: { studyClass: 1.5, mark: 75, selectedStudyType: 'morning' } },
    { name: 'negative studyClass', body: { studyClass: -1, mark: 75, selectedStudyType: 'morning' } },
    { name: 'huge studyClass', body: { studyClass: 2 ** 53, mark: 75, selectedStudyType: 'morning' } },
    { name: 'SQL-looking studyClass', body: { studyClass: '1; DROP TABLE section', mark: 75, selectedStudyType: 'morning' } },
    { name: 'missing mark', body: { studyClass: 1, selectedStudyType: 'morning' } },
    { name: 'mark as text', body: { studyClass: 1, mark: '75', selectedStudyType: 'morning' } },
    { name: 'mark null (NaN arrives as null in JSON)', body: { studyClass: 1, mark: null, selectedStudyType: 'morning' } },
    { name: 'huge mark', body: { studyClass: 1, mark: 1e308, selectedStudyType: 'morning' } },
    { name: 'negative mark', body: { studyClass: 1, mark: -5, selectedStudyType: 'morning' } },
    { name: 'unknown study type', body: { studyClass: 1, mark: 75, selectedStudyType: 'night' } },
    { name: 'missing study type', body: { studyClass: 1, mark: 75 } },
  ])('refuses $name with 400', ({ body }) => {
    // The call is wrapped in a function so that expect can catch the throw; only status and code
    // are compared, which leaves the message wording free to change.
    expect(() => parseAcceptionsInput(body)).toThrow(expect.objectContaining({ status: 400, code: 'INVALID_PAYLOAD' }));
  });
});
