// The news tab and "/posts", and the post screen against the real backend: the list from newest to oldest with the
// compact view count, a post without a picture, one view counted per visit (and none shown lost when the count
// fails), the post's HTML and its links.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { barItem, expect, settle, test, topPage, waitForPath, type Backend } from './fixtures.ts';

const SHOTS = '/tmp/content-shots';

/**
 * Runs settle before taking the picture. The name becomes the file name under SHOTS, so two calls
 * with the same name would write to the same file.
 */
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface Post {
  idPost: number;
  views: number;
}

/**
 * Logs in as admin anew for each call and sends that token, so test data can be created, read and
 * deleted whatever session the page under test has.
 */
async function adminCall<T>(backend: Backend, method: string, path: string, body?: unknown): Promise<T> {
  const admin = await backend.login('admin');
  return backend.request<T>(method, path, body, admin.access_token);
}

/**
 * Reads the stored counter from the backend, not from the screen, so a test can compare the two.
 * Only the views field is requested, so idPost is not to be relied on in this reply.
 */
async function views(backend: Backend, idPost: number): Promise<number> {
  return (await adminCall<{ data: Post }>(backend, 'GET', `items/post/${idPost}?fields=views`)).data.views;
}

/** A published post of our own, newest of all, without a picture and with links in its body. */
async function createPost(backend: Backend, extra: Record<string, unknown> = {}): Promise<number> {
  // The extra fields are spread last and so override the defaults. The default of 1234 views is
  // the base of the counts expected below: 1.2 thousand on the card, then 1,234 and 1,235 on the
  // post screen.
  const res = await adminCall<{ data: { idPost: number } }>(backend, 'POST', 'items/post', {
    status: 'published',
    postTitle: `منشور تجريبي ${Date.now()}`,
    postContent:
      '<p>السطر الاول من المنشور.</p><p><a href="https://example.com/more">رابط خارجي</a> و <a href="javascript:alert(1)">رابط غير آمن</a></p>',
    views: 1234,
    featuredImage: null,
    categoryId: 1,
    ...extra,
  });
  return res.data.idPost;
}

test('the news tab lists the published posts newest first, with compact counts and no broken picture', async ({ page, backend }) => {
  const idPost = await createPost(backend);
  // Created after the published post, so if drafts were listed it would compete for the first
  // place that the test expects for idPost.
  const draft = await createPost(backend, { status: 'draft', postTitle: 'مسودة لا تظهر' });
  try {
    // Read after both posts exist, so the expected list already holds the new one. The limit of -1
    // asks for all rows, because the length and the order are compared with the cards in full.
    const published = await backend.request<{ data: Post[] }>('GET', 'items/post?filter[status][_eq]=published&sort=-idPost&fields=idPost,views&limit=-1');
    await page.goto('/');
    await waitForPath(page, '/home');
    await barItem(page, 1).tap();
    const tab = page.getByTestId('tab-NewsPage');
    await expect(tab.getByText('الاخبار', { exact: true })).toBeVisible();
    const cards = tab.getByTestId('news-post');
    // This assertion retries until the cards are drawn. It has to come before evaluateAll, which
    // reads the page once and does not wait.
    await expect(cards).toHaveCount(published.data.length);
    expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))))).toEqual(published.data.map((p) => p.idPost));

    const mine = cards.first();
    await expect(mine).toHaveAttribute('data-post-id', String(idPost));
    // 1234 views are shortened to 1.2 thousand. The \s+ also accepts a non-breaking space between
    // number and word.
    await expect(mine.getByTestId('news-post-views')).toHaveText(/^1\.2\s+ألف$/);
    await expect(mine.locator('img')).toHaveCount(0);
    // The counterpart of the check above: the next card does have a picture, so the missing one
    // belongs to the post with featuredImage null. This needs the second newest published post in
    // the backend to have a picture.
    await expect(cards.nth(1).locator('img')).toHaveCount(1);
    await expect(tab.getByText('مسودة لا تظهر')).toHaveCount(0);
    await expectAccessible(page, 'NewsPage');
    await shot(page, 'news-tab');
  } finally {
    await adminCall(backend, 'DELETE', 'items/post', [idPost, draft]);
  }
});

