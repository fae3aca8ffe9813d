// The launch sequence at "/" against the real backend: where it ends, the push topics it leaves the device on, the
// push token it sends, one renewal of an expired session, and the retry offered when a step fails.
import type { Request } from '@playwright/test';
import { barItem, debugState, expect, settle, storeSession, test, topPage, waitForPath, type DemoAccount } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

/**
 * Compares only the end of the path, so the query (?fields=...) and the backend's base path play
 * no part. The method is not looked at either: callers that mean only the GET or only the PATCH
 * must add that themselves.
 */
const isUsersMe = (r: Request) => new URL(r.url()).pathname.endsWith('/users/me');

test('a guest launch ends on the home shell, listening to "all" only, without touching the user record', async ({ page }) => {
  const userRequests: string[] = [];
  // Attached before goto, because a listener hears only requests made after it was added; added
  // later, the empty list at the end of the test would prove nothing about the launch.
  page.on('request', (r) => {
    if (isUsersMe(r)) userRequests.push(`${r.method()} ${r.url()}`);
  });

  await page.goto('/');
  await waitForPath(page, '/home');

  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-HomePage');
  await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
  await expect(barItem(page, 0)).toHaveAttribute('aria-current', 'page');
  const state = await debugState(page);
  // toMatchObject ignores keys not named here, but an array must match in full: ['all', 'users']
  // would fail.
  expect(state).toMatchObject({ topics: ['all'], loggedIn: false, fcmTokenSentCount: 0, pushKind: 'websocket' });
  expect(userRequests).toEqual([]);
});

/**
 * The topics are compared element by element, so their order counts as well as their content.
 */
const accounts: { account: DemoAccount; topics: string[] }[] = [
  { account: 'student', topics: ['all', 'users'] },
  { account: 'editor', topics: ['admin', 'all', 'users'] },
  { account: 'admin', topics: ['admin', 'all', 'users'] },
];

for (const { account, topics } of accounts) {
  test(`a launch with a stored ${account} session sends the push token and listens to ${topics.join(', ')}`, async ({
    page,
    backend,
  }) => {
    await storeSession(page, await backend.login(account));
    // Both waits start before the navigation and are awaited after it, as they miss anything sent
    // earlier. The two requests share one path, so the method tells them apart.
    const patch = page.waitForRequest((r) => r.method() === 'PATCH' && isUsersMe(r));
    const me = page.waitForResponse((r) => r.request().method() === 'GET' && isUsersMe(r.request()));

    await page.goto('/');

    // the web has no device push token: the field is sent, as null
    expect((await patch).postDataJSON()).toEqual({ fcmToken: null });
    const meAnswer = await me;
    expect(meAnswer.status()).toBe(200);
    expect(new URL(meAnswer.url()).searchParams.get('fields')).toBe('*,role.*');
    await waitForPath(page, '/home');
    // The send is counted although the token was null: a count of 1 goes together with
    // lastFcmToken null.
    expect(await debugState(page)).toMatchObject({ topics, loggedIn: true, lastFcmToken: null, fcmTokenSentCount: 1 });
  });
}

