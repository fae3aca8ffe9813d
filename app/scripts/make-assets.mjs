#!/usr/bin/env node
// Generates every packaged image and animation of the app from our own drawings:
//   app/src/assets/*.png, whatsapp.svg   — SVG written here, rendered to PNG with sharp (librsvg)
//   app/src/assets/*.json                — small Bodymovin (Lottie) files built from shape layers
//   app/src/assets/lottie.sizes.ts       — the composition size of each animation, for placeholders
//   app/public/icons/*                   — app / PWA icons
// sharp is the copy in backend/node_modules, which is built for the Node 22 runtime, so on an older Node the
// script runs itself again on that runtime. Run: `node app/scripts/make-assets.mjs` (from anywhere).
// No text is drawn into the images, so the output does not depend on the fonts of the machine.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, capMark, iconSvg, svg } from './brand.mjs';

/**
 * All paths are built from this module's own location, so the working directory has no influence
 * on where the files land. HERE is app/scripts, so one step up gives the app and two steps up the
 * repository root.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const APP = path.resolve(HERE, '..');
const ROOT = path.resolve(APP, '..');
const ASSETS = path.join(APP, 'src', 'assets');
const ICONS = path.join(APP, 'public', 'icons');

// This has to run before sharp is required below, because its native binary must match the running
// Node. With '20.11.1' the major part is 20, which is under 22, so the branch is taken; on 22 or
// later the runtime helper is not even imported.
if (Number(process.versions.node.split('.')[0]) < 22) {
  const { ensureNode22, node22Env } = await import(path.join(ROOT, 'scripts', 'lib', 'runtime.mjs'));
  const rt = ensureNode22({ quiet: true });
  // The child does the whole job with the same arguments and writes to the same terminal.
  // execFileSync throws when the child exits with a non-zero code, so the exit(0) below is reached
  // only after a successful run, and it keeps this older process from going on to load sharp.
  execFileSync(rt.node, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit', env: node22Env(rt) });
  process.exit(0);
}

/**
 * A require anchored at backend/package.json resolves packages as code in backend would, which is
 * how sharp is found although this script lives under app.
 */
const require = createRequire(path.join(ROOT, 'backend', 'package.json'));
const sharp = require('sharp');

// ---------------------------------------------------------------------------------------------------------------
async function png(file, svgText, width, height = width) {
  // The density makes librsvg rasterise at the target size, so the resize does not have to enlarge
  // a small bitmap. At 72 dpi one SVG unit is one pixel, so a 100-wide drawing wanted at 512 is
  // rendered at 72 * 5.12 = 368.64 dpi. The regular expression takes the first width attribute,
  // which is the root element's; an SVG without any width makes exec return null and the call
  // throw.
  const out = await sharp(Buffer.from(svgText), { density: 72 * (width / Number(/width="([\d.]+)"/.exec(svgText)[1])) })
    .resize(width, height)
    .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
    .toBuffer();
  // The file is replaced if it exists, and the byte count goes back to the caller for the size
  // report.
  writeFileSync(file, out);
  return out.length;
}

// ---------------------------------------------------------------------------------------------------------------
const logoSvg = () => svg(100, 100, capMark());
/**
 * Scaling by 0.6 shrinks the 100-unit box to 60, and the shift of 20 centres it, leaving a margin
 * of 20 on each side.
 */
const logoPaddedSvg = () => svg(100, 100, `<g transform="translate(20 20) scale(0.6)">${capMark()}</g>`);

// Feed header waves: white bands at low opacity on transparent, meant to sit on the brand blue.
function waveSvg() {
  // The drawing has the same size as the PNG made from it below, 1080 x 1350, so one unit is one
  // pixel and the density stays at 72.
  const W = 1080;
  const H = 1350;
  // A band is a filled area from the top edge down to a wavy line around y. The line has six cubic
  // segments of 1080 / 6 = 180 units, bending up and down in turn; phase 1 swaps the two. Since
  // the control points sit at thirds of a segment, the curve reaches only three quarters of amp:
  // 67.5 units for amp 90.
  const band = (y, amp, phase, opacity) => {
    let d = `M0 ${y}`;
    const steps = 6;
    for (let i = 0; i < steps; i++) {
      const x0 = (W / steps) * i;
      const x1 = x0 + W / steps;
      // Neighbouring segments bend in opposite directions with equal strength, so the slope at the
      // end of one equals the slope at the start of the next and the joins show no corner. An odd
      // and an even phase put crests over troughs.
      const up = (i + phase) % 2 === 0 ? -amp : amp;
      d += ` C${x0 + W / steps / 3} ${y + up} ${x1 - W / steps / 3} ${y + up} ${x1} ${y}`;
    }
    // The path is closed along the top edge, so the bands lie over each other and their opacities
    // build up towards the top. Where all four overlap the white covers 1 - 0.95 * 0.94 * 0.93 *
    // 0.92, about 24 %; below the lowest band there is none.
    d += ` L${W} 0 L0 0 Z`;
    return `<path d="${d}" fill="#FFFFFF" opacity="${opacity}"/>`;
  };
  const body = [
    band(1150, 90, 0, 0.05),
    band(900, 70, 1, 0.06),
    band(640, 60, 0, 0.07),
    band(380, 50, 1, 0.08),
    `<circle cx="930" cy="170" r="120" fill="#FFFFFF" opacity="0.06"/>`,
    `<circle cx="140" cy="520" r="70" fill="#FFFFFF" opacity="0.05"/>`,
    `<circle cx="760" cy="820" r="40" fill="#FFFFFF" opacity="0.06"/>`,
  ].join('');
  return svg(W, H, body);
}

// A soft round backdrop shared by the tool tiles.
const backdrop = `<circle cx="50" cy="52" r="44" fill="${C.light}"/><circle cx="50" cy="52" r="44" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/>`;
/**
 * SVG paints in document order, so the backdrop has to come first or it would cover the body.
 */
const tile = (body) => svg(100, 100, backdrop + body);

/**
 * Drawn in its own 100-unit box. The scale is applied before the shift, so x and y are final tile
 * units: with 14, 12 and 0.72 the widest step, from 6 to 94, ends up from about 18.3 to 81.7.
 */
