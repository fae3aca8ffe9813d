// The notification screen against the real backend: the own notifications newest first, the unread ones archived in
// one request and drawn as new for this visit only, the feed's badge gone afterwards, the way to the requests tab,
// the empty state, and an administrator who sees and archives only the own.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { adminToken, createStudent, removeUser } from './support/accounts.ts';
import { expect, settle, storeSession, test, topPage, waitForPath, type Backend, type Session } from './fixtures.ts';

const SHOTS = '/tmp/content-shots';

/**
 * Sent with the admin token, so a test can address any recipient. The status is inbox, which the
 * tests treat as unread, unless extra overrides it; the returned id identifies the card and the
 * archived key later.
 */
async function notify(backend: Backend, recipient: string, subject: string, extra: Record<string, unknown> = {}): Promise<number> {
  const res = await backend.request<{ data: { id: number } }>(
    'POST',
    'notifications',
    { recipient, subject, message: `<p>نص ${subject}</p>`, status: 'inbox', ...extra },
    await adminToken(backend),
  );
  return res.data.id;
}

/**
 * Turns the reply into a map from id to status, so the expectations do not depend on the order in
 * which the backend returns the rows.
 */
async function statuses(backend: Backend, ids: number[]): Promise<Record<number, string>> {
  const res = await backend.request<{ data: { id: number; status: string }[] }>(
    'GET',
    `notifications?filter[id][_in]=${ids.join(',')}&fields=id,status`,
    undefined,
    await adminToken(backend),
  );
  return Object.fromEntries(res.data.map((n) => [n.id, n.status]));
}

/**
 * Matches only a PATCH on the collection itself, whatever its query. A path such as
 * /notifications/5 does not end this way and would not be counted.
 */
const isArchive = (r: Request) => r.method() === 'PATCH' && new URL(r.url()).pathname.endsWith('/notifications');

/**
 * The session is stored before the first load, so the app starts with it. Returns once the feed is
 * visible, so the caller can go on to the bell.
 */
async function openFeed(page: Page, session: Session) {
  await storeSession(page, session);
  await page.goto('/');
  await waitForPath(page, '/home');
  await expect(page.getByTestId('feed')).toBeVisible();
}

