// Promotions on the feed (placement "home"): the pop-up dialog with its count-down close button, which counts a
// view, and the inline ad tile at the head of the feed's sheet, whose tap counts a click and opens the address.
// The global setup switches every pop-up off; the pop-up test enables one seeded "home" record for itself and puts
// it back afterwards, the ad test puts the click count back.
import type { Page, Request } from '@playwright/test';
import { expect, screenshot, systemBack, test, waitForPath, type Backend } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

interface PopupRecord {
  idPopup: number;
  placement: string;
  enabled: number | boolean;
  closeCounter: number;
  views: number | null;
  popupTitle: string | null;
}

interface InlineAdRecord {
  id: number;
  title: string;
  url: string;
  clicks: number;
}

const dialog = (page: Page) => page.getByTestId('popup-dialog');
const closeButton = (page: Page) => page.getByTestId('popup-close');

async function adminToken(backend: Backend): Promise<string> {
  return (await backend.login('admin')).access_token;
}

async function homePopup(backend: Backend, token: string): Promise<PopupRecord> {
  const res = await backend.request<{ data: PopupRecord[] }>(
    'GET',
    'items/popup?filter[placement][_eq]=home&sort[]=idPopup&limit=-1',
    undefined,
    token,
  );
  const record = res.data.find((p) => p.popupTitle !== null);
  if (!record) throw new Error('the seed has no "home" pop-up with a title');
  return record;
}

async function readPopup(backend: Backend, token: string, id: number): Promise<PopupRecord> {
  return (await backend.request<{ data: PopupRecord }>('GET', `items/popup/${id}`, undefined, token)).data;
}

test.describe.configure({ mode: 'serial' });

test('home pop-up: disabled count-down, active after closeCounter + 1 s, a tap outside keeps it, the press counts one view and closes it', async ({
  page,
  backend,
}) => {
  const token = await adminToken(backend);
  const record = await homePopup(backend, token);
  const before = { enabled: record.enabled, closeCounter: record.closeCounter, views: record.views };
  const views = record.views ?? 0;
  await backend.request('PATCH', `items/popup/${record.idPopup}`, { enabled: 1, closeCounter: 2 }, token);
  try {
    const asked = page.waitForRequest((r) => r.url().includes('/items/popup?'));
    await page.goto('/');
    await waitForPath(page, '/home');
    const query = new URL((await asked).url()).searchParams;
    expect(query.get('filter[placement][_eq]')).toBe('home');
    expect(query.get('filter[enabled][_eq]')).toBe('1');

    await expect(dialog(page)).toBeVisible();
    const shownAt = Date.now();
    await expect(dialog(page)).toContainText(record.popupTitle!);
    await expect(closeButton(page)).toBeDisabled();
    await expect(closeButton(page)).toHaveText(/^اغلاق \| {2}[0-2]s$/);
    await screenshot(page, 'popup-home');

    // counts down to 0s, still disabled, then "اغلاق" alone
    await expect(closeButton(page)).toHaveText('اغلاق |  0s');
    await expect(closeButton(page)).toBeDisabled();
    await expect(closeButton(page)).toBeEnabled({ timeout: 5000 });
    const activeAfter = Date.now() - shownAt;
    await expect(closeButton(page)).toHaveText('اغلاق');
    expect(activeAfter).toBeGreaterThan(2500);
    expect(activeAfter).toBeLessThan(4500);
    await expectAccessible(page, 'popup-home');

    // taps outside the card do nothing (the margin around it, the bottom edge)
    await page.mouse.click(5, 420);
    await page.mouse.click(195, 838);
    await expect(dialog(page)).toBeVisible();

    // a failed count: the dialog stays, the button counts down again and can be pressed again
    await page.route('**/items/popup/*', (route) =>
      route.request().method() === 'PATCH' ? route.fulfill({ status: 503, body: '{}' }) : route.fallback(),
    );
    await closeButton(page).click();
    await expect(closeButton(page)).toHaveText('اغلاق |  2s');
    await expect(closeButton(page)).toBeDisabled();
    await expect(closeButton(page)).toBeEnabled({ timeout: 5000 });
    await expect(dialog(page)).toBeVisible();
    expect((await readPopup(backend, token, record.idPopup)).views ?? 0).toBe(views);
    await page.unroute('**/items/popup/*');

    // the press: PATCH views = views + 1, then the dialog closes
    const patched = page.waitForRequest((r: Request) => r.method() === 'PATCH' && r.url().includes(`/items/popup/${record.idPopup}`));
    await closeButton(page).click();
    expect((await patched).postDataJSON()).toEqual({ views: views + 1 });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await readPopup(backend, token, record.idPopup)).views).toBe(views + 1);

    // the system back closes the next one without counting
    await page.reload();
    await waitForPath(page, '/home');
    await expect(dialog(page)).toBeVisible();
    const counted: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().includes('/items/popup/')) counted.push(r.url());
    });
    await systemBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
    expect(counted).toEqual([]);
    expect((await readPopup(backend, token, record.idPopup)).views).toBe(views + 1);
  } finally {
    await backend.request('PATCH', `items/popup/${record.idPopup}`, before, await adminToken(backend));
  }
});

