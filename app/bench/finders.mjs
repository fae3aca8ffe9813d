// `npm run bench:finders`: the two acceptances finders on a backend seeded at SEED_SCALE=20 (hundreds of result
// rows), in headless Chromium at 4x CPU throttle. For each finder, 20 searches, each started by the end of a real
// mouse drag of the slider (cycling through marks whose answers differ, so that every answer is a new list of
// another length: a run where two answers in a row had as many rows is reported); the time runs from
// the mouse button's release to the first frame after the new result cards are in the document. Prints p50 and p95
// and the request's share (its resource timing), then a scroll of the longest list: frame times while it scrolls.
//
//   npm run bench:finders [-- --searches 20]        CHROMIUM_PATH overrides /usr/bin/chromium
//   BENCH_APP_URL=http://127.0.0.1:…/ measures an app already served (against its own SEED_SCALE=20 backend, with
//   the pop-ups switched off) instead of starting a stack.
//
// It starts its own seeded backend (serve-test) and builds the app into a temporary folder; 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { APP, prepareBackend } from '../../scripts/lib/backend.mjs';
import { ensureDeps } from '../../scripts/lib/deps.mjs';
import { APP_DIR, buildApp, freePort, serveStatic, startBackend } from '../e2e/support/stack.mjs';

// a fresh clone installs what it needs first, as `npm start` and `npm test` do
ensureDeps(APP, { label: 'app' });
prepareBackend();
const require = createRequire(path.join(APP_DIR, 'package.json'));
const { chromium } = require('@playwright/test');

const args = process.argv.slice(2);
const searchesArg = args.indexOf('--searches');
const SEARCHES = Math.max(5, searchesArg >= 0 ? Number(args[searchesArg + 1]) || 20 : 20);
const CPU_THROTTLE = 4;
const SEED_SCALE = '20';
const GOAL_P95_MS = 150;
const TOTAL_TIMEOUT_MS = 15 * 60_000;

const finders = [
  {
    name: 'AcceptionsPage',
    path: '/tools/acceptions',
    list: '[data-testid="acceptions-results"]',
    card: '[data-testid="department-card"]',
    request: '/acceptions',
    // marks as shares of the slider (50 to 100): 100, 85, 95, 80
    ratios: [1, 0.7, 0.9, 0.6],
  },
  {
    name: 'GovAcceptionsPage',
    path: '/tools/gov_acceptions',
    list: '[data-testid="gov-results"]',
    card: '[data-testid="university-card"]',
    request: '/items/governmentUniversities',
    // 50 to 103: about 103, 87, 98, 82
    ratios: [1, 0.7, 0.9, 0.6],
  },
];

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

async function call(base, method, p, body, token) {
  const res = await fetch(base + p, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${p} → ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}

/** Pop-ups would cover the screens: switched off on this throw-away backend. */
async function disablePopups(backend) {
  const login = await call(backend.url, 'POST', 'auth/login', {
    email: `07700000003@${backend.emailDomain}`,
    password: backend.demoPassword,
    mode: 'json',
  });
  const token = login.data.access_token;
  const list = await call(backend.url, 'GET', 'items/popup?fields=idPopup&limit=-1', undefined, token);
  const keys = list.data.map((p) => p.idPopup);
  if (keys.length) await call(backend.url, 'PATCH', 'items/popup', { keys, data: { enabled: 0 } }, token);
}

const topPage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function waitOverlayGone(page) {
  await page.waitForFunction(() => !document.querySelector('.app-loading-overlay'), undefined, { timeout: 60_000 });
}

/** Installs the in-page probe: the release time of the mouse, and a promise for the next answer's first frame. */
async function installProbe(page) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = { releasedAt: 0 };
    document.addEventListener('mouseup', () => (w.__bench.releasedAt = performance.now()), { capture: true });
  });
}