const building = (x, y, s, roof = C.amber) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M50 8 L90 30 L10 30 Z" fill="${roof}"/>
    <rect x="14" y="30" width="72" height="7" rx="1.5" fill="${C.primaryDark}"/>
    ${[22, 38, 54, 70].map((cx) => `<rect x="${cx - 4}" y="40" width="8" height="34" rx="2" fill="${C.primary}"/>`).join('')}
    <rect x="10" y="76" width="80" height="8" rx="2" fill="${C.primaryDark}"/>
    <rect x="6" y="86" width="88" height="6" rx="2" fill="${C.primaryDeep}"/>
  </g>`;

/**
 * Each key becomes a PNG file name in the export table near the end, so adding or renaming an
 * entry adds or renames a file. The entries are functions and are drawn when that table is built.
 * Inside a tile, later elements cover earlier ones.
 */
const tiles = {
  university: () => tile(building(14, 12, 0.72)),
  // The coin stack is painted from the bottom up at y 80, 73 and 66, in alternating colours. The
  // top face at 64 is drawn last and sits 2 units above the third coin, so a thin dark rim of that
  // coin stays visible.
  bank: () =>
    tile(`
      <rect x="18" y="30" width="56" height="34" rx="6" fill="${C.green}" transform="rotate(-10 46 47)"/>
      <rect x="24" y="36" width="56" height="34" rx="6" fill="${C.greenDark}"/>
      <circle cx="52" cy="53" r="9" fill="none" stroke="#FFFFFF" stroke-width="3"/>
      <circle cx="31" cy="53" r="2.5" fill="#FFFFFF"/><circle cx="73" cy="53" r="2.5" fill="#FFFFFF"/>
      ${[0, 1, 2].map((i) => `<ellipse cx="70" cy="${80 - i * 7}" rx="14" ry="5" fill="${i % 2 ? C.amber : C.amberDark}"/>`).join('')}
      <ellipse cx="70" cy="64" rx="14" ry="5" fill="${C.amber}"/>
      <ellipse cx="70" cy="64" rx="8" ry="2.5" fill="${C.amberDark}"/>`),
  // The seal is a polygon of 24 points, one every 15 degrees, with the radius switching between 35
  // and 30, which gives 12 teeth. Point 0 is (85.0, 52.0) and point 1 is about (79.0, 59.8). The
  // count must stay even, or two equal radii would meet where the outline closes.
  approve: () => {
    const pts = [];
    for (let i = 0; i < 24; i++) {
      const r = i % 2 ? 30 : 35;
      const a = (Math.PI * 2 * i) / 24;
      pts.push(`${(50 + r * Math.cos(a)).toFixed(1)},${(52 + r * Math.sin(a)).toFixed(1)}`);
    }
    return tile(`
      <polygon points="${pts.join(' ')}" fill="${C.primary}"/>
      <circle cx="50" cy="52" r="24" fill="${C.green}"/>
      <path d="M38 52 L47 61 L63 44" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`);
  },
  send: () =>
    tile(`
      <path d="M16 50 L84 22 L66 82 L50 62 Z" fill="${C.primary}"/>
      <path d="M50 62 L84 22 L56 78 Z" fill="${C.primaryDark}"/>
      <path d="M50 62 L84 22 L42 74 L44 64 Z" fill="${C.sky}"/>
      <path d="M22 74 L34 66 M16 86 L28 78" stroke="${C.amber}" stroke-width="4" stroke-linecap="round"/>`),
  // The white sheet lies under the half-transparent blue of the outer folds, so they come out pale
  // blue without the backdrop showing through. Route and pin follow last to stay on top.
  map: () =>
    tile(`
      <path d="M14 30 L36 22 L64 30 L86 22 L86 74 L64 82 L36 74 L14 82 Z" fill="${C.white}"/>
      <path d="M36 22 L64 30 L64 82 L36 74 Z" fill="${C.grey}"/>
      <path d="M14 30 L36 22 L36 74 L14 82 Z M64 30 L86 22 L86 74 L64 82 Z" fill="${C.sky}" opacity="0.45"/>
      <path d="M22 62 C34 50 46 66 58 54 S76 44 80 50" fill="none" stroke="${C.primary}" stroke-width="3" stroke-dasharray="5 4" stroke-linecap="round"/>
      <path d="M60 14 C70 14 76 21 76 29 C76 40 60 54 60 54 C60 54 44 40 44 29 C44 21 50 14 60 14 Z" fill="${C.red}"/>
      <circle cx="60" cy="29" r="6" fill="#FFFFFF"/>`),
  info: () =>
    tile(`
      <circle cx="50" cy="52" r="30" fill="${C.primary}"/>
      <circle cx="50" cy="37" r="5" fill="#FFFFFF"/>
      <rect x="45" y="46" width="10" height="24" rx="4" fill="#FFFFFF"/>`),
  // The same building as the university tile, made a little smaller to leave room for the badge;
  // the badge's white outline separates it from the columns it overlaps.
  universityInfo: () =>
    tile(`${building(10, 14, 0.66)}
      <circle cx="72" cy="70" r="15" fill="${C.amber}" stroke="#FFFFFF" stroke-width="3"/>
      <circle cx="72" cy="63.5" r="2.6" fill="#FFFFFF"/>
      <rect x="69.5" y="67.5" width="5" height="11" rx="2" fill="#FFFFFF"/>`),
  // The bars on both cards shrink by 5 units per row (22, 17, 12), and the second card repeats
  // them 14 units lower, matching its own offset of 14 from the first card.
  two: () =>
    tile(`
      <rect x="14" y="22" width="34" height="46" rx="6" fill="${C.primary}"/>
      <rect x="52" y="36" width="34" height="46" rx="6" fill="${C.amber}"/>
      ${[0, 1, 2].map((i) => `<rect x="20" y="${32 + i * 9}" width="${22 - i * 5}" height="4" rx="2" fill="#FFFFFF"/>`).join('')}
      ${[0, 1, 2].map((i) => `<rect x="58" y="${46 + i * 9}" width="${22 - i * 5}" height="4" rx="2" fill="#FFFFFF"/>`).join('')}
      <path d="M40 80 L62 80 M56 74 L62 80 L56 86" fill="none" stroke="${C.primaryDark}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M60 18 L38 18 M44 12 L38 18 L44 24" fill="none" stroke="${C.amberDark}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  // The cap is drawn after the page so that it overlaps the page's top edge. At scale 0.6 and a
  // shift of 4 its lowest point, 79, lands at 4 + 47.4 = 51.4, just above the first text line at
  // 52; a larger cap needs the lines moved down.
  acceptions: () =>
    tile(`
      <rect x="24" y="30" width="46" height="56" rx="6" fill="#FFFFFF" stroke="${C.grey}" stroke-width="2"/>
      ${[0, 1, 2].map((i) => `<rect x="31" y="${52 + i * 9}" width="${30 - i * 8}" height="4" rx="2" fill="${C.grey}"/>`).join('')}
      <g transform="translate(18 4) scale(0.6)">${capMark()}</g>
      <circle cx="70" cy="72" r="13" fill="${C.green}" stroke="#FFFFFF" stroke-width="3"/>
      <path d="M64 72 L68.5 76.5 L76 68" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // The pencil is described upright and then the whole group is turned by 40 degrees around (68,
  // 58), so its parts are easiest to change in the upright coordinates. The text lines alternate
  // between 24 and 16 units wide.
  edit: () =>
    tile(`
      <rect x="22" y="22" width="48" height="62" rx="6" fill="${C.primary}"/>
      <rect x="36" y="16" width="20" height="12" rx="4" fill="${C.primaryDark}"/>
      <rect x="28" y="32" width="36" height="46" rx="3" fill="#FFFFFF"/>
      ${[0, 1, 2, 3].map((i) => `<rect x="33" y="${39 + i * 9}" width="${24 - (i % 2) * 8}" height="4" rx="2" fill="${C.grey}"/>`).join('')}
      <g transform="rotate(40 68 58)">
        <rect x="62" y="30" width="12" height="40" rx="2" fill="${C.amber}"/>
        <rect x="62" y="30" width="12" height="7" rx="2" fill="${C.red}"/>
        <path d="M62 70 L74 70 L68 82 Z" fill="#F3D9A4"/>
        <path d="M66 78 L70 78 L68 82 Z" fill="${C.ink}"/>
      </g>`),
  parallel: () =>
    tile(`
      <path d="M34 84 L34 30" stroke="${C.primary}" stroke-width="9" stroke-linecap="round"/>
      <path d="M22 40 L34 26 L46 40" fill="none" stroke="${C.primary}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M66 84 L66 30" stroke="${C.amber}" stroke-width="9" stroke-linecap="round"/>
      <path d="M54 40 L66 26 L78 40" fill="none" stroke="${C.amber}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`),
  // The dashed line at y 58 is the threshold: the first two bars rise above it, to 50 and 36,
  // while the third just touches it. All three end at y 80, where the base strip begins, so a
  // bar's y and height must always add up to 80.
  low: () =>
    tile(`
      <rect x="18" y="50" width="13" height="30" rx="3" fill="${C.primary}"/>
      <rect x="36" y="36" width="13" height="44" rx="3" fill="${C.sky}"/>
      <rect x="54" y="58" width="13" height="22" rx="3" fill="${C.primary}"/>
      <path d="M14 58 L86 58" stroke="${C.red}" stroke-width="3" stroke-dasharray="6 4"/>
      <path d="M78 22 L78 44 M70 36 L78 44 L86 36" fill="none" stroke="${C.red}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="14" y="80" width="72" height="4" rx="2" fill="${C.primaryDark}"/>`),
  // The crescent is an amber disc with a second disc painted over it in the backdrop's own colour,
  // so that colour and this one must change together. Each star comes from [x, y, r], with tips at
  // 1.6 r and inner corners at 0.45 r: r = 5 gives tips 8 units out and corners offset by 2.25.
  moon: () =>
    tile(`
      <circle cx="46" cy="54" r="28" fill="${C.amber}"/>
      <circle cx="60" cy="44" r="24" fill="${C.light}"/>
      ${[
        [68, 66, 5],
        [74, 28, 4],
        [30, 26, 3],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x} ${y - r * 1.6} L${x + r * 0.45} ${y - r * 0.45} L${x + r * 1.6} ${y} L${x + r * 0.45} ${y + r * 0.45} L${x} ${y + r * 1.6} L${x - r * 0.45} ${y + r * 0.45} L${x - r * 1.6} ${y} L${x - r * 0.45} ${y - r * 0.45} Z" fill="${C.primary}"/>`,
        )
        .join('')}`),
};

/**
 * The amber bubble is painted before the blue one so that the blue one lies in front. The gradient
 * ids g and g2 must match the url(#...) references; they can be this short because the drawing is
 * rasterised as a document of its own.
 */
function chat3dSvg() {
  return svg(
    100,
    100,
    `
    <defs>
      <radialGradient id="g" cx="38%" cy="30%" r="75%">
        <stop offset="0" stop-color="#7FD0FF"/><stop offset="0.55" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.primaryDeep}"/>
      </radialGradient>
      <radialGradient id="g2" cx="35%" cy="30%" r="80%">
        <stop offset="0" stop-color="#FFE08A"/><stop offset="0.6" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.amberDark}"/>
      </radialGradient>
    </defs>
    <ellipse cx="52" cy="92" rx="30" ry="4" fill="#000000" opacity="0.12"/>
    <path d="M62 30 C80 30 92 40 92 54 C92 66 83 74 70 76 L74 86 L60 77 C46 76 36 67 36 54 C36 40 46 30 62 30 Z" fill="url(#g2)"/>
    <path d="M40 12 C60 12 74 24 74 40 C74 56 60 68 42 68 C38 68 35 67.5 32 66.5 L16 76 L20 62 C12 56 8 48 8 40 C8 24 21 12 40 12 Z" fill="url(#g)"/>
    <path d="M22 24 C28 18 36 16 44 17" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.55"/>
    <circle cx="28" cy="41" r="5" fill="#FFFFFF"/><circle cx="41" cy="41" r="5" fill="#FFFFFF"/><circle cx="54" cy="41" r="5" fill="#FFFFFF"/>`,
  );
}

// A store badge without words: a dark pill with a phone receiving a download, and a download tray.
function downloadAppSvg() {
  // The 3:1 shape must match the 600 x 200 asked for in the export table, since sharp's default
  // fit crops when the proportions differ.
  return svg(
    300,
    100,
    `
    <rect x="2" y="2" width="296" height="96" rx="18" fill="${C.ink}" stroke="#A6ADB8" stroke-width="3"/>
    <rect x="214" y="16" width="42" height="68" rx="8" fill="none" stroke="#FFFFFF" stroke-width="5"/>
    <rect x="228" y="22" width="14" height="4" rx="2" fill="#FFFFFF"/>
    <path d="M235 36 L235 62 M225 53 L235 63 L245 53" fill="none" stroke="${C.sky}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="190" y="22" width="3" height="56" rx="1.5" fill="#FFFFFF" opacity="0.35"/>
    <path d="M62 22 L62 56 M46 42 L62 58 L78 42" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M36 60 L36 76 L88 76 L88 60" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="110" y="32" width="60" height="10" rx="5" fill="#FFFFFF" opacity="0.9"/>
    <rect x="110" y="54" width="44" height="10" rx="5" fill="#FFFFFF" opacity="0.55"/>`,
  );
}

// Messaging-app glyph: a round speech bubble with a handset. No fill attributes, so an <IonIcon src> or a
// CSS mask tints it with the current colour.
function messagingSvg() {
  // The even-odd rule makes the nested outlines work: the outer bubble is filled, the second
  // outline cuts it hollow and the handset inside is filled again. There is no width attribute, so
  // this text is written out as it is and cannot go through png().
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill-rule="evenodd" d="M256 32C132 32 32 128 32 248c0 42 12 81 34 114L40 472l116-28c30 15 64 24 100 24 124 0 224-96 224-216S380 32 256 32zm0 40c102 0 184 79 184 176s-82 176-184 176c-33 0-63-8-90-23l-8-4-69 17 16-64-5-8c-19-28-28-60-28-94 0-97 82-176 184-176zm-70 76c-8 0-17 3-24 10-12 12-22 30-18 55 6 36 28 72 60 103 31 30 66 50 100 56 24 4 42-5 54-17 8-8 11-17 10-25l-2-12-52-26c-8-4-16-2-21 5l-16 20c-24-10-48-33-58-57l19-16c7-6 9-14 5-22l-25-52c-4-8-10-12-18-12z"/></svg>`;
}

