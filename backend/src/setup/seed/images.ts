// Pictures of the seed, drawn as SVG here and rendered to PNG with sharp: college logos, avatars, banners.
import sharp from 'sharp';
import type { Rng } from './prng.ts';

/**
 * Rounding comes before the wrap, so 359.6 becomes 360 and then 0. Callers can therefore add an
 * offset such as hue + 180 without wrapping it themselves.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in unescaped,
 * so free text has to pass through x() first, as the initial in logoSvg does.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** XML-escapes a text for an SVG text node. */
const x = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A college crest: a coloured shield with columns and a pediment, and the college's initial. */
export function logoSvg(hue: number, initial: string, variant: number): string {
  const bg = hsl(hue, 65, 42);
  const light = hsl(hue, 70, 92);
  // The columns start at x = 78, 106, 134 and 162 and run from y = 118 to 176, which fits them
  // between the pediment's base at 112 and the slab at 180.
  const columns = Array.from({ length: 4 }, (_, i) => `<rect x="${78 + i * 28}" y="118" width="14" height="58" rx="2" fill="${light}"/>`).join('');
  // The remainder by three picks the outline: 0 a shield, 1 a disc, 2 a rounded square. Passing a
  // list index as the variant gives neighbours different outlines.
  const shape =
    variant % 3 === 0
      ? `<path d="M128 14 L232 50 V128 C232 190 186 226 128 244 C70 226 24 190 24 128 V50 Z" fill="${bg}"/>`
      : variant % 3 === 1
        ? `<circle cx="128" cy="128" r="116" fill="${bg}"/>`
        : `<rect x="14" y="14" width="228" height="228" rx="48" fill="${bg}"/>`;
  return svg(
    256,
    256,
    `${shape}
     <polygon points="64,112 128,70 192,112" fill="${light}"/>
     ${columns}
     <rect x="66" y="180" width="124" height="12" rx="3" fill="${light}"/>
     <text x="128" y="228" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" fill="${light}" text-anchor="middle">${x(initial)}</text>`,
  );
}

