/*
 * Feeds hand-built fee rows to offerings and checks the record shape, the defaults for missing
 * values, the dropped rows and the order.
 */
import { describe, expect, it } from 'vitest';
import { offerings, type FeeRow } from './rules.ts';

/**
 * `extra` overrides fields of the nested college, `fees` those of the row around it.
 */
const row = (idUniversity: number, univerisyName: string, extra: Partial<NonNullable<FeeRow['university_idUniversity']>> = {}, fees: Partial<FeeRow> = {}): FeeRow => ({
  morningFees: 1500000,
  eveningFees: null,
  ...fees,
  university_idUniversity: { idUniversity, univerisyName, logo: null, pin: 0, enabled: 1, ...extra },
});

describe('offerings', () => {
  it('gives one record per college with the fees of the department', () => {
    expect(offerings([row(1, 'كلية المأمون', { logo: 'f-1' }, { morningFees: 0, eveningFees: 1500 })])).toEqual([
      { idUniversity: 1, univerisyName: 'كلية المأمون', logo: 'f-1', pin: 0, enabled: 1, morningFees: 0, eveningFees: 1500 },
    ]);
  });

  // Only a value that reads as 1 counts as enabled, so null gives 0 as well.
  it('keeps disabled colleges, flagged 0', () => {
    expect(offerings([row(1, 'أ', { enabled: 0 }), row(2, 'ب', { enabled: null })]).map((o) => o.enabled)).toEqual([0, 0]);
  });

  // Pinned 2 and 4 lead in name order, then unpinned 3 and 1.
  it('puts sponsored colleges first, then orders by name', () => {
    const list = offerings([row(1, 'ج'), row(2, 'ب', { pin: 1 }), row(3, 'أ'), row(4, 'ت', { pin: 1 })]);
    expect(list.map((o) => o.idUniversity)).toEqual([2, 4, 3, 1]);
  });

  // The first row of a college wins: its 1500000 stays and the later 9 is ignored.
  it('drops rows without a college and repeats of the same college', () => {
    expect(offerings([{ morningFees: 1, university_idUniversity: null }, row(5, 'أ'), row(5, 'أ', {}, { morningFees: 9 })])).toEqual([
      expect.objectContaining({ idUniversity: 5, morningFees: 1500000 }),
    ]);
  });

  it('reads a missing pin as 0', () => {
    expect(offerings([row(1, 'أ', { pin: null })])[0]?.pin).toBe(0);
  });
});
