// The support chat end to end, a student and an editor in two browsers side by side against the real backend:
// messages each way live, the inbox marks, rooms kept apart, a killed socket, expiring tokens, images, the menu.
import { createHmac } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { createStudent, removeUser, type ThrowAwayUser } from './support/accounts.ts';
import { expect, settle, storeSession, test, topPage, type Backend, type Session } from './fixtures.ts';

/**
 * Student pages open their chat at this id and student messages carry it in `to`, but the room is
 * keyed by the student's own id: `roomName` holds that, and staff paths end with it.
 */
const SUPPORT = 'f639a4de-83bd-1dab-09f2-ec91291eaea2';
const SHOTS = '/tmp/chat-shots/';
// Runs when the module loads, before any test takes a screenshot. With `recursive`, an existing
// directory is no error. SHOTS ends in a slash, so file names are appended to it directly.
mkdirSync(SHOTS, { recursive: true });
/** A live message must be on the other screen within this time. */
const LIVE_MS = 1000;

/** The same access token signed again to run out `seconds` from now (a short token lifetime for one test). */
function expiringIn(backend: Backend, token: string, seconds: number): string {
  // Keeps just the middle part of the token; the old header and signature are dropped and rebuilt
  // below.
  const [, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<string, unknown>;
  // JWT times are whole seconds while Date.now() gives milliseconds: 1700000000900 becomes
  // 1700000000, and with `seconds` 8 the token expires at 1700000008.
  const now = Math.floor(Date.now() / 1000);
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = enc({ alg: 'HS256', typ: 'JWT' });
  // The old claims are spread first so that the new `iat` and `exp` replace theirs; the other way
  // round the old lifetime would win. The remaining claims stay as they were.
  const body = enc({ ...claims, iat: now, exp: now + seconds });
  // The signature covers the exact encoded text of header and body, so both strings are built once
  // and used for signing and for output. The key has to be the backend's own secret, or the token
  // would not verify there.
  return `${head}.${body}.${createHmac('sha256', backend.stack.jwtSecret).update(`${head}.${body}`).digest('base64url')}`;
}

/**
 * Gives each person a browser context of their own, so two sessions in one test do not share
 * storage. The caller closes the returned `context`. `sockets` is a live array that grows with
 * each connection when `killable` is set and stays empty otherwise.
 */
async function open(browser: Browser, baseURL: string, session: Session, path: string, opts: { killable?: boolean } = {}) {
  const context: BrowserContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar' });
  // Needed by the copy test, which reads the clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const sockets: WebSocketRoute[] = [];
  if (opts.killable) {
    // Must be registered before the page loads, because sockets opened earlier are not routed.
    // Each connection is passed through to the real server and adds one entry, so the array length
    // counts connects: 1 after loading, 2 after one reconnect.
    await page.routeWebSocket(/\/chat-websocket$/, (ws) => {
      ws.connectToServer();
      sockets.push(ws);
    });
  }
  await storeSession(page, session);
  await page.goto(path);
  // Returns once a chat or an inbox with at least one room is on screen. `first()` is there
  // because an inbox can have several rows and a visibility check accepts a single match.
  await expect(topPage(page).getByTestId('chat-list').or(topPage(page).getByTestId('inbox-room').first())).toBeVisible();
  return { context, page, sockets };
}

const messages = (page: Page) => topPage(page).getByTestId('chat-message');
/**
 * Matches on a part of the text, so a short piece finds a longer message. Texts used within one
 * test must therefore not contain each other, or single-element checks would hit two bubbles.
 */
const bubble = (page: Page, text: string) => messages(page).filter({ hasText: text });

/**
 * `fill` replaces what is in the field. The click waits for the send button, so a second call soon
 * after a send is held until the send delay is over.
 */
async function write(page: Page, text: string) {
  const top = topPage(page);
  await top.getByTestId('chat-text').fill(text);
  await top.getByTestId('chat-send').click();
}

/** Opens a message's menu (a long press; a right click on a desktop) once the last menu has gone. */
async function openMenu(page: Page, text: string) {
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Dispatches the event directly instead of simulating a press, so the result does not depend on
  // press timing or on touch emulation.
  await bubble(page, text).locator('.chat-entry__body').dispatchEvent('contextmenu');
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
}

/** Removes what a throw-away student uploaded (files keep their uploader), then the student. */
async function removeStudent(backend: Backend, user: ThrowAwayUser | undefined) {
  // The user is undefined when setup failed before creating it; cleanup still runs then.
  if (!user) return;
  const admin = (await backend.login('admin')).access_token;
  const files = await backend.request<{ data: { id: string }[] }>('GET', `files?filter[uploaded_by][_eq]=${user.id}&fields=id`, undefined, admin);
  for (const f of files.data) await backend.request('DELETE', `files/${f.id}`, undefined, admin);
  await removeUser(backend, user.id);
}

/**
 * Posts as staff over HTTP without a staff screen. `room` is the student's id and serves as both
 * room name and recipient.
 */
async function staffAnswer(backend: Backend, editor: Session, room: string, message: string) {
  await backend.request('POST', 'chats/message', { message, roomName: room, to: room }, editor.access_token);
}

test.describe('support chat', () => {
  let student: ThrowAwayUser;
  let other: ThrowAwayUser;
  // New students for every test mean their rooms start empty, which the exact message counts below
  // rely on.
  test.beforeEach(async ({ backend }) => {
    student = await createStudent(backend, { first_name: 'سارة', last_name: null });
    other = await createStudent(backend, { first_name: 'زيد' });
  });
  test.afterEach(async ({ backend }) => {
    await removeStudent(backend, student);
    await removeStudent(backend, other);
  });

  test('a message each way arrives live, rooms stay apart, the inbox marks and unmarks the room', async ({ browser, backend, stack }) => {
    const editor = await backend.login('editor');
    const s = await open(browser, stack.appUrl, student.session, `/chat/${SUPPORT}`);
    const e = await open(browser, stack.appUrl, editor, `/admin/v2/chat/${student.id}`);
    try {
      await write(s.page, 'مرحبا، عندي سؤال عن القبول');
      // The wait is up to 3000 ms: LIVE_MS plus 2000 of slack.
      await expect(bubble(e.page, 'مرحبا، عندي سؤال عن القبول')).toBeVisible({ timeout: LIVE_MS + 2000 });
      await expect(topPage(s.page).getByTestId('chat-text')).toHaveValue('');

      await write(e.page, 'أهلاً بك، تفضل https://example.com/guide.');
      const answer = bubble(s.page, 'أهلاً بك');
      await expect(answer).toBeVisible({ timeout: LIVE_MS + 2000 });
      // The full link text is compared: the scheme is not shown, and the sentence's closing full
      // stop is not part of the link.
      await expect(answer.locator('a')).toHaveText('example.com/guide');
      // the staff screen: own side, author line, and the student's visit marks the answer seen
      const staffSide = bubble(e.page, 'أهلاً بك');
      await expect(staffSide.getByText('بواسطة : ')).toBeVisible();
      await expect(staffSide.getByTestId('chat-seen')).toBeVisible();

      // another student's message reaches neither this room's student nor this room's staff screen
      await backend.request('POST', 'items/chat', { message: 'رسالة طالب اخر', to: SUPPORT, roomName: other.id }, other.session.access_token);
      // Sent after the other student's message, as a marker. A check for absence passes at once if
      // nothing has arrived yet, so the checks below wait until this later message has come
      // through.
      await write(s.page, 'والرسوم؟');
      await expect(bubble(e.page, 'والرسوم؟')).toBeVisible();
      await expect(bubble(s.page, 'رسالة طالب اخر')).toHaveCount(0);
      await expect(bubble(e.page, 'رسالة طالب اخر')).toHaveCount(0);
      // Question, answer and follow-up make 3; a duplicate or a stray message would change the
      // count.
      await expect(messages(s.page)).toHaveCount(3);

      // the send button is back once the send delay has passed
      await expect(topPage(s.page).getByTestId('chat-send')).toBeVisible({ timeout: 10_000 });
      await settle(s.page);
      await s.page.screenshot({ path: `${SHOTS}ChatPage.png` });
      await expectAccessible(s.page, 'ChatPage');
      await expect(topPage(e.page).getByTestId('chat-send')).toBeVisible({ timeout: 10_000 });
      await settle(e.page);
      await e.page.screenshot({ path: `${SHOTS}AdminChatV2Page.png` });
      await expectAccessible(e.page, 'AdminChatV2Page');

      // the inbox: the other room has news; opened and closed, it reads as seen
      await e.page.goto('/admin/chats');
      const room = topPage(e.page).locator(`[data-room="${other.id}"]`);
      await expect(room).toHaveAttribute('data-unread', '1');
      await expect(room).toContainText('رسالة طالب اخر');
      await settle(e.page);
      await e.page.screenshot({ path: `${SHOTS}AdminChatsPage.png` });
      await expectAccessible(e.page, 'AdminChatsPage');
      await room.click();
      await expect(bubble(e.page, 'رسالة طالب اخر')).toBeVisible();
      // Goes back inside the app rather than loading the inbox again, so the mark has to change
      // without a full page load.
      await topPage(e.page).locator('ion-back-button').click();
      await expect(topPage(e.page).locator(`[data-room="${other.id}"]`)).toHaveAttribute('data-unread', '0');
    } finally {
      await s.context.close();
      await e.context.close();
    }
  });

  test('a socket killed while the editor answers twice: after the reconnect both answers show once, in order', async ({ browser, backend, stack }) => {
    const editor = await backend.login('editor');
    const s = await open(browser, stack.appUrl, student.session, `/chat/${SUPPORT}`, { killable: true });
    try {
      // The socket opens on its own time, so wait for it before using `sockets[0]`.
      await expect.poll(() => s.sockets.length).toBe(1);
      await staffAnswer(backend, editor, student.id, 'قبل الانقطاع');
      await expect(bubble(s.page, 'قبل الانقطاع')).toBeVisible();
      // 1006 is the code for an abnormal closure, so the page sees a lost connection and not an
      // orderly end.
      await s.sockets[0]!.close({ code: 1006 });
      // Both answers are posted without waiting for the reconnect, so they can fall into the gap
      // where no socket is there to deliver them.
      await staffAnswer(backend, editor, student.id, 'الجواب الاول');
      await staffAnswer(backend, editor, student.id, 'الجواب الثاني');
      await expect.poll(() => s.sockets.length).toBe(2);
      await expect(bubble(s.page, 'الجواب الثاني')).toBeVisible();
      // An array compares count and order as well as text, so a repeated or swapped answer fails.
      // Patterns are used because a bubble holds more than the message text.
      await expect(messages(s.page)).toHaveText([/قبل الانقطاع/, /الجواب الاول/, /الجواب الثاني/]);
      // live again on the new socket
      await staffAnswer(backend, editor, student.id, 'بعد العودة');
      await expect(bubble(s.page, 'بعد العودة')).toBeVisible({ timeout: LIVE_MS + 2000 });
      await expect(messages(s.page)).toHaveCount(4);
    } finally {
      await s.context.close();
    }
  });

  test('both screens idle past their token lifetime, then a message each way still arrives live', async ({ browser, backend, stack }) => {
    test.setTimeout(60_000);
    const editorLogin = await backend.login('editor');
    // Replaces just the access token; whatever else the session holds stays in place.
    const short = (sess: Session): Session => ({ ...sess, access_token: expiringIn(backend, sess.access_token, 8) });
    const s = await open(browser, stack.appUrl, short(student.session), `/chat/${SUPPORT}`);
    const e = await open(browser, stack.appUrl, short(editorLogin), `/admin/v2/chat/${student.id}`);
    try {
      // The tokens last 8 seconds and were signed before this wait began, so after 12 seconds both
      // have been expired for at least 4.
      await s.page.waitForTimeout(12_000);
      await staffAnswer(backend, await backend.login('editor'), student.id, 'بعد انتهاء الجلسة');
      await expect(bubble(s.page, 'بعد انتهاء الجلسة')).toBeVisible({ timeout: LIVE_MS + 2000 });
      await expect(bubble(e.page, 'بعد انتهاء الجلسة')).toBeVisible({ timeout: LIVE_MS + 2000 });
      await write(s.page, 'ما زلت هنا');
      await expect(bubble(e.page, 'ما زلت هنا')).toBeVisible({ timeout: LIVE_MS + 2000 });
    } finally {
      await s.context.close();
      await e.context.close();
    }
  });

  test('an image each way; copy and delete from the long-press menu', async ({ browser, backend, stack }) => {
    const editor = await backend.login('editor');
    const s = await open(browser, stack.appUrl, student.session, `/chat/${SUPPORT}`);
    const e = await open(browser, stack.appUrl, editor, `/admin/v2/chat/${student.id}`);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
      'base64',
    );
    const sendImage = async (page: Page) => {
      // The wait has to start before the click and is awaited after it; started later, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByTestId('chat-photo').click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
      await page.getByTestId('image-send').click();
    };
    try {
      await sendImage(s.page);
      await expect(topPage(e.page).getByTestId('chat-image').locator('img')).toBeVisible();
      await expect(topPage(s.page).getByTestId('chat-image').locator('img')).toBeVisible();
      await sendImage(e.page);
      await expect(topPage(s.page).getByTestId('chat-image').locator('img')).toHaveCount(2);
      const src = await topPage(s.page).getByTestId('chat-image').locator('img').first().getAttribute('src');
      // The image is shown from an object URL made in the page, not from a server address.
      expect(src).toMatch(/^blob:/);
      await topPage(s.page).getByTestId('chat-image').first().click();
      await expect(s.page.getByTestId('chat-image-viewer').locator('img')).toBeVisible();
      await expectAccessible(s.page, 'ChatPage image view');
      await s.page.getByRole('button', { name: 'اغلاق' }).click();

      await write(s.page, 'نص للنسخ');
      await openMenu(s.page, 'نص للنسخ');
      await s.page.getByRole('button', { name: 'نسخ النص' }).click();
      await expect(s.page.getByText('تم النسخ')).toBeVisible();
      // This read is not retried, which is why the confirmation is awaited first. The exact
      // comparison shows that just the message text was copied, without author or time.
      expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe('نص للنسخ');

      await staffAnswer(backend, editor, student.id, 'جواب الموظف');
      await openMenu(s.page, 'جواب الموظف');
      await expect(s.page.getByRole('button', { name: 'نسخ النص' })).toBeVisible();
      // Means something only because the copy button was seen first: the menu is drawn, and delete
      // is not offered for a staff message.
      await expect(s.page.getByRole('button', { name: 'حذف الرسالة' })).toHaveCount(0);
      await s.page.keyboard.press('Escape');
      await expect(s.page.getByRole('button', { name: 'نسخ النص' })).toHaveCount(0);

      await openMenu(s.page, 'نص للنسخ');
      await s.page.getByRole('button', { name: 'حذف الرسالة' }).click();
      await expect(bubble(s.page, 'نص للنسخ')).toHaveCount(0);
      // staff may delete any message
      await openMenu(e.page, 'جواب الموظف');
      await e.page.getByRole('button', { name: 'حذف الرسالة' }).click();
      await expect(bubble(e.page, 'جواب الموظف')).toHaveCount(0);
    } finally {
      await s.context.close();
      await e.context.close();
    }
  });

  test('a failed send keeps the text and says so; the send button waits for the delay', async ({ browser, backend, stack }) => {
    // The setting lives on the shared backend, so it is changed before the page opens and put back
    // in `finally`, even when the test fails.
    const restore = await backend.patchSettings({ messagesDelayTime: 3 });
    const s = await open(browser, stack.appUrl, student.session, `/chat/${SUPPORT}`);
    try {
      // Aborts just the POST that sends a message; other requests to the same path go through.
      await s.page.route(/\/items\/chat$/, (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
      await write(s.page, 'لن تصل');
      await expect(s.page.getByText('حدث خطأ ما')).toBeVisible();
      await expect(topPage(s.page).getByTestId('chat-text')).toHaveValue('لن تصل');
      await s.page.unroute(/\/items\/chat$/);
      // The text is still in the field, so a click alone retries. Exactly one bubble afterwards
      // shows that the failed attempt left none behind.
      await topPage(s.page).getByTestId('chat-send').click();
      await expect(bubble(s.page, 'لن تصل')).toHaveCount(1);
      await expect(topPage(s.page).getByTestId('chat-sending')).toBeVisible();
      await expect(topPage(s.page).getByTestId('chat-send')).toBeVisible({ timeout: 5000 });
    } finally {
      await s.context.close();
      await restore();
    }
  });

  test('the student list finds a student by first name; the first staff form answers with the author line', async ({ browser, backend, stack }) => {
    const editor = await backend.login('editor');
    const e = await open(browser, stack.appUrl, editor, '/admin/chats');
    try {
      // The inbox is opened first because `open` waits for a chat or an inbox row, not for user
      // rows.
      await e.page.goto('/admin/chats/users');
      await expect(topPage(e.page).getByTestId('user-row').first()).toBeVisible();
      await topPage(e.page).getByTestId('users-search').fill('سارة');
      await topPage(e.page).getByTestId('users-search-go').click();
      // Rows are told apart by phone, since other accounts may share a first name. The second
      // check retries until the unfiltered rows are gone.
      await expect(topPage(e.page).getByTestId('user-row').filter({ hasText: student.phone })).toBeVisible();
      await expect(topPage(e.page).getByTestId('user-row').filter({ hasText: other.phone })).toHaveCount(0);
      await settle(e.page);
      await e.page.screenshot({ path: `${SHOTS}ChatUsersPage.png` });
      await expectAccessible(e.page, 'ChatUsersPage');

      await backend.request('POST', 'items/chat', { message: 'سؤال', to: SUPPORT, roomName: student.id }, student.session.access_token);
      await e.page.goto(`/admin/chat/${student.id}`);
      await expect(bubble(e.page, 'سؤال')).toBeVisible();
      await write(e.page, 'جواب من النموذج الاول');
      const answer = bubble(e.page, 'جواب من النموذج الاول');
      await expect(answer).toBeVisible();
      await expect(answer).toContainText('بواسطة : ');
      await expect(messages(e.page)).toHaveCount(2);
      await expect(topPage(e.page).getByTestId('chat-send')).toBeVisible({ timeout: 10_000 });
      await settle(e.page);
      await e.page.screenshot({ path: `${SHOTS}AdminChatPage.png` });
      await expectAccessible(e.page, 'AdminChatPage');
    } finally {
      await e.context.close();
    }
  });
});
