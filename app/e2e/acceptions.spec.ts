// The private-acceptances finder against the real backend, with a department of its own (created as the Admin
// account, deleted afterwards): the slider and its buttons, the search and its order, the study type, the empty
// answer, the information button, failures and overlapping searches, and the rating question when leaving.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, topPage, waitForPath, type Backend } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import {
  adminToken,
  minusButton,
  mouseDrag,
  overlayDown,
  pick,
  plusButton,
  recordRequests,
  stepTo,
  thumbKey,
  thumbLabel,
  toastText,
  touchDrag,
} from './support/finders.ts';

test.describe.configure({ mode: 'serial' });

const STUDY_CLASS = 'احيائي'; // id 1, the first study class
const EMPTY_CLASS = 'علمي'; // no department takes it at 50
const SECTION_NAME = `قسم الاختبار ${String(Date.now() % 100000)}`;

interface Fixture {
  idSection: number;
  remove: () => Promise<void>;
}

/** A department that takes study class 1 at exactly 80 in the morning and 60 in the evening, without a description. */
async function createSection(backend: Backend): Promise<Fixture> {
  const token = await adminToken(backend);
  const created = await backend.request<{ data: { idSection: number; studyClasses: number[] } }>(
    'POST',
    'items/section',
    { sectionName: SECTION_NAME, sectionInfo: null, studyClasses: [{ studyClass_idStudyClass: 1, mark: 80, eveningMark: 60 }] },
    token,
  );
  const { idSection, studyClasses } = created.data;
  return {
    idSection,
    remove: async () => {
      const t = await adminToken(backend);
      if (studyClasses.length > 0) await backend.request('DELETE', 'items/section_studyClass', studyClasses, t);
      await backend.request('DELETE', `items/section/${idSection}`, undefined, t);
    },
  };
}

const cards = (page: Page) => topPage(page).getByTestId('department-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const pills = async (page: Page): Promise<number[]> => (await cards(page).getByTestId('mark-pill').allTextContents()).map(Number);
const segment = (page: Page) => topPage(page).getByTestId('study-type');

async function openFinder(page: Page): Promise<void> {
  await page.goto('/tools/acceptions');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-AcceptionsPage');
  await expect(thumbLabel(page)).toHaveText('75.0');
  await overlayDown(page);
}

const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x);

let fixture: Fixture;
test.beforeAll(async ({ backend }) => {
  fixture = await createSection(backend);
});
test.afterAll(async () => {
  await fixture?.remove();
});