test('an access token that ran out before the launch is renewed once and the launch goes on', async ({ page, backend }) => {
  const session = await backend.login('student');
  const expired = backend.expired(session.access_token);
  // Only the access token is replaced. The refresh token stays the one just issued, so the renewal
  // can succeed.
  await storeSession(page, { access_token: expired, refresh_token: session.refresh_token });
  const refreshes: Request[] = [];
  const answers: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/auth/refresh')) refreshes.push(r);
  });
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (r.request().method() === 'GET' && (pathname.endsWith('/items/setting') || pathname.endsWith('/users/me'))) {
      // Keeps the last two path segments and the status: a path ending in /items/setting answered
      // with 401 is noted as "items/setting 401". Only GETs get here, so the PATCH of the user
      // record is not in the list.
      answers.push(`${pathname.split('/').slice(-2).join('/')} ${r.status()}`);
    }
  });

  await page.goto('/');
  await waitForPath(page, '/home');

  expect(refreshes).toHaveLength(1);
  expect(refreshes[0]?.postDataJSON()).toEqual({ refresh_token: session.refresh_token, mode: 'json' });
  // the first request (the settings record) failed once with the old token and was repeated once with the new one
  expect(answers).toEqual(['items/setting 401', 'items/setting 200', 'users/me 200']);
  expect(await debugState(page)).toMatchObject({ loggedIn: true, topics: ['all', 'users'] });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    refresh: localStorage.getItem('CapacitorStorage.refreshToken'),
  }));
  // The renewal must have replaced both tokens in storage, not just the access token.
  expect(stored.token).not.toBe(expired);
  expect(stored.refresh).not.toBe(session.refresh_token);
  // Counted a second time, after the debug state and the storage were read, to catch a renewal
  // that started later than the first count.
  expect(refreshes).toHaveLength(1);
});

test('when the settings record cannot be loaded the splash says so and a retry finishes the launch', async ({ page, stack }) => {
  let block = true;
  // The handler reads `block` anew for each request, so setting it to false is enough to let the
  // retry through; the route itself stays in place.
  await page.route(`${stack.backendUrl}items/setting*`, (route) => (block ? route.abort('failed') : route.fallback()));

  await page.goto('/');

  const alert = topPage(page).getByRole('alert');
  await expect(alert).toContainText('حدث خطأ ما');
  await expect(page.getByTestId('page-InitPage')).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'launch screen (failed)');
  // Has to change before the click, or the retry's own request would be aborted as well.
  block = false;
  await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await waitForPath(page, '/home');
  await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
});

test('a start on /home or a deep route with a stored session passes through the launch and opens that route logged in', async ({
  page,
  backend,
}) => {
  await storeSession(page, await backend.login('student'));
  const meRequests: string[] = [];
  page.on('request', (r) => {
    // A request without `fields` is noted as an empty string, so it still adds an entry and breaks
    // the comparison below.
    if (r.method() === 'GET' && isUsersMe(r)) meRequests.push(new URL(r.url()).searchParams.get('fields') ?? '');
  });

  // a deep link straight onto a tool, with its query
  await page.goto('/tools/low?from=link');
  await waitForPath(page, '/tools/low');
  await expect(page).toHaveURL((u) => u.search === '?from=link');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
  expect(await debugState(page)).toMatchObject({ loggedIn: true, topics: ['all', 'users'], fcmTokenSentCount: 1 });
  expect(meRequests).toEqual(['*,role.*']);

  // a reload on the home shell: the session takes effect again and the feed shows the signed-in header
  await page.goto('/home');
  await waitForPath(page, '/home');
  await expect(page.getByTestId('feed-bell')).toBeVisible();
  await expect(page.getByTestId('feed-login')).toHaveCount(0);
  expect(await debugState(page)).toMatchObject({ loggedIn: true, topics: ['all', 'users'] });
  await page.reload();
  await waitForPath(page, '/home');
  await expect(page.getByTestId('feed-bell')).toBeVisible();
  // Still 1 on this third page load, as it was on the first: the figure does not add up over
  // loads.
  expect(await debugState(page)).toMatchObject({ loggedIn: true, fcmTokenSentCount: 1 });
});

test('a deep link still yields to the maintenance screen', async ({ page, backend }) => {
  const restore = await backend.patchSettings({ disableApp: true });
  try {
    await page.goto('/tools/acceptions');
    await waitForPath(page, '/disabled');
    await expect(topPage(page)).toHaveAttribute('data-testid', 'page-DisabledPage');
  } finally {
    // The setting lives in the backend, not in this page. Left on after a failure, it would send
    // later launches to /disabled too, hence the finally.
    await restore();
  }
});
