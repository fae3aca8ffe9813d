/*
 * Checks the input parsers one by one, with values they must accept and values they must refuse.
 * Path parsers get a raw segment, body parsers get an object and a key, and a refusal counts only
 * when the thrown error carries status 400.
 */
import { describe, expect, it } from 'vitest';
import { bodyObject, oneOf, optionalText, parsePathId, parsePathUuid, requireText, requireUuid, textOrEmpty } from './input.ts';

/**
 * Matches on the status alone, so it fits both the query errors of the path parsers and the
 * payload errors of the body parsers.
 */
const bad = expect.objectContaining({ status: 400 });

describe('parsePathId', () => {
  it.each([
    { name: 'plain id', raw: '42', min: 1 as const, expected: 42 },
    { name: 'zero where allowed', raw: '0', min: 0 as const, expected: 0 },
    { name: 'leading zeros are still decimal', raw: '007', min: 1 as const, expected: 7 },
    { name: 'largest 32-bit id', raw: '2147483647', min: 1 as const, expected: 2147483647 },
  ])('accepts $name', ({ raw, min, expected }) => expect(parsePathId(raw, 'id', min)).toBe(expected));

  // Two separate checks refuse these. '1e3' and the twenty-digit text fail the pattern of one to
  // ten digits, though Number would read both; '2147483648' has ten digits, passes the pattern and
  // is stopped by the range check, one above MAX_ID.
  it.each([
    { name: 'zero where ids start at 1', raw: '0', min: 1 as const },
    { name: 'negative', raw: '-1', min: 0 as const },
    { name: 'fraction', raw: '1.5', min: 0 as const },
    { name: 'exponent', raw: '1e3', min: 0 as const },
    { name: 'beyond 32 bits', raw: '2147483648', min: 0 as const },
    { name: 'huge', raw: '99999999999999999999', min: 0 as const },
    { name: 'SQL-looking', raw: '1 OR 1=1', min: 0 as const },
    { name: 'empty', raw: '', min: 0 as const },
    { name: 'missing', raw: undefined, min: 0 as const },
  ])('refuses $name with 400', ({ raw, min }) => expect(() => parsePathId(raw, 'id', min)).toThrow(bad));
});

describe('user ids', () => {
  it('accepts a UUID in any case and answers it lower-cased', () => {
    expect(parsePathUuid('F639A4DE-83BD-1DAB-09F2-EC91291EAEA2', 'room')).toBe('f639a4de-83bd-1dab-09f2-ec91291eaea2');
    expect(requireUuid({ to: 'f639a4de-83bd-1dab-09f2-ec91291eaea2' }, 'to')).toBe('f639a4de-83bd-1dab-09f2-ec91291eaea2');
  });
  // The second text is a valid id plus one character, which only a pattern anchored at both ends
  // refuses. 12 and null fail the type check before the pattern is tried.
  it.each(["' OR '1'='1", 'f639a4de-83bd-1dab-09f2-ec91291eaea2x', 12, null])('refuses %j', (raw) => {
    expect(() => parsePathUuid(raw, 'room')).toThrow(bad);
    expect(() => requireUuid({ to: raw }, 'to')).toThrow(bad);
  });
});

describe('body values', () => {
  // null and lists also have typeof 'object', so each needs its own check in bodyObject.
  it.each([null, [], 'text', 3])('bodyObject refuses %j', (b) => expect(() => bodyObject(b)).toThrow(bad));

  it('requireText wants a non-blank text within the limit', () => {
    expect(requireText({ t: 'مرحبا' }, 't', 10)).toBe('مرحبا');
    // Blank text is judged after trimming, but the length is taken from the text as sent: eleven
    // letters exceed the limit of 10.
    for (const t of ['', '   ', 5, null, undefined, 'x'.repeat(11)]) expect(() => requireText({ t }, 't', 10)).toThrow(bad);
  });

  it('optionalText lets an absent or null value through', () => {
    expect(optionalText({}, 't', 5)).toBeUndefined();
    expect(optionalText({ t: null }, 't', 5)).toBeUndefined();
    // 7 is present, so it falls under the rules of requireText and is refused rather than treated
    // as absent.
    expect(() => optionalText({ t: 7 }, 't', 5)).toThrow(bad);
  });

  it('textOrEmpty lets an empty or absent text through, nothing else', () => {
    expect(textOrEmpty({ t: '' }, 't', 5)).toBe('');
    expect(textOrEmpty({}, 't', 5)).toBe('');
    // Only null and undefined turn into ''. A number or a list is refused, not converted, and six
    // letters break the limit of 5.
    for (const t of [5, ['x'], 'x'.repeat(6)]) expect(() => textOrEmpty({ t }, 't', 5)).toThrow(bad);
  });

  it('oneOf accepts only the listed texts, exactly', () => {
    expect(oneOf({ k: 'evening' }, 'k', ['morning', 'evening'])).toBe('evening');
    // Nothing is trimmed or case-folded before the comparison, so a capital letter or a leading
    // space is enough to be refused.
    for (const k of ['Evening', ' morning', 1, undefined]) expect(() => oneOf({ k }, 'k', ['morning', 'evening'])).toThrow(bad);
  });
});
