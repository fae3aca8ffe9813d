// Shared fixtures: the stack started by the global setup, a backend client for the demo accounts, and helpers to
// launch the app as a guest or with a stored session.
import { createHmac } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

export const DEMO_PHONES = { student: '07700000001', editor: '07700000002', admin: '07700000003' } as const;
export type DemoAccount = keyof typeof DEMO_PHONES;

export interface Stack {
  appUrl: string;
  backendUrl: string;
  demoPassword: string;
  emailDomain: string;
  jwtSecret: string;
}

export interface Session {
  access_token: string;
  refresh_token: string;
}

function need(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the tests through playwright.config.ts (its global setup)`);
  return v;
}

function readStack(): Stack {
  return {
    appUrl: need('E2E_APP_URL'),
    backendUrl: need('E2E_BACKEND_URL'),
    demoPassword: need('E2E_DEMO_PASSWORD'),
    emailDomain: need('E2E_EMAIL_DOMAIN'),
    jwtSecret: need('E2E_JWT_SECRET'),
  };
}

/** A small JSON client of the backend (Node's fetch), raising on any non-2xx answer. */
export class Backend {
  readonly stack: Stack;
  constructor(stack: Stack) {
    this.stack = stack;
  }

  async request<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const res = await fetch(this.stack.backendUrl + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${text.slice(0, 300)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** A fresh session of a demo account, as the app's login stores it. */
  async login(account: DemoAccount): Promise<Session> {
    const res = await this.request<{ data: Session }>('POST', 'auth/login', {
      email: `${DEMO_PHONES[account]}@${this.stack.emailDomain}`,
      password: this.stack.demoPassword,
      mode: 'json',
    });
    return { access_token: res.data.access_token, refresh_token: res.data.refresh_token };
  }

  async settings(): Promise<Record<string, unknown>> {
    return (await this.request<{ data: Record<string, unknown> }>('GET', 'items/setting')).data;
  }

  /** Changes the settings record as the Admin account; the returned function puts the old values back. */
  async patchSettings(patch: Record<string, unknown>): Promise<() => Promise<void>> {
    const admin = await this.login('admin');
    const before = await this.settings();
    const old = Object.fromEntries(Object.keys(patch).map((k) => [k, before[k] ?? null]));
    await this.request('PATCH', 'items/setting', patch, admin.access_token);
    return async () => {
      const again = await this.login('admin');
      await this.request('PATCH', 'items/setting', old, again.access_token);
    };
  }

  /**
   * The same access token, signed again with an expiry in the past: what the app finds in its store after the
   * device slept past the token's lifetime.
   */
  expired(accessToken: string): string {
    const [, payload] = accessToken.split('.');
    if (!payload) throw new Error('not a JWT');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const now = Math.floor(Date.now() / 1000);
    const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const head = enc({ alg: 'HS256', typ: 'JWT' });
    const body = enc({ ...claims, iat: now - 3600, exp: now - 60 });
    const sig = createHmac('sha256', this.stack.jwtSecret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }
}

/** What the app exposes for tests on window.__talvenor (src/helpers/debug.ts). */
export interface DebugState {
  topics: string[];
  loggedIn: boolean;
  lastFcmToken: string | null | undefined;
  fcmTokenSentCount: number;
  pushKind: string;
  path: string;
}

export async function debugState(page: Page): Promise<DebugState> {
  return page.evaluate(() => {
    const h = (window as unknown as { __talvenor: DebugState }).__talvenor;
    return {
      topics: [...h.topics],
      loggedIn: h.loggedIn,
      lastFcmToken: h.lastFcmToken,
      fcmTokenSentCount: h.fcmTokenSentCount,
      pushKind: h.pushKind,
      path: h.path,
    };
  });
}

/** Waits until the app's router is at `path` (after its launch sequence, when it started at "/"). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => (window as unknown as { __talvenor?: { path: string } }).__talvenor?.path === p,
    path,
  );
  await expect(page).toHaveURL((u) => u.pathname === path);
}

/** The page on top of Ionic's outlet (during a transition two pages are in the document). */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Stores a session in Capacitor Preferences (localStorage on the web) before the app's first script runs. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript((s) => {
    // Only on the first load: later reloads must see what the app itself stored (a renewed token, a logout).
    if (sessionStorage.getItem('e2e-session-seeded')) return;
    sessionStorage.setItem('e2e-session-seeded', '1');
    localStorage.setItem('CapacitorStorage.token', s.access_token);
    localStorage.setItem('CapacitorStorage.refreshToken', s.refresh_token);
  }, session);
}

export const BAR_LABELS = ['الرئيسية', 'الاخبار', 'المكتبة', 'س/ج', 'الطلبات'] as const;

export function barItem(page: Page, index: number): Locator {
  const label = BAR_LABELS[index];
  if (!label) throw new Error(`no bar item ${index}`);
  return page.getByTestId('home-bar').getByRole('button', { name: label, exact: true });
}

/** The direction the browser actually lays an element out in. */
export async function computedDirection(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).direction);
}

export const SCREENSHOT_DIR = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

interface Fixtures {
  stack: Stack;
  backend: Backend;
}

export const test = base.extend<Fixtures>({
  stack: async ({}, use) => {
    await use(readStack());
  },
  baseURL: async ({ stack }, use) => {
    await use(stack.appUrl);
  },
  backend: async ({ stack }, use) => {
    await use(new Backend(stack));
  },
});

export { expect };

/**
 * Waits until the web fonts are in and no finite animation is running (looping ones keep running), over a few
 * frames in a row, so that an animation that starts a moment later (a page transition) is waited for too.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __e2eQuietFrames?: number };
      const quiet =
        document.fonts.status === 'loaded' &&
        document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running');
      w.__e2eQuietFrames = quiet ? (w.__e2eQuietFrames ?? 0) + 1 : 0;
      return w.__e2eQuietFrames >= 10;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The unicode ranges of the faces of `family` that the page has actually loaded (e.g. "U+0600-06FF, …"). */
export async function loadedFaceRanges(page: Page, family: string): Promise<string[]> {
  return page.evaluate(async (fam) => {
    await document.fonts.ready;
    const ranges: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded' && f.family.replace(/["']/g, '') === fam) ranges.push(f.unicodeRange);
    });
    return ranges;
  }, family);
}

/** A full-page picture of the current screen in test-results/screenshots/<name>.png (viewed by hand). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOT_DIR}${name}.png` });
}

/** What Ionic does on a device's back button: collect the handlers of ionBackButton, run the highest. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    handlers[0]?.handler();
  });
}
