/*
 * Checks the two pure rules behind the result notice, which status steps are announced and what
 * the texts contain, without a database or Directus.
 */
import { describe, expect, it } from 'vitest';
import { announces, resultNotice } from './rules.ts';

describe('request results', () => {
  // The undefined row is an update whose earlier status was not kept: only a known "pending"
  // counts.
  it.each([
    ['pending', 'completed', true],
    ['pending', 'declined', true],
    ['completed', 'completed', false],
    ['declined', 'completed', false],
    ['pending', 'pending', false],
    [undefined, 'completed', false],
  ])('%s → %s tells the student: %s', (before, after, told) => {
    expect(announces(before, after)).toBe(told);
  });

  it('names the form and the reason, with the staff texts escaped in the HTML only', () => {
    const declined = resultNotice('declined', 'نموذج <b>', 'صورة & غير واضحة');
    expect(declined.subject).toBe('تم رفض طلبك');
    expect(declined.message).toBe('<p>تم رفض طلبك «نموذج &lt;b&gt;».</p><p>السبب: صورة &amp; غير واضحة</p>');
    expect(declined.body).toBe('تم رفض طلبك «نموذج <b>». السبب: صورة & غير واضحة');
    expect(resultNotice('completed', null, null).subject).toBe('تم انجاز طلبك');
    // Blanks trim to an empty reason, so the second paragraph is left out.
    expect(resultNotice('declined', 'أ', '  ').message).not.toContain('السبب');
  });
});