// ---------------------------------------------------------------------------------------------------------------
// Lottie (Bodymovin) builder: shape layers only, so the light player (SVG renderer, no expressions) plays them.

const hex = (h, a = 1) => {
  // Lottie colours are fractions from 0 to 1, not bytes. '#008CDD' gives 0, 140 / 255 and 221 /
  // 255, so [0, 0.549, 0.867, 1]. The input needs all six digits: a three-digit colour would be
  // read as one small number and come out wrong.
  const n = Number.parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map((v) => Number(v.toFixed(3)));
};
/**
 * In a keyframe `o` is the handle leaving it and `i` the handle arriving at the next one; x is the
 * share of time and y the share of the change in value. One-element arrays apply the same curve to
 * all dimensions.
 */
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } }; // ease in-out
const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
/**
 * Constant speed, used for full turns and the shimmer sweep, where easing would show as a slowdown
 * at each repeat.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/**
 * The arriving handle lies above 1, so the value runs past its target and settles back. With these
 * handles the peak is at about 107 % of the change: a scale going from 0 to 100 briefly reaches
 * 107. Segments with equal values at both ends stay still.
 */
const OVERSHOOT = { i: { x: [0.3], y: [1.4] }, o: { x: [0.5], y: [0] } };

/**
 * A property that does not move: `a` is 0 and `k` holds the plain value, while anim() sets `a` to
 * 1 and puts a list of keyframes in `k`.
 */
