/*
 * Checks the ordering, the pill text and the reading of the answer in ./rules.ts on hand-made
 * department records, with no request sent. Records built by `dept` carry a second study-class
 * entry with marks of 99, so a rule that looked past the first entry would change the expected
 * order or pill. The texts and nulls among the marks stand beside real numbers to fix how both are
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../helpers/records.ts';
import { admissionMark, departmentsOf, markPill, sectionInfo, sortByMark, type StudyType } from './rules.ts';

/**
 * Both marks go into the first entry only. `extra` is spread last, so a case can replace a default
 * such as `sectionInfo: null`.
 */
const dept = (idSection: number, mark: unknown, eveningMark: unknown, extra: JsonRecord = {}): JsonRecord => ({
  idSection,
  sectionName: `قسم ${idSection}`,
  sectionInfo: null,
  studyClasses: [{ studyClass_idStudyClass: 1, mark, eveningMark }, { studyClass_idStudyClass: 2, mark: 99, eveningMark: 99 }],
  ...extra,
});

describe('sortByMark', () => {
  const list = [dept(1, 70, 90), dept(2, 85, 60), dept(3, '72.50', null), dept(4, 85, 75)];
  interface Case {
    name: string;
    type: StudyType;
    ids: number[];
  }
  // Morning keys are 70, 85, 72.5 and 85: departments 2 and 4 tie, and their place in the answer
  // puts 2 first. Evening keys are 90, 60, none and 75; the missing one counts as minus infinity,
  // so 3 ends the list.
  const cases: Case[] = [
    { name: 'morning: by the first entry’s mark, highest first, equal marks in answer order', type: 'morning', ids: [2, 4, 3, 1] },
    { name: 'evening: by eveningMark; a department without one goes last', type: 'evening', ids: [1, 4, 2, 3] },
  ];
  it.each(cases)('$name', ({ type, ids }) => {
    expect(sortByMark(list, type).map((d) => d.idSection)).toEqual(ids);
  });

  it('compares as numbers, not as text ("100" above "95")', () => {
    // As text, '95' would come before '100' in a descending order, because '9' sorts after '1'.
    expect(sortByMark([dept(1, '95', null), dept(2, '100', null), dept(3, 9.5, null)], 'morning').map((d) => d.idSection)).toEqual([2, 1, 3]);
  });

  it('reads only the first entry, and leaves the answer as it was', () => {
    const answer = [dept(1, 60, 60), dept(2, 65, 65)];
    expect(sortByMark(answer, 'morning').map((d) => d.idSection)).toEqual([2, 1]);
    // Array sort works in place, so this fails if the rule ever sorts the answer itself instead of
    // its mapped copy.
    expect(answer.map((d) => d.idSection)).toEqual([1, 2]);
  });
});

// The evening case without a mark has a morning mark of 80: the pill must stay null and not borrow
// the other study type's mark.
describe('markPill', () => {
  it.each([
    { name: 'a whole mark has no decimals', d: dept(1, 80, 70), type: 'morning' as const, pill: '80' },
    { name: 'evening shows eveningMark', d: dept(1, 80, 70.5), type: 'evening' as const, pill: '70.5' },
    { name: 'a decimal text reads as its number', d: dept(1, '72.50', null), type: 'morning' as const, pill: '72.5' },
    { name: 'no mark, no pill', d: dept(1, 80, null), type: 'evening' as const, pill: null },
    { name: 'no entries, no pill', d: { idSection: 1, studyClasses: [] }, type: 'morning' as const, pill: null },
  ])('$name', ({ d, type, pill }) => {
    expect(markPill(d, type)).toBe(pill);
  });
});

describe('answer and info', () => {
  it('a non-list answer reads as no departments', () => {
    // This answer is a bare list, so an object holding a `data` list is not unwrapped.
    expect(departmentsOf({ data: [] })).toEqual([]);
    expect(departmentsOf(null)).toEqual([]);
  });

  it.each([
    { info: null, shown: null },
    { info: '', shown: null },
    { info: '<p>نص</p>', shown: '<p>نص</p>' },
  ])('sectionInfo $info → $shown', ({ info, shown }) => {
    expect(sectionInfo(dept(1, 80, 80, { sectionInfo: info }))).toBe(shown);
  });

  it('admissionMark of a record without studyClasses is null', () => {
    expect(admissionMark({ idSection: 1 }, 'morning')).toBeNull();
  });
});
