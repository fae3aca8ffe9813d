// The route table seen from the address bar: number and text parameters, trailing slashes, unknown paths, and a
// right-to-left layout on every one of them.
import { computedDirection, expect, settle, test, topPage } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

interface RouteCase {
  path: string;
  testId: string;
  /** An attribute a built screen carries from its parameter. */
  attr?: [string, string];
  /** The screen closes with its own floating button instead of the top bar's back button. */
  ownBackButton?: boolean;
}

const NOT_FOUND = 'page-NotFound';

const routes: RouteCase[] = [
  { path: '/university/12', testId: 'page-UniversityPage' },
  // the post screen reads its number parameter: "/post/007" is post 7
  { path: '/post/007', testId: 'page-PostPage', attr: ['data-post-id', '7'], ownBackButton: true },
  { path: '/university/abc', testId: NOT_FOUND },
  { path: '/university/12.5', testId: NOT_FOUND },
  { path: '/section/1e3', testId: NOT_FOUND },
  // the chat screens are built (e2e/chat.spec.ts opens them with real ids): here only the route and its layout
  { path: '/chat/abc', testId: 'page-ChatPage' },
  // what the chat routes really carry: a user id
  { path: '/admin/v2/chat/5e1f7c2a-0b4d-4c8e-9a63-7d2b1f0e4a11', testId: 'page-AdminChatV2Page' },
  { path: '/admin/chats/', testId: 'page-AdminChatsPage' },
  { path: '/admin/chats/users/', testId: 'page-ChatUsersPage' },
  { path: '/admin/chat/abc/', testId: 'page-AdminChatPage' },
  { path: '/tools/acceptions', testId: 'page-AcceptionsPage' },
  { path: '/no/such/screen', testId: NOT_FOUND },
];

for (const r of routes) {
  test(`${r.path} opens ${r.testId}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(r.path);

    const screen = topPage(page);
    await expect(screen).toHaveAttribute('data-testid', r.testId);
    if (r.testId === NOT_FOUND) await expect(screen.getByText('الصفحة غير موجودة')).toBeVisible();
    if (r.attr) await expect(screen).toHaveAttribute(r.attr[0], r.attr[1]);

    // right to left: the document says so, the screen computes it, and the back button sits at the right edge
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await computedDirection(screen)).toBe('rtl');
    if (!r.ownBackButton) {
      const back = await screen.locator('ion-back-button').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(back && back.x + back.width / 2).toBeGreaterThan(width / 2);
      await expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
    }
    expect(errors).toEqual([]);
    await settle(page);
    await expectAccessible(page, r.path);
  });
}
