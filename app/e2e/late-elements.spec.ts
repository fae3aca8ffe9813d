// Ionic elements defined late (their code is outside the first bundle, see vite/lateIonicElements.ts): the launch
// fetches none of them, the prefetch after the launch defines them, and a screen drawn while its elements are still
// plain tags ends up exactly like one drawn after they were defined: properties (numbers, functions), attributes
// and event handlers set before the upgrade are all taken over.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, topPage, waitForPath } from './fixtures.ts';
import { thumbLabel, touchDrag } from './support/finders.ts';

/** A late element's chunk, as the build names it (ion-range-BaD2Ryof.js). */
const LATE_CHUNK = /\/assets\/(ion-[a-z-]+?)-[\w-]{8}\.js$/;

const TAGS = ['ion-input', 'ion-searchbar', 'ion-range', 'ion-segment', 'ion-segment-button', 'ion-checkbox', 'ion-label', 'ion-item', 'ion-list', 'ion-modal', 'ion-action-sheet'];


interface ElementState {
  tag: string;
  hydrated: boolean;
  props: Record<string, unknown>;
  attrs: Record<string, string>;
}

/**
 * What the top page's late elements hold: every accessor of their element class (Stencil's props and states;
 * functions and objects by kind), their attributes and whether they are hydrated.
 */
async function lateElements(page: Page): Promise<ElementState[]> {
  return topPage(page)
    .locator(TAGS.join(', '))
    .evaluateAll(
      (els) =>
        els.map((el) => {
          const rec = el as unknown as Record<string, unknown>;
          const values: Record<string, unknown> = {};
          for (let p = Object.getPrototypeOf(el) as object | null; p && p !== HTMLElement.prototype; p = Object.getPrototypeOf(p)) {
            for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
              if (!d.get || name in values) continue;
              const v = rec[name];
              // generated ids ("ion-r-3") count the instances of the page's whole life
              if (typeof v === 'string' && /^ion-[a-z]+-\d+$/.test(v)) values[name] = 'generated id';
              else values[name] = typeof v === 'function' || (typeof v === 'object' && v !== null) ? typeof v : v;
            }
          }
          // Before the upgrade, props that HTMLElement itself reflects (spellcheck, autocapitalize…) land as
          // attributes, which Stencil then reads back as the same values: only the props tell.
          const attrs: Record<string, string> = {};
          for (const a of Array.from(el.attributes)) {
            if (a.name !== 'class' && a.name !== 'style' && !(a.name in HTMLElement.prototype)) attrs[a.name] = a.value;
          }
          return { tag: el.localName, hydrated: el.classList.contains('hydrated'), props: values, attrs };
        }),
    );
}

const defined = (page: Page, tags: readonly string[]) =>
  page.evaluate((ts) => ts.filter((t) => customElements.get(t) !== undefined), tags);

