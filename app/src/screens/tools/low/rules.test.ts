/*
 * Pins down how literal the name search is and what text a card shows. The search cases share one
 * set of four rows, and each states only how many rows must remain.
 */
import { describe, expect, it } from 'vitest';
import { lowCard, nameSearch } from './rules.ts';

describe('nameSearch', () => {
  const rows = [
    { universityName: 'كلية الطب - جامعة بغداد' },
    { universityName: 'كلية الهندسة - جامعة البصرة' },
    { universityName: 'Medical College' },
    { universityName: null },
  ];

  // The empty text also keeps the row whose name is null. ' بغداد ' finds nothing because the name
  // ends right after the word, so the typed trailing space has no match.
  it.each([
    { name: 'empty text gives every row', text: '', expected: 4 },
    { name: 'a substring anywhere in the name', text: 'جامعة', expected: 2 },
    { name: 'no match', text: 'الموصل', expected: 0 },
    { name: 'no trimming', text: ' بغداد ', expected: 0 },
    { name: 'no case folding', text: 'medical', expected: 0 },
    { name: 'no folding of letter variants (ه for ة)', text: 'الهندسه', expected: 0 },
  ])('$name', ({ text, expected }) => expect(nameSearch(rows, text)).toHaveLength(expected));
});

describe('lowCard', () => {
  it('shows the name, the branch and the minimum average as its plain text', () => {
    expect(lowCard({ universityName: 'أ', className: 'علمي', gpa: 88.5 })).toEqual({
      title: 'أ',
      lines: ['علمي'],
      pill: '88.5',
      pillTone: 'yellow',
    });
    // A whole average gets no decimals: 90 gives '90', not '90.0'.
    expect(lowCard({ universityName: 'أ', className: 'علمي', gpa: 90 }).pill).toBe('90');
  });
});