const fixed = (k) => ({ a: 0, k });
/** Animated value: frames = [[t, value], ...], value a number or an array. */
function anim(frames, ease = EASE) {
  // Frames must be in ascending time order, as nothing here sorts them. One ease serves all
  // segments.
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // Keyframe values are arrays in this format even for a single number, so a rotation of 360
      // becomes [360].
      const s = Array.isArray(v) ? v : [v];
      // The last keyframe only ends the segment before it, so it carries no handles.
      return i < frames.length - 1 ? { t, s, i: ease.i, o: ease.o } : { t, s };
    }),
  };
}
/**
 * Lets the builders below take either a plain value or the result of anim(). Only an object with a
 * key `a` counts as ready-made; numbers, including 0, and arrays such as [0, 0] have no such key
 * and are wrapped as fixed.
 */
const val = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

/**
 * The transform of a shape group, with two-dimensional position, anchor and scale. Scale and
 * opacity are percentages and rotation is in degrees. Layers have their own transform, built in
 * layer(), which takes three values.
 */
const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr', p: val(p), a: val(a), s: val(s), r: val(r), o: val(o), sk: fixed(0), sa: fixed(0), nm: 'Transform',
});
const ellipse = (p, size) => ({ ty: 'el', d: 1, p: val(p), s: val(size), nm: 'Ellipse' });
/**
 * As with ellipse, p is the centre and size the full width and height: a rect at [200, 150] of
 * [400, 300] covers a 400 x 300 frame exactly.
 */
const rect = (p, size, r = 0) => ({ ty: 'rc', d: 1, p: val(p), s: val(size), r: val(r), nm: 'Rect' });
/** A path through points; `closed`, and optional in/out tangents per point for curves. */
const pathShape = (v, { closed = true, i, o } = {}) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({ i: i ?? v.map(() => [0, 0]), o: o ?? v.map(() => [0, 0]), v, c: closed }),
  nm: 'Path',
});
/**
 * Transparency goes into `o` as a percentage, while the alpha inside the colour stays at 1.
 */
const fill = (color, opacity = 100) => ({ ty: 'fl', c: fixed(hex(color)), o: val(opacity), r: 1, bm: 0, nm: 'Fill' });
const stroke = (color, width, opacity = 100) => ({
  ty: 'st', c: fixed(hex(color)), o: val(opacity), w: val(width), lc: 2, lj: 2, ml: 4, bm: 0, nm: 'Stroke',
});
/**
 * Start and end are percentages of the path's length. A trim acts on the paths listed before it in
 * its group, so it belongs between the path and the stroke.
 */