test('a post counts one view per visit, shows the count read before it, and survives a failed count', async ({ page, backend }) => {
  const idPost = await createPost(backend);
  // Set on the context, not on the page, because the link opens a new page whose first request a
  // page route would not catch.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  try {
    await page.goto('/');
    await waitForPath(page, '/home');
    await barItem(page, 1).tap();
    await page.getByTestId('tab-NewsPage').locator(`[data-post-id="${idPost}"]`).tap();
    await waitForPath(page, `/post/${idPost}`);
    const screen = topPage(page);
    await expect(screen.getByTestId('post-views')).toHaveText('المشاهدات : 1,234');
    // Polled because the screen does not tell when the count has been stored. Waiting for 1234 + 1
    // = 1235 also settles the number that the second visit must show.
    await expect.poll(() => views(backend, idPost)).toBe(1235);
    await expect(screen.getByTestId('post').locator('img')).toHaveCount(0);
    // the unsafe link is gone; the safe one opens outside the app
    await expect(screen.getByText('رابط غير آمن')).toBeVisible();
    await expect(screen.locator('a[href^="javascript"]')).toHaveCount(0);
    // Started before the tap and awaited after it; a popup opened during the tap would otherwise
    // be missed.
    const popup = page.context().waitForEvent('page');
    await screen.getByRole('link', { name: 'رابط خارجي' }).tap();
    const outside = await popup;
    await outside.waitForURL('https://example.com/more');
    await outside.close();
    await expect(page).toHaveURL((u) => u.pathname === `/post/${idPost}`);
    await expectAccessible(page, 'PostPage');
    await shot(page, 'post');

    await screen.getByTestId('post-back').tap();
    await waitForPath(page, '/home');
    await page.getByTestId('tab-NewsPage').locator(`[data-post-id="${idPost}"]`).tap();
    await waitForPath(page, `/post/${idPost}`);
    await expect(topPage(page).getByTestId('post-views')).toHaveText('المشاهدات : 1,235');
    await expect.poll(() => views(backend, idPost)).toBe(1236);

    // a count that fails: the post still shows, with the count it read
    await page.route('**/posts/view/**', (route) => route.fulfill({ status: 503, body: '{"errors":[{"message":"down"}]}' }));
    await page.goto(`/post/${idPost}`);
    await expect(topPage(page).getByTestId('post-views')).toHaveText('المشاهدات : 1,236');
    await expect(topPage(page).getByText('السطر الاول من المنشور.')).toBeVisible();
    // Read once, without polling: the 503 is answered in the browser, so this third visit never
    // reaches the counter and it stays at 1236.
    expect(await views(backend, idPost)).toBe(1236);
  } finally {
    await adminCall(backend, 'DELETE', `items/post/${idPost}`);
  }
});

test('"/posts" is the news list as a pushed screen, and "/threads/add" only a titled bar', async ({ page, backend }) => {
  const published = await backend.request<{ data: Post[] }>('GET', 'items/post?filter[status][_eq]=published&fields=idPost&limit=-1');
  await page.goto('/posts');
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-testid', 'page-NewsPage');
  await expect(screen.getByText('الاخبار', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('news-post')).toHaveCount(published.data.length);
  // Expected even though the screen was loaded straight from its URL, with no earlier screen of
  // the app to return to.
  await expect(screen.locator('ion-back-button')).toBeVisible();

  await page.goto('/threads/add');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-AddNewThreadPage');
  await expect(topPage(page).getByText('اضافة منشور جديد')).toBeVisible();
});

test('a post with 7 views shows 007, and an unknown post leaves no overlay behind', async ({ page, backend }) => {
  const idPost = await createPost(backend, { views: 7, featuredImage: undefined });
  try {
    await page.goto(`/post/${idPost}`);
    // Counts below 100 are padded with zeros to three digits, so 7 becomes 007.
    await expect(topPage(page).getByTestId('post-views')).toHaveText('المشاهدات : 007');
    await page.goto('/post/99999999');
    // Waiting for the retry button first shows that loading has ended. The overlay check alone
    // could pass before an overlay had appeared.
    await expect(topPage(page).getByTestId('post-retry')).toBeVisible();
    await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  } finally {
    await adminCall(backend, 'DELETE', `items/post/${idPost}`);
  }
});
