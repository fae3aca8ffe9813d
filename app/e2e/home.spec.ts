// The home shell: the curved bar lays out right to left, switches tabs, and the selected tab survives a screen
// pushed on top (here "/notifications", opened by tapping the in-app notification of a push message).
import type { WebSocket } from '@playwright/test';
import { barItem, BAR_LABELS, computedDirection, expect, settle, storeSession, test, topPage, waitForPath } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

const TAB_SCREENS = ['FeedPage', 'NewsPage', 'MarketPage', 'FaqPage', 'ReportsPage'] as const;

test('the bar runs right to left and each item shows its tab at once, with the raised circle over it', async ({ page }) => {
  await page.goto('/');
  await waitForPath(page, '/home');
  const bar = page.getByTestId('home-bar');
  expect(await computedDirection(bar)).toBe('rtl');

  // item 0 on the right, item 4 on the left
  const xs = [];
  for (let i = 0; i < BAR_LABELS.length; i++) xs.push((await barItem(page, i).boundingBox())?.x ?? NaN);
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);

  for (const i of [2, 4, 1, 3, 0]) {
    await barItem(page, i).tap();
    await expect(page.getByTestId(`tab-${TAB_SCREENS[i]}`)).toBeVisible();
    await expect(bar).toHaveAttribute('data-index', String(i));
    await expect(bar.locator('[aria-current="page"]')).toHaveAccessibleName(BAR_LABELS[i] ?? '');
    await settle(page);
    await expectAccessible(page, `home tab ${i}`);
    // once the 300 ms slide is over, the circle stands over the selected item
    const item = await barItem(page, i).boundingBox();
    const circle = bar.locator('.curved-nav__circle');
    await expect
      .poll(async () => {
        const c = await circle.boundingBox();
        return c && item ? Math.abs(c.x + c.width / 2 - (item.x + item.width / 2)) : Infinity;
      })
      .toBeLessThan(1);
  }
  // only the selected tab's screen is in the body
  await expect(page.locator('[data-testid^="tab-"]')).toHaveCount(1);
});

/** Resolves when the push socket's subscription is live (the server acknowledged it). */
function subscriptionLive(page: import('@playwright/test').Page): Promise<void> {
  return new Promise((resolve) => {
    const watch = (ws: WebSocket) =>
      ws.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { type?: string; event?: string };
        if (frame.type === 'subscription' && frame.event === 'init') resolve();
      });
    page.on('websocket', watch);
  });
}

test('the selected tab survives a pushed screen and coming back', async ({ page, backend }) => {
  await storeSession(page, await backend.login('student'));
  const live = subscriptionLive(page);
  await page.goto('/');
  await waitForPath(page, '/home');
  await barItem(page, 2).tap();
  await expect(page.getByTestId('tab-MarketPage')).toBeVisible();
  await live;

  const admin = await backend.login('admin');
  const title = `اعلان تجريبي ${Date.now()}`;
  await backend.request('POST', 'items/pushMessages', { title, body: 'نص الاشعار', topic: 'all' }, admin.access_token);

  const notification = page.getByRole('button', { name: new RegExp(title) });
  await expect(notification).toBeVisible();
  await notification.tap();
  await waitForPath(page, '/notifications');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-NotificationsPage');
  expect(await computedDirection(topPage(page))).toBe('rtl');

  await topPage(page).locator('ion-back-button').tap();
  await waitForPath(page, '/home');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-HomePage');
  await expect(page.getByTestId('tab-MarketPage')).toBeVisible();
  await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', '2');
  await expect(barItem(page, 2)).toHaveAttribute('aria-current', 'page');
});
