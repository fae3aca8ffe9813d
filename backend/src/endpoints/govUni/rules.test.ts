/*
 * Checks the minimum-marks rows from the inside out: the fee text, then one flattened entry, then
 * the sorted list. lowRows calls lowRow, which calls feeText, so a break in an earlier block can
 * also show up in the later ones. Entries are plain objects put together by two small builders, so
 * no database or Directus service is involved.
 */
import { describe, expect, it } from 'vitest';
import { feeText, lowRow, lowRows, type GovEntry } from './rules.ts';

/**
 * subCategory is set although lowRow never copies it, so the exact comparison below also proves
 * that it stays out of the row.
 */
const college = (universityName: string, province = 1) => ({ universityName, province, subCategory: 2 });
const branch = (idStudyClass: number, className = `فرع ${idStudyClass}`) => ({ idStudyClass, className });

describe('feeText', () => {
  // Grouping commas and spaces go first, so ' 1,500,000 ' becomes '1500000'. The empty text needs
  // its own check in feeText, because Number('') is 0 and would pass as a fee.
  it.each([
    { name: 'digits', value: '1500000', expected: '1500000' },
    { name: 'grouped with commas and padded', value: ' 1,500,000 ', expected: '1500000' },
    { name: 'a stored number', value: 750000, expected: '750000' },
    { name: 'null', value: null, expected: null },
    { name: 'empty', value: '', expected: null },
    { name: 'words', value: 'غير محدد', expected: null },
  ])('$name', ({ value, expected }) => expect(feeText(value)).toBe(expected));
});

describe('lowRow', () => {
  it('flattens an entry into the keys the finders read', () => {
    const entry: GovEntry = {
      gpa: 88.5,
      parallelDegreeType: 'minus',
      parallelDegree: 5,
      parallelFees: '2,000,000',
      eveningStudy: 1,
      eveningDegree: 80,
      fees: 1250000,
      studyClass_idStudyClass: branch(1, 'علمي'),
      governmentUniversities_id: college('كلية الطب - جامعة بغداد', 1),
    };
    // toEqual fails on an extra key with a value as well as on a missing one. The two fees differ
    // in type on purpose: parallelFees turns into text without commas, while fees stays a number.
    expect(lowRow(entry)).toEqual({
      universityName: 'كلية الطب - جامعة بغداد',
      className: 'علمي',
      gpa: 88.5,
      province: 1,
      idStudyClass: 1,
      parallelDegreeType: 'minus',
      parallelDegree: 5,
      parallelFees: '2000000',
      eveningStudy: 1,
      eveningDegree: 80,
      fees: 1250000,
    });
  });

  it('fills absent terms with null and no evening study', () => {
    // Only the listed keys are compared here. eveningStudy ends as 0 rather than null because
    // lowRow answers 1 for a stored 1 and 0 for everything else, absent included.
    expect(lowRow({ gpa: 70, studyClass_idStudyClass: branch(2), governmentUniversities_id: college('أ') })).toMatchObject({
      parallelDegreeType: null,
      parallelDegree: null,
      parallelFees: null,
      eveningStudy: 0,
      eveningDegree: null,
      fees: null,
    });
  });

  // A row needs both relations: a null branch leaves no idStudyClass to read, and lowRow answers
  // null instead of throwing.
  it.each([
    { name: 'without its college', entry: { gpa: 70, studyClass_idStudyClass: branch(1), governmentUniversities_id: null } },
    { name: 'without its branch', entry: { gpa: 70, studyClass_idStudyClass: null, governmentUniversities_id: college('أ') } },
  ])('drops an entry $name', ({ entry }) => expect(lowRow(entry)).toBeNull());
});

describe('lowRows', () => {
  it('orders by gpa, highest first, then by name, and keeps every branch', () => {
    // The two colleges with 70 arrive in reverse name order, so keeping the input order would
    // fail. The text '95.5' must become a number before sorting, and branch 1 appears under two
    // colleges to show that neither row is dropped.
    const rows = lowRows([
      { gpa: 70, studyClass_idStudyClass: branch(1), governmentUniversities_id: college('ب') },
      { gpa: 90, studyClass_idStudyClass: branch(2), governmentUniversities_id: college('ت') },
      { gpa: 70, studyClass_idStudyClass: branch(3), governmentUniversities_id: college('أ') },
      { gpa: '95.5', studyClass_idStudyClass: branch(1), governmentUniversities_id: college('ث') },
    ]);
    expect(rows.map((r) => [r.universityName, r.gpa, r.idStudyClass])).toEqual([
      ['ث', 95.5, 1],
      ['ت', 90, 2],
      ['أ', 70, 3],
      ['ب', 70, 1],
    ]);
  });
});