async function dragTo(page, ratio) {
  const knob = await page.locator(`${topPage} ion-range .range-knob-handle`).last().boundingBox();
  const track = await page.locator(`${topPage} ion-range .range-slider`).last().boundingBox();
  if (!knob || !track) throw new Error('slider not laid out');
  const from = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
  const to = { x: track.x + track.width * (1 - ratio), y: track.y + track.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Resolves once the list shows an answer other than `previous`, at the first frame after that: the change is seen
 * by a mutation observer as React commits it; the rAF then runs before that frame's paint, the task after it.
 */
function nextAnswerDrawn(page, listSel, previous) {
  return page.evaluate(
    ({ listSel, previous }) =>
      new Promise((resolve) => {
        const root = document.querySelector('ion-router-outlet');
        const done = (list) => {
          obs.disconnect();
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve({ at: performance.now() });
            ch.port2.postMessage(0);
          });
        };
        const check = () => {
          const list = document.querySelector(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${listSel}`);
          const seq = list?.getAttribute('data-answer') ?? null;
          if (seq !== null && seq !== previous) done(list);
        };
        const obs = new MutationObserver(check);
        obs.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-answer'] });
        check();
      }),
    { listSel, previous },
  );
}

async function currentAnswer(page, listSel) {
  return page.evaluate((sel) => document.querySelector(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${sel}`)?.getAttribute('data-answer') ?? null, listSel);
}

async function scrollFrames(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
    const el = await content.getScrollElement();
    el.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const end = el.scrollHeight - el.clientHeight;
    await new Promise((resolve) => {
      const step = (t) => {
        frames.push(t - last);
        last = t;
        el.scrollTop = Math.min(end, el.scrollTop + 40); // about 2400 px/s at 60 frames a second
        if (el.scrollTop >= end || frames.length > 600) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { frames: frames.slice(1), height: el.scrollHeight };
  });
}

async function measureFinder(browser, appUrl, finder) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.goto(new URL(finder.path, appUrl).href);
    await page.waitForSelector(`${topPage}[data-testid="page-${finder.name}"]`);
    await waitOverlayGone(page);
    // the first study class, through the picker
    await page.locator(`${topPage} [data-testid="field-studyClass"]`).click();
    await page.locator('ion-modal.picker-sheet [data-testid="picker-row"]').first().click();
    await page.waitForSelector(`${topPage} ${finder.list}`, { timeout: 60_000 });
    await waitOverlayGone(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await installProbe(page);

    const totals = [];
    const requests = [];
    const cards = [];
    let lastRows = -1;
    let sameAsBefore = 0;
    // ad list requests of the warm-up and the measured searches (the first answer on the screen already asked)
    let adRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/items/inlineAds?')) adRequests++;
    });
    // one warm-up search (chunks of the ad tiles, fonts), then the measured ones
    for (let i = -1; i < SEARCHES; i++) {
      const previous = await currentAnswer(page, finder.list);
      await page.evaluate(() => performance.clearResourceTimings());
      const drawn = nextAnswerDrawn(page, finder.list, previous);
      await dragTo(page, finder.ratios[(i + 1) % finder.ratios.length]);
      const r = await drawn;
      const t = await page.evaluate(
        ({ req }) => {
          const released = window.__bench.releasedAt;
          const e = performance.getEntriesByType('resource').filter((x) => x.name.includes(req)).pop();
          return { released, request: e ? e.responseEnd - e.startTime : null };
        },
        { req: finder.request },
      );
      await waitOverlayGone(page);
      const rows = Number(await page.locator(`${topPage} ${finder.list}`).getAttribute('data-rows'));
      if (rows === lastRows) sameAsBefore++;
      lastRows = rows;
      if (i < 0) continue;
      totals.push(r.at - t.released);
      if (t.request !== null) requests.push(t.request);
      cards.push(rows);
      process.stdout.write(`\r[bench] ${finder.name}: search ${i + 1}/${SEARCHES}`);
    }
    process.stdout.write('\n');
    const scroll = await scrollFrames(page);
    return { totals, requests, cards, sameAsBefore, adRequests, scroll };
  } finally {
    await context.close();
  }
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'talvenor-bench-finders-'));
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
  const cleanUp = async () => {
    for (const c of cleanups.reverse()) await c();
  };
  const deadline = setTimeout(async () => {
    console.error(`bench:finders: gave up after ${TOTAL_TIMEOUT_MS / 1000} s`);
    await cleanUp();
    process.exit(1);
  }, TOTAL_TIMEOUT_MS);
  try {
    if (process.env.BENCH_APP_URL) {
      const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
      cleanups.push(() => browser.close());
      const rows = [];
      for (const finder of finders) rows.push({ finder, ...(await measureFinder(browser, process.env.BENCH_APP_URL, finder)) });
      report(rows);
      return;
    }
    const port = await freePort();
    const backendUrl = `http://127.0.0.1:${port}/`;
    console.log(`[bench] starting a backend seeded at SEED_SCALE=${SEED_SCALE} and building the app…`);
    const t0 = Date.now();
    const [backend] = await Promise.all([startBackend({ port, env: { SEED_SCALE } }), buildApp({ outDir: tmp, backendUrl })]);
    cleanups.push(() => backend.stop());
    await disablePopups(backend);
    const server = await serveStatic(tmp);
    cleanups.push(() => server.close());
    console.log(`[bench] ready in ${((Date.now() - t0) / 1000).toFixed(1)} s; ${SEARCHES} searches each at ${CPU_THROTTLE}x CPU throttle`);

    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
    cleanups.push(() => browser.close());

    const rows = [];
    for (const finder of finders) rows.push({ finder, ...(await measureFinder(browser, server.url, finder)) });
    report(rows);
  } finally {
    clearTimeout(deadline);
    await cleanUp();
  }
}

