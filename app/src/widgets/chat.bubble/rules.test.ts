/*
 * Pins which texts are drawn as large emoji and how a message is cut into plain runs and links,
 * including which addresses must stay text.
 */
import { describe, expect, it } from 'vitest';
import { isEmojiOnly, linkParts } from './rules.ts';

describe('isEmojiOnly', () => {
  // The joined family passes only if its code points stay one grapheme, since a lone joiner is no
  // emoji. Empty text passes because every() is true for an empty list.
  it.each([
    ['three emoji', '😀😂👍', true],
    ['joined family, skin tone, flag, keycap', '👨‍👩‍👧👍🏽🇮🇶1️⃣', true],
    ['emoji with spaces between', '❤️ 🌹', true],
    ['empty', '', true],
    ['a word and one emoji', 'شكرا 😀', false],
    ['digits alone (emoji property, not pictographs)', '123', false],
    ['arabic text', 'مرحبا', false],
  ])('%s', (_name, text, expected) => expect(isEmojiOnly(text)).toBe(expected));
});

describe('linkParts', () => {
  it.each([
    {
      name: 'an address at the end of a sentence stops before the period',
      text: 'انظر https://example.com/a?b=1.',
      parts: [{ text: 'انظر ' }, { text: 'example.com/a?b=1', href: 'https://example.com/a?b=1' }, { text: '.' }],
    },
    {
      name: 'a bare domain opens over http, an e-mail as mailto',
      text: 'www.uni.iq او info@uni.iq',
      parts: [{ text: 'www.uni.iq', href: 'http://www.uni.iq' }, { text: ' او ' }, { text: 'info@uni.iq', href: 'mailto:info@uni.iq' }],
    },
    { name: 'other schemes stay text', text: 'ftp://files.test/x', parts: [{ text: 'ftp://files.test/x' }] },
    { name: 'no address', text: 'بدون روابط', parts: [{ text: 'بدون روابط' }] },
  ])('$name', ({ text, parts }) => expect(linkParts(text)).toEqual(parts));

  it('never turns javascript: into a link', () => {
    expect(linkParts('javascript:alert(1)').some((p) => 'href' in p)).toBe(false);
  });
});
