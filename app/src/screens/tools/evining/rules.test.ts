/*
 * Checks the evening-study rules of ./rules.ts on plain values and small records: the row filter,
 * the fee text, and the card that joins the fee with the average. A number sent as text counts
 * like the number, while null fails the filter and shows as UNSET_TEXT in the texts.
 */
import { describe, expect, it } from 'vitest';
import { eveningCard, eveningFeeText, offersEveningStudy, UNSET_TEXT } from './rules.ts';

// The value is read as a number and then compared with exactly 1, so '1' passes while 2 and `true`
// do not.
describe('offersEveningStudy', () => {
  it.each([
    { name: '1', value: 1, expected: true },
    { name: '1 as text', value: '1', expected: true },
    { name: '0', value: 0, expected: false },
    { name: 'null', value: null, expected: false },
    { name: 'true (not 1)', value: true, expected: false },
    { name: '2', value: 2, expected: false },
  ])('$name', ({ value, expected }) => expect(offersEveningStudy({ eveningStudy: value })).toBe(expected));
});

describe('eveningFeeText', () => {
  it.each([
    { name: 'a fee', fee: 1250000, expected: '1,250,000 IQD' },
    { name: 'a fee sent as text', fee: '2000000', expected: '2,000,000 IQD' },
    { name: 'no fee', fee: null, expected: UNSET_TEXT },
    { name: 'not a number', fee: 'x', expected: UNSET_TEXT },
  ])('$name', ({ fee, expected }) => expect(eveningFeeText(fee)).toBe(expected));
});

// `fees` is null in both cases, which holds the pill at UNSET_TEXT and leaves the average line as
// the only difference.
describe('eveningCard', () => {
  it.each([
    { name: 'the evening average as its plain text', degree: 78.5, line: 'المعدل : 78.5' },
    { name: 'a row without an evening average', degree: null, line: `المعدل : ${UNSET_TEXT}` },
  ])('$name', ({ degree, line }) =>
    expect(eveningCard({ universityName: 'أ', eveningDegree: degree, fees: null })).toEqual({
      title: 'أ',
      lines: [line],
      pill: UNSET_TEXT,
      pillTone: 'green',
    }),
  );
});