test('home inline ad: a seeded ad of the key at the head of the sheet; a tap counts one click and opens its address', async ({
  page,
  context,
  backend,
}) => {
  const token = await adminToken(backend);
  const ads = (
    await backend.request<{ data: InlineAdRecord[] }>('GET', 'items/inlineAds?filter[placement][_eq]=home&filter[enabled][_eq]=1', undefined, token)
  ).data;
  expect(ads.length).toBeGreaterThan(0);
  const clicksBefore = new Map(ads.map((a) => [a.id, a.clicks]));
  // the advertisers' sites are not reachable from here: answer them locally
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }));
  try {
    const asked = page.waitForRequest((r) => r.url().includes('/items/inlineAds?'));
    await page.goto('/');
    await waitForPath(page, '/home');
    const query = new URL((await asked).url()).searchParams;
    expect(query.get('filter[placement][_eq]')).toBe('home');
    expect(query.get('filter[enabled][_eq]')).toBe('1');

    const tile = page.getByTestId('inline-ad');
    await expect(tile).toBeVisible();
    const title = (await tile.locator('.inline-ad__title').textContent()) ?? '';
    const ad = ads.find((a) => a.title === title);
    expect(ad, `the tile shows a seeded "home" ad (${title})`).toBeTruthy();
    await expect(tile).toContainText('ممول');
    await expect(tile.locator('img')).toHaveAttribute('src', /\/assets\/[\w-]+$/);
    // first element of the sheet: above the header of the first tile group
    const header = page.getByText('استفسارات التعليم الاهلي', { exact: true });
    expect((await tile.boundingBox())!.y).toBeLessThan((await header.boundingBox())!.y);
    await tile.scrollIntoViewIfNeeded();
    await screenshot(page, 'inline-ad-home');
    await expectAccessible(page, 'inline-ad-home');

    const patched = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes(`/items/inlineAds/${ad!.id}`));
    const opened = context.waitForEvent('page');
    await tile.click();
    expect((await patched).postDataJSON()).toEqual({ clicks: (clicksBefore.get(ad!.id) ?? 0) + 1 });
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe(ad!.url);
    await outside.close();
    // the same ad again, no new fetch
    await expect(tile).toBeVisible();
    await expect(tile.locator('.inline-ad__title')).toHaveText(title);
    await expect
      .poll(async () => (await backend.request<{ data: InlineAdRecord }>('GET', `items/inlineAds/${ad!.id}`, undefined, token)).data.clicks)
      .toBe((clicksBefore.get(ad!.id) ?? 0) + 1);
  } finally {
    const again = await adminToken(backend);
    for (const [id, clicks] of clicksBefore) await backend.request('PATCH', `items/inlineAds/${id}`, { clicks }, again);
  }
});

test('inline ad: the strip while loading, no room for an empty key, the tile back after a failed count', async ({ page, context }) => {
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }));
  // hold the first answer back, so the loading strip can be seen
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/items/inlineAds?*', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/');
  await waitForPath(page, '/home');
  await expect(page.getByTestId('inline-ad-loading')).toBeVisible();
  await expect(page.getByTestId('inline-ad')).toHaveCount(0);
  release();
  await expect(page.getByTestId('inline-ad')).toBeVisible();
  await expect(page.getByTestId('inline-ad-loading')).toHaveCount(0);

  // a failed count: the tile comes back (it does not stay on the indicator), nothing opens
  const pages = context.pages().length;
  await page.route('**/items/inlineAds/*', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 503, body: '{}' }) : route.fallback(),
  );
  await page.getByTestId('inline-ad').click();
  await expect(page.getByTestId('inline-ad')).toBeVisible();
  await expect(page.getByTestId('inline-ad-loading')).toHaveCount(0);
  expect(context.pages()).toHaveLength(pages);

  // an empty answer: the tile takes no room at all
  await page.unroute('**/items/inlineAds?*');
  await page.route('**/items/inlineAds?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }));
  const answered = page.waitForResponse((r) => r.url().includes('/items/inlineAds?'));
  await page.reload();
  await waitForPath(page, '/home');
  await answered;
  await expect(page.getByText('استفسارات التعليم الاهلي', { exact: true })).toBeVisible();
  await expect(page.getByTestId('inline-ad')).toHaveCount(0);
  await expect(page.getByTestId('inline-ad-loading')).toHaveCount(0);
});
