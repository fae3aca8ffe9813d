/*
 * Pins the order form's rules without drawing the form: which problem is reported first, what each
 * field accepts, and how the form becomes the record to send. Most cases start from one valid form
 * and change a field or two, so the result can be traced to that change. The messages are compared
 * as exact text, so rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, firstProblem, LANGUAGES, LEVELS, reportRecord, valueOf, type ReportForm } from './rules.ts';

/**
 * Passes every check as it stands. The supervisor, the extra information, the level and the
 * language come from EMPTY_FORM, which shows that none of them has to be touched before sending.
 */
const filled: ReportForm = {
  ...EMPTY_FORM,
  subjectTitle: 'الطاقة',
  pagesCount: '12',
  universityName: 'جامعة بغداد',
  collegeName: 'الهندسة',
  sectionName: 'الكهرباء',
  className: 'أ',
  telegramId: '@me',
  rechargeCardNumber: '12345678',
};

describe('the order checks', () => {
  it('checks in order: the empty form fails on the title first', () => {
    expect(firstProblem(EMPTY_FORM)).toBe('يرجى ادخال عنوان التقرير');
    // an empty pages count is reported before its digits, and both before the university
    expect(firstProblem({ ...EMPTY_FORM, subjectTitle: 'x' })).toBe('يرجى ادخال عدد الصفحات المطلوبة');
    // "a" is not empty, so the first pages check lets it through and the digits check answers.
    expect(firstProblem({ ...EMPTY_FORM, subjectTitle: 'x', pagesCount: 'a' })).toBe('يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح');
    // the other language comes after the class and before telegram
    expect(firstProblem({ ...filled, className: '', reportLanguage: 'other' })).toBe('يرجى ادخال الشعبة');
    // The other language's name and the telegram id are both missing here; the language message
    // wins, which proves its place in the order.
    expect(firstProblem({ ...filled, telegramId: '', reportLanguage: 'other' })).toBe('يرجى ادخال اللغة المطلوبة');
  });

  // A null problem means the form may be sent. Page counts take ASCII digits alone, so a trailing
  // letter, Arabic-Indic digits and a leading space are all refused. Text is not trimmed: a title
  // of two spaces counts as filled. The card is judged by length, not by content: "ab cd-ef" has 8
  // characters and passes, while "1234567" has 7 and fails.
  it.each([
    { name: 'pages 12', patch: { pagesCount: '12' }, problem: null },
    { name: 'pages 12a', patch: { pagesCount: '12a' }, problem: 'يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح' },
    { name: 'pages in Arabic-Indic digits', patch: { pagesCount: '١٢' }, problem: 'يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح' },
    { name: 'pages " 12"', patch: { pagesCount: ' 12' }, problem: 'يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح' },
    { name: 'no university', patch: { universityName: '' }, problem: 'يرجى ادخال اسم الجامعة' },
    { name: 'no college', patch: { collegeName: '' }, problem: 'يرجى ادخال اسم الكلية' },
    { name: 'no department', patch: { sectionName: '' }, problem: 'يرجى ادخال اسم القسم' },
    { name: 'no telegram id', patch: { telegramId: '' }, problem: 'يرجى ادخال معرف التليجرام' },
    { name: 'a 7-character card', patch: { rechargeCardNumber: '1234567' }, problem: 'يرجى ادخال كارت اسياسيل فئة 5,000 IQD' },
    { name: 'any 8 characters as the card', patch: { rechargeCardNumber: 'ab cd-ef' }, problem: null },
    { name: 'a title of spaces', patch: { subjectTitle: '  ' }, problem: null },
    { name: '"other" without its name', patch: { reportLanguage: 'other' as const }, problem: 'يرجى ادخال اللغة المطلوبة' },
    { name: '"other" with its name', patch: { reportLanguage: 'other' as const, otherLanguage: 'الفرنسية' }, problem: null },
    { name: 'no supervisor and no extra information', patch: { supervisorName: '', reportAdditionalInformations: '' }, problem: null },
  ])('$name', ({ patch, problem }) => {
    expect(firstProblem({ ...filled, ...patch })).toBe(problem);
  });
});

describe('the record sent', () => {
  it('without touching the choices sends level 1 and Arabic, members in order', () => {
    // The filled form never sets the level or the language, so the values expected here are the
    // starting ones.
    const record = reportRecord(filled);
    expect(record).toMatchObject({ level: 1, reportLanguage: 'arabic', supervisorName: '' });
    // toMatchObject ignores member order, so the first and last keys are checked separately.
    expect(Object.keys(record)[0]).toBe('reportLanguage');
    expect(Object.keys(record).at(-1)).toBe('rechargeCardNumber');
  });

  it('sends the other language only with "other"', () => {
    expect(reportRecord({ ...filled, reportLanguage: 'other', otherLanguage: 'الفرنسية' }).otherLanguage).toBe('الفرنسية');
    // Text typed for "other" can remain in the form after the student switches back to Arabic; the
    // record must then carry an empty string.
    expect(reportRecord({ ...filled, reportLanguage: 'arabic', otherLanguage: 'الفرنسية' }).otherLanguage).toBe('');
  });

  it('a choice takes the value of the first option with that title', () => {
    expect(valueOf(LEVELS, 'المرحلة الثالثة', 1)).toBe(3);
    expect(valueOf(LANGUAGES, 'اخرى', 'arabic')).toBe('other');
    // The third argument is the fallback: an unknown title gives back 2. The form passes its
    // current value there, so an unmatched title leaves the choice as it was.
    expect(valueOf(LEVELS, 'غير موجود', 2)).toBe(2);
  });
});
