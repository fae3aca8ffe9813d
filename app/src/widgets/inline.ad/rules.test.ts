/*
 * Pins the strings and values an ad tile sends or opens: the request paths, the click count and
 * the address. Each table feeds a raw key or record to a pure function, so no network or rendering
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../helpers/records.ts';
import { adUrl, clickBody, inlineAdPath, inlineAdsPath } from './rules.ts';

describe('inlineAdsPath', () => {
  it.each([
    { key: 'home', path: 'items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=home' },
    { key: 'gov_acceptions', path: 'items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=gov_acceptions' },
    // a key cannot add filters of its own
    { key: 'home&filter[enabled][_eq]=0', path: 'items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=home%26filter%5Benabled%5D%5B_eq%5D%3D0' },
  ])('$key', ({ key, path }) => {
    expect(inlineAdsPath(key)).toBe(path);
  });

  it('encodes the id of the PATCH path', () => {
    expect(inlineAdPath(7)).toBe('items/inlineAds/7');
    // Encoding turns the slash into %2F and leaves the dots, so the id stays one path segment.
    expect(inlineAdPath('../users')).toBe('items/inlineAds/..%2Fusers');
  });
});

describe('clickBody', () => {
  // Text made of digits is converted before adding, so '9' gives 10 and not '91'; 'many' falls
  // back to 0 and gives 1.
  it.each<{ name: string; ad: JsonRecord; clicks: number }>([
    { name: 'the fetched count plus one', ad: { clicks: 41 }, clicks: 42 },
    { name: 'zero', ad: { clicks: 0 }, clicks: 1 },
    { name: 'missing counts as 0', ad: {}, clicks: 1 },
    { name: 'null counts as 0', ad: { clicks: null }, clicks: 1 },
    { name: 'a number sent as text', ad: { clicks: '9' }, clicks: 10 },
    { name: 'anything else counts as 0', ad: { clicks: 'many' }, clicks: 1 },
  ])('$name', ({ ad, clicks }) => {
    expect(clickBody(ad)).toEqual({ clicks });
  });
});

describe('adUrl', () => {
  // Trimming comes before the empty check, so two spaces end as null just like an empty text, and
  // callers need only test for null.
  it.each<{ name: string; ad: JsonRecord; url: string | null }>([
    { name: 'an address', ad: { url: 'https://example.com/a' }, url: 'https://example.com/a' },
    { name: 'surrounding spaces go', ad: { url: ' https://example.com/a ' }, url: 'https://example.com/a' },
    { name: 'empty opens nothing', ad: { url: '' }, url: null },
    { name: 'blank opens nothing', ad: { url: '  ' }, url: null },
    { name: 'missing opens nothing', ad: {}, url: null },
  ])('$name', ({ ad, url }) => {
    expect(adUrl(ad)).toBe(url);
  });
});
