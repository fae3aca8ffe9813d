// Capture of a drawn area as a PNG image (html-to-image: the element is cloned into an SVG foreignObject with its
// styles and web fonts inlined, then drawn on a canvas). Loaded on first use only.

/** The element as a PNG at `pixelRatio` device pixels per CSS pixel. Throws when nothing could be drawn. */
export async function capturePng(element: HTMLElement, pixelRatio: number = window.devicePixelRatio || 1): Promise<Blob> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, {
    pixelRatio,
    backgroundColor: '#ffffff',
    cacheBust: false,
    // the capture must not depend on a transform the zoom-and-pan wrapper puts on the element
    style: { transform: 'none', margin: '0' },
  });
  if (!blob || blob.size === 0) throw new Error('the capture produced no image');
  return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
}