test('before a study class is chosen: drags, keys and the minus and plus buttons move the mark within 50 to 100 and search nothing', async ({
  page,
  stack,
}) => {
  const searches = recordRequests(page, `${stack.backendUrl}acceptions`);
  await openFinder(page);
  await screenshot(page, 'acceptions-empty');
  await expectAccessible(page, 'acceptions-empty');

  await mouseDrag(page, 1.2); // pulled past the end
  await expect(thumbLabel(page)).toHaveText('100.0');
  await plusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('100.0');
  await minusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('99.9');
  await plusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('100.0');

  await touchDrag(page, -0.2);
  await expect(thumbLabel(page)).toHaveText('50.0');
  await minusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('50.0');
  await plusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('50.1');
  await thumbKey(page, 'ArrowRight', 2);
  await expect(thumbLabel(page)).toHaveText('50.3');

  // the ticks: majors at 50, 70, 90 and a minor one between each (60, 80, 100)
  await expect(topPage(page).locator('.mark-slider__tick--major')).toHaveCount(3);
  await expect(topPage(page).locator('.mark-slider__tick')).toHaveCount(6);

  expect(searches).toHaveLength(0);
  await expect(segment(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('acceptions-empty')).toHaveCount(0);
});

test('a department accepting exactly 80.0 is listed at 80.0 and not at 79.9; evening orders and labels by eveningMark', async ({
  page,
  stack,
}) => {
  const searches = recordRequests(page, `${stack.backendUrl}acceptions`);
  await openFinder(page);
  await stepTo(page, 80, 1); // buttons only: no search yet
  expect(searches).toHaveLength(0);

  await pick(page, 'field-studyClass', STUDY_CLASS);
  await expect(card(page, SECTION_NAME)).toBeVisible();
  expect(searches.at(-1)?.postDataJSON()).toEqual({ studyClass: 1, mark: 80, selectedStudyType: 'morning' });
  await overlayDown(page);
  await expect(card(page, SECTION_NAME).getByTestId('mark-pill')).toHaveText('80');
  expect(descending(await pills(page))).toBe(true);
  const logs = await page.evaluate(() => (window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs());
  expect(logs.some((l) => /^SECTIONS: \d+$/.test(l))).toBe(true);
  await screenshot(page, 'acceptions-results');
  await expectAccessible(page, 'acceptions-results');
  // the card's two actions are two controls side by side, each named after the department
  const ours = card(page, SECTION_NAME);
  await expect(ours.getByRole('button', { name: new RegExp(`^${SECTION_NAME}`) })).toHaveCount(1);
  await expect(ours.getByTestId('department-info')).toHaveAccessibleName(`معلومات القسم: ${SECTION_NAME}`);
  await expect(ours.locator('button button')).toHaveCount(0);

  // a key press on the thumb is a finished move: it searches, at 79.9
  await thumbKey(page, 'ArrowLeft');
  await expect(thumbLabel(page)).toHaveText('79.9');
  await expect.poll(() => searches.at(-1)?.postDataJSON()).toEqual({ studyClass: 1, mark: 79.9, selectedStudyType: 'morning' });
  await overlayDown(page);
  await expect(card(page, SECTION_NAME)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();

  // back to 80.0 with plus (no search), then the evening segment searches at once
  const before = searches.length;
  await plusButton(page).click();
  expect(searches).toHaveLength(before);
  await segment(page).getByTestId('study-type-evening').click();
  await expect.poll(() => searches.at(-1)?.postDataJSON()).toEqual({ studyClass: 1, mark: 80, selectedStudyType: 'evening' });
  await overlayDown(page);
  await expect(card(page, SECTION_NAME).getByTestId('mark-pill')).toHaveText('60');
  expect(descending(await pills(page))).toBe(true);

  // the information button: a toast without a description, the sheet with one
  await card(page, SECTION_NAME).getByTestId('department-info').click();
  await expect(toastText(page)).toHaveText('لا يوجد معلومات');
  const other = cards(page).filter({ hasNotText: SECTION_NAME }).first();
  await other.getByTestId('department-info').click();
  const sheet = page.getByTestId('section-info-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.safe-html p').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // a tap on the department opens the universities that offer it
  await card(page, SECTION_NAME).click();
  await waitForPath(page, `/universities/filter/${fixture.idSection}`);
});

test('an empty answer shows the animation and its text without the segment; the next answer brings the list back', async ({ page }) => {
  await openFinder(page);
  await pick(page, 'field-studyClass', EMPTY_CLASS);
  await overlayDown(page);
  await mouseDrag(page, -0.2);
  await expect(thumbLabel(page)).toHaveText('50.0');
  const empty = topPage(page).getByTestId('acceptions-empty');
  await expect(empty).toContainText('لا يوجد اقسام تقبل معدلك في هذا الاختصاص 🙁');
  await expect(empty.locator('svg')).toBeVisible();
  await expect(segment(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await overlayDown(page);
  await screenshot(page, 'acceptions-no-results');
  await expectAccessible(page, 'acceptions-no-results');

  await touchDrag(page, 1.2);
  await expect(thumbLabel(page)).toHaveText('100.0');
  await expect(cards(page).first()).toBeVisible();
  await expect(segment(page)).toBeVisible();
  await expect(empty).toHaveCount(0);
});

test('a failed search keeps the results and says "حدث خطأ ما"; of two overlapping searches the newer one’s answer is shown', async ({
  page,
  stack,
}) => {
  await openFinder(page);
  await stepTo(page, 80, 1);
  await pick(page, 'field-studyClass', STUDY_CLASS);
  await expect(card(page, SECTION_NAME).getByTestId('mark-pill')).toHaveText('80');
  await overlayDown(page);
  const count = await cards(page).count();

  await page.route(`${stack.backendUrl}acceptions`, (route) => route.abort());
  await thumbKey(page, 'ArrowLeft');
  await expect(toastText(page)).toHaveText('حدث خطأ ما');
  await overlayDown(page);
  await expect(cards(page)).toHaveCount(count);
  await expect(card(page, SECTION_NAME)).toBeVisible();
  await page.unroute(`${stack.backendUrl}acceptions`);

  await thumbKey(page, 'ArrowRight'); // back to 80.0
  await expect(card(page, SECTION_NAME)).toBeVisible();
  await overlayDown(page);

  // the search at 79.9 is held back until the one at 80.0, started after it, has answered
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let holdNext = true;
  await page.route(`${stack.backendUrl}acceptions`, async (route) => {
    if (holdNext) {
      holdNext = false;
      await held;
    }
    await route.fallback();
  });
  await thumbKey(page, 'ArrowLeft'); // 79.9: held (the overlay is up; the focused thumb still takes keys)
  await expect(page.locator('.app-loading-overlay')).toHaveCount(1);
  const newer = page.waitForResponse((r) => r.url() === `${stack.backendUrl}acceptions`);
  await thumbKey(page, 'ArrowRight'); // 80.0: answered
  await newer;
  release();
  await overlayDown(page);
  // the late answer (for 79.9, without the department) did not replace the newer one
  await expect(card(page, SECTION_NAME).getByTestId('mark-pill')).toHaveText('80');
  await expect(thumbLabel(page)).toHaveText('80.0');
});

test('leaving the screen on the web asks for no rating and stores nothing', async ({ page }) => {
  await page.goto('/');
  await waitForPath(page, '/home');
  await page.getByTestId('feed-tile').filter({ hasText: 'القبولات' }).first().click();
  await waitForPath(page, '/tools/acceptions');
  await overlayDown(page);
  await topPage(page).locator('ion-back-button').click();
  await waitForPath(page, '/home');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-HomePage');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rated'))).toBeNull();
});
