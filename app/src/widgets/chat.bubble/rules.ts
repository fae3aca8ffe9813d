// How a message's text is drawn: large alone when it is only emoji, otherwise in a bubble whose web and mail
// addresses are links (http, https and mailto only; shown without their scheme).
import { find } from 'linkifyjs';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  if (segmenter) return [...segmenter.segment(text)].map((s) => s.segment);
  return [...text];
}

/** One grapheme cluster that is an emoji: a pictograph (with its modifiers and joins), a flag or a keycap. */
function isEmojiGrapheme(g: string): boolean {
  return /\p{Extended_Pictographic}/u.test(g) || /^\p{Regional_Indicator}{2}$/u.test(g) || /^[0-9#*]\uFE0F?\u20E3$/u.test(g);
}

/** Empty, or every grapheme cluster an emoji (white space between them aside). */
export function isEmojiOnly(text: string): boolean {
  return graphemes(text).every((g) => /^\s+$/u.test(g) || isEmojiGrapheme(g));
}

export type TextPart = { text: string } | { text: string; href: string };

const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];

/** The link's own text without its scheme prefix (everything up to and including "://"). */
export function withoutScheme(value: string): string {
  const at = value.indexOf('://');
  return at >= 0 ? value.slice(at + 3) : value;
}

/** The text cut into plain runs and links, in order; only addresses that open as http, https or mailto are links. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of find(text)) {
    let scheme: string;
    try {
      scheme = new URL(m.href).protocol;
    } catch {
      continue;
    }
    if (!LINK_SCHEMES.includes(scheme) || (m.type !== 'url' && m.type !== 'email')) continue;
    if (m.start > at) parts.push({ text: text.slice(at, m.start) });
    parts.push({ text: withoutScheme(m.value), href: m.href });
    at = m.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
