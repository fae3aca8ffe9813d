/*
 * Checks the pure rules behind a request card on literal rows: the chip for a status, the fields a
 * card shows and the name of a saved file.
 */
import { describe, expect, it } from 'vitest';
import { requestView, resultFileName, statusChip } from './rules.ts';

describe('a request card', () => {
  it.each([
    ['completed', 'مكتمل', '#00CD2C'],
    ['pending', 'في الانتظار', '#FF9900'],
    ['declined', 'مرفوض', '#F75555'],
  ])('status %s reads %s', (status, label, color) => {
    // Compares label and color only; the darker text colour and the tint are not covered here.
    expect(statusChip(status)).toMatchObject({ label, color });
  });

  // 'toString' and 'constructor' are inherited by any plain object, so a bare STATUS[status]
  // lookup would return a function for them. They pass only because own keys alone are accepted.
  it.each(['archived', '', null, 'toString', 'constructor'])('an unknown status %j has no chip', (status) => {
    expect(statusChip(status)).toBeNull();
  });

  // An expanded record counts by its id, and an empty id counts as no file.
  it.each([
    { name: 'both files', row: { pdfVersion: 'a', wordVersion: 'b' }, pdf: 'a', word: 'b' },
    { name: 'only the PDF', row: { pdfVersion: 'a', wordVersion: null }, pdf: 'a', word: null },
    { name: 'no file', row: {}, pdf: null, word: null },
    { name: 'expanded file records', row: { pdfVersion: { id: 'a' }, wordVersion: { id: '' } }, pdf: 'a', word: null },
  ])('a completed request with $name', ({ row, pdf, word }) => {
    expect(requestView({ status: 'completed', ...row })).toMatchObject({ pdf, word });
  });

  it('offers files of completed requests only', () => {
    // The file id is present in the row, so the null comes from the status alone.
    expect(requestView({ status: 'pending', pdfVersion: 'a' }).pdf).toBeNull();
  });

  it.each([
    [{ declineReason: 'ناقص' }, 'ناقص'],
    [{ declineReason: null }, ''],
    [{}, ''],
  ])('a declined request %j prints %j', (row, reason) => {
    expect(requestView({ status: 'declined', form: { formTitle: 'بحث' }, ...row })).toMatchObject({ title: 'بحث', declineReason: reason });
  });

  it('names a saved result after its request', () => {
    expect(resultFileName('بحث التخرج', 'pdf', 'application/pdf')).toBe('بحث التخرج.pdf');
    // One case covers two fallbacks: an empty title becomes "result", and a Word type other than
    // msword ends in .docx.
    expect(resultFileName('', 'word', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')).toBe('result.docx');
    expect(resultFileName('x', 'word', 'application/msword')).toBe('x.doc');
  });
});
