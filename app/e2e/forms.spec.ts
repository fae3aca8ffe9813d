// Forms against the real backend: the enabled forms, a form opened in the app's frame (the backend's forms page),
// filled in and sent, the pending request it becomes, staff completing it with a PDF, and the student's
// notification that leads to the requests tab. Also: an expired stored token is renewed before the frame's address
// is built, and without a session no address is built at all.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { adminToken, createStudent, removeUser, type ThrowAwayUser } from './support/accounts.ts';
import { expect, settle, storeSession, test, topPage, waitForPath, type Backend } from './fixtures.ts';

const SHOTS = '/tmp/content-shots';
const RESULTS_FOLDER_ID = '6f1d2a40-3c8e-4b7a-9e15-0a2b7c9d4e03';

/**
 * The labels matter beyond display: the test finds the inputs by them, and the answers saved with
 * the request are keyed by them. The textarea stays unfilled in the test, so the form has to go
 * through without an optional field.
 */
const FIELDS = [
  { label: 'الاسم الكامل', required: true },
  { label: 'رقم الهاتف', type: 'tel', required: true },
  { label: 'نوع الوثيقة', type: 'select', options: ['شهادة تخرج', 'وثيقة درجات'] },
  { label: 'ملاحظات', type: 'textarea' },
];

/**
 * The spread of extra comes last, so a caller can override the title or isEnabled; with no extra
 * the form is enabled. The returned id is what the test later hands to removeForms.
 */
async function createForm(backend: Backend, extra: Record<string, unknown> = {}): Promise<number> {
  const res = await backend.request<{ data: { id: number } }>(
    'POST',
    'items/form',
    { formTitle: `نموذج تجريبي ${Date.now()}`, isEnabled: true, formFields: FIELDS, ...extra },
    await adminToken(backend),
  );
  return res.data.id;
}

/**
 * Requests sent from the forms are looked up through their form field, so they are deleted while
 * the forms still exist. The ids are joined into one filter, such as [_in]=12,13, and the first
 * DELETE is skipped when no request was found.
 */
async function removeForms(backend: Backend, ids: number[]) {
  const admin = await adminToken(backend);
  const results = await backend.request<{ data: { id: number }[] }>('GET', `items/formResult?filter[form][_in]=${ids.join(',')}&fields=id`, undefined, admin);
  if (results.data.length > 0) await backend.request('DELETE', 'items/formResult', results.data.map((r) => r.id), admin);
  await backend.request('DELETE', 'items/form', ids, admin);
}

/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, under the prefix
 * CapacitorStorage. The result is null when no token is stored.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/**
 * The folder and title are appended ahead of the file, so they precede its content in the
 * multipart body. No content-type header is set, because fetch has to write it itself with the
 * boundary it generates.
 */
