// The FAQ tab against the real backend: the category tabs with category 1 selected first, promoted entries with
// their star and colour (an unreadable colour draws none), answers as plain text with their line breaks, an empty
// category, a re-tap that reloads, quick taps where the newest load wins, and no category 1 at all.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { adminToken } from './support/accounts.ts';
import { barItem, expect, settle, test, waitForPath, type Backend } from './fixtures.ts';

const SHOTS = '/tmp/content-shots';

interface Category {
  id: number;
  categoryTitle: string;
}

/**
 * Sends one request with the token that adminToken supplies. Backend.request throws on any non-2xx
 * answer, so a setup write that fails ends the test at that call and not at a later, unrelated
 * expectation.
 */
async function admin<T>(backend: Backend, method: string, path: string, body?: unknown): Promise<T> {
  return backend.request<T>(method, path, body, await adminToken(backend));
}

/**
 * limit=-1 asks for the whole list, because the tests compare its length with the number of tabs
 * on the page.
 */
async function categories(backend: Backend): Promise<Category[]> {
  return (await backend.request<{ data: Category[] }>('GET', 'items/faqCategories?limit=-1')).data;
}

/**
 * The launch starts at "/" and must have reached /home before the bar can be tapped. Index 3
 * counts from zero into BAR_LABELS, so it is the fourth item.
 */
async function openFaq(page: Page) {
  await page.goto('/');
  await waitForPath(page, '/home');
  await barItem(page, 3).tap();
  await expect(page.getByTestId('faq-tabs')).toBeVisible();
}

const tab = (page: Page, id: number) => page.locator(`[data-testid="faq-tab"][data-category-id="${id}"]`);
const entries = (page: Page) => page.getByTestId('faq-entries');

