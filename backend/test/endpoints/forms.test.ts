// The forms web page served under /forms/, and what happens around a submitted form: the request it becomes, the
// student's notification and push record when staff finish it, and e-mail notifications off for new accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailOf } from '../../src/config.ts';
import { STUDENT_ROLE_ID } from '../../src/setup/ids.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, people, type Person } from './support.ts';

/**
 * One backend with two allowed app origins and one enabled form serves all the cases. The first
 * group fetches the static page without any login. The second follows a request from the student's
 * submission through the editor's PATCH to the notification and the push record, reading
 * notifications with each person's own token and pushes as admin. Its cases share a form and a
 * student, so they look things up by request id or compare with an earlier count. The last group
 * creates one account by sign-up and one as admin and reads both back together.
 */
const APP_ORIGIN = 'http://127.0.0.1:47123';

let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;
let formId: number;

beforeAll(async () => {
  // The origins are joined by a comma here and must come back separated by spaces in the page's
  // frame-ancestors.
  backend = await startTestBackend({ env: { APP_ORIGINS: `${APP_ORIGIN},capacitor://localhost` } });
  who = await people(backend);
  formId = (
    await backend.admin.post<{ data: { id: number } }>('items/form', {
      formTitle: 'نموذج الاختبار',
      isEnabled: true,
      formFields: [{ label: 'الاسم', required: true }],
    })
  ).data.id;
});
afterAll(async () => backend?.stop());

const token = (p: Person) => p.rest.token;

