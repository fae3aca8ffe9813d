import { describe, expect, it } from 'vitest';
import { parseNumberParam, parseTextParam } from './params.ts';

describe('route parameters', () => {
  it.each([
    { raw: '12', want: 12 },
    { raw: '0', want: 0 },
    { raw: '007', want: 7 },
    { raw: '-3', want: -3 },
    { raw: '12a', want: null },
    { raw: '1.5', want: null },
    { raw: '1e3', want: null },
    { raw: ' 12', want: null },
    { raw: '0x1f', want: null },
    { raw: '', want: null },
    { raw: '99999999999999999999', want: null },
    { raw: undefined, want: null },
  ])('number "$raw" → $want', ({ raw, want }) => {
    expect(parseNumberParam(raw)).toBe(want);
  });

  it.each([
    { raw: 'abc', want: 'abc' },
    { raw: 'f639a4de-83bd-1dab-09f2-ec91291eaea2', want: 'f639a4de-83bd-1dab-09f2-ec91291eaea2' },
    { raw: '12', want: '12' },
    { raw: '', want: null },
  ])('text "$raw" passes unchanged', ({ raw, want }) => {
    expect(parseTextParam(raw)).toBe(want);
  });
});
