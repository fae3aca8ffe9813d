// The home tab against the real backend: the header by login state and role, the featured posts carousel, the tool
// tiles and their routes, the chat button's routing, the unread badge, the reloads on return from the profile and
// the notification screens, and the draggable sheet.
import type { Page, Request } from '@playwright/test';
import { createStudent, removeUser } from './support/accounts.ts';
import { expectAccessible } from './support/a11y.ts';
import { computedDirection, expect, screenshot, storeSession, test, topPage, waitForPath, type Backend, type DemoAccount } from './fixtures.ts';

/**
 * A student's chat button leads to /chat/ followed by this id.
 */
const SUPPORT_ACCOUNT_ID = 'f639a4de-83bd-1dab-09f2-ec91291eaea2';

/**
 * Title and route of each tile in the order the page must show them. The tile test also expects
 * eight under the first heading and five under the second, so a new entry here means changing one
 * of those counts.
 */
const TILES: readonly [string, string][] = [
  ['القبولات', '/tools/acceptions'],
  ['اقسام و اقساط', '/tools/sections'],
  ['توافر الاقسام', '/tools/availablity'],
  ['قنوات التقديم', '/tools/channels'],
  ['مواقع الكليات', '/tools/map'],
  ['عن الاقسام', '/tools/sections_info'],
  ['عن الكليات', '/tools/universities_info'],
  ['التخصص المناظر', '/tools/institute'],
  ['قبولات الحكومي', '/tools/gov_acceptions'],
  ['الانسيابية', '/tools/formGate'],
  ['الموازي', '/tools/parallel'],
  ['الحدود الدنيا', '/tools/low'],
  ['الدراسة المسائية', '/tools/evening'],
];

/**
 * The pathname leaves out the query, so the checks built on it match a request whatever fields or
 * filter it carries.
 */
const path = (r: Request) => new URL(r.url()).pathname;
const isUserRecord = (r: Request) => r.method() === 'GET' && path(r).endsWith('/users/me');
const isUnreadList = (r: Request) => r.method() === 'GET' && path(r).endsWith('/notifications');

/** Opens the app at "/" (as a guest or with the account's stored session) and waits for the feed. */
async function openFeed(page: Page, backend: Backend, account?: DemoAccount) {
  // The session has to be stored before goto, because storeSession works through an init script
  // that runs only on navigations that come after it.
  if (account) await storeSession(page, await backend.login(account));
  await page.goto('/');
  await waitForPath(page, '/home');
  await expect(page.getByTestId('feed')).toBeVisible();
}

