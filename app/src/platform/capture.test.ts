/*
 * Checks which family names fontFamilies reads from a style text.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilies } from './capture.ts';

describe('the fonts a capture inlined', () => {
  it('lists each family of the embedded faces once', () => {
    // Single-quoted, double-quoted and unquoted names all occur; the second Vazirmatn rule adds
    // nothing, so three rules give two names.
    const css = `@font-face { font-family: 'Vazirmatn'; src: url(data:font/woff2;base64,AA) }
      @font-face { font-family: "Vazirmatn"; font-weight: 700; src: url(data:x) }
      @font-face {font-family:Other Face;src:url(x)}`;
    expect(fontFamilies(css)).toEqual(['Vazirmatn', 'Other Face']);
    expect(fontFamilies('')).toEqual([]);
  });
});