const trim = (start, end) => ({ ty: 'tm', s: val(start), e: val(end), o: fixed(0), m: 1, nm: 'Trim' });
/**
 * The group's transform is appended as the last item, where the format expects it, and np counts
 * only the real items without it.
 */
const group = (items, transform = {}) => ({ ty: 'gr', it: [...items, tr(transform)], nm: 'Group', np: items.length, cix: 2, bm: 0 });

/**
 * Shared by layer(), which raises it, and composition(), which resets it. Numbers therefore start
 * at 1, so the truthiness test on `parent` cannot drop a valid index.
 */
let layerIndex = 0;
/**
 * Builds one shape layer. A plain p or s gets its third value here (0 for position, 100 for
 * scale), but an animated one is passed through unchanged and must already carry it, as the
 * results of animPos and animScale do. The anchor `a` is spread, so it has to be a plain array.
 * `op`, the end frame, is supplied by composition().
 */
function layer(name, shapes, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, parent } = {}, op) {
  layerIndex += 1;
  const l = {
    ddd: 0, ind: layerIndex, ty: 4, nm: name, sr: 1,
    ks: { o: val(o), r: val(r), p: val(Array.isArray(p) ? [...p, 0] : p), a: val([...a, 0]), s: val(Array.isArray(s) ? [...s, 100] : s) },
    ao: 0, shapes, ip: 0, op, st: 0, bm: 0,
  };
  if (parent) l.parent = parent;
  return l;
}
/**
 * Hands `build` a layer function with the end frame already bound, so each layer lasts for the
 * whole animation. At 30 frames a second, 48 frames are 1.6 seconds and 90 are 3. Layers are
 * listed front to back, the reverse of the SVG drawings above: the first one is on top, which is
 * why shadows and backdrops come last.
 */
function composition(name, w, h, frames, build) {
  // Without the reset, layer numbers would run on from the previous animation and each file would
  // depend on the build order.
  layerIndex = 0;
  const layers = build((n, shapes, t) => layer(n, shapes, t, frames));
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}
const p3 = (v) => v.map((x) => (Array.isArray(x) ? [...x, 0] : x));
/** Animated 2-D position for a layer transform (which takes [x, y, 0]). */
const animPos = (frames, ease) => anim(frames.map(([t, v]) => [t, [...v, 0]]), ease);
/**
 * One percentage for both axes, in the three-value form a layer needs: 90 becomes [90, 90, 100].
 */
const animScale = (frames, ease) => anim(frames.map(([t, v]) => [t, [v, v, 100]]), ease);
const animScale2 = (frames, ease) => anim(frames.map(([t, v]) => [t, [v, v]]), ease);

/**
 * Each tooth adds four points in angle order: root, tip, tip, root. With 10 teeth a step is 36
 * degrees, so the first tooth has its roots at -10.8 and 10.8 degrees and its tips at -6.48 and
 * 6.48; the next one starts at 25.2, and the straight line between them is the gap.
 */
function gearPoints(teeth, outer, inner) {
  const v = [];
  // The tooth counts also set the speeds in the maintenance animation. While the gear of 10 turns
  // once, the gear of 7 turns 360 * 10 / 7, about 514.3 degrees, the other way. That is exactly
  // ten of its steps, so its last frame looks like its first and the loop shows no jump. A changed
  // count needs that formula changed too.
  const step = (Math.PI * 2) / teeth;
  for (let k = 0; k < teeth; k++) {
    const a = k * step;
    const pts = [
      [inner, a - step * 0.3],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.3],
    ];
    for (const [r, ang] of pts) v.push([Number((r * Math.cos(ang)).toFixed(2)), Number((r * Math.sin(ang)).toFixed(2))]);
  }
  return v;
}
const circleTangents = (r) => {
  // four-point circle as a path, for trim-path drawing
  const k = 0.5523 * r;
  return {
    v: [[0, -r], [r, 0], [0, r], [-r, 0]],
    i: [[-k, 0], [0, -k], [k, 0], [0, k]],
    o: [[k, 0], [0, k], [-k, 0], [0, -k]],
  };
};

/**
 * Each key names the JSON file and also becomes a key of lottieSizes and a member of the
 * LottieName type, so a rename reaches code that uses either. The name passed to composition()
 * only goes into the file's contents. In animations meant to repeat, the first and last frames
 * must look alike.
 */
