// The form gate against the real backend, with colleges of its own (created as the Admin account, removed
// afterwards): a student picks three of them, sees the slots coloured by the mark (and a college without a
// published mark left plain), reopens the picker with the choices ticked, dismisses it without losing them, finds a
// male-only college missing for "انثى", and downloads the form as a PNG 1000 CSS pixels wide.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { adminToken, overlayDown, pick, plusButton } from './support/finders.ts';
import { expectAccessible } from './support/a11y.ts';
import { expect, screenshot, storeSession, systemBack, test, topPage, waitForPath, type Backend } from './fixtures.ts';

test.describe.configure({ mode: 'serial' });

const run = String(Date.now() % 100000);
const NAMES = {
  low: `كلية الاختبار الاولى ${run}`,
  edge: `كلية الاختبار الثانية ${run}`,
  unpublished: `معهد الاختبار ${run}`,
  male: `كلية الاختبار للذكور ${run}`,
};

async function createColleges(backend: Backend): Promise<() => Promise<void>> {
  const token = await adminToken(backend);
  const both = ['male', 'female'];
  const made = await backend.request<{ data: { id: number; studyClasses: number[] }[] }>(
    'POST',
    'items/governmentUniversities',
    [
      { universityName: NAMES.low, province: 1, gender: both, studyClasses: [{ studyClass_idStudyClass: 2, gpa: 99 }, { studyClass_idStudyClass: 1, gpa: 70 }] },
      { universityName: NAMES.edge, province: 1, gender: both, studyClasses: [{ studyClass_idStudyClass: 1, gpa: 75.02 }] },
      { universityName: NAMES.unpublished, province: 1, gender: both, studyClasses: [{ studyClass_idStudyClass: 1, gpa: 0 }] },
      { universityName: NAMES.male, province: 1, gender: ['male'], studyClasses: [{ studyClass_idStudyClass: 1, gpa: 60 }] },
    ],
    token,
  );
  return async () => {
    const t = await adminToken(backend);
    await backend.request('DELETE', 'items/governmentUniversities_studyClass', made.data.flatMap((u) => u.studyClasses), t);
    await backend.request('DELETE', 'items/governmentUniversities', made.data.map((u) => u.id), t);
  };
}

const sheet = (page: Page) => page.getByTestId('picker-govUniversities');
const slot = (page: Page, n: number) => topPage(page).locator(`[data-testid="slot"][data-slot="${n}"]`);

async function openPicker(page: Page): Promise<void> {
  await topPage(page).getByTestId('form-choose').click();
  await expect(sheet(page).getByTestId('picker-done')).toBeVisible();
  await sheet(page).getByTestId('picker-search').locator('input').fill(run);
}

let remove: (() => Promise<void>) | undefined;
test.beforeAll(async ({ backend }) => {
  remove = await createColleges(backend);
});
test.afterAll(async () => remove?.());

test('a student plans choices, the colours follow the mark, and the form downloads as a PNG', async ({ page, backend }) => {
  await storeSession(page, await backend.login('student'));
  // from the feed's tile, so that the launch has taken the session in (the student's name is printed)
  await page.goto('/');
  await waitForPath(page, '/home');
  await page.getByTestId('feed-tile').filter({ hasText: 'الانسيابية' }).click();
  await waitForPath(page, '/tools/formGate');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-FormGatePage');
  await overlayDown(page);
  await expect(topPage(page).getByTestId('form-choose')).toHaveAttribute('disabled', '');
  await screenshot(page, 'form-gate-empty');
  await expectAccessible(page, 'FormGatePage');

  await pick(page, 'field-studyClass', 'احيائي');
  await openPicker(page);
  await expect(sheet(page).getByTestId('picker-row')).toHaveCount(4);
  for (const name of [NAMES.low, NAMES.edge, NAMES.unpublished]) await sheet(page).getByTestId('picker-row').filter({ hasText: name }).click();
  await expect(sheet(page).getByTestId('picker-done')).toHaveText('متابعة (3)');
  await screenshot(page, 'form-gate-picker');
  await expectAccessible(page, 'GovUniversitiesPicker');
  await sheet(page).getByTestId('picker-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(topPage(page).getByTestId('form-average')).toHaveText('المعدل: 75.0');
  await expect(topPage(page).getByTestId('form-student')).toHaveText(/^اسم الطالب: \S+/);
  await expect(slot(page, 1)).toHaveAttribute('data-colour', 'green');
  await expect(slot(page, 2)).toHaveAttribute('data-colour', 'red');
  await expect(slot(page, 3)).toHaveAttribute('data-colour', 'none');
  await expect(slot(page, 4)).toHaveAttribute('data-colour', 'none');
  await expect(topPage(page).getByTestId('slot-name').nth(6)).toHaveText('لا يوجد'); // slot 4 (row 2, start column)
  // two steps up reach the second college's minimum exactly: green
  await plusButton(page).click();
  await plusButton(page).click();
  await expect(topPage(page).getByTestId('form-average')).toHaveText('المعدل: 75.02');
  await expect(slot(page, 2)).toHaveAttribute('data-colour', 'green');
  await screenshot(page, 'form-gate-planned');
  await expectAccessible(page, 'FormGatePage (planned)');

  // reopened: the choices are ticked in their order; dismissed: they stay
  await openPicker(page);
  await expect(sheet(page).getByTestId('picker-done')).toHaveText('متابعة (3)');
  await expect(sheet(page).getByRole('checkbox', { checked: true })).toHaveCount(3);
  await systemBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(slot(page, 3)).toHaveAttribute('data-colour', 'none');
  await expect(topPage(page).getByTestId('slot-name').nth(4)).toHaveText(NAMES.unpublished);

  await topPage(page).getByTestId('gender-female').click();
  await openPicker(page);
  await expect(sheet(page).getByTestId('picker-row')).toHaveCount(3);
  await expect(sheet(page).getByTestId('picker-row').filter({ hasText: NAMES.male })).toHaveCount(0);
  await systemBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // a failed picker load offers a retry and leaves the choices as they were
  await page.route((url) => url.pathname.endsWith('/items/governmentUniversities'), (r) => r.abort(), { times: 1 });
  await topPage(page).getByTestId('form-choose').click();
  await sheet(page).getByTestId('picker-retry').click();
  await expect(sheet(page).getByTestId('picker-done')).toHaveText('متابعة (3)');
  await systemBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topPage(page).getByTestId('slot-name').nth(0)).toHaveText(NAMES.low);

  const download = page.waitForEvent('download');
  await topPage(page).getByTestId('form-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('image.png');
  const png = await readFile((await file.path())!);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  expect(png.readUInt32BE(16)).toBe(1000 * dpr);
  await file.saveAs('test-results/screenshots/form-gate-image.png');
  // the Arabic of the image is drawn in the app's own face, inlined into the capture
  const logs = await page.evaluate(() => (window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs());
  expect(logs.find((l) => l.startsWith('CAPTURE FONTS: '))).toMatch(/Vazirmatn/);
  await overlayDown(page);
});