async function logLines(page: Page): Promise<string[]> {
  // Copied into a plain array inside the page, since only serializable values can cross from the
  // browser to the test.
  return page.evaluate(() => [...(window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs()]);
}

/** Goes back to the feed from a pushed screen with its back button. */
async function back(page: Page) {
  // Looked up within the top page, because other pages can still be in the document and may have a
  // back button of their own.
  await topPage(page).locator('ion-back-button').tap();
  await waitForPath(page, '/home');
  // The path can change before the transition has finished, so the page on top is checked as well.
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-HomePage');
}

/**
 * Counts through a login of its own, separate from the app's session, and so gives the number the
 * badge should show.
 */
async function unreadCount(backend: Backend, account: DemoAccount): Promise<number> {
  const s = await backend.login(account);
  // There is no recipient filter here, so the result is whatever the account may read. That fits
  // the student; the admin can read other people's notifications, which is why the admin's own
  // count further down filters by recipient.
  const res = await backend.request<{ data: unknown[] }>('GET', 'notifications?filter[status][_eq]=inbox', undefined, s.access_token);
  return res.data.length;
}

test('a guest sees the login button and no user parts; the pop-up is asked for before the posts', async ({ page, backend }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps only the last path segment, in the order the requests go out: a path ending in
    // /items/popup becomes "popup" and one ending in /users/me becomes "me".
    if (isUserRecord(r) || isUnreadList(r) || /\/items\/(popup|post)$/.test(path(r))) asked.push(path(r).replace(/^.*\//, ''));
  });
  await openFeed(page, backend);

  const header = page.getByTestId('feed-header');
  await expect(header.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(header.getByText('Talvenor')).toBeVisible();
  await expect(header.getByText('دليلك الى المستقبل')).toBeVisible();
  await expect(page.getByTestId('feed-bell')).toHaveCount(0);
  await expect(page.getByTestId('feed-avatar')).toHaveCount(0);
  await expect(page.getByTestId('feed-admin-label')).toHaveCount(0);
  // toBeHidden accepts a tooltip that is in the document but not shown, as well as one that is
  // missing; the parts above must be missing altogether.
  await expect(page.getByTestId('feed-chat-tooltip')).toBeHidden();
  await expect(page.getByTestId('feed-version')).toHaveText(/^v\d+\.\d+\.\d+/);
  expect(await computedDirection(header)).toBe('rtl');
  await screenshot(page, 'feed-guest');
  await expectAccessible(page, 'feed-guest');

  // no user record and no notifications for a guest; the home pop-up first, then the posts
  expect(asked.filter((p) => p === 'popup' || p === 'post')).toEqual(['popup', 'post']);
  // Checked only after the header, the version and the screenshot, so the feed has had time to
  // send such a request if it were going to.
  expect(asked.filter((p) => p === 'me' || p === 'notifications')).toEqual([]);

  await page.getByTestId('feed-chat-button').tap();
  await waitForPath(page, '/loginToUseChat');
  // The login button is part of the feed's header, so the test must come back before it can try
  // that button.
  await back(page);

  await header.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await waitForPath(page, '/loginLanding');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LoginLandingPage');
});

test('the carousel shows the featured posts in order, advances after about 3 s, and a page opens its post', async ({
  page,
  backend,
}) => {
  const featured = await backend.request<{ data: { idPost: number; postTitle: string }[] }>(
    'GET',
    'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published',
  );
  // At least three posts are needed, because the test waits for the page with index 2 and opens
  // its post.
  expect(featured.data.length).toBeGreaterThan(2);
  await openFeed(page, backend);

  const carousel = page.getByTestId('feed-carousel');
  await expect(carousel).toBeVisible();
  // The clock starts once the carousel is seen, somewhat after its own timer may have started. The
  // limits of 2000 and 4500 ms below leave room for that around the nominal 3 s.
  const started = Date.now();
  const pages = carousel.getByTestId('feed-post');
  // Given an array, toHaveText checks the number of pages and their order along with the texts.
  await expect(pages).toHaveText(featured.data.map((p) => p.postTitle));
  await expect(carousel.locator('.feed-dots__dot')).toHaveCount(featured.data.length);
  await expect(carousel).toHaveAttribute('data-current', '0');
  await expect(carousel.locator('.feed-dots__dot').first()).toHaveClass(/--active/);

  // The timeout is longer than the 4500 ms limit, so a slow advance is reported by the elapsed
  // time and not by a bare timeout.
  await expect(carousel).toHaveAttribute('data-current', '1', { timeout: 6000 });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThan(2000);
  expect(elapsed).toBeLessThan(4500);
  await expect(carousel.locator('.feed-dots__dot').nth(1)).toHaveClass(/--active/);

  // the centre page is full size, its neighbours smaller
  await expect
    .poll(async () => (await pages.nth(1).boundingBox())?.height ?? 0)
    .toBeGreaterThan(139);
  // Read once without polling: the poll above has already waited until page 1 is nearly full size,
  // by which time its neighbour has shrunk.
  expect((await pages.nth(0).boundingBox())?.height ?? 0).toBeLessThan(110);

  // a tap in the middle opens the centre page's post (once an advance has settled, so it stays put until the tap)
  await expect(carousel).toHaveAttribute('data-current', '2', { timeout: 6000 });
  // data-current can change while the page is still growing, so the height is awaited too. Tapping
  // right after an advance leaves nearly the whole interval before the next one moves the page
  // away.
  await expect.poll(async () => (await pages.nth(2).boundingBox())?.height ?? 0).toBeGreaterThan(139.5);
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel');
  // A raw touch at a point lands on whatever the carousel shows in the middle, where a locator's
  // tap would pick the page itself and prove nothing about its position.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 70);
  // Index 2 can be used for both lists because the pages were found to be in the order of the
  // featured posts.
  await waitForPath(page, `/post/${featured.data[2]?.idPost}`);
});

test('the tiles come in their fixed order under the two headings and push their routes', async ({ page, backend }) => {
  await openFeed(page, backend);
  const tiles = page.getByTestId('feed-tile');
  await expect(tiles).toHaveText(TILES.map(([title]) => title));
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(TILES.map(([, r]) => r));
  // Eight here and five below add up to the thirteen entries of TILES, so no tile stands outside
  // the two groups.
  await expect(page.getByTestId('feed-tiles-private').getByTestId('feed-tile')).toHaveCount(8);
  await expect(page.getByTestId('feed-tiles-government').getByTestId('feed-tile')).toHaveCount(5);
  const sheet = page.getByTestId('feed-sheet');
  await expect(sheet.getByText('استفسارات التعليم الاهلي')).toBeVisible();

  // A sample from both groups, including the very first and the very last tile; the routes of the
  // others are covered by the data-route comparison above.
  for (const title of ['القبولات', 'مواقع الكليات', 'الانسيابية', 'الدراسة المسائية']) {
    // A title that is not in TILES gives an empty route, which the router's path never equals, so
    // the mistake ends in a timeout and not in a silent pass.
    const route = TILES.find(([t]) => t === title)?.[1] ?? '';
    await sheet.getByRole('button', { name: title, exact: true }).tap();
    await waitForPath(page, route);
    // The path alone is not enough: the router can be at the address and still show the not-found
    // page.
    await expect(topPage(page)).not.toHaveAttribute('data-testid', 'page-NotFoundPage');
    await back(page);
  }
});

test('a student sees avatar, bell and tooltip; the chat button opens the own chat', async ({ page, backend }) => {
  const users: Request[] = [];
  page.on('request', (r) => {
    if (isUserRecord(r)) users.push(r);
  });
  await openFeed(page, backend, 'student');

  await expect(page.getByTestId('feed-avatar-image')).toBeVisible();
  await expect(page.getByTestId('feed-bell')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  await expect(page.getByTestId('feed-admin-label')).toHaveCount(0);
  await expect(page.getByTestId('feed-chat-tooltip')).toBeVisible();
  await expect(page.getByTestId('feed-chat-tooltip')).toHaveText('راسلنا الان ✉️');
  // Other parts of the app may ask for the user record with different fields, so it is enough that
  // one request has the feed's set. searchParams decodes the value, so percent-encoding in the URL
  // makes no difference.
  expect(users.map((r) => new URL(r.url()).searchParams.get('fields'))).toContain('*,role.*,avatarId.*');
  await screenshot(page, 'feed-student');
  await expectAccessible(page, 'feed-student');

  await page.getByTestId('feed-chat-button').tap();
  // The student goes straight to one chat, with the support account, while the editor in the next
  // test gets a list.
  await waitForPath(page, `/chat/${SUPPORT_ACCOUNT_ID}`);
});

test('an editor sees the ADMIN label and the chat button opens the staff chat list', async ({ page, backend }) => {
  await openFeed(page, backend, 'editor');
  // The label goes with the editor's role, despite its text: the admin account in the next test
  // must not have it.
  await expect(page.getByTestId('feed-admin-label')).toHaveText('ADMIN');
  await expect(page.getByTestId('feed-avatar-image')).toBeVisible();
  await screenshot(page, 'feed-editor');
  await expectAccessible(page, 'feed-editor');
  await page.getByTestId('feed-chat-button').tap();
  await waitForPath(page, '/admin/chats');
});

test('the chat button does nothing for an admin or a user without a role, and is the guest notice until the record arrives', async ({
  page,
  backend,
}) => {
  // Admin: a role that has no chat entry
  await openFeed(page, backend, 'admin');
  await expect(page.getByTestId('feed-avatar')).toBeVisible();
  await expect(page.getByTestId('feed-admin-label')).toHaveCount(0);
  await page.getByTestId('feed-chat-button').tap();
  // The log line proves that the tap was handled. Staying on /home would look the same if the tap
  // had missed the button.
  await expect.poll(async () => (await logLines(page)).filter((l) => l.startsWith('CHAT BUTTON: '))).toEqual([
    'CHAT BUTTON: no chat for this role',
  ]);
  await expect(page).toHaveURL((u) => u.pathname === '/home');

  // A student whose feed record is held back, then answered without a role (the backend gives every account a
  // role and a role-less account cannot even launch, so the answer is rewritten on its way in).
  const slow = await page.context().newPage();
  let release = () => {};
  // The promise's executor runs at once and puts its resolve function into release, so calling
  // release() later lets the held request go on.
  const held = new Promise<void>((r) => (release = r));
  // The pattern includes the feed's exact field list and ends there, so user requests with other
  // fields, such as those of the launch, pass untouched and the app can still reach /home.
  await slow.route(/\/users\/me\?fields=\*,role\.\*,avatarId\.\*$/, async (route) => {
    await held;
    const real = await route.fetch();
    const body = (await real.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response: real, json: { data: { ...body.data, role: null } } });
  });
  // Both pages share one context and so one localStorage, which still holds the admin's tokens.
  // The marker that storeSession checks is in sessionStorage, separate for each tab, so the
  // student's tokens are written over them here.
  await storeSession(slow, await backend.login('student'));
  await slow.goto('/');
  await waitForPath(slow, '/home');
  await expect(slow.getByTestId('feed-bell')).toBeVisible();
  // Bell without avatar is the state under test: the app knows it is logged in but has no user
  // record yet.
  await expect(slow.getByTestId('feed-avatar')).toHaveCount(0);
  // before the record arrives: the guest notice
  await slow.getByTestId('feed-chat-button').tap();
  await waitForPath(slow, '/loginToUseChat');
  await back(slow);

  // once it has arrived: a user without a role gets nothing
  release();
  // The avatar appears once the record is in, so waiting for it makes sure that the next tap meets
  // the role-less user and not the missing record.
  await expect(slow.getByTestId('feed-avatar')).toBeVisible();
  await slow.getByTestId('feed-chat-button').tap();
  // The whole list is compared. The first line is still there because going back stays within the
  // same document, and a third line would mean that a tap was handled twice.
  await expect
    .poll(async () => (await logLines(slow)).filter((l) => l.startsWith('CHAT BUTTON: ')))
    .toEqual(['CHAT BUTTON: /loginToUseChat', 'CHAT BUTTON: no chat for this role']);
  await expect(slow).toHaveURL((u) => u.pathname === '/home');
  await slow.close();
});

test('the badge counts the unread notifications and is reloaded on return from the notification screen', async ({
  page,
  backend,
}) => {
  const admin = await backend.login('admin');
  const student = await backend.login('student');
  const me = await backend.request<{ data: { id: string } }>('GET', 'users/me?fields=id', undefined, student.access_token);
  const created: number[] = [];
  try {
    // Each id is kept as soon as its notification exists, so the finally block also cleans up
    // after a loop that breaks off halfway.
    for (const n of [1, 2, 3]) {
      const res = await backend.request<{ data: { id: number } }>(
        'POST',
        'notifications',
        { recipient: me.data.id, subject: `اشعار تجريبي ${n}`, message: '<p>نص</p>', status: 'inbox' },
        admin.access_token,
      );
      created.push(res.data.id);
    }
    // Read from the backend and not assumed to be 3, since the student may have had unread
    // notifications before.
    const expected = await unreadCount(backend, 'student');
    expect(expected).toBeGreaterThanOrEqual(3);
    await openFeed(page, backend, 'student');
    await expect(page.getByTestId('feed-bell-badge')).toHaveText(String(expected));

    // Attached after the badge has shown its first number, so the load that filled it is not
    // counted.
    const reloads: Request[] = [];
    page.on('request', (r) => {
      if (isUnreadList(r)) reloads.push(r);
    });
    await page.getByTestId('feed-bell').tap();
    await waitForPath(page, '/notifications');
    // archive two of ours meanwhile (the screen itself may archive them all)
    await backend.request('PATCH', 'notifications', { keys: created.slice(0, 2), data: { status: 'archived' } }, admin.access_token);
    await back(page);
    // The number is left open, because the predicate matches every GET of the notifications list
    // whatever its filter, so the notification screen's own loading may count too.
    await expect.poll(() => reloads.length).toBeGreaterThan(0);
    const now = await unreadCount(backend, 'student');
    // With three unread before, one is left after the two were archived, or none if the screen
    // archived the rest as well. The count is therefore read again and only its upper limit is
    // fixed.
    expect(now).toBeLessThanOrEqual(expected - 2);
    // At zero the badge is gone altogether and does not show a 0.
    if (now === 0) await expect(page.getByTestId('feed-bell-badge')).toHaveCount(0);
    else await expect(page.getByTestId('feed-bell-badge')).toHaveText(String(now));

    // the admin may read everybody's notifications, but the badge counts only the admin's own (the visit above
    // archived the student's: give the student a new one)
    const fresh = await backend.request<{ data: { id: number } }>(
      'POST',
      'notifications',
      { recipient: me.data.id, subject: 'اشعار تجريبي 4', message: '<p>نص</p>', status: 'inbox' },
      admin.access_token,
    );
    created.push(fresh.data.id);
    // Without an unread notification of somebody else, a badge that wrongly counted everybody's
    // could still show the right number.
    expect(await unreadCount(backend, 'student')).toBeGreaterThan(0);
    const adminMe = await backend.request<{ data: { id: string } }>('GET', 'users/me?fields=id', undefined, admin.access_token);
    const adminOwn = await backend.request<{ data: unknown[] }>(
      'GET',
      `notifications?filter[status][_eq]=inbox&filter[recipient][_eq]=${adminMe.data.id}`,
      undefined,
      admin.access_token,
    );
    const adminPage = await page.context().newPage();
    await storeSession(adminPage, await backend.login('admin'));
    // The wait is set up before goto, as an answer that arrived earlier would be missed.
    const unreadAnswer = adminPage.waitForResponse((r) => isUnreadList(r.request()));
    await adminPage.goto('/');
    await waitForPath(adminPage, '/home');
    // With nothing unread there is no badge, which is also how the page looks before the list has
    // loaded. Waiting for the answer keeps the check below from passing too early.
    expect((await unreadAnswer).status()).toBe(200);
    const badge = adminPage.getByTestId('feed-bell-badge');
    if (adminOwn.data.length === 0) await expect(badge).toHaveCount(0);
    else await expect(badge).toHaveText(String(adminOwn.data.length));
    await adminPage.close();
  } finally {
    // Runs after a failure too, so later tests find the student's unread count without these
    // entries.
    await backend.request('DELETE', 'notifications', created, admin.access_token);
  }
});

test('the avatar is reloaded on return from the profile', async ({ page, backend }) => {
  // A user made for this test, because the avatar is changed below and the shared demo student
  // must keep its own.
  const user = await createStudent(backend, { avatarId: 1 });
  try {
    const admin = await backend.login('admin');
    const avatars = await backend.request<{ data: { id: number; image: string }[] }>('GET', 'items/avatar?sort=id', undefined, admin.access_token);
    // The user was created with avatar 1, and the list is sorted by id, so the first one is the
    // picture expected at the start and the second the one to change to.
    const [first, second] = avatars.data;
    if (!first || !second) throw new Error('the seed has fewer than two avatars');

    await storeSession(page, user.session);
    await page.goto('/');
    await waitForPath(page, '/home');
    const picture = page.getByTestId('feed-avatar-image');
    await expect(picture).toHaveAttribute('src', new RegExp(`/assets/${first.image}$`));

    const reloads: Request[] = [];
    page.on('request', (r) => {
      // The field list singles out the feed's own request, so a user record loaded by the profile
      // screen with other fields does not count.
      if (isUserRecord(r) && new URL(r.url()).searchParams.get('fields') === '*,role.*,avatarId.*') reloads.push(r);
    });
    await picture.tap();
    await waitForPath(page, '/profile');
    // Changed directly in the backend while the profile is open. The app is not told, so the new
    // picture can reach the feed only through a reload.
    await backend.request('PATCH', `users/${user.id}`, { avatarId: second.id }, admin.access_token);
    await back(page);
    await expect(picture).toHaveAttribute('src', new RegExp(`/assets/${second.image}$`));
    // Exactly one: the return must trigger a reload, but not a second one.
    expect(reloads).toHaveLength(1);
  } finally {
    await removeUser(backend, user.id);
  }
});

test('the sheet drags up to 83 % of the screen and back down to 58 %', async ({ page, backend }) => {
  await openFeed(page, backend, 'student');
  const feed = page.getByTestId('feed');
  const sheet = page.getByTestId('feed-sheet');
  // The sheet's share of the feed's height. A missing box gives 0 and not an error, so the polls
  // that use it simply try again.
  const ratio = async () => ((await sheet.boundingBox())?.height ?? 0) / ((await feed.boundingBox())?.height ?? 1);
  // Two digits mean a difference below 0.005, so the sheet must settle between about 57.5 % and
  // 58.5 %.
  await expect.poll(ratio).toBeCloseTo(0.58, 2);

  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (fromY: number, toY: number) => {
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    // Twelve moves in equal steps, so the sheet sees a drag and not a jump: for 280 px each step
    // is about 23 px, and the last one, with i = 12, lands exactly on toY.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  // a drag that starts on a tile moves the sheet and does not open the tile
  const tile = await page.getByTestId('feed-tile').first().boundingBox();
  if (!tile) throw new Error('no tile');
  const y0 = tile.y + tile.height / 2;
  await drag(y0, y0 - 280);
  await expect(sheet).toHaveAttribute('data-expanded', 'true');
  // The touch began and ended without opening the tile's route, so the app is still on the feed.
  expect(new URL(page.url()).pathname).toBe('/home');
  await expect.poll(ratio).toBeCloseTo(0.83, 2);
  await screenshot(page, 'feed-sheet-up');
  await expectAccessible(page, 'feed-sheet-up');

  // Measured again because the sheet has moved. The way back starts 40 px below its new top edge
  // and goes down by the same 280 px.
  const up = await sheet.boundingBox();
  if (!up) throw new Error('no sheet');
  await drag(up.y + 40, up.y + 40 + 280);
  await expect(sheet).toHaveAttribute('data-expanded', 'false');
  await expect.poll(ratio).toBeCloseTo(0.58, 2);
});

test('when the posts fail the placeholder stays, the failure is shown, and a student still reaches the chat', async ({
  page,
  backend,
}) => {
  // The pattern needs a question mark right after "post", so only requests for the list with a
  // query fail. The user record and the other collections still get real answers.
  await page.route(/\/items\/post\?/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"errors":[]}' }));
  await openFeed(page, backend, 'student');
  await expect(page.getByText('حدث خطأ ما')).toBeVisible();
  await expect(page.getByTestId('feed-placeholder')).toBeVisible();
  // The version line does not appear without the posts, which lets the layout tests below take it
  // as a sign that the feed has loaded.
  await expect(page.getByTestId('feed-version')).toHaveCount(0);
  await expect(page.getByTestId('feed-avatar')).toBeVisible();
  await screenshot(page, 'feed-posts-failed');
  await expectAccessible(page, 'feed-posts-failed');
  await page.getByTestId('feed-chat-button').tap();
  await waitForPath(page, `/chat/${SUPPORT_ACCOUNT_ID}`);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at x = 10
 * and one that starts at x = 10 give false.
 */
const intersect = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * What the floating chat button or its open tooltip covers: a tile's picture or caption above the bar (a tile wholly
 * behind the bar has merely scrolled away). The bar's raised circle is left out: the list scrolls behind the bar's
 * curve by design, so where a caption comes to rest under it depends on the content above.
 */
async function feedOverlaps(page: Page): Promise<string[]> {
  // An element that is hidden or missing gives null and is skipped below; for a guest that is the
  // tooltip. isVisible does not wait, so the caller has to make sure that the feed has settled.
  const boxOf = async (l: import('@playwright/test').Locator): Promise<Box | null> => ((await l.isVisible()) ? l.boundingBox() : null);
  const floating: [string, Box | null][] = [
    ['chat button', await boxOf(page.getByTestId('feed-chat-button'))],
    ['tooltip', await boxOf(page.getByTestId('feed-chat-tooltip'))],
  ];
  // Without a bar the limit is Infinity, and no part is then left out for being behind it.
  const barTop = (await page.getByTestId('home-bar').boundingBox())?.y ?? Infinity;
  const found: string[] = [];
  for (const tile of await page.getByTestId('feed-tile').all()) {
    const title = (await tile.locator('.feed-tile__title').innerText()).trim();
    const parts: [string, Box | null][] = [
      ['picture', await tile.locator('.feed-tile__image').boundingBox()],
      ['caption', await tile.locator('.feed-tile__title').boundingBox()],
    ];
    for (const [what, box] of parts) {
      // Only a part whose top edge is at or below the bar's is skipped. With the bar at 780, a
      // caption from 770 to 790 is still checked, while one that starts at 780 is not.
      if (!box || box.y >= barTop) continue;
      for (const [name, f] of floating) if (f && intersect(box, f)) found.push(`${name} over the ${what} of "${title}"`);
    }
  }
  // Every overlap is returned as a sentence, so a failed comparison with the empty list names the
  // tiles concerned.
  return found;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  // Together the two loops declare six tests, one for each size and account, and undefined stands
  // for the guest. Size and account are both in the title, which keeps the titles distinct.
  for (const account of [undefined, 'student', 'editor'] as const) {
    test(`at ${size.width}x${size.height} nothing floats over a tile (${account ?? 'guest'})`, async ({ page, backend }) => {
      // Set before the app opens, so that its first layout already has this size.
      await page.setViewportSize(size);
      await openFeed(page, backend, account);
      if (account) {
        await expect(page.getByTestId('feed-chat-tooltip')).toBeVisible();
        // the bell's name carries the unread count its badge shows
        const badge = page.getByTestId('feed-bell-badge');
        // With a badge of 3 the bell's name must be the word followed by 3; without a badge it is
        // the word alone.
        const name = (await badge.count()) > 0 ? `الاشعارات ${(await badge.innerText()).trim()}` : 'الاشعارات';
        await expect(page.getByTestId('feed-bell')).toHaveAccessibleName(name);
      }
      await expect(page.getByTestId('feed-version')).toBeVisible();
      await screenshot(page, `feed-${account ?? 'guest'}-${size.width}x${size.height}`);
      // Called right after the screenshot, which waits for fonts and animations, so the boxes are
      // measured at rest.
      expect(await feedOverlaps(page)).toEqual([]);
      // and keeping clear of it still leaves two tiles a row
      const tops = await page.getByTestId('feed-tiles-private').getByTestId('feed-tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      // Tiles with the same rounded top as the first one are in its row: tops of 300, 300, 300 and
      // 420 would give three. Rounding evens out fractions of a pixel.
      expect(tops.filter((t) => t === tops[0]).length).toBeGreaterThanOrEqual(2);
      // One size is enough here, so the accessibility check runs once per account.
      if (size.width === 390) await expectAccessible(page, `feed (${account ?? 'guest'})`);
    });
  }
}
