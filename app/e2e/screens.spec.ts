// Where the launch ends for each state of the settings record, and how the four launch-related screens look.
// The settings record is shared by the whole backend: these tests change it as the Admin account, put it back
// afterwards, and run one after the other.
import { readFileSync } from 'node:fs';
import { computedDirection, expect, loadedFaceRanges, screenshot, test, topPage, waitForPath } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

test.describe.configure({ mode: 'serial' });

const installed = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string })
  .version;
/** A newer version whose text sorts before the installed one (1.4.2 → 1.4.12): precedence, not text order. */
const newer = installed.replace(/(\d+)$/, (p) => String(Number(p) + 10));

interface TargetCase {
  name: string;
  patch: Record<string, unknown>;
  path: string;
  testId: string;
  text: string;
  shot: string;
}

const targets: TargetCase[] = [
  {
    name: `a newer androidVersion (${newer} over ${installed}) opens the update screen, even with disableApp`,
    patch: { androidVersion: newer, disableApp: true },
    path: '/update',
    testId: 'page-UpdatePage',
    text: 'يتوفر تحديث للتطبيق',
    shot: 'update',
  },
  {
    name: 'disableApp with no newer version opens the maintenance screen',
    patch: { disableApp: true },
    path: '/disabled',
    testId: 'page-DisabledPage',
    text: 'التطبيق تحت الصيانة, يرجى المحاولة لاحقا',
    shot: 'maintenance',
  },
];

for (const c of targets) {
  test(c.name, async ({ page, backend }) => {
    const restore = await backend.patchSettings(c.patch);
    try {
      await page.goto('/');
      await waitForPath(page, c.path);
      const screen = topPage(page);
      await expect(screen).toHaveAttribute('data-testid', c.testId);
      await expect(screen.getByText(c.text, { exact: true })).toBeVisible();
      if (c.path === '/update') await expect(screen.getByRole('button', { name: 'تحديث التطبيق' })).toBeEnabled();
      // the maintenance animation has arrived before the picture is taken
      if (c.path === '/disabled') await expect(screen.locator('svg').first()).toBeVisible();
      expect(await computedDirection(screen)).toBe('rtl');
      await screenshot(page, c.shot);
      await expectAccessible(page, c.shot);
    } finally {
      await restore();
    }
  });
}

test('the launch screen while the settings record is on its way, then the home shell', async ({ page, stack }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${stack.backendUrl}items/setting*`, async (route) => {
    await held;
    await route.fallback();
  });

  await page.goto('/');
  const splash = page.getByTestId('page-InitPage');
  await expect(splash.getByText('دليلك الى المستقبل')).toBeVisible();
  await expect(splash.getByText('Talvenor', { exact: true })).toBeVisible();
  await expect(splash.locator('svg').first()).toBeVisible();
  // Arabic and Latin text both come in Vazirmatn: its Arabic and its Latin faces are in use
  const ranges = (await loadedFaceRanges(page, 'Vazirmatn')).join(' ');
  expect(ranges).toMatch(/U\+0*600-0*6FF\b/i); // Arabic
  expect(ranges).toMatch(/U\+0+-0*FF\b/i); // Basic Latin
  for (const text of ['دليلك الى المستقبل', 'Talvenor']) {
    const family = await splash.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?Vazirmatn/);
  }
  await screenshot(page, 'launch');
  await expectAccessible(page, 'launch');

  release();
  await waitForPath(page, '/home');
  await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
  await screenshot(page, 'home');
  await expectAccessible(page, 'home');
});
