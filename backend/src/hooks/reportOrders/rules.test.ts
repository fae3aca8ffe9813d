/*
 * Checks reportOrderProblem by patching one valid order: each case spreads a small change over it
 * and looks at the returned reason, or null. As the function stops at the first problem, a patch
 * must break just one rule for the expected member to be the one named.
 */
import { describe, expect, it } from 'vitest';
import { reportOrderProblem } from './rules.ts';

/**
 * Must stay valid, as the tests below build on it. The card has exactly the minimum of 8
 * characters, and the empty otherLanguage passes only because reportLanguage is not 'other'.
 */
const valid = {
  reportLanguage: 'arabic',
  otherLanguage: '',
  subjectTitle: 'الطاقة الشمسية',
  pagesCount: '12',
  universityName: 'جامعة بغداد',
  collegeName: 'الهندسة',
  sectionName: 'الكهرباء',
  className: 'أ',
  supervisorName: '',
  reportAdditionalInformations: '',
  telegramId: '@student',
  level: 1,
  rechargeCardNumber: '12345678',
};

describe('a report order', () => {
  it('as the form sends it by default is valid', () => {
    expect(reportOrderProblem(valid)).toBeNull();
  });

  // An undefined in a patch overwrites the valid value, which stands for a member left out. '12a'
  // passes the non-empty check and fails on the later digits pattern.
  it.each([
    { name: 'level 0', patch: { level: 0 }, problem: 'level' },
    { name: 'level 6', patch: { level: 6 }, problem: 'level' },
    { name: 'level 2.5', patch: { level: 2.5 }, problem: 'level' },
    { name: 'level missing', patch: { level: undefined }, problem: 'level' },
    { name: 'an unknown language', patch: { reportLanguage: 'french' }, problem: 'reportLanguage' },
    { name: 'an empty title', patch: { subjectTitle: '' }, problem: 'subjectTitle' },
    { name: 'a title that is not text', patch: { subjectTitle: 5 }, problem: 'subjectTitle' },
    { name: 'no telegram id', patch: { telegramId: undefined }, problem: 'telegramId' },
    { name: 'pages "12a"', patch: { pagesCount: '12a' }, problem: 'pagesCount' },
    { name: 'pages in Arabic-Indic digits', patch: { pagesCount: '١٢' }, problem: 'pagesCount' },
    { name: 'pages " 12"', patch: { pagesCount: ' 12' }, problem: 'pagesCount' },
    { name: 'another language without its name', patch: { reportLanguage: 'other', otherLanguage: '' }, problem: 'otherLanguage' },
    { name: 'a 7-character card', patch: { rechargeCardNumber: '1234567' }, problem: 'rechargeCardNumber' },
    { name: 'a card number sent as a number', patch: { rechargeCardNumber: 12345678 }, problem: 'rechargeCardNumber' },
    { name: 'a supervisor that is not text', patch: { supervisorName: ['x'] }, problem: 'supervisorName' },
  ])('is refused with $name', ({ patch, problem }) => {
    // The quotes are part of the reason text, so the whole member name has to match.
    expect(reportOrderProblem({ ...valid, ...patch })).toContain(`"${problem}"`);
  });

  // Level '5' is turned into a number before the range check, and 'ab cd-ef' counts 8 with its
  // space and hyphen.
  it.each([
    { name: 'another language with its name', patch: { reportLanguage: 'other', otherLanguage: 'الفرنسية' } },
    { name: 'level 5 as a text', patch: { level: '5' } },
    { name: 'any 8 characters as the card', patch: { rechargeCardNumber: 'ab cd-ef' } },
    { name: 'a title of spaces (nothing is trimmed)', patch: { subjectTitle: '   ' } },
    { name: 'Arabic with an old other-language text', patch: { otherLanguage: 'الفرنسية' } },
  ])('is accepted with $name', ({ patch }) => {
    expect(reportOrderProblem({ ...valid, ...patch })).toBeNull();
  });

  // Five characters trigger the length refusal, whose text gives only the member and the minimum.
  it('never names the card number in a refusal', () => {
    const problem = reportOrderProblem({ ...valid, rechargeCardNumber: '99887' });
    expect(problem).not.toContain('99887');
  });
});