const lotties = {
  // Three dots rising in turn and a soft ring: the loading overlay (150 wide).
  loading: () =>
    composition('loading', 200, 200, 48, (L) => [
      ...[0, 1, 2].map((k) =>
        L(`dot${k}`, [group([ellipse([0, 0], [26, 26]), fill(k === 1 ? C.sky : C.primary)])], {
          p: animPos(
            [
              [k * 6, [60 + k * 40, 108]],
              [k * 6 + 12, [60 + k * 40, 82]],
              [k * 6 + 24, [60 + k * 40, 108]],
              [48, [60 + k * 40, 108]],
            ],
            EASE,
          ),
          s: animScale([
            [k * 6, 90],
            [k * 6 + 12, 110],
            [k * 6 + 24, 90],
            [48, 90],
          ]),
        }),
      ),
      L('ring', [group([ellipse([0, 0], [170, 170]), stroke(C.light, 6)])], {
        p: [100, 100],
        r: anim([[0, 0], [48, 360]], LINEAR),
      }),
    ]),

  // A magnifier sweeping over an empty page.
  noResults: () =>
    composition('noResults', 300, 300, 90, (L) => [
      L(
        'magnifier',
        [
          group([ellipse([0, 0], [70, 70]), fill(C.white, 55), stroke(C.primary, 10)]),
          group([pathShape([[26, 26], [58, 58]], { closed: false }), stroke(C.primaryDark, 14)]),
        ],
        {
          p: animPos([[0, [120, 130]], [22, [180, 120]], [45, [175, 170]], [68, [118, 165]], [90, [120, 130]]], EASE),
          r: anim([[0, -8], [22, 6], [45, 10], [68, -4], [90, -8]]),
        },
      ),
      L(
        'page',
        [
          group([
            rect([0, 0], [150, 190], 14),
            fill(C.white),
            stroke(C.grey, 4),
          ]),
          ...[0, 1, 2, 3].map((k) => group([rect([-(k % 2) * 14, -50 + k * 28], [96 - (k % 2) * 28, 12], 6), fill(C.pale)])),
        ],
        { p: [150, 150] },
      ),
      L('shadow', [group([ellipse([0, 0], [170, 18]), fill(C.ink, 8)])], { p: [150, 262] }),
    ]),

  // Two gears turning against each other (the maintenance screen, 300 wide).
  maintenance: () =>
    composition('maintenance', 300, 300, 120, (L) => [
      L('hubBig', [group([ellipse([0, 0], [34, 34]), fill(C.pale)])], { p: [130, 160] }),
      L('gearBig', [group([pathShape(gearPoints(10, 78, 62)), fill(C.primary)]), group([ellipse([0, 0], [70, 70]), fill(C.primaryDark)])], {
        p: [130, 160],
        r: anim([[0, 0], [120, 360]], LINEAR),
      }),
      L('hubSmall', [group([ellipse([0, 0], [20, 20]), fill(C.pale)])], { p: [222, 92] }),
      L('gearSmall', [group([pathShape(gearPoints(7, 46, 35)), fill(C.amber)]), group([ellipse([0, 0], [40, 40]), fill(C.amberDark)])], {
        p: [222, 92],
        r: anim([[0, 18], [120, 18 - (360 * 10) / 7]], LINEAR),
      }),
      L('shadow', [group([ellipse([0, 0], [200, 16]), fill(C.ink, 8)])], { p: [150, 268] }),
    ]),

  // Rings breathing out from the centre with dots on an orbit; played forward and back behind the logo.
  splash: () =>
    composition('splash', 400, 400, 90, (L) => [
      L(
        'orbit',
        [0, 1, 2, 3, 4, 5].map((k) => {
          // Six dots, 60 degrees apart, on a circle of radius 150 around the layer's origin, so
          // turning the layer moves them along the orbit. Dot 1 is at (75, 130) after rounding.
          const a = (Math.PI * 2 * k) / 6;
          // Even dots are large and blue, odd ones small and amber. A turn of 60 degrees therefore
          // puts each dot where one of the other kind was; running the animation backwards avoids
          // the jump a plain repeat would show.
          return group([ellipse([Math.round(150 * Math.cos(a)), Math.round(150 * Math.sin(a))], [k % 2 ? 12 : 18, k % 2 ? 12 : 18]), fill(k % 2 ? C.amber : C.primary, 70)]);
        }),
        { p: [200, 200], r: anim([[0, 0], [90, 60]], EASE) },
      ),
      ...[0, 1, 2].map((k) =>
        L(`ring${k}`, [group([ellipse([0, 0], [300 - k * 70, 300 - k * 70]), stroke(C.primary, 3 + k)])], {
          p: [200, 200],
          s: animScale([[0, 88 + k * 4], [90, 104 - k * 2]]),
          o: anim([[0, 20 + k * 10], [90, 45 + k * 12]]),
        }),
      ),
      L('glow', [group([ellipse([0, 0], [170, 170]), fill(C.white, 80)])], { p: [200, 200], s: animScale([[0, 92], [90, 104]]) }),
    ]),

  // Large soft blobs drifting slowly; shown behind the launch screen at 10 % opacity.
  splashBg2: () =>
    // taller than any phone screen (4:9): drawn at the screen's width it overflows the screen, not its own frame
    composition('splashBg2', 400, 900, 180, (L) => [
      ...[
        [80, 170, 260, C.primary],
        [330, 350, 220, C.sky],
        [120, 610, 300, C.primary],
        [320, 770, 200, C.sky],
      ].map(([x, y, d, color], k) =>
        L(`blob${k}`, [group([ellipse([0, 0], [d, d]), fill(color)])], {
          p: animPos([[0, [x, y]], [90, [x + (k % 2 ? -30 : 30), y + (k % 2 ? 40 : -40)]], [180, [x, y]]], EASE),
          s: animScale([[0, 100], [90, 115], [180, 100]]),
        }),
      ),
    ]),

  // A post card placeholder with a light band sweeping across (drawn left to right; the news list mirrors it).
  shimmerPost: () =>
    composition('shimmerPost', 400, 300, 45, (L) => [
      L('shine', [group([rect([0, 0], [70, 520]), fill(C.white, 55)], { r: 18 })], {
        p: animPos([[0, [-120, 150]], [45, [520, 150]]], LINEAR),
      }),
      L(
        'blocks',
        [
          group([rect([200, 100], [368, 176], 16), fill('#E3EAF2')]),
          group([rect([136, 216], [240, 18], 9), fill('#E3EAF2')]),
          group([rect([96, 248], [160, 14], 7), fill('#EBF0F6')]),
          group([rect([340, 232], [72, 30], 15), fill('#EBF0F6')]),
        ],
        {},
      ),
      L('card', [group([rect([200, 150], [400, 300], 0), fill('#F6F9FC')])], {}),
    ]),

  // A page whose lines are written one after another, with a pencil.
  document: () =>
    composition('document', 300, 300, 120, (L) => {
      // Line k begins at frame 8 + 16k and takes 14 frames, leaving 2 for the pencil to move to
      // the next one; the last is written from 72 to 86. The coordinates are relative to the
      // page's centre, and the fifth line is shorter, 50 instead of 96.
      const lines = [0, 1, 2, 3, 4].map((k) => {
        const y = -46 + k * 24;
        const w = k === 4 ? 50 : 96;
        const start = 8 + k * 16;
        // The trim keeps the line empty until its start, draws it, holds it until frame 110 and
        // takes it back to nothing by 120, so the next round begins with an empty page.
        return group([
          pathShape([[-48, y], [-48 + w, y]], { closed: false }),
          trim(0, anim([[0, 0], [start, 0], [start + 14, 100], [110, 100], [120, 0]], EASE_OUT)),
          stroke(k === 0 ? C.primary : C.greyDark, k === 0 ? 10 : 7),
        ]);
      });
      // Gives the pencil a keyframe at both ends of each line: [8, [-48, -46]], [22, [48, -46]],
      // [24, [-48, -22]] and so on. The formulas for y, w and start repeat those of the lines
      // above and must change with them, or the pencil leaves the text it writes.
      const pen = [0, 1, 2, 3, 4].flatMap((k) => {
        const y = -46 + k * 24;
        const w = k === 4 ? 50 : 96;
        const start = 8 + k * 16;
        return [[start, [-48, y]], [start + 14, [-48 + w, y]]];
      });
      // The pencil positions add 150, the page's centre, to the line coordinates. The extra (4,
      // -10) makes up for the tilt: the tip at (0, 10), turned by 30 degrees, lies at about (-5,
      // 8.7), so it ends roughly one unit from the line. The pencil starts and ends at the same
      // resting point, (106, 74).
      return [
        L(
          'pencil',
          [
            group(
              [
                rect([0, -32], [16, 52], 3),
                fill(C.amber),
              ],
            ),
            group([rect([0, -56], [16, 10], 3), fill(C.red)]),
            group([pathShape([[-8, -6], [8, -6], [0, 10]]), fill('#F3D9A4')]),
            group([pathShape([[-3, 4], [3, 4], [0, 10]]), fill(C.ink)]),
          ],
          { p: animPos([[0, [150 - 48 + 4, 150 - 46 - 30]], ...pen.map(([t, [x, y]]) => [t, [150 + x + 4, 150 + y - 10]]), [120, [150 - 48 + 4, 150 - 46 - 30]]], EASE), r: 30 },
        ),
        L('lines', lines, { p: [150, 150] }),
        L('page', [group([rect([0, 0], [150, 190], 14), fill(C.white), stroke(C.primary, 5)]), group([pathShape([[45, -95], [75, -65], [45, -65]]), fill(C.light)])], { p: [150, 150] }),
        L('shadow', [group([ellipse([0, 0], [170, 16]), fill(C.ink, 8)])], { p: [150, 262] }),
      ];
    }),

  // A person with a plus badge that pops in (sign-up).
  addUser: () =>
    composition('addUser', 240, 240, 90, (L) => [
      L(
        'plus',
        [
          group([pathShape([[0, -14], [0, 14]], { closed: false }), stroke(C.white, 7)]),
          group([pathShape([[-14, 0], [14, 0]], { closed: false }), stroke(C.white, 7)]),
          group([ellipse([0, 0], [54, 54]), fill(C.green), stroke(C.white, 5)]),
        ],
        { p: [172, 160], s: animScale([[0, 0], [14, 0], [30, 100], [75, 100], [90, 0]], OVERSHOOT) },
      ),
      L(
        'person',
        [
          group([ellipse([0, -38], [60, 60]), fill(C.primary)]),
          group([
            pathShape(
              [[-58, 60], [-58, 40], [0, 8], [58, 40], [58, 60]],
              { i: [[0, 0], [0, 0], [-40, 0], [0, -22], [0, 0]], o: [[0, 0], [0, -22], [40, 0], [0, 0], [0, 0]] },
            ),
            fill(C.primaryDark),
          ]),
        ],
        { p: [110, 120], s: animScale([[0, 96], [30, 100], [60, 100], [90, 96]]) },
      ),
      L('backdrop', [group([ellipse([0, 0], [200, 200]), fill(C.light)])], { p: [120, 120], s: animScale([[0, 94], [45, 100], [90, 94]]) }),
    ]),

  // A padlock whose shackle opens and closes (login).
  login: () =>
    composition('login', 300, 300, 90, (L) => [
      L(
        'keyhole',
        [group([ellipse([0, -6], [20, 20]), fill(C.white)]), group([rect([0, 10], [10, 24], 4), fill(C.white)])],
        { p: [150, 190] },
      ),
      L('body', [group([rect([0, 0], [140, 110], 20), fill(C.primary)]), group([rect([0, -40], [140, 30], 10), fill(C.primaryDark, 40)])], { p: [150, 190] }),
      L(
        'shackle',
        [
          group([
            pathShape([[-44, 40], [-44, -10], [44, -10], [44, 40]], {
              closed: false,
              i: [[0, 0], [0, 0], [0, -58], [0, 0]],
              o: [[0, 0], [0, -58], [0, 0], [0, 0]],
            }),
            stroke(C.greyDark, 18),
          ]),
        ],
        {
          p: animPos([[0, [150, 110]], [20, [150, 110]], [38, [150, 84]], [62, [150, 84]], [80, [150, 110]], [90, [150, 110]]], EASE),
          a: [0, 0],
        },
      ),
      L(
        'sparkle',
        [0, 1, 2].map((k) => {
          // Three rays, one straight up and one 0.7 radians (about 40 degrees) to either side,
          // each from radius 100 to 124 around the layer's centre. The middle ray runs from (150,
          // 50) to (150, 26). They fade in from frame 36, as the shackle reaches its highest point
          // at 38.
          const a = -Math.PI / 2 + (k - 1) * 0.7;
          const r1 = 100;
          const r2 = 124;
          return group([
            pathShape([[r1 * Math.cos(a), r1 * Math.sin(a)], [r2 * Math.cos(a), r2 * Math.sin(a)]].map((q) => q.map((x) => Number(x.toFixed(1)))), { closed: false }),
            stroke(C.amber, 8),
          ]);
        }),
        { p: [150, 150], o: anim([[0, 0], [36, 0], [44, 100], [60, 100], [68, 0], [90, 0]]), s: animScale([[36, 80], [50, 105], [68, 80]]) },
      ),
      L('shadow', [group([ellipse([0, 0], [170, 16]), fill(C.ink, 8)])], { p: [150, 262] }),
    ]),

  // Two speech bubbles popping in, the second one typing (the guest notice).
  chat: () =>
    composition('chat', 300, 300, 90, (L) => {
      // Drawn around its own centre, so the layer's scale makes it grow from the middle. The
      // tail's tip hangs 24 units below the lower edge: for 160 x 80 with the tail on the right
      // its points are (50, 40), (76, 64) and (72, 40). The side also decides the colour, blue for
      // right and white for left.
      const bubble = (w, h, tailRight) => {
        const x = w / 2;
        const y = h / 2;
        const tail = tailRight ? [[x - 30, y], [x - 4, y + 24], [x - 8, y]] : [[-x + 30, y], [-x + 4, y + 24], [-x + 8, y]];
        return [group([rect([0, 0], [w, h], 26), fill(tailRight ? C.primary : C.white)]), group([pathShape(tail), fill(tailRight ? C.primary : C.white)])];
      };
      // The typing dots and the text bars are layers of their own, listed before their bubbles so
      // that they lie on top; the bubble's scale does not touch them. They are timed to appear as
      // their bubble is nearly full size: the bars fade in from 10 to 16 with the bubble done at
      // 14, the dots from 26 to 30 with theirs done at 32. All but the backdrop vanish between 84
      // and 90.
      return [
        ...[0, 1, 2].map((k) =>
          L(`typing${k}`, [group([ellipse([0, 0], [16, 16]), fill(C.greyDark)])], {
            p: animPos([[30 + k * 5, [110 + k * 24, 196]], [40 + k * 5, [110 + k * 24, 186]], [50 + k * 5, [110 + k * 24, 196]], [90, [110 + k * 24, 196]]]),
            o: anim([[0, 0], [26, 0], [30, 100], [84, 100], [90, 0]]),
          }),
        ),
        L('bubbleIn', bubble(140, 70, false), {
          p: [134, 196],
          s: animScale([[0, 0], [18, 0], [32, 100], [84, 100], [90, 0]], OVERSHOOT),
        }),
        L(
          'lines',
          [group([rect([-10, -10], [100, 12], 6), fill(C.white, 90)]), group([rect([-30, 12], [60, 12], 6), fill(C.white, 70)])],
          { p: [172, 102], o: anim([[0, 0], [10, 0], [16, 100], [84, 100], [90, 0]]) },
        ),
        L('bubbleOut', bubble(160, 80, true), {
          p: [172, 102],
          s: animScale([[0, 0], [14, 100], [84, 100], [90, 0]], OVERSHOOT),
        }),
        L('backdrop', [group([ellipse([0, 0], [250, 250]), fill(C.light)])], { p: [150, 150] }),
      ];
    }),
};

