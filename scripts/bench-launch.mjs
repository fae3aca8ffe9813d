// `npm run bench:launch`: guest cold launch of the app, from "/" until the home shell is interactive, beside the
// framework's floor (the bare Ionic React app in app/bench/, built with the same Vite settings) measured the same
// way to its first interactive screen. Headless Chromium at 4x CPU throttle, a fresh browser context (cold cache)
// per run, runs of the two apps interleaved; prints both medians, their ratio and the initial JS in KB gzip.
//
//   npm run bench:launch [-- --runs 9]        CHROMIUM_PATH overrides /usr/bin/chromium
//
// It starts its own seeded backend (serve-test) and builds both apps into a temporary folder; 127.0.0.1 only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR, buildApp, freePort, serveStatic, startBackend } from '../app/e2e/support/stack.mjs';
import { APP, prepareBackend } from './lib/backend.mjs';
import { ensureDeps } from './lib/deps.mjs';

// a fresh clone installs what it needs first, as `npm start` and `npm test` do
ensureDeps(APP, { label: 'app' });
prepareBackend();
const require = createRequire(path.join(APP_DIR, 'package.json'));
// @playwright/test is the app's own dependency (and carries the browser API); the bare `playwright` is only hoisted
const { chromium } = require('@playwright/test');
const { init: lexerReady, parse: parseModule } = require('es-module-lexer');

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(7, runsArg >= 0 ? Number(args[runsArg + 1]) || 7 : 9);
const CPU_THROTTLE = 4;
const RUN_TIMEOUT_MS = 60_000;
const TOTAL_TIMEOUT_MS = 10 * 60_000;

/**
 * In-page test of "interactive": returns performance.now() (ms since navigation start) once the element is laid
 * out, enabled, on the visible page and is what a tap at its centre would hit; else false.
 */
const interactiveProbe = ({ pageSel, targetSel, extraSel }) => {
  const page = document.querySelector(pageSel);
  if (!page || page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) return false;
  if (extraSel && !page.querySelector(extraSel)) return false;
  const target = page.querySelector(targetSel);
  if (!target || target.disabled || target.getAttribute('aria-disabled') === 'true') return false;
  const r = target.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit || !(target === hit || target.contains(hit))) return false;
  return performance.now();
};