/** Opens the home shell and waits for the prefetch to define every late element, then goes to `path` in the app. */
async function openWithElementsDefined(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  await page.waitForFunction((ts) => ts.every((t) => customElements.get(t) !== undefined), TAGS, { timeout: 15_000 });
  await page.evaluate((p) => {
    window.history.pushState(window.history.state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await waitForPath(page, path);
}

interface Held {
  /** Lets the chunks of `tags` through (all when omitted), and waits until those elements are defined. */
  release: (tags?: readonly string[]) => Promise<void>;
  held: Set<string>;
}

/** Opens `path` directly, with every late element's chunk held back until released. */
async function openWithElementsHeld(page: Page, path: string): Promise<Held> {
  const gates = new Map<string, { open: Promise<void>; let: () => void }>();
  const gate = (tag: string) => {
    let g = gates.get(tag);
    if (!g) {
      let letThrough = () => {};
      const open = new Promise<void>((resolve) => (letThrough = resolve));
      g = { open, let: letThrough };
      gates.set(tag, g);
    }
    return g;
  };
  let all = false;
  const held = new Set<string>();
  await page.route(LATE_CHUNK, async (route) => {
    const tag = LATE_CHUNK.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
    held.add(tag);
    if (!all) await gate(tag).open;
    await route.continue();
  });
  await page.goto(path);
  await waitForPath(page, path);
  const release = async (tags?: readonly string[]) => {
    if (!tags) all = true;
    for (const t of tags ?? [...held]) gate(t).let();
    if (tags) await page.waitForFunction((ts) => ts.every((t) => customElements.get(t) !== undefined), tags);
  };
  return { release, held };
}

test('the launch fetches no late element; the prefetch after the home shell defines them', async ({ page }) => {
  const early: string[] = [];
  let atHome = false;
  page.on('request', (r) => {
    const m = LATE_CHUNK.exec(new URL(r.url()).pathname);
    if (m && !atHome) early.push(m[1]!);
  });
  await page.goto('/');
  await waitForPath(page, '/home');
  await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
  await expect(page.getByTestId('home-bar').locator('button').first()).toBeVisible();
  atHome = true;
  expect(early).toEqual([]);
  await page.waitForFunction((ts) => ts.every((t) => customElements.get(t) !== undefined), TAGS, { timeout: 15_000 });
});

for (const { path, screen, tags, first } of [
  { path: '/tools/acceptions', screen: 'AcceptionsPage', tags: ['ion-range'], first: [] },
  // a segment button reads its segment's value as it connects: both orders of arrival
  { path: '/signup', screen: 'SignupPage', tags: ['ion-input', 'ion-segment', 'ion-segment-button', 'ion-checkbox'], first: ['ion-segment'] },
  { path: '/signup', screen: 'SignupPage', tags: ['ion-input', 'ion-segment', 'ion-segment-button', 'ion-checkbox'], first: ['ion-segment-button'] },
]) {
  test(`${screen} drawn before its elements are defined${first.length ? ` (${first.join(', ')} first)` : ''} ends up as when drawn after`, async ({ page }) => {
    const reference = await page.context().newPage();
    try {
      await openWithElementsDefined(reference, path);
      await expect(topPage(reference)).toHaveAttribute('data-testid', `page-${screen}`);
      await expect.poll(() => lateElements(reference).then((els) => els.map((e) => e.tag))).toEqual(expect.arrayContaining(tags));
      const want = await lateElements(reference);

      const { release, held } = await openWithElementsHeld(page, path);
      await expect(topPage(page)).toHaveAttribute('data-testid', `page-${screen}`);
      await expect.poll(() => lateElements(page).then((els) => els.length)).toBe(want.length);
      // drawn as plain tags: nothing of theirs is defined yet
      expect(await defined(page, tags)).toEqual([]);
      expect([...held]).toEqual(expect.arrayContaining(tags));
      if (first.length) await release(first);
      await release();
      await expect.poll(() => lateElements(page).then((els) => els.every((e) => e.hydrated))).toBe(true);
      expect(await lateElements(page)).toEqual(want);
      await screenshot(page, `late-elements-${screen}`);
    } finally {
      await reference.close();
    }
  });
}

test('event props set before the upgrade are heard after it: range drag, input typing, checkbox and segment taps', async ({
  page,
}) => {
  const acceptions = await openWithElementsHeld(page, '/tools/acceptions');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-AcceptionsPage');
  await acceptions.release();
  await expect(thumbLabel(page)).toHaveText('75.0');
  // the range's onIonInput: the thumb label (React state) follows the drag
  await touchDrag(page, 1);
  await expect(thumbLabel(page)).toHaveText('100.0');

  await page.unrouteAll({ behavior: 'wait' });
  const signup = await openWithElementsHeld(page, '/signup');
  await expect(topPage(page).getByTestId('signup-submit')).toBeVisible();
  await signup.release();
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  const phone = '07911112222';
  // the inputs' onIonInput, the checkbox's and the segment's onIonChange all reach the form's state: the request
  // carries them (it is answered here, so nobody is created)
  const sent: Record<string, unknown>[] = [];
  await page.route(/\/users$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().postDataJSON() as Record<string, unknown>);
    await route.fulfill({ status: 503, body: '' });
  });
  for (const [id, text] of [['signup-name', 'سارة كريم'], ['signup-phone', phone], ['signup-password', 'كلمة-سر-2']] as const) {
    await topPage(page).getByTestId(id).locator('input').fill(text);
  }
  await topPage(page).getByTestId('field-studyClass').tap();
  await page.getByTestId('picker-studyClass').getByTestId('picker-row').first().tap();
  await expect(page.getByTestId('picker-studyClass')).toHaveCount(0);
  await topPage(page).getByTestId('signup-gender').locator('ion-segment-button').filter({ hasText: 'انثى' }).tap();
  await topPage(page).getByTestId('signup-terms').tap();
  await topPage(page).getByTestId('signup-submit').tap();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(phone);
  await confirm.getByRole('button', { name: 'نعم' }).tap();
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toMatchObject({ first_name: 'سارة كريم', phone, sex: 'female' });
});