describe('GET forms/', () => {
  it('serves the page with a policy that lets the app frame it, and its own files', async () => {
    // Without manual redirect handling fetch would follow the 301 and report the status of the
    // page behind it.
    const bare = await fetch(`${backend.url}forms`, { redirect: 'manual' });
    expect(bare.status).toBe(301);
    // Resolving against the backend's address accepts a relative as well as an absolute location;
    // only the path is compared.
    expect(new URL(bare.headers.get('location') ?? '', backend.url).pathname).toBe('/forms/');

    const page = await fetch(`${backend.url}forms/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(`frame-ancestors 'self' ${APP_ORIGIN} capacitor://localhost`);
    expect(csp).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('dir="rtl"');
    // The relative address is why the redirect matters: from /forms/ it resolves to /forms/app.js,
    // but from /forms it would resolve to /app.js.
    expect(html).toContain('src="app.js"');

    // The patterns are anchored only at the start, so a charset after the type still passes.
    const files: [string, RegExp][] = [
      ['forms/app.js', /^text\/javascript/],
      ['forms/app.css', /^text\/css/],
      ['forms/vazirmatn-arabic-400.woff2', /^font\/woff2/],
    ];
    for (const [path, type] of files) {
      const res = await fetch(backend.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type'), path).toMatch(type);
    }
    expect((await fetch(`${backend.url}forms/nothing.woff2`)).status).toBe(404);
  });
});

describe('a request from a form', () => {
  const submit = (p: Person, body: object) => call(backend, 'POST', 'items/formResult?fields=id,status', { token: token(p), body });
  // Read with the person's own token, so the result is what that person can see, narrowed to one
  // request.
  const notificationsOf = async (p: Person, item: number) =>
    (await call(backend, 'GET', `notifications?filter[item][_eq]=${item}&filter[collection][_eq]=formResult`, { token: token(p) })).body.data;
  // Newest first, so index 0 is the latest push. The limit means that a count taken from this list
  // stops growing at five.
  const pushesTo = async (id: string) =>
    (await backend.admin.get<{ data: { title: string; body: string; type: string }[] }>(
      `items/pushMessages?filter[users][_contains]=${id}&filter[type][_eq]=formResult&sort=-id&limit=5`,
    )).data;

  it('is pending when the student sends it, whatever status the body names', async () => {
    const res = await submit(who.student, { form: formId, answers: { 'الاسم': 'علي' } });
    expect(res.status).toBe(200);
    expect(res.body.data.status).toBe('pending');
    // A body that names a status itself is answered with 403, even from the student who may
    // otherwise submit.
    expect((await submit(who.student, { form: formId, answers: {}, status: 'completed' })).status).toBe(403);
  });

  it("tells only its student when staff complete it, once, and again nobody on a second save", async () => {
    const id = (await submit(who.student, { form: formId, answers: { 'الاسم': 'علي' } })).body.data.id as number;
    // Taken before the PATCH, because the demo student may already have pushes of this type from
    // other cases.
    const pushesBefore = (await pushesTo(who.student.id!)).length;
    const done = await call(backend, 'PATCH', `items/formResult/${id}`, { token: token(who.editor), body: { status: 'completed' } });
    expect(done.status).toBe(200);

    const notes = await notificationsOf(who.student, id);
    expect(notes).toHaveLength(1);
    // The notification keeps the request id as text, so the numeric id is converted: 12 has to
    // match '12'.
    expect(notes[0]).toMatchObject({ subject: 'تم انجاز طلبك', collection: 'formResult', item: String(id), status: 'inbox' });
    expect(notes[0].message).toContain('نموذج الاختبار');
    const pushes = await pushesTo(who.student.id!);
    expect(pushes.length).toBe(pushesBefore + 1);
    expect(pushes[0]).toMatchObject({ title: 'تم انجاز طلبك', type: 'formResult' });
    expect(await notificationsOf(who.otherStudent, id)).toEqual([]);

    // Saves the same status again together with another field. The status does not change, so the
    // student must still have exactly one notification.
    await call(backend, 'PATCH', `items/formResult/${id}`, { token: token(who.editor), body: { status: 'completed', declineReason: null } });
    expect(await notificationsOf(who.student, id)).toHaveLength(1);
  });

  it('names the reason of a decline, and a status change by the student is refused', async () => {
    const id = (await submit(who.student, { form: formId, answers: { 'الاسم': 'علي' } })).body.data.id as number;
    // The refused change comes first, while the request is still pending, so the editor's decline
    // after it is a real change of status.
    expect((await call(backend, 'PATCH', `items/formResult/${id}`, { token: token(who.student), body: { status: 'completed' } })).status).toBe(403);
    await call(backend, 'PATCH', `items/formResult/${id}`, {
      token: token(who.editor),
      body: { status: 'declined', declineReason: 'الصورة <غير> واضحة' },
    });
    const [note] = await notificationsOf(who.student, id);
    expect(note).toMatchObject({ subject: 'تم رفض طلبك' });
    // The reason is escaped before it enters the message: the angle brackets typed by staff arrive
    // as entities, not as markup.
    expect(note.message).toContain('السبب: الصورة &lt;غير&gt; واضحة');
  });
});

describe('new accounts', () => {
  it('start with e-mail notifications off, from sign-up and from staff alike', async () => {
    // Four fixed digits and seven random ones, padded so that the length stays 11: a draw of 1234
    // gives 07720001234. The prefix differs from the one in people(), so the two numbers cannot
    // collide.
    const phone = `0772${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    // No token is passed, so this is the sign-up of a visitor who is not logged in.
    const signup = await call(backend, 'POST', 'users', {
      body: {
        first_name: 'طالب',
        email: emailOf(phone, backend.config),
        password: 'كلمة-مرور-طويلة',
        phone,
        studyClass: 1,
        role: STUDENT_ROLE_ID,
        sex: 'other',
        avatarId: 1,
        province: 1,
      },
    });
    expect(signup.status).toBeLessThan(300);
    const byAdmin = await backend.admin.post<{ data: { id: string } }>('users', { email: `x${phone}@example.com`, role: STUDENT_ROLE_ID });
    const read = await backend.admin.get<{ data: { email: string; email_notifications: boolean }[] }>(
      `users?fields=email,email_notifications&filter[email][_in]=${emailOf(phone, backend.config)},x${phone}@example.com`,
    );
    // The length has to be checked too, because every() is also true for an empty list.
    expect(read.data).toHaveLength(2);
    expect(read.data.every((u) => u.email_notifications === false)).toBe(true);
    expect(byAdmin.data.id).toBeTruthy();
  });
});
