/*
 * Checks what safeFileName turns awkward names into, and where it cuts long ones.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './files.ts';

describe('the name a file is saved under', () => {
  it.each([
    ['بحث التخرج.pdf', 'بحث التخرج.pdf'],
    ['../../etc/passwd', '.. .. etc passwd'],
    ['a\\b:c*?"<>|d.docx', 'a b c d.docx'],
    ['line\nbreak\u0000.png', 'line break .png'],
    ['   ', 'file'],
    ['..', 'file'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('is kept to 120 characters', () => {
    // Spreading counts code points, as the function does, so 300 letters come back as 120.
    expect([...safeFileName('ب'.repeat(300))]).toHaveLength(120);
  });
});
