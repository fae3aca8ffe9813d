#!/usr/bin/env node
// Draws the native projects' launcher icons and splash screens from the brand's mark (scripts/brand.mjs):
//   android/app/src/main/res/mipmap-*/ic_launcher.png, ic_launcher_round.png   — legacy and round icons
//   android/app/src/main/res/mipmap-*/ic_launcher_foreground.png               — adaptive icon foreground
//   android/app/src/main/res/drawable*/splash.png                              — the launch background with the logo
//   ios/App/App/Assets.xcassets/{AppIcon.appiconset,Splash.imageset}/*.png     — the same for iOS
// Like make-assets.mjs it renders with the sharp copy of backend/node_modules, on the Node 22 runtime.
// Run: `node app/scripts/make-native-assets.mjs` (from anywhere), after `npm run cap -- add android`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, capMark, iconSvg, svg } from './brand.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const APP = path.resolve(HERE, '..');
const ROOT = path.resolve(APP, '..');
const RES = path.join(APP, 'android', 'app', 'src', 'main', 'res');

if (Number(process.versions.node.split('.')[0]) < 22) {
  const { ensureNode22, node22Env } = await import(path.join(ROOT, 'scripts', 'lib', 'runtime.mjs'));
  const rt = ensureNode22({ quiet: true });
  execFileSync(rt.node, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit', env: node22Env(rt) });
  process.exit(0);
}
if (!existsSync(RES)) {
  console.error('no Android project: run `npm run cap -- add android` in app/ first');
  process.exit(1);
}

const sharp = createRequire(path.join(ROOT, 'backend', 'package.json'))('sharp');

async function png(file, svgText, width, height = width, { opaque = false } = {}) {
  const w = Number(/width="([\d.]+)"/.exec(svgText)[1]);
  let img = sharp(Buffer.from(svgText), { density: 72 * (Math.max(width, height) / w) }).resize(width, height, { fit: 'fill' });
  if (opaque) img = img.flatten({ background: C.pale });
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, await img.png({ compressionLevel: 9 }).toBuffer());
}

const white = () => capMark({ board: C.white, band: C.light, tassel: C.amber, shine: C.white });
// Adaptive icons are 108 dp with the visible part inside the middle 72 dp (and a 66 dp safe circle): the mark fills
// about half the canvas, on the background colour of values/ic_launcher_background.xml.
const foregroundSvg = () => svg(108, 108, `<g transform="translate(27 29) scale(0.54)">${white()}</g>`);
const roundSvg = () => svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${C.primary}"/><g transform="translate(19 21) scale(0.62)">${white()}</g>`);
// The splash: the launch screen's background with the logo in the middle (a third of the shorter side).
function splashSvg(w, h) {
  const size = Math.min(w, h) / 3;
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${C.pale}"/><g transform="translate(${x} ${y}) scale(${size / 100})">${capMark()}</g>`);
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, k] of Object.entries(DENSITIES)) {
  const dir = path.join(RES, `mipmap-${name}`);
  await png(path.join(dir, 'ic_launcher.png'), iconSvg({ maskable: false }), 48 * k);
  await png(path.join(dir, 'ic_launcher_round.png'), roundSvg(), 48 * k);
  await png(path.join(dir, 'ic_launcher_foreground.png'), foregroundSvg(), 108 * k);
  // portrait 320 x 480 dp, landscape the other way round
  const [pw, ph] = [320 * k, 480 * k];
  await png(path.join(RES, `drawable-port-${name}`, 'splash.png'), splashSvg(pw, ph), pw, ph, { opaque: true });
  await png(path.join(RES, `drawable-land-${name}`, 'splash.png'), splashSvg(ph, pw), ph, pw, { opaque: true });
}
await png(path.join(RES, 'drawable', 'splash.png'), splashSvg(480, 320), 480, 320, { opaque: true });

// iOS (when the project is there): one 1024 px icon, opaque and full-bleed (the system rounds it), and the
// 2732 px square splash the launch storyboard scales.
const IOS = path.join(APP, 'ios', 'App', 'App', 'Assets.xcassets');
if (existsSync(IOS)) {
  await png(path.join(IOS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), iconSvg({ maskable: true }), 1024, 1024, { opaque: true });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await png(path.join(IOS, 'Splash.imageset', name), splashSvg(2732, 2732), 2732, 2732, { opaque: true });
  }
}
writeFileSync(
  path.join(RES, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${C.primary}</color>\n</resources>\n`,
);
console.log(`icons and splash screens written under ${path.relative(process.cwd(), RES)}`);
