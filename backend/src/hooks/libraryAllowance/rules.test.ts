/*
 * Checks the three pure rules of the download allowance: how the setting becomes a number, whether
 * one more download fits, and whose count it goes to.
 */
import { describe, expect, it } from 'vitest';
import { dailyAllowance, downloadOwner, mayDownload } from './rules.ts';

describe('the daily allowance', () => {
  // A fraction is refused, not rounded: 2.5 allows 0, as do null and an empty text.
  it.each([
    { value: 3, allowance: 3 },
    { value: '5', allowance: 5 },
    { value: 0, allowance: 0 },
    { value: -2, allowance: 0 },
    { value: 2.5, allowance: 0 },
    { value: null, allowance: 0 },
    { value: '', allowance: 0 },
  ])('downloadsPerDay $value allows $allowance', ({ value, allowance }) => {
    expect(dailyAllowance(value)).toBe(allowance);
  });

  // `count` is what was recorded before the new download, so with 3 allowed the third passes at 2
  // and the fourth fails at 3.
  it.each([
    { allowance: 3, count: 0, ok: true },
    { allowance: 3, count: 2, ok: true },
    { allowance: 3, count: 3, ok: false },
    { allowance: 3, count: 5, ok: false },
    { allowance: 0, count: 0, ok: false },
  ])('$count of $allowance recorded → another allowed: $ok', ({ allowance, count, ok }) => {
    expect(mayDownload(allowance, count)).toBe(ok);
  });
});

describe('whose allowance a create counts against', () => {
  // The upper-case letters show that the caller's id is lowercased too.
  const me = 'AAAAAAAA-0000-4000-8000-000000000001';
  it.each([
    { payload: { file: 1 }, owner: me.toLowerCase() },
    { payload: { user: 'BBBBBBBB-0000-4000-8000-000000000002', file: 1 }, owner: 'bbbbbbbb-0000-4000-8000-000000000002' },
    { payload: { user: { id: 'cccccccc-0000-4000-8000-000000000003' } }, owner: 'cccccccc-0000-4000-8000-000000000003' },
    { payload: { user: '' }, owner: me.toLowerCase() },
    { payload: null, owner: me.toLowerCase() },
  ])('$payload', ({ payload, owner }) => {
    expect(downloadOwner(payload, me)).toBe(owner);
  });

  it('has no owner without a caller or a user', () => {
    expect(downloadOwner({ file: 1 }, null)).toBeNull();
  });
});
