// The production build as an installable web app: what the server answers, the service worker after the first
// load (what it stores, and what it must never store), Chromium's own installability check, opening without the
// network (the launch's retry screen, deep links from the precached shell), and a new bundle taking over at the launch.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { serveApp } from '../../scripts/lib/app-server.mjs';
import { buildApp } from './support/stack.mjs';
import { expect, test, topPage, waitForPath } from './fixtures.ts';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

/** Waits until the service worker is activated and controls the page. */
async function workerInControl(page: Page): Promise<{ state: string; scope: string }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const active = reg.active;
    if (active && active.state !== 'activated') {
      await new Promise<void>((r) => active.addEventListener('statechange', () => active.state === 'activated' && r()));
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
    return { state: reg.active?.state ?? 'none', scope: reg.scope };
  });
}

const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });

test('the server: hashed files immutable, the rest revalidated, deep links get the app, missing files are 404', async ({ stack }) => {
  const get = (p: string, accept = '*/*') => fetch(new URL(p, stack.appUrl), { headers: { accept } });
  const indexHtml = await (await get('/', 'text/html')).text();
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(indexHtml)?.[1];
  expect(script).toMatch(/^\/assets\/index-[\w-]+\.js$/);

  const cases = [
    { path: '/', accept: 'text/html', status: 200, type: 'text/html', cache: 'no-cache' },
    { path: script!, accept: '*/*', status: 200, type: 'text/javascript', cache: 'public, max-age=31536000, immutable' },
    { path: '/sw.js', accept: '*/*', status: 200, type: 'text/javascript', cache: 'no-cache' },
    { path: '/manifest.webmanifest', accept: '*/*', status: 200, type: 'application/manifest+json', cache: 'no-cache' },
    { path: '/icons/icon-512.png', accept: '*/*', status: 200, type: 'image/png', cache: 'no-cache' },
    { path: '/university/12', accept: 'text/html', status: 200, type: 'text/html', cache: 'no-cache', page: true },
    { path: '/tools/sections', accept: 'text/html', status: 200, type: 'text/html', cache: 'no-cache', page: true },
    // a deploy removed an old chunk: a 404, never the page under a script's address
    { path: '/assets/index-gone.js', accept: 'text/html', status: 404 },
    { path: '/nothing.png', accept: '*/*', status: 404 },
    // nothing outside the build folder, however the path is spelled: the app, not the file
    { path: '/..%2f..%2f..%2fetc%2fpasswd', accept: '*/*', status: 200, type: 'text/html', cache: 'no-cache', page: true },
    { path: '/..%2f..%2f..%2fetc%2fhostname.png', accept: '*/*', status: 404 },
  ];
  for (const c of cases) {
    const res = await get(c.path, c.accept);
    expect.soft(res.status, c.path).toBe(c.status);
    if (c.status !== 200) continue;
    expect.soft(res.headers.get('content-type'), c.path).toContain(c.type);
    expect.soft(res.headers.get('cache-control'), c.path).toBe(c.cache);
    if (c.page) expect.soft(await res.text(), c.path).toBe(indexHtml);
  }
  // an unchanged file revalidates without its body
  const first = await get('/');
  const again = await fetch(new URL('/', stack.appUrl), { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
  expect(again.status).toBe(304);
  expect((await fetch(new URL('/', stack.appUrl), { method: 'POST' })).status).toBe(405);
});

test('after the first load the service worker is active and holds the shell, fonts, images and animations, and no backend answer', async ({
  page,
  stack,
}) => {
  await page.goto('/');
  await waitForPath(page, '/home');
  const worker = await workerInControl(page);
  expect(worker).toEqual({ state: 'activated', scope: stack.appUrl });

  const urls = await cachedUrls(page);
  const has = (re: RegExp) => urls.some((u) => re.test(new URL(u).pathname));
  for (const re of [/^\/index\.html$/, /\/vazirmatn-arabic-400-normal-[\w-]+\.woff2$/, /\/logo-[\w-]+\.png$/, /\/splash-[\w-]+\.js$/, /\/noResults-[\w-]+\.js$/, /^\/icons\/icon-512\.png$/, /^\/manifest\.webmanifest$/]) {
    expect(has(re), String(re)).toBe(true);
  }
  // the launch asked the backend for the settings record: nothing of the backend is stored
  expect(urls.filter((u) => u.startsWith(stack.backendUrl))).toEqual([]);
});

test("Chromium's installability check passes: the manifest and the service worker", async ({ stack }) => {
  // Chromium refuses to install from an incognito profile, which every Playwright context is: a profile on disk.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'talvenor-pwa-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.appUrl);
    await waitForPath(page, '/home');
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    const m = JSON.parse(manifest.data ?? '{}') as Record<string, unknown> & { icons: { sizes: string; purpose?: string }[] };
    expect(m).toMatchObject({ name: 'Talvenor', short_name: 'Talvenor', lang: 'ar', dir: 'rtl', display: 'standalone', start_url: '/' });
    for (const size of ['192x192', '512x512']) {
      expect(m.icons.some((i) => i.sizes === size && (i.purpose ?? 'any') === 'any'), `any ${size}`).toBe(true);
      expect(m.icons.some((i) => i.sizes === size && i.purpose === 'maskable'), `maskable ${size}`).toBe(true);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('without the network the app opens to its own retry screen, and recovers when the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForPath(page, '/home');
  await workerInControl(page);

  await context.setOffline(true);
  // a start of the app: the launch screen, served by the worker
  const start = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await page.goto('/');
  expect((await start).fromServiceWorker()).toBe(true);
  const splash = page.getByTestId('page-InitPage');
  await expect(splash.getByRole('alert')).toContainText('حدث خطأ ما');
  const retry = splash.getByTestId('init-retry');
  await expect(retry).toBeVisible();

  await context.setOffline(false);
  await retry.click();
  await waitForPath(page, '/home');
});

test('a deep link opens its screen from the served build; offline the precached shell starts the launch, which opens it once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/tools/sections');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-SectionsPage');
  await workerInControl(page);

  // every start runs the launch first: offline it stops at its own retry screen, then returns to the deep link
  await context.setOffline(true);
  const start = page.waitForResponse((r) => new URL(r.url()).pathname === '/university/12');
  await page.goto('/university/12');
  expect((await start).fromServiceWorker()).toBe(true);
  const retry = page.getByTestId('page-InitPage').getByTestId('init-retry');
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  await retry.click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-UniversityPage');
});

test.describe('a new bundle', () => {
  // Two builds of the app that differ in one setting (so in their files and their service worker), served in turn
  // from one folder by a server of our own, as a deploy replaces the files.
  let dirs: { a: string; b: string; served: string };
  let server: { url: string; close: () => Promise<void> };

  test.beforeAll(async ({ stack }) => {
    test.setTimeout(180_000);
    const tmp = (n: string) => mkdtempSync(path.join(os.tmpdir(), `talvenor-pwa-${n}-`));
    dirs = { a: tmp('a'), b: tmp('b'), served: tmp('served') };
    // one after the other: Vite refuses a second build of the same project while one runs
    await buildApp({ outDir: dirs.a, backendUrl: stack.backendUrl });
    await buildApp({ outDir: dirs.b, backendUrl: stack.backendUrl, env: { VITE_WEB_DOMAIN: 'next.talvenor.example.com' } });
    cpSync(dirs.a, dirs.served, { recursive: true });
    server = await serveApp({ root: dirs.served });
  });

  test.afterAll(async () => {
    await server?.close();
    for (const d of Object.values(dirs ?? {})) rmSync(d, { recursive: true, force: true });
  });

  const deploy = (from: string) => {
    rmSync(dirs.served, { recursive: true, force: true });
    cpSync(from, dirs.served, { recursive: true });
  };
  const entryScript = (dir: string) => /src="(\/assets\/index-[\w-]+\.js)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
  // (null while the page reloads)
  const runningScript = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.getAttribute('src')).catch(() => null);
  const waitingWorker = (page: Page) =>
    page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, undefined, { timeout: 20_000 });
  const fresh = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForPath(page, '/home');
    await workerInControl(page);
    expect(await runningScript(page)).toBe(entryScript(dirs.a));
    return page;
  };

  test.afterEach(() => deploy(dirs.a));

  test('waiting after a deploy, it takes over at the next launch', async ({ context }) => {
    const page = await fresh(context);
    deploy(dirs.b);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await waitingWorker(page);
    // the running page keeps its bundle until it passes through the launch
    expect(await runningScript(page)).toBe(entryScript(dirs.a));

    await page.goto(server.url); // a start, by the old worker: the launch finds the new one waiting and reloads into it
    await expect.poll(() => runningScript(page), { timeout: 20_000 }).toBe(entryScript(dirs.b));
    await waitForPath(page, '/home');
  });

  test('when the backend publishes a newer version, the launch fetches the new bundle before it decides', async ({ context, backend }) => {
    const page = await fresh(context);
    deploy(dirs.b);
    const restore = await backend.patchSettings({ androidVersion: '99.0.0' });
    try {
      await page.goto(server.url);
      // the old bundle found the new one and reloaded into it; the new one, still older than 99, shows the update screen
      await waitForPath(page, '/update');
      expect(await runningScript(page)).toBe(entryScript(dirs.b));
    } finally {
      await restore();
    }
  });
});
