// The library tab against the real backend: a guest browses, searches and is asked to log in; a fresh student
// downloads three files (each recorded, then opened), is refused the fourth by the app without a request, and the
// backend refuses a fourth sent by hand.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { createStudent } from './support/accounts.ts';
import { barItem, expect, screenshot, storeSession, test, waitForPath } from './fixtures.ts';
import { overlayDown, toastText } from './support/finders.ts';

// Serial mode runs these tests in order in one worker and skips the rest once one has failed.
test.describe.configure({ mode: 'serial' });

const tab = (page: Page) => page.getByTestId('tab-MarketPage');
const fileCards = (page: Page) => tab(page).getByTestId('market-file');

/**
 * Returns only when at least one section and one file card are visible, so callers can act on
 * first() straight away.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  await barItem(page, 2).tap();
  await expect(tab(page).getByTestId('market-tab').first()).toBeVisible();
  await expect(fileCards(page).first()).toBeVisible();
  await overlayDown(page);
}

test('a guest browses sections, sub-sections and the search, and is asked to log in to download', async ({ page }) => {
  await openLibrary(page);
  const tabs = tab(page).getByTestId('market-tab');
  await expect(tabs.first()).toHaveText('السادس الاعدادي');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // An array given to toHaveText fixes the number and the order of the cards. Each pattern needs
  // to match only part of a card's text.
  await expect(fileCards(page)).toHaveText([/ملزمة الرياضيات - الفصل الاول/, /اسئلة وزارية في التفاضل/, /ملخص قوانين الرياضيات/]);
  await expect(tab(page).getByTestId('market-fab')).toHaveText(/تسجيل الدخول لتحميل الملفات/);
  await screenshot(page, 'library-guest');
  await expectAccessible(page, 'MarketPage (guest)');

  // a sub-section without files
  await tab(page).getByTestId('market-chip').filter({ hasText: 'اللغة الانكليزية' }).tap();
  await expect(tab(page).getByTestId('market-empty')).toContainText('لا يوجد محتوى 🙁');
  // two chips in quick succession: the last one's files are drawn
  await tab(page).getByTestId('market-chip').filter({ hasText: 'الفيزياء' }).tap();
  await tab(page).getByTestId('market-chip').filter({ hasText: 'الاحياء' }).tap();
  // The two taps above have no wait between them, so the answer for the first chip may still be
  // out when the second is tapped. Exactly one card, from the second chip, may remain.
  await expect(fileCards(page)).toHaveText([/ملزمة الاحياء - الوراثة/]);
  await expect(tab(page).getByTestId('market-chip').filter({ hasText: 'الاحياء' })).toHaveAttribute('aria-pressed', 'true');

  // another section opens at its first sub-section
  await tabs.nth(1).tap();
  await expect(fileCards(page)).toHaveText([/مقدمة في التشريح/, /المصطلحات الطبية/]);

  // the search covers every section; an empty field does nothing
  const requests: string[] = [];
  page.on('request', (r) => {
    // The brackets may stand in the URL as they are or percent-encoded, so both spellings are
    // looked for.
    if (r.url().includes('filter[title]') || r.url().includes('filter%5Btitle%5D')) requests.push(r.url());
  });
  await tab(page).getByTestId('market-search-go').tap();
  await tab(page).getByTestId('market-search').fill('الرياضيات');
  await tab(page).getByTestId('market-search-go').tap();
  await expect(fileCards(page)).toHaveText([/ملزمة الرياضيات - الفصل الاول/, /ملخص قوانين الرياضيات/, /كيف تذاكر الرياضيات بذكاء/]);
  // One request for two taps on the button: the tap with the empty field sent nothing.
  expect(requests).toHaveLength(1);
  await tab(page).getByTestId('market-search').fill('لا يوجد ملف بهذا الاسم');
  await tab(page).getByTestId('market-search').press('Enter');
  await expect(tab(page).getByTestId('market-empty')).toBeVisible();
  await overlayDown(page);

  // The last search left no card to tap, so the first section is opened again.
  await tabs.first().tap();
  await fileCards(page).first().getByTestId('market-download').tap();
  await expect(toastText(page)).toHaveText('قم بتسجيل الدخول لتتمكن من تحميل الملفات');
  await tab(page).getByTestId('market-fab').tap();
  await waitForPath(page, '/loginLanding');
});

test('a student downloads three files, is refused the fourth, and the backend refuses one sent by hand', async ({ page, backend, context }) => {
  // The allowance is used up by the downloads below, so the test needs an account that has made
  // none yet.
  const student = await createStudent(backend);
  await storeSession(page, student.session);
  const posts: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().includes('items/downloads')) posts.push(r.status());
  });
  await openLibrary(page);
  const remaining = tab(page).getByTestId('market-remaining');
  await expect(remaining).toHaveText('3');
  await screenshot(page, 'library-student');
  await expectAccessible(page, 'MarketPage (student)');

  // Each round taps the same first card, and each tap uses up one attempt: 3, then 2, 1, 0.
  // Waiting for the new number at the end keeps the rounds from overlapping.
  for (const left of ['2', '1', '0']) {
    // Created before the tap, since the new page may open before a later wait begins.
    const popup = context.waitForEvent('page');
    await fileCards(page).first().getByTestId('market-download').tap();
    const file = await popup;
    // A new page can report about:blank until its navigation has started, so the address is
    // polled.
    await expect.poll(() => file.url()).toContain('/assets/');
    await file.close();
    await expect(remaining).toHaveText(left);
  }
  expect(posts.every((s) => s >= 200 && s < 300)).toBe(true);
  // Needed beside the check above, because every() is true for an empty array.
  expect(posts).toHaveLength(3);

  await fileCards(page).nth(1).getByTestId('market-download').tap();
  await expect(toastText(page)).toHaveText('تجاوزت الحد المسموح لتحميل الملفات , حاول غداً');
  // Still three: the app turned the fourth tap down by itself, without a POST.
  expect(posts).toHaveLength(3);
  await tab(page).getByTestId('market-fab').tap();
  await expect(toastText(page)).toHaveText('لديك 0 محاولات تحميل متبقية لليوم');

  const library = await backend.request<{ data: { idLibrary: number }[] }>('GET', 'items/library?fields=idLibrary&limit=1');
  // Sent from the test process and not from the page, so the app's own check is not involved and
  // `posts` does not see it. The student's own token makes the backend count it against the same
  // used-up allowance.
  const res = await fetch(`${backend.stack.backendUrl}items/downloads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${student.session.access_token}` },
    body: JSON.stringify({ user: student.id, file: library.data[0]!.idLibrary }),
  });
  expect(res.status).toBe(403);
  const body = (await res.json()) as { errors: { extensions: { code: string } }[] };
  expect(body.errors[0]!.extensions.code).toBe('DOWNLOAD_LIMIT_REACHED');
});

test('a download tapped before the allowance is known waits for it instead of being refused', async ({ page, backend, context }) => {
  const student = await createStudent(backend);
  await storeSession(page, student.session);
  // hold the allowance answer until the tap has been made
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already holds the real function when the
  // route is installed.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname.includes('/downloads/'),
    async (route) => {
      await held;
      // The pattern above asks for a slash after "downloads", so a POST to items/downloads is not
      // held here.
      await route.continue();
    },
  );
  await openLibrary(page);
  await expect(tab(page).getByTestId('market-remaining')).toHaveText('…');
  const popup = context.waitForEvent('page');
  await fileCards(page).first().getByTestId('market-download').tap();
  await expect(toastText(page)).toHaveCount(0);
  release();
  const file = await popup;
  await expect.poll(() => file.url()).toContain('/assets/');
  await file.close();
  // The allowance of three less this one download.
  await expect(tab(page).getByTestId('market-remaining')).toHaveText('2');
});