function report(rows) {
  {
    console.log('');
    console.log('release of a slider drag → result cards drawn (ms), SEED_SCALE=20, 4x CPU throttle, loopback');
    console.log(`${'finder'.padEnd(20)}  rows       p50      p95      max   request p50  request p95  request share (p50)`);
    for (const r of rows) {
      const p50 = percentile(r.totals, 50);
      const p95 = percentile(r.totals, 95);
      const rq50 = r.requests.length ? percentile(r.requests, 50) : NaN;
      const rq95 = r.requests.length ? percentile(r.requests, 95) : NaN;
      const cards = `${Math.min(...r.cards)}-${Math.max(...r.cards)}`;
      console.log(
        `${r.finder.name.padEnd(20)}  ${cards.padEnd(9)}${p50.toFixed(0).padStart(6)}   ${p95.toFixed(0).padStart(6)}   ${Math.max(...r.totals)
          .toFixed(0)
          .padStart(6)}   ${rq50.toFixed(0).padStart(10)}   ${rq95.toFixed(0).padStart(10)}   ${((rq50 / p50) * 100).toFixed(0).padStart(6)} %   goal p95 <= ${GOAL_P95_MS}: ${
          p95 <= GOAL_P95_MS ? 'met' : 'missed'
        }`,
      );
    }
    console.log('');
    for (const r of rows) {
      const p95 = percentile(r.totals, 95);
      const rq95 = r.requests.length ? percentile(r.requests, 95) : NaN;
      // the floor: the answer's own request, which no drawing can beat
      console.log(
        `${r.finder.name.padEnd(20)}  ratio p95 / request p95 (floor): ${(p95 / rq95).toFixed(2)}; p95 / goal: ${(p95 / GOAL_P95_MS).toFixed(2)}` +
          `; ad list requests during the searches: ${r.adRequests}` +
          (r.sameAsBefore ? `; WARNING: ${r.sameAsBefore} answers had as many rows as the one before` : '; every answer a list of another length'),
      );
    }
    console.log('');
    console.log('scroll of the last list, top to bottom at 40 px a frame (frame times, ms)');
    for (const r of rows) {
      const f = r.scroll.frames;
      const long = f.filter((x) => x > 50).length;
      console.log(
        `${r.finder.name.padEnd(20)}  ${String(f.length).padStart(4)} frames over ${r.scroll.height} px: p50 ${percentile(f, 50).toFixed(1)}, p95 ${percentile(f, 95).toFixed(1)}, max ${Math.max(...f).toFixed(1)}, frames over 50 ms: ${long}`,
      );
    }
    for (const r of rows) console.log(`runs (ms) ${r.finder.name}: ${r.totals.map((t) => t.toFixed(0)).join(' ')}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