test('category 1 first; promoted entries with star and colour; answers keep their line breaks', async ({ page, backend }) => {
  const created: number[] = [];
  try {
    // The defaults stand before ...e in the request body, so the first entry keeps its own
    // two-line answer while the other two get the one with the <b> tags. Each id is pushed as soon
    // as its entry exists, so the finally block can still remove the earlier ones if a later POST
    // fails.
    for (const e of [
      { question: 'سؤال مميز اصفر', advertisment: true, backgroundColor: '#FFEB3B', answer: 'السطر الاول\nالسطر الثاني' },
      { question: 'سؤال مميز بلون تالف', advertisment: true, backgroundColor: 'اصفر' },
      { question: 'سؤال عادي ملون', advertisment: false, backgroundColor: '#FF0000' },
    ])
      created.push((await admin<{ data: { id: number } }>(backend, 'POST', 'items/faq', { category: 1, answer: 'جواب <b>نصي</b>', ...e })).data.id);
    const all = await categories(backend);
    // Counted after the three entries were added, so the expected number includes them along with
    // whatever category 1 already held.
    const own = await backend.request<{ data: unknown[] }>('GET', 'items/faq?filter[category][_eq]=1&limit=-1');

    await openFaq(page);
    await expect(page.getByTestId('faq-tab')).toHaveCount(all.length);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('faq-entry')).toHaveCount(own.data.length);

    const yellow = page.getByTestId('faq-entry').filter({ hasText: 'سؤال مميز اصفر' });
    const broken = page.getByTestId('faq-entry').filter({ hasText: 'سؤال مميز بلون تالف' });
    const plain = page.getByTestId('faq-entry').filter({ hasText: 'سؤال عادي ملون' });
    // toHaveCSS compares the computed value, so the hex colour has to be written as rgb: FF is
    // 255, EB is 14*16+11 = 235, 3B is 3*16+11 = 59.
    await expect(yellow).toHaveCSS('background-color', 'rgb(255, 235, 59)');
    await expect(broken).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // This entry has a valid colour, #FF0000, and still stays transparent: the colour is drawn for
    // promoted entries only.
    await expect(plain).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(yellow.getByTestId('faq-star')).toHaveCount(1);
    await expect(broken.getByTestId('faq-star')).toHaveCount(1);
    await expect(plain.getByTestId('faq-question-icon')).toHaveCount(1);

    // any number open at once; the answer is text, not HTML
    await yellow.locator('summary').tap();
    await plain.locator('summary').tap();
    // innerText follows the rendered layout, so the line break shows up only if the styling keeps
    // it. toHaveText would not do here, since it collapses white space.
    expect(await yellow.getByTestId('faq-answer').evaluate((el) => (el as HTMLElement).innerText)).toBe('السطر الاول\nالسطر الثاني');
    await expect(plain.getByTestId('faq-answer')).toHaveText('جواب <b>نصي</b>');
    // Checked after the second entry was opened: a list that closes one entry when another opens
    // would fail here.
    await expect(yellow).toHaveAttribute('open', '');
    await expectAccessible(page, 'FaqPage');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/faq.png` });
  } finally {
    await admin(backend, 'DELETE', 'items/faq', created);
  }
});

test('an empty category, a re-tap that reloads, and quick taps where the newest load is drawn', async ({ page, backend }) => {
  // Created before the try, since there is nothing to remove if this POST fails.
  const empty = (await admin<{ data: Category }>(backend, 'POST', 'items/faqCategories', { categoryTitle: 'تصنيف فارغ' })).data;
  try {
    const all = await categories(backend);
    // The quick taps need a third category, because category 1 is the delayed one and the empty
    // one has already been loaded.
    const other = all.find((c) => c.id !== 1 && c.id !== empty.id);
    expect(other).toBeDefined();
    await openFaq(page);

    await tab(page, empty.id).tap();
    await expect(tab(page, empty.id)).toHaveAttribute('aria-selected', 'true');
    // aria-selected follows the tab, while this attribute tells whose entries are drawn. Checking
    // it first ties the zero count below to the empty category and not to a list still on its way.
    await expect(entries(page)).toHaveAttribute('data-category-id', String(empty.id));
    await expect(page.getByTestId('faq-entry')).toHaveCount(0);

    // The listener starts after the first load of this category has been drawn, so a count of 1
    // comes from the second tap alone.
    let loads = 0;
    page.on('request', (r) => {
      // The brackets of the filter may stand in the URL as they are or percent-encoded, so both
      // spellings are matched.
      if (r.url().includes(`filter[category][_eq]=${empty.id}`) || r.url().includes(`filter%5Bcategory%5D%5B_eq%5D=${empty.id}`)) loads++;
    });
    await tab(page, empty.id).tap();
    await expect.poll(() => loads).toBe(1);

    // the first tap's answer comes late: the second category stays on screen
    await page.route(/items\/faq\?filter(\[|%5B)category(\]|%5D)(\[|%5B)_eq(\]|%5D)=1&/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      // The page may have dropped the request during the delay, and continuing it then rejects;
      // the rejection is swallowed so that it does not fail the test.
      await route.continue().catch(() => {});
    });
    await tab(page, 1).tap();
    await tab(page, other!.id).tap();
    await expect(tab(page, other!.id)).toHaveAttribute('aria-selected', 'true');
    // Two seconds outlast the 1.5 s delay, so the late request has been let through before the
    // selection is checked again.
    await page.waitForTimeout(2000);
    await expect(tab(page, other!.id)).toHaveAttribute('aria-selected', 'true');
    await expect(entries(page)).toHaveAttribute('data-category-id', String(other!.id));
    // The overtaken load must not leave its loading overlay behind.
    await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  } finally {
    await admin(backend, 'DELETE', `items/faqCategories/${empty.id}`);
  }
});

test('without a category 1 the first category is selected and listed', async ({ page, backend }) => {
  const all = await categories(backend);
  const rest = all.filter((c) => c.id !== 1);
  // Set up before the page opens, so even the first load lacks category 1. Only this page sees the
  // change: the backend client uses Node's fetch, which page routes do not touch, and the stored
  // data stays as it is.
  await page.route(/items\/faqCategories/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Category[] };
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: res, json: { data: body.data.filter((c) => c.id !== 1) } });
  });
  await openFaq(page);
  await expect(page.getByTestId('faq-tab')).toHaveCount(rest.length);
  // The expected tab is the first of the backend's own order with category 1 taken out, so the app
  // has to keep that order.
  await expect(tab(page, rest[0]!.id)).toHaveAttribute('aria-selected', 'true');
  await expect(entries(page)).toHaveAttribute('data-category-id', String(rest[0]!.id));
  const own = await backend.request<{ data: unknown[] }>('GET', `items/faq?filter[category][_eq]=${rest[0]!.id}&limit=-1`);
  await expect(page.getByTestId('faq-entry')).toHaveCount(own.data.length);
});
