import { describe, expect, it } from 'vitest';
import { collectAnswers, parseFragment, readFormFields } from './app.js';

describe('parseFragment', () => {
  it.each([
    ['#/form/7?t=abc.def-_g', { formId: 7, token: 'abc.def-_g' }],
    ['#/form/7', { formId: 7, token: null }],
    ['#/form/7?t=', { formId: 7, token: null }],
    ['#/form/0?t=x', null],
    ['#/form/abc?t=x', null],
    ['#/forms/7?t=x', null],
    ['', null],
  ])('%s', (hash, expected) => {
    expect(parseFragment(hash)).toEqual(expected);
  });
});

describe('readFormFields', () => {
  it('reads labels, types, required flags and options, and leaves out what cannot be drawn', () => {
    const fields = readFormFields([
      'الاسم الكامل',
      { label: 'الهاتف', type: 'tel', required: true },
      { label: 'النوع', type: 'select', options: ['أ', 'ب', 3, null] },
      { label: 'بلا خيارات', type: 'select' },
      { label: 'غريب', type: 'colour' },
      { label: '   ' },
      { type: 'text' },
      { label: 'الهاتف' },
      { label: 'ملاحظات', name: 'notes', type: 'textarea', required: 'yes' },
      null,
    ]);
    expect(fields).toEqual([
      { name: 'الاسم الكامل', label: 'الاسم الكامل', type: 'text', required: false, options: [] },
      { name: 'الهاتف', label: 'الهاتف', type: 'tel', required: true, options: [] },
      { name: 'النوع', label: 'النوع', type: 'select', required: false, options: ['أ', 'ب', '3'] },
      { name: 'غريب', label: 'غريب', type: 'text', required: false, options: [] },
      { name: 'notes', label: 'ملاحظات', type: 'textarea', required: false, options: [] },
    ]);
    expect(readFormFields(null)).toEqual([]);
    expect(readFormFields({ label: 'not a list' })).toEqual([]);
  });
});

describe('collectAnswers', () => {
  const fields = readFormFields([
    { label: 'الاسم', required: true },
    { label: 'النوع', type: 'select', options: ['أ', 'ب'], required: true },
    { label: 'ملاحظات' },
  ]);

  it('keys trimmed answers by field and leaves empty optional ones out', () => {
    expect(collectAnswers(fields, { 'الاسم': '  علي ', 'النوع': 'ب', 'ملاحظات': ' ' })).toEqual({
      answers: { 'الاسم': 'علي', 'النوع': 'ب' },
      missing: [],
    });
  });

  it('names the required fields left empty and a choice that is not offered', () => {
    expect(collectAnswers(fields, { 'الاسم': '', 'النوع': 'ج' }).missing).toEqual(['الاسم', 'النوع']);
  });
});
