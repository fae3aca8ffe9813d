// Capture of a drawn area as a PNG image (html-to-image: the element is cloned into an SVG foreignObject with its
// styles and web fonts inlined, then drawn on a canvas). Loaded on first use only.
import { log } from '../helpers/log.ts';

/** The families of the @font-face rules in a style text ("Vazirmatn"), each once, in order. */
export function fontFamilies(css: string): string[] {
  const out: string[] = [];
  for (const m of css.matchAll(/font-family:\s*(["']?)([^;"'}]+)\1/g)) {
    const name = m[2]!.trim();
    if (!out.includes(name)) out.push(name);
  }
  return out;
}

/** The element as a PNG at `pixelRatio` device pixels per CSS pixel. Throws when nothing could be drawn. */
export async function capturePng(element: HTMLElement, pixelRatio: number = window.devicePixelRatio || 1): Promise<Blob> {
  const { getFontEmbedCSS, toBlob } = await import('html-to-image');
  // the fonts the element uses, inlined: without them the image would fall back to a system face for Arabic
  const fontEmbedCSS = await getFontEmbedCSS(element);
  log('CAPTURE FONTS: ', fontFamilies(fontEmbedCSS).join(', '));
  const blob = await toBlob(element, {
    pixelRatio,
    backgroundColor: '#ffffff',
    fontEmbedCSS,
    // the capture must not depend on a transform the zoom-and-pan wrapper puts around the element
    style: { transform: 'none', margin: '0' },
  });
  if (!blob || blob.size === 0) throw new Error('the capture produced no image');
  return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
}