const subjects = {
  app: {
    label: 'app: "/" → home shell',
    probe: { pageSel: '[data-testid="page-HomePage"]', targetSel: '[data-testid="home-bar"] button', extraSel: '[data-testid="tab-FeedPage"]' },
  },
  floor: {
    label: 'floor: bare Ionic React',
    probe: { pageSel: '[data-testid="page-Floor"]', targetSel: '[data-testid="floor-ready"]', extraSel: null },
  },
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => bytes / 1024;
const gz = (file) => gzipSync(readFileSync(file)).length;

/** The JS the built index.html loads before any code runs: its module scripts and modulepreloads, with their static imports. */
async function initialJs(distDir) {
  await lexerReady;
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  const seen = new Set();
  const visit = (url) => {
    const file = path.join(distDir, url.replace(/^\//, ''));
    if (seen.has(file)) return;
    seen.add(file);
    const [imports] = parseModule(readFileSync(file, 'utf8'));
    for (const imp of imports) {
      // static imports only (d === -1); dynamic imports load later, on demand
      if (imp.d !== -1 || !imp.n || !imp.n.startsWith('.')) continue;
      visit(path.posix.join(path.posix.dirname(url), imp.n));
    }
  };
  for (const e of entries) visit(e);
  let gzipBytes = 0;
  for (const f of seen) gzipBytes += gz(f);
  return { files: seen.size, gzipBytes, seen };
}

async function measure(browser, url, subject) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const js = new Set();
    let done = false;
    page.on('response', (r) => {
      if (!done && r.request().resourceType() === 'script') js.add(new URL(r.url()).pathname);
    });
    // route changes, for the phases of the launch
    await page.addInitScript(() => {
      const marks = [];
      Object.defineProperty(window, '__benchNav', { value: marks });
      for (const k of ['pushState', 'replaceState']) {
        const orig = History.prototype[k];
        History.prototype[k] = function (...a) {
          marks.push({ t: performance.now(), url: String(a[2] ?? '') });
          return orig.apply(this, a);
        };
      }
    });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const handle = await page.waitForFunction(interactiveProbe, subject.probe, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
    done = true;
    const ms = await handle.jsonValue();
    const phases = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const settings = resources.filter((e) => e.name.includes('/items/setting')).pop();
      const scripts = resources.filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
      const home = window.__benchNav.find((m) => m.url.includes('/home'));
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        firstPaint: fcp ? fcp.startTime : null,
        settingsAsked: settings ? settings.startTime : null,
        settingsAnswered: settings ? settings.responseEnd : null,
        lastScript: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : null,
        routeToHome: home ? home.t : null,
      };
    });
    return { ms, js: [...js], phases };
  } finally {
    await context.close();
  }
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'talvenor-bench-'));
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  const cleanUp = async () => {
    for (const c of cleanups.reverse()) await c();
  };
  const deadline = setTimeout(async () => {
    console.error(`bench:launch: gave up after ${TOTAL_TIMEOUT_MS / 1000} s`);
    await cleanUp();
    process.exit(1);
  }, TOTAL_TIMEOUT_MS);
  try {
    const port = await freePort();
    const backendUrl = `http://127.0.0.1:${port}/`;
    const dist = { app: path.join(tmp, 'app'), floor: path.join(tmp, 'floor') };
    console.log('[bench] starting a seeded backend and building the app and the floor…');
    const t0 = Date.now();
    const [backend] = await Promise.all([
      startBackend({ port }),
      buildApp({ outDir: dist.app, backendUrl }),
      buildApp({ outDir: dist.floor, backendUrl, configFile: path.join(APP_DIR, 'bench', 'vite.config.ts') }),
    ]);
    cleanups.push(() => backend.stop());
    const servers = { app: await serveStatic(dist.app), floor: await serveStatic(dist.floor) };
    cleanups.push(() => servers.app.close(), () => servers.floor.close());
    console.log(`[bench] ready in ${((Date.now() - t0) / 1000).toFixed(1)} s; ${RUNS} runs each at ${CPU_THROTTLE}x CPU throttle`);

    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
    cleanups.push(() => browser.close());
    const times = { app: [], floor: [] };
    const phases = { app: [], floor: [] };
    const fetched = { app: new Set(), floor: new Set() };
    // one discarded warm-up each (browser start-up, disk cache of the OS), then interleaved runs
    for (const name of ['app', 'floor']) await measure(browser, servers[name].url, subjects[name]);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ['floor', 'app'] : ['app', 'floor']) {
        const r = await measure(browser, servers[name].url, subjects[name]);
        times[name].push(r.ms);
        phases[name].push(r.phases);
        for (const u of r.js) fetched[name].add(u);
      }
      process.stdout.write(`\r[bench] run ${i + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    const rows = [];
    const initialFiles = {};
    for (const name of ['app', 'floor']) {
      const initial = await initialJs(dist[name]);
      initialFiles[name] = initial.seen;
      let fetchedBytes = 0;
      for (const u of fetched[name]) fetchedBytes += gz(path.join(dist[name], u.replace(/^\//, '')));
      rows.push({
        subject: subjects[name].label,
        median: median(times[name]),
        min: Math.min(...times[name]),
        max: Math.max(...times[name]),
        initialKb: kb(initial.gzipBytes),
        initialFiles: initial.files,
        fetchedKb: kb(fetchedBytes),
        fetchedFiles: fetched[name].size,
      });
    }
    const [app, floor] = rows;
    const pad = (s, n) => String(s).padEnd(n);
    const num = (x, d = 0) => x.toFixed(d).padStart(8);
    console.log('');
    console.log(`${pad('', 28)}  median ms   min ms    max ms   initial JS KB gzip (files)   JS fetched before interactive KB gzip (files)`);
    for (const r of rows) {
      console.log(
        `${pad(r.subject, 28)}  ${num(r.median)}  ${num(r.min)}  ${num(r.max)}   ${num(r.initialKb, 1)} (${r.initialFiles})${' '.repeat(15)}${num(r.fetchedKb, 1)} (${r.fetchedFiles})`,
      );
    }
    const ratio = app.median / floor.median;
    console.log('');
    console.log(`ratio app / floor (medians): ${ratio.toFixed(2)}  (goal <= 1.30: ${ratio <= 1.3 ? 'met' : 'missed'})`);
    console.log(`initial JS app / floor: ${(app.initialKb / floor.initialKb).toFixed(2)}`);
    for (const name of ['app', 'floor']) {
      const keys = Object.keys(phases[name][0] ?? {});
      const parts = keys
        .map((k) => {
          const xs = phases[name].map((p) => p[k]).filter((x) => typeof x === 'number');
          return xs.length ? `${k} ${median(xs).toFixed(0)}` : null;
        })
        .filter(Boolean);
      console.log(`phases, median ms from navigation start (${name}): ${parts.join(', ')}, interactive ${median(times[name]).toFixed(0)}`);
    }
    const lazyBefore = [...fetched.app].filter((u) => !initialFiles.app.has(path.join(dist.app, u.replace(/^\//, ''))));
    console.log(`lazy JS fetched before the home shell was interactive (app): ${lazyBefore.map((u) => path.basename(u)).sort().join(' ') || 'none'}`);
    console.log(`runs (ms) app:   ${times.app.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`runs (ms) floor: ${times.floor.map((t) => t.toFixed(0)).join(' ')}`);
  } finally {
    clearTimeout(deadline);
    await cleanUp();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
