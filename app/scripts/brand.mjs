// The brand's drawing, shared by the web assets (make-assets.mjs) and the native projects' icons and splash
// (make-native-assets.mjs): the palette, the SVG frame, the mark and the app icon.

// Palette
export const C = {
  primary: '#008CDD',
  primaryDark: '#0070B3',
  primaryDeep: '#005A90',
  sky: '#5CB8F0',
  light: '#D3EAFA',
  pale: '#EEF5FC',
  white: '#FFFFFF',
  ink: '#181A1F',
  amber: '#FFB020',
  amberDark: '#E08E00',
  green: '#22B573',
  greenDark: '#178A57',
  red: '#EF5350',
  redDark: '#C62828',
  grey: '#C9D3DF',
  greyDark: '#8D9AAB',
};

export const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

// The mark: a graduation cap (mortarboard, cap band and tassel), drawn in a 100 x 100 box.
export function capMark({ board = C.primary, band = C.primaryDark, tassel = C.amber, shine = C.sky } = {}) {
  return `
    <path d="M27 47 L27 64 C27 71 38 76 50 76 C62 76 73 71 73 64 L73 47 Z" fill="${band}"/>
    <path d="M50 20 L94 38 L50 56 L6 38 Z" fill="${board}"/>
    <path d="M50 20 L94 38 L84 42 L50 28 L16 42 L6 38 Z" fill="${shine}" opacity="0.55"/>
    <path d="M50 38 L80 44 L80 66" fill="none" stroke="${tassel}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="50" cy="38" r="3.6" fill="${tassel}"/>
    <path d="M76 66 L84 66 L86 79 L74 79 Z" fill="${tassel}"/>`;
}

export function iconSvg({ maskable }) {
  const bg = maskable
    ? `<rect width="100" height="100" fill="${C.primary}"/>`
    : `<rect x="4" y="4" width="92" height="92" rx="22" fill="${C.primary}"/>`;
  const scale = maskable ? 0.56 : 0.7; // maskable: the mark stays inside the 80 % safe circle
  const offset = (100 - 100 * scale) / 2;
  const mark = capMark({ board: C.white, band: C.light, tassel: C.amber, shine: C.white });
  return svg(100, 100, `${bg}<g transform="translate(${offset} ${offset + 2}) scale(${scale})">${mark}</g>`);
}
