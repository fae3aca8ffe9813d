// The requests tab and the report order form against the real backend: the guest's pitch; the demo student's three
// requests with their states, a result file that really downloads (the bare asset answers 403), the reload after
// the forms list; an order refused in the form's order, then sent and stored with the defaults.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { adminToken, overlayDown, toastText } from './support/finders.ts';
import { barItem, expect, screenshot, storeSession, systemBack, test, topPage, waitForPath } from './fixtures.ts';

// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

const tab = (page: Page) => page.getByTestId('tab-ReportsPage');
const cards = (page: Page) => tab(page).getByTestId('request-card');

/**
 * Signs nobody in: a test that wants the student's view has to call storeSession first, otherwise
 * the tab opens as a guest. Opening the tab is confirmed by its content, not by a path.
 */
async function openRequests(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  await barItem(page, 4).tap();
  await expect(tab(page).getByTestId('reports')).toBeVisible();
}

test('a guest reads the service pitch and is led to log in, without the new-request button', async ({ page }) => {
  await openRequests(page);
  await overlayDown(page);
  await expect(tab(page).getByTestId('reports-guest')).toContainText('ما الذي نقدمه:');
  await expect(tab(page).getByTestId('reports-guest')).toContainText('قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة');
  // Checked after the guest texts have appeared, so a count of zero means the button is absent
  // from a rendered tab and not merely late.
  await expect(tab(page).getByTestId('reports-new')).toHaveCount(0);
  await screenshot(page, 'requests-guest');
  await expectAccessible(page, 'ReportsPage (guest)');
  await tab(page).getByTestId('reports-login').tap();
  await waitForPath(page, '/loginLanding');
});

test("the student's requests show their states, a result file downloads, and the list reloads after the forms", async ({ page, backend }) => {
  await storeSession(page, await backend.login('student'));
  let listLoads = 0;
  // Attached before the app opens, so the first list load is counted too.
  page.on('request', (r) => {
    if (r.url().includes('items/formResult')) listLoads++;
  });
  await openRequests(page);
  await expect(cards(page)).toHaveCount(3);
  await overlayDown(page);
  // newest first: pending, declined, completed
  await expect(cards(page).nth(0).getByTestId('request-status')).toHaveText('في الانتظار');
  await expect(cards(page).nth(1).getByTestId('request-status')).toHaveText('مرفوض');
  await expect(cards(page).nth(1).getByTestId('request-declined')).toContainText('الوثيقة المرفقة غير واضحة');
  await expect(cards(page).nth(2).getByTestId('request-status')).toHaveText('مكتمل');
  await expect(cards(page).nth(0).getByTestId('request-pdf')).toHaveCount(0);
  await expect(cards(page).nth(2).getByTestId('request-pdf')).toBeVisible();
  await expect(cards(page).nth(2).getByTestId('request-word')).toBeVisible();
  await screenshot(page, 'requests-student');
  await expectAccessible(page, 'ReportsPage (student)');

  // the result is private: the bare asset address is refused, the app reads it with the session
  const rows = await backend.request<{ data: { pdfVersion: string }[] }>(
    'GET',
    'items/formResult?filter[status][_eq]=completed&fields=pdfVersion&limit=1',
    undefined,
    await adminToken(backend),
  );
  // The query has no user filter, so this can be any completed record. The fetch sends no token,
  // and the address is joined without a slash, so backendUrl must end with one.
  expect((await fetch(`${backend.stack.backendUrl}assets/${rows.data[0]!.pdfVersion}`)).status).toBe(403);
  // The wait starts before the tap, because a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await cards(page).nth(2).getByTestId('request-pdf').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.pdf$/);
  // path() resolves only once the download has finished. The leading bytes are then compared with
  // the PDF signature, so an error body saved under a .pdf name would fail here.
  const bytes = await readFile((await file.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await overlayDown(page);

  // Read just before leaving, so earlier loads don't matter: if the count is 1 here, the return
  // from the forms must bring it to 2.
  const before = listLoads;
  await tab(page).getByTestId('reports-new').tap();
  await waitForPath(page, '/forms');
  await systemBack(page);
  await waitForPath(page, '/home');
  await expect.poll(() => listLoads).toBe(before + 1);
  await expect(cards(page)).toHaveCount(3);
});

test('the order form checks in order, then sends an order stored with the defaults', async ({ page, backend }) => {
  const session = await backend.login('student');
  await storeSession(page, session);
  await page.goto('/add-report');
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-testid', 'page-ReportAddPage');
  const fill = async (key: string, text: string) => form.getByTestId(`report-${key}`).locator('input, textarea').fill(text);
  // Passes only when the toast shown is the expected one, so the sequence of calls below pins the
  // order of the checks: title, page count, university, other language, Telegram name, card
  // number. Filling a later field early would go unnoticed, but skipping an earlier one fails the
  // next call.
  const send = async (toast: string) => {
    await form.getByTestId('report-send').tap();
    await expect(toastText(page)).toHaveText(toast);
  };

  await screenshot(page, 'report-add-top');
  await send('يرجى ادخال عنوان التقرير');
  // The timestamp keeps the title unique, so the lookup at the end finds this order alone even
  // when earlier runs left theirs behind.
  const title = `تقرير الاختبار ${Date.now()}`;
  await fill('subjectTitle', title);
  // Arabic-Indic digits are refused, while the same number typed as 12 gets past this check.
  await fill('pagesCount', '١٢');
  await send('يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح');
  await fill('pagesCount', '12');
  await send('يرجى ادخال اسم الجامعة');
  await fill('universityName', 'جامعة بغداد');
  await fill('collegeName', 'كلية الهندسة');
  await fill('sectionName', 'قسم الكهرباء');
  await fill('className', 'أ');
  // another language, named, then back to Arabic: the name is not sent
  await form.getByTestId('report-language').tap();
  await page.getByTestId('report-language-option-2').tap();
  // The sheet must be gone before the next tap, or it could still cover the form.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(form.getByTestId('report-otherLanguage')).toBeVisible();
  await send('يرجى ادخال اللغة المطلوبة');
  await fill('otherLanguage', 'الفرنسية');
  await form.getByTestId('report-language').tap();
  await page.getByTestId('report-language-option-0').tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(form.getByTestId('report-otherLanguage')).toHaveCount(0);
  await send('يرجى ادخال معرف التليجرام');
  await fill('telegramId', '@student');
  // Seven digits are refused; the eight entered next are accepted.
  await fill('rechargeCardNumber', '1234567');
  await send('يرجى ادخال كارت اسياسيل فئة 5,000 IQD');
  await fill('rechargeCardNumber', '12345678');
  await screenshot(page, 'report-add');
  await expectAccessible(page, 'ReportAddPage');

  await form.getByTestId('report-send').tap();
  await expect(toastText(page)).toHaveText('تم ارسال طلب التقرير بنجاح');
  await waitForPath(page, '/home');
  const stored = await backend.request<{ data: Record<string, unknown>[] }>(
    'GET',
    `items/reports?filter[subjectTitle][_eq]=${encodeURIComponent(title)}&fields=*`,
    undefined,
    await adminToken(backend),
  );
  // Exactly one row also shows that the refused attempts made under this title stored nothing.
  expect(stored.data).toHaveLength(1);
  // level and supervisorName were never touched, so these are the defaults. otherLanguage is empty
  // although a name was typed, and pagesCount is stored as text.
  expect(stored.data[0]).toMatchObject({ level: 1, reportLanguage: 'arabic', otherLanguage: '', supervisorName: '', pagesCount: '12', rechargeCardNumber: '12345678' });
});