async function uploadPdf(backend: Backend, token: string): Promise<string> {
  const form = new FormData();
  form.append('folder', RESULTS_FOLDER_ID);
  form.append('title', 'نتيجة الطلب');
  form.append('file', new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' }), 'result.pdf');
  const res = await fetch(`${backend.stack.backendUrl}files`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  // fetch resolves on HTTP error statuses too, so without this check a refused upload would
  // surface later as a missing data.id.
  if (!res.ok) throw new Error(`upload → ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: { id: string } }).data.id;
}

test('a student fills in a form in the frame, and its completion comes back as a notification', async ({ page, backend }) => {
  const formId = await createForm(backend);
  const disabled = await createForm(backend, { isEnabled: false, formTitle: 'نموذج معطل' });
  // Starts as null so that the finally block can still run its cleanup when creating the student
  // is what failed.
  let user: ThrowAwayUser | null = null;
  try {
    user = await createStudent(backend);
    await storeSession(page, user.session);
    await page.goto('/');
    await waitForPath(page, '/home');
    await page.goto('/forms');
    const list = topPage(page);
    await expect(list.getByText('قم باختيار النموذج')).toBeVisible();
    await expect(list.locator(`[data-testid="form-card"][data-form-id="${formId}"]`)).toBeVisible();
    // A count of zero also holds for a list that has not loaded yet; it means something here
    // because the enabled form's card was awaited just before.
    await expect(list.locator(`[data-testid="form-card"][data-form-id="${disabled}"]`)).toHaveCount(0);
    await expectAccessible(page, 'FormsPage');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/forms.png` });

    await list.locator(`[data-testid="form-card"][data-form-id="${formId}"]`).tap();
    await waitForPath(page, `/form/${formId}`);
    const frameEl = topPage(page).getByTestId('form-frame');
    const token = await storedToken(page);
    // Taking the origin drops the trailing slash of backendUrl. The token sits behind the #, in
    // the fragment, which a browser does not send with the HTTP request.
    await expect(frameEl).toHaveAttribute('src', `${new URL(backend.stack.backendUrl).origin}/forms/#/form/${formId}?t=${token}`);
    const frame = page.frameLocator('[data-testid="form-frame"]');
    await expect(frame.getByRole('heading')).toHaveText(/نموذج تجريبي/);
    // the token has left the page's address
    const inner = page.frames().find((f) => f.url().includes('/forms/'));
    // The src attribute keeps the address it was given, so the frame's current URL is read
    // instead. The $ directly after the id rejects a remaining ?t= part, and the heading awaited
    // above shows that the frame's page has already rendered.
    expect(inner?.url()).toMatch(new RegExp(`/forms/#/form/${formId}$`));

    // the frame slides in with its page: a tap during the slide lands where the button is not yet
    await settle(page);
    // Sent empty on purpose: the alert has to name the first required field, and the request count
    // further down shows that this tap stored nothing.
    await frame.getByRole('button', { name: 'ارسال' }).tap();
    await expect(frame.getByRole('alert')).toContainText('الاسم الكامل');
    await frame.getByLabel('الاسم الكامل').fill('علي حسين');
    await frame.getByLabel('رقم الهاتف').fill('07701234567');
    await frame.getByLabel('نوع الوثيقة').selectOption('وثيقة درجات');
    await expectAccessible(page, 'NewFormPage');
    // Waits for the fonts of the frame's own document, which the outer page's document does not
    // cover. The result is mapped to undefined because evaluate has to serialise whatever the
    // promise yields.
    await inner?.evaluate(() => document.fonts.ready.then(() => undefined));
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/form-frame.png` });
    await frame.getByRole('button', { name: 'ارسال' }).tap();
    await expect(frame.getByText('تم ارسال طلبك بنجاح')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/form-sent.png` });

    // the new request, as the requests tab reads it
    const mine = await backend.request<{ data: { id: number; status: string; answers: unknown; form: { id: number } }[] }>(
      'GET',
      `items/formResult?filter[user_created][_eq]=${user.id}&fields=*,form.*&sort=-id`,
      undefined,
      user.session.access_token,
    );
    // Exactly one request after two taps on the send button: the empty attempt left no row behind.
    expect(mine.data).toHaveLength(1);
    expect(mine.data[0]).toMatchObject({
      status: 'pending',
      form: { id: formId },
      answers: { 'الاسم الكامل': 'علي حسين', 'رقم الهاتف': '07701234567', 'نوع الوثيقة': 'وثيقة درجات' },
    });

    // staff finish it with a PDF
    const editor = await backend.login('editor');
    const pdf = await uploadPdf(backend, editor.access_token);
    await backend.request('PATCH', `items/formResult/${mine.data[0]!.id}`, { status: 'completed', pdfVersion: pdf }, editor.access_token);

    await page.goto('/');
    await waitForPath(page, '/home');
    // The account was created for this test, so the completed request accounts for the single
    // notification. Going to the root again loads the app afresh after the PATCH.
    await expect(page.getByTestId('feed-bell-badge')).toHaveText('1');
    await page.getByTestId('feed-bell').tap();
    await waitForPath(page, '/notifications');
    const note = topPage(page).getByTestId('notification').first();
    await expect(note).toContainText('تم انجاز طلبك');
    await note.getByTestId('notification-requests').tap();
    await waitForPath(page, '/home');
    // The path is /home whichever tab is open, so the bar's index is what shows that the requests
    // tab was reached.
    await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', '4');
  } finally {
    await removeUser(backend, user?.id ?? null);
    await removeForms(backend, [formId, disabled]);
  }
});

test('an expired stored token is renewed before the address is built; without a session none is built', async ({ page, backend }) => {
  // The form is disabled, so it would be missing from the list, yet it still opens by its direct
  // address.
  const formId = await createForm(backend, { isEnabled: false });
  try {
    const session = await backend.login('student');
    const expired = backend.expired(session.access_token);
    await storeSession(page, { ...session, access_token: expired });
    await page.goto(`/form/${formId}`);
    const frameEl = topPage(page).getByTestId('form-frame');
    await expect(frameEl).toBeVisible();
    const src = (await frameEl.getAttribute('src')) ?? '';
    expect(src).not.toContain(expired);
    // The token is read from storage after the frame has appeared, so equality shows that the
    // renewed token was both saved and used in the address.
    expect(src).toBe(`${new URL(backend.stack.backendUrl).origin}/forms/#/form/${formId}?t=${await storedToken(page)}`);
    await expect(page.frameLocator('[data-testid="form-frame"]').getByLabel('الاسم الكامل')).toBeVisible();
    const logs = await page.evaluate(() => (window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs().join('\n'));
    // The frame's address carries the token, so it must not turn up in the app's logs.
    expect(logs).not.toContain('/forms/#');

    const guest = await page.context().newPage();
    // Pages of one context share localStorage, so the new page would inherit the student's
    // session. The init script clears it before the app's own scripts run; this also signs out the
    // first page's storage, which is why the guest comes last.
    await guest.addInitScript(() => localStorage.clear());
    await guest.goto(`/form/${formId}`);
    await expect(topPage(guest).getByTestId('form-signed-out')).toBeVisible();
    await expect(topPage(guest).getByTestId('form-frame')).toHaveCount(0);
    await guest.close();
  } finally {
    await removeForms(backend, [formId]);
  }
});
