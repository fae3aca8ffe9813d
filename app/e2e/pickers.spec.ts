// The province and study class pickers, opened from the fields of the minimum marks finder ("/tools/low"): the
// list as the server sends it (with "الكل" at the head of the provinces), the live search, a tap that fills the
// field, the three ways of closing the sheet without a choice, and a backend that does not answer.
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, systemBack, test, topPage, type Backend } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

interface Named {
  id?: number;
  idStudyClass?: number;
  provinceName?: string;
  className?: string;
}

const sheet = (page: Page): Locator => page.locator('ion-modal.picker-sheet');
const rows = (page: Page): Locator => sheet(page).getByTestId('picker-row');
const searchInput = (page: Page): Locator => sheet(page).getByTestId('picker-search').locator('input');
const field = (page: Page, id: string): Locator => topPage(page).getByTestId(id);
const fieldValue = (page: Page, id: string): Locator => topPage(page).getByTestId(`${id}-value`);

async function names(backend: Backend, path: string, key: 'provinceName' | 'className'): Promise<string[]> {
  const res = await backend.request<{ data: Named[] }>('GET', path);
  return res.data.map((r) => String(r[key]));
}

async function openLow(page: Page): Promise<void> {
  await page.goto('/tools/low');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
}

/** Waits for the sheet to stand still at its full height (its entrance is animated). */
async function sheetTop(page: Page): Promise<number> {
  const wrapper = sheet(page).locator('.modal-wrapper');
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await wrapper.boundingBox();
      const top = box ? Math.round(box.y) : Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  return last;
}

/** Opens the picker of a field and waits until its sheet has come to rest (taps outside count only then). */
async function openPicker(page: Page, fieldId: string, how: 'click' | 'tap' = 'click'): Promise<number> {
  if (how === 'tap') await field(page, fieldId).tap();
  else await field(page, fieldId).click();
  await expect(sheet(page)).toBeVisible();
  return sheetTop(page);
}

/** The sheet has gone from the document (the host removes it once Ionic has closed it). */
async function expectClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('province picker: "الكل" heads the server list; the search is a live exact substring over the whole list; a tap fills the field', async ({
  page,
  backend,
}) => {
  const provinces = await names(backend, 'items/provinces', 'provinceName');
  expect(provinces.length).toBeGreaterThan(3);
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/items/provinces')) requests.push(r.url());
  });

  await openLow(page);
  const top = await openPicker(page, 'field-province');
  await expect(rows(page)).toHaveText(['الكل', ...provinces]);

  // 80 % of the screen's height, drag bar on top, the search field is the only thing in the top bar
  const viewport = page.viewportSize()!;
  expect(Math.abs(viewport.height - top - 0.8 * viewport.height)).toBeLessThan(3);
  await expect(sheet(page).locator('.modal-handle')).toBeVisible();
  await expect(sheet(page).locator('ion-toolbar').locator('ion-title, ion-back-button')).toHaveCount(0);
  await screenshot(page, 'picker-province');
  await expectAccessible(page, 'picker-province');
  // Ionic's English names are replaced by Arabic ones: the handle, the search field and its clear button
  await expect(sheet(page).locator('.modal-handle')).toHaveAccessibleName('تغيير حجم النافذة');
  await expect(searchInput(page)).toHaveAccessibleName('بحث');
  await expect(sheet(page).locator('.searchbar-clear-button')).toHaveAttribute('aria-label', 'مسح البحث');

  // a substring that only some names have (the second letter pair of a real name: not only prefixes match)
  const sample = provinces[1]!;
  const part = sample.slice(1, 3);
  await searchInput(page).fill(part);
  await expect(rows(page)).toHaveText(['الكل', ...provinces].filter((n) => n.includes(part)));
  // no match: an empty list, no message
  await searchInput(page).fill('لا توجد محافظة بهذا الاسم');
  await expect(rows(page)).toHaveCount(0);
  await expect(sheet(page).getByTestId('picker-list')).toHaveText('');
  // a trailing space is part of the text searched
  await searchInput(page).fill(`${sample} `);
  await expect(rows(page)).toHaveCount(0);
  // clearing shows the whole list again, "الكل" included
  await searchInput(page).fill('');
  await expect(rows(page)).toHaveText(['الكل', ...provinces]);
  // "الكل" is part of the searched list
  await searchInput(page).fill('الكل');
  await expect(rows(page)).toHaveText(['الكل']);
  await rows(page).first().click();
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText('الكل');

  // the next opening loads again and starts with an empty search
  await openPicker(page, 'field-province');
  await expect(searchInput(page)).toHaveValue('');
  await expect(rows(page)).toHaveCount(provinces.length + 1);
  await rows(page).getByText(sample, { exact: true }).click();
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText(sample);
  expect(requests).toHaveLength(2);
  expect(requests.every((u) => new URL(u).search === '')).toBe(true);
});