// ---------------------------------------------------------------------------------------------------------------

mkdirSync(ASSETS, { recursive: true });
// writeFileSync does not create folders, so both must exist before the first write. The recursive
// option also accepts folders that are already there. Nothing is cleared, so the output of an
// entry that was removed or renamed stays on disk.
mkdirSync(ICONS, { recursive: true });
/**
 * Lines are collected here and printed in one go at the end, so a run that fails midway shows none
 * of them.
 */
const report = [];
const note = (file, bytes) => report.push(`${path.relative(APP, file)}  ${(bytes / 1024).toFixed(1)} KB`);

/**
 * Each row is file name, SVG text, width and, optionally, height. Without a height png() receives
 * undefined and falls back to the width, giving a square.
 */
const pngs = [
  ['logo.png', logoSvg(), 512],
  ['logoPadded.png', logoPaddedSvg(), 512],
  ['chat3d.png', chat3dSvg(), 200],
  ['downloadapp.png', downloadAppSvg(), 600, 200],
  ...Object.entries(tiles).map(([name, draw]) => [`${name}.png`, draw(), 270]),
];
// The images are rendered one after another, which keeps the report in table order.
for (const [name, text, w, h] of pngs) {
  const file = path.join(ASSETS, name);
  note(file, await png(file, text, w, h));
}
{
  const file = path.join(ASSETS, 'wave2.png');
  note(file, await png(file, waveSvg(), 1080, 1350));
}
{
  const file = path.join(ASSETS, 'whatsapp.svg');
  const text = messagingSvg();
  writeFileSync(file, text);
  // The length counts characters, which equals the size in bytes here because the text is plain
  // ASCII.
  note(file, text.length);
}
/**
 * The plain icons keep transparent corners around a rounded square, while the maskable ones fill
 * the whole area because the system cuts the shape itself. The Apple touch icon uses the full-area
 * drawing for the same reason: iOS rounds the corners.
 */
