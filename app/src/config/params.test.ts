/*
 * Tables of raw route parameters with the value each parser must return, null meaning refused.
 * Both parsers decode %-escapes first, so the number rules apply to the decoded text, while the
 * text parser refuses only an empty or missing value.
 */
import { describe, expect, it } from 'vitest';
import { parseNumberParam, parseTextParam } from './params.ts';

describe('route parameters', () => {
  // "%31%32" decodes to "12" and passes, "1%2E5" becomes "1.5" and fails the digit check. The
  // twenty nines pass that check but exceed the safe integer range.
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
    { raw: '%31%32', want: 12 },
    { raw: '1%2E5', want: null },
    { raw: undefined, want: null },
  ])('number "$raw" → $want', ({ raw, want }) => {
    expect(parseNumberParam(raw)).toBe(want);
  });

  it.each([
    { name: 'plain text', raw: 'abc', want: 'abc' },
    { name: 'a user id', raw: 'f639a4de-83bd-1dab-09f2-ec91291eaea2', want: 'f639a4de-83bd-1dab-09f2-ec91291eaea2' },
    { name: 'digits stay text', raw: '12', want: '12' },
    { name: 'Arabic as the address bar holds it', raw: '%D8%B9%D9%84%D9%8A', want: 'علي' },
    { name: 'an escaped space and slash', raw: 'a%20b%2Fc', want: 'a b/c' },
    { name: 'decoded once only', raw: '100%2541', want: '100%41' },
    { name: 'a malformed escape stays as it stands', raw: '%D8%', want: '%D8%' },
    { name: 'spaces are not trimmed', raw: '%20x%20', want: ' x ' },
    { name: 'empty', raw: '', want: null },
    { name: 'missing', raw: undefined, want: null },
  ])('text: $name', ({ raw, want }) => {
    expect(parseTextParam(raw)).toBe(want);
  });
});