/** A friendly avatar: a head and shoulders on a coloured disc. */
export function avatarSvg(i: number): string {
  // 47 shares no factor with 360, so hues repeat only after 360 indices; index 8 gives 376, which
  // wraps to 16.
  const hue = (i * 47) % 360;
  const skins = ['#f2c7a5', '#e0ac80', '#c68642', '#8d5524', '#f7d7c4'];
  const skin = skins[i % skins.length] ?? '#f2c7a5';
  const hair = ['#2b1b0e', '#4a2c17', '#111', '#6b3e1f'][i % 4] ?? '#111';
  const scarf = i % 2 === 1;
  // Later shapes cover earlier ones: the scarf is painted before the head so the face stays
  // visible, while hair is painted after it.
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="128" fill="${hsl(hue, 60, 78)}"/>
     <path d="M40 256 C48 190 88 170 128 170 C168 170 208 190 216 256 Z" fill="${hsl(hue + 180, 45, 40)}"/>
     ${scarf ? `<path d="M70 118 C70 60 186 60 186 118 L192 190 C160 210 96 210 64 190 Z" fill="${hsl(hue + 90, 50, 45)}"/>` : ''}
     <circle cx="128" cy="112" r="48" fill="${skin}"/>
     ${scarf ? '' : `<path d="M80 104 C82 60 174 60 176 104 C160 84 96 84 80 104 Z" fill="${hair}"/>`}
     <circle cx="110" cy="114" r="5" fill="#222"/><circle cx="146" cy="114" r="5" fill="#222"/>
     <path d="M110 136 Q128 150 146 136" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

/** A wide banner (posts, pop-ups, forms): a gradient with soft shapes and a graduation-cap or book motif. */
export function bannerSvg(rng: Rng, w: number, h: number, hue: number, motif: 'cap' | 'book' | 'pin' | 'star'): string {
  // Each bubble takes four draws in a fixed order: radius, x, y, opacity. A banner thus uses 28
  // draws, and changing the number or order alters everything drawn later from the same generator.
  const bubbles = Array.from({ length: 7 }, () => {
    const r = rng.int(Math.round(h * 0.08), Math.round(h * 0.35));
    return `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${r}" fill="#fff" opacity="${(rng.int(6, 18) / 100).toFixed(2)}"/>`;
  }).join('');
  // Icon offsets are written for a banner 300 high and scaled from there. At 800 by 450, s is 1.5
  // and cx is 544, so the cap's half width of 110 becomes 165 and ends at 709, inside the picture.
  const s = h / 300;
  const cx = w * 0.68;
  const cy = h * 0.5;
  const icon =
    motif === 'cap'
      ? `<polygon points="${cx - 110 * s},${cy} ${cx},${cy - 50 * s} ${cx + 110 * s},${cy} ${cx},${cy + 50 * s}" fill="#fff"/>
         <path d="M${cx - 60 * s} ${cy + 22 * s} V${cy + 70 * s} C${cx - 30 * s} ${cy + 95 * s} ${cx + 30 * s} ${cy + 95 * s} ${cx + 60 * s} ${cy + 70 * s} V${cy + 22 * s}" fill="#fff" opacity="0.85"/>
         <rect x="${cx + 95 * s}" y="${cy}" width="${6 * s}" height="${70 * s}" fill="#fff"/>`
      : motif === 'book'
        ? `<path d="M${cx} ${cy - 60 * s} C${cx - 50 * s} ${cy - 80 * s} ${cx - 100 * s} ${cy - 70 * s} ${cx - 120 * s} ${cy - 55 * s} V${cy + 75 * s} C${cx - 100 * s} ${cy + 60 * s} ${cx - 50 * s} ${cy + 55 * s} ${cx} ${cy + 75 * s} Z" fill="#fff"/>
           <path d="M${cx} ${cy - 60 * s} C${cx + 50 * s} ${cy - 80 * s} ${cx + 100 * s} ${cy - 70 * s} ${cx + 120 * s} ${cy - 55 * s} V${cy + 75 * s} C${cx + 100 * s} ${cy + 60 * s} ${cx + 50 * s} ${cy + 55 * s} ${cx} ${cy + 75 * s} Z" fill="#fff" opacity="0.85"/>`
        : motif === 'pin'
          ? `<path d="M${cx} ${cy + 90 * s} C${cx - 20 * s} ${cy + 40 * s} ${cx - 70 * s} ${cy} ${cx - 70 * s} ${cy - 40 * s} A${70 * s} ${70 * s} 0 1 1 ${cx + 70 * s} ${cy - 40 * s} C${cx + 70 * s} ${cy} ${cx + 20 * s} ${cy + 40 * s} ${cx} ${cy + 90 * s} Z" fill="#fff"/>
             <circle cx="${cx}" cy="${cy - 40 * s}" r="${26 * s}" fill="${hsl(hue, 70, 45)}"/>`
          : `<polygon points="${star(cx, cy, 90 * s, 38 * s)}" fill="#fff"/>`;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${hsl(hue, 75, 48)}"/><stop offset="1" stop-color="${hsl(hue + 35, 70, 32)}"/>
     </linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles}${icon}`,
  );
}

function star(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // Angles start at -90 degrees because y grows downwards, so the first point is straight up at
    // (cx, cy - outer). Each step adds 36 degrees and switches between the outer and inner radius,
    // which makes five tips.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

export async function renderPng(svgText: string): Promise<Buffer> {
  // The palette option reduces the picture to at most 256 colours, trading some gradient
  // smoothness for a smaller file.
  return sharp(Buffer.from(svgText)).png({ compressionLevel: 9, palette: true }).toBuffer();
}

/** Renders a banner as a JPEG (photos-like pictures stay small that way). */
export async function renderJpeg(svgText: string): Promise<Buffer> {
  // JPEG has no transparency. Banners fill their whole canvas and lose nothing, but the empty
  // corners of a logo or avatar would turn black.
  return sharp(Buffer.from(svgText)).jpeg({ quality: 78 }).toBuffer();
}
