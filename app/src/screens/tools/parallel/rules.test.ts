/*
 * Fixes the exact texts of the parallel-study card: the average line, the fee pill, and how the
 * card combines them. The strings are compared whole, so wording, spaces and digits all count.
 * Null means that a row has no average line, whereas a missing fee still gives a text.
 */
import { describe, expect, it } from 'vitest';
import { NO_FEE_TEXT, parallelCard, parallelFeeText, parallelLine } from './rules.ts';

describe('parallelLine', () => {
  // The floor works on the result of "minus" only: 62 − 5 = 57 becomes 60, and 65 − 5 lands on 60
  // by itself, while "plus" may stay below it, as 50.1 + 2.2 = 52.3 does. The type must match
  // exactly, so 'Minus' gives no line.
  it.each([
    { name: 'minus', gpa: 75, type: 'minus', degree: 5, expected: 'المعدل اقل بـ 5 درجات من المعدل العام (75): 70' },
    { name: 'minus below 60 ends in 60', gpa: 62, type: 'minus', degree: 5, expected: 'المعدل اقل بـ 5 درجات من المعدل العام (62): 60' },
    { name: 'minus landing on 60', gpa: 65, type: 'minus', degree: 5, expected: 'المعدل اقل بـ 5 درجات من المعدل العام (65): 60' },
    { name: 'plus', gpa: 75, type: 'plus', degree: 5, expected: 'المعدل اكثر بـ 5 درجات من المعدل العام (75): 80' },
    { name: 'fractions without float noise', gpa: 75.3, type: 'minus', degree: 5, expected: 'المعدل اقل بـ 5 درجات من المعدل العام (75.3): 70.3' },
    { name: 'plus has no floor or cap', gpa: 50.1, type: 'plus', degree: 2.2, expected: 'المعدل اكثر بـ 2.2 درجات من المعدل العام (50.1): 52.3' },
    { name: 'numbers sent as texts', gpa: '80', type: 'minus', degree: '4', expected: 'المعدل اقل بـ 4 درجات من المعدل العام (80): 76' },
    { name: 'another type', gpa: 75, type: 'equal', degree: 5, expected: null },
    { name: 'no type', gpa: 75, type: null, degree: 5, expected: null },
    { name: 'a type in capitals', gpa: 75, type: 'Minus', degree: 5, expected: null },
    { name: 'no degree', gpa: 75, type: 'minus', degree: null, expected: null },
  ])('$name', ({ gpa, type, degree, expected }) =>
    expect(parallelLine({ gpa, parallelDegreeType: type, parallelDegree: degree })).toBe(expected),
  );
});

describe('parallelFeeText', () => {
  // The blank after IQD is part of the expected text. The amount has at least three digits, so a
  // fee of 7 reads 007.
  it.each([
    { name: 'a text of digits', fee: '1500000', expected: '1,500,000IQD ' },
    { name: 'a number', fee: 750000, expected: '750,000IQD ' },
    { name: 'a small fee keeps three digits', fee: '7', expected: '007IQD ' },
    { name: 'no fee', fee: null, expected: NO_FEE_TEXT },
    { name: 'no key', fee: undefined, expected: NO_FEE_TEXT },
    { name: 'a text that is not a number', fee: 'مجاني', expected: NO_FEE_TEXT },
    { name: 'an empty text', fee: '', expected: NO_FEE_TEXT },
  ])('$name', ({ fee, expected }) => expect(parallelFeeText(fee)).toBe(expected));
});

describe('parallelCard', () => {
  // `lines` must hold one entry here, not a second empty or null one.
  it('leaves the average line out when the row has none', () => {
    expect(parallelCard({ universityName: 'أ', className: 'علمي', gpa: 70, parallelDegreeType: null, parallelFees: null })).toEqual({
      title: 'أ',
      lines: ['علمي'],
      pill: NO_FEE_TEXT,
      pillTone: 'green',
    });
  });
});