test('study class picker: every class in the server order, no "الكل", its own row icon', async ({ page, backend }) => {
  const classes = await names(backend, 'items/studyClass?limit=-1', 'className');
  const asked = page.waitForRequest((r) => r.url().includes('/items/studyClass'));
  await openLow(page);
  await openPicker(page, 'field-province');
  await expect(rows(page).first()).toBeVisible();
  const provinceIcon = await rows(page).first().locator('ion-icon').getAttribute('icon');
  await page.mouse.click(195, 40);
  await expectClosed(page);

  await openPicker(page, 'field-studyClass');
  expect(new URL((await asked).url()).searchParams.get('limit')).toBe('-1');
  await expect(rows(page)).toHaveText(classes);
  const classIcon = await rows(page).first().locator('ion-icon').getAttribute('icon');
  expect(classIcon).toBeTruthy();
  expect(classIcon).not.toBe(provinceIcon);
  await rows(page).last().click();
  await expectClosed(page);
  await expect(fieldValue(page, 'field-studyClass')).toHaveText(classes[classes.length - 1]!);
});

test('closing the sheet without a choice (tap outside, drag down, back) leaves the field as it was', async ({ page, backend }) => {
  const provinces = await names(backend, 'items/provinces', 'provinceName');
  const chosen = provinces[0]!;
  await openLow(page);
  await openPicker(page, 'field-province');
  await rows(page).getByText(chosen, { exact: true }).click();
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText(chosen);

  // a tap on the backdrop above the sheet (by touch, as on a phone)
  await openPicker(page, 'field-province', 'tap');
  await expect(rows(page).first()).toBeVisible();
  await page.touchscreen.tap(195, 40);
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText(chosen);
  // the focus is back on the field that opened the sheet
  await expect(field(page, 'field-province')).toBeFocused();

  // a drag down from the drag bar
  const top = await openPicker(page, 'field-province');
  await expect(rows(page).first()).toBeVisible();
  await page.mouse.move(195, top + 8);
  await page.mouse.down();
  for (let y = top + 40; y <= top + 600; y += 40) await page.mouse.move(195, y);
  await page.mouse.up();
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText(chosen);

  // the system back (what Ionic sends on a device's back button: the highest registered handler runs)
  await openPicker(page, 'field-province');
  await expect(rows(page).first()).toBeVisible();
  await systemBack(page);
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText(chosen);
  // the screen under the sheet stayed where it was
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
});

test('backend unreachable: the picker keeps its progress indicator, says nothing, and closing it changes nothing', async ({ page }) => {
  await openLow(page);
  await page.route('**/items/provinces*', (route) => route.abort('connectionrefused'));
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/items/provinces'));
  await openPicker(page, 'field-province');
  await failed;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs()))
    .toContainEqual(expect.stringMatching(/^PROVINCES failed: /));
  // after the failure: the indicator, no list, no search field, no toast
  await expect(sheet(page).getByTestId('picker-loading').locator('.centered-progress')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(sheet(page).getByTestId('picker-search')).toHaveCount(0);
  await expect(page.locator('.app-toast')).toHaveCount(0);
  await page.mouse.click(195, 40);
  await expectClosed(page);
  await expect(fieldValue(page, 'field-province')).toHaveText('');
});