test('unread notifications are archived in one request, drawn as new once, and the badge goes', async ({ page, backend }) => {
  const user = await createStudent(backend);
  try {
    // Read and unread ones are created in turn, so the expected order, newest first, mixes both
    // states. A list that put the unread ones on top would fail.
    const read1 = await notify(backend, user.id, 'مقروء اول', { status: 'archived' });
    const unread1 = await notify(backend, user.id, 'جديد اول');
    const read2 = await notify(backend, user.id, 'مقروء ثان', { status: 'archived' });
    const unread2 = await notify(backend, user.id, 'طلبك جاهز', { collection: 'formResult', item: '1' });
    const unread3 = await notify(backend, user.id, 'جديد اخير', {
      message: '<p>اقرأ <a href="https://example.com/n">التفاصيل</a></p><img src=x alt="" onerror="window.__pwned=1">',
    });
    // The listener is attached before the app is opened, so an archive request sent too early,
    // from the feed, would be counted as well.
    const archives: Request[] = [];
    page.on('request', (r) => {
      if (isArchive(r)) archives.push(r);
    });

    await openFeed(page, user.session);
    // Three of the five notifications are in the inbox; the two archived ones do not count.
    await expect(page.getByTestId('feed-bell-badge')).toHaveText('3');
    await page.getByTestId('feed-bell').tap();
    await waitForPath(page, '/notifications');
    const cards = topPage(page).getByTestId('notification');
    await expect(cards).toHaveCount(5);
    expect(await cards.evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-id')), e.getAttribute('data-unread')]))).toEqual([
      [unread3, 'true'],
      [unread2, 'true'],
      [read2, 'false'],
      [unread1, 'true'],
      [read1, 'false'],
    ]);
    // The request goes out on its own time, hence the poll. It passes at the first request; that
    // no second one follows is checked after the next visit.
    await expect.poll(() => archives.length).toBe(1);
    // The keys are compared in order, newest first as on the screen, and the two that were already
    // archived must not be among them.
    expect(archives[0]?.postDataJSON()).toEqual({ keys: [unread3, unread2, unread1], data: { status: 'archived' } });
    // Seeing the request leave does not mean the backend has stored it, so the statuses are polled
    // until all three have changed.
    await expect.poll(() => statuses(backend, [unread1, unread2, unread3])).toEqual({ [unread1]: 'archived', [unread2]: 'archived', [unread3]: 'archived' });
    // only the notification about a request has the button; the message's HTML is drawn, its script is not run
    await expect(cards.getByTestId('notification-requests')).toHaveCount(1);
    await expect(cards.nth(1).getByTestId('notification-requests')).toBeVisible();
    await expect(cards.first().getByRole('link', { name: 'التفاصيل' })).toBeVisible();
    // The image source x is no real picture, so its onerror handler would set this flag if the
    // attribute had survived in the drawn message.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expectAccessible(page, 'NotificationsPage');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/notifications.png` });

    await topPage(page).locator('ion-back-button').tap();
    await waitForPath(page, '/home');
    await expect(page.getByTestId('feed-bell-badge')).toHaveCount(0);

    // the next visit: everything grey, nothing to archive
    await page.getByTestId('feed-bell').tap();
    await waitForPath(page, '/notifications');
    // The five cards are awaited first, because the check for no unread card would also pass on a
    // list that is still empty.
    await expect(topPage(page).getByTestId('notification')).toHaveCount(5);
    await expect(topPage(page).locator('[data-testid="notification"][data-unread="true"]')).toHaveCount(0);
    // A request that must not come cannot be awaited, so a late one gets 300 ms to show up. The
    // total stays at 1, the request of the first visit.
    await page.waitForTimeout(300);
    expect(archives).toHaveLength(1);

    // "طلباتي" leaves the home shell on the requests tab
    await topPage(page).getByTestId('notification-requests').tap();
    await waitForPath(page, '/home');
    // The index starts at 0 on the usual count, and 4 is the value that goes with the requests
    // tab, whose page is checked next.
    await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', '4');
    await expect(page.getByTestId('tab-ReportsPage')).toBeVisible();
  } finally {
    await removeUser(backend, user.id);
  }
});

test('no notifications: the empty state and no archive request', async ({ page, backend }) => {
  const user = await createStudent(backend);
  try {
    const archives: Request[] = [];
    page.on('request', (r) => {
      if (isArchive(r)) archives.push(r);
    });
    await storeSession(page, user.session);
    await page.goto('/notifications');
    // The empty state has to be on screen before the archive count is read, since zero requests
    // would prove nothing while the page is still loading.
    await expect(topPage(page).getByTestId('notifications-empty')).toBeVisible();
    await expect(topPage(page).getByText('لا يوجد اشعارات')).toBeVisible();
    expect(archives).toHaveLength(0);
    await expectAccessible(page, 'NotificationsPage (empty)');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/notifications-empty.png` });
  } finally {
    await removeUser(backend, user.id);
  }
});

test("an administrator sees and archives only the own notifications, not another user's", async ({ page, backend }) => {
  const user = await createStudent(backend);
  try {
    const someoneElses = await notify(backend, user.id, 'اشعار طالب اخر');
    await storeSession(page, await backend.login('admin'));
    await page.goto('/notifications');
    // Waits for the list before looking for the foreign subject, which would also be absent from a
    // page not yet drawn.
    await expect(topPage(page).getByTestId('notifications')).toBeVisible();
    await expect(topPage(page).getByText('اشعار طالب اخر')).toHaveCount(0);
    await page.waitForTimeout(300);
    // Asks the backend, not the screen: an archive request that covered more than the own
    // notifications would have changed this status from inbox.
    expect(await statuses(backend, [someoneElses])).toEqual({ [someoneElses]: 'inbox' });
  } finally {
    await removeUser(backend, user.id);
  }
});