const icons = [
  ['icon-192.png', iconSvg({ maskable: false }), 192],
  ['icon-512.png', iconSvg({ maskable: false }), 512],
  ['maskable-192.png', iconSvg({ maskable: true }), 192],
  ['maskable-512.png', iconSvg({ maskable: true }), 512],
  ['apple-touch-icon.png', iconSvg({ maskable: true }), 180],
];
for (const [name, text, w] of icons) {
  const file = path.join(ICONS, name);
  note(file, await png(file, text, w));
}
{
  const file = path.join(ICONS, 'favicon.svg');
  // The same drawing as the plain icons, kept as a vector so the browser can scale it to any tab
  // size.
  const text = iconSvg({ maskable: false });
  writeFileSync(file, text);
  note(file, text.length);
}

/**
 * Filled by the loop below from the built data itself, so the sizes file cannot drift from the
 * animations; it has to be written after the loop.
 */
const sizes = {};
for (const [name, build] of Object.entries(lotties)) {
  const data = build();
  sizes[name] = [data.w, data.h];
  const file = path.join(ASSETS, `${name}.json`);
  const text = JSON.stringify(data);
  writeFileSync(file, text);
  note(file, text.length);
}
const sizesFile = path.join(ASSETS, 'lottie.sizes.ts');
// JSON.stringify with an indent spreads each pair over several lines, and the replacement folds it
// back to the form [200, 200]. It matches whole numbers only, so a fractional size would stay
// spread out. In the output, `as const` keeps the sizes as literal pairs, and LottieName follows
// the keys.
writeFileSync(
  sizesFile,
  `// Generated by app/scripts/make-assets.mjs: the composition size (width, height) of each animation.\n` +
    `export const lottieSizes = ${JSON.stringify(sizes, null, 2).replace(/\[\s+(\d+),\s+(\d+)\s+\]/g, '[$1, $2]')} as const;\n\n` +
    `export type LottieName = keyof typeof lottieSizes;\n`,
);
console.log(report.join('\n'));
