// The library's daily allowance and the report orders, held by the server against a student who sends requests by
// hand: a fourth download of the day is refused (alone, in a batch, over GraphQL), yesterday's do not count, and an
// order the form would refuse is not stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baghdadDay } from '../../src/endpoints/downloads/day.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, count, people } from './support.ts';

/**
 * One backend, one set of callers and one library file serve both groups. The allowance cases
 * write downloads as a student and count them as admin from the start of the Baghdad day, which
 * comes from the backend's own baghdadDay. They use different students, so neither uses up the
 * other's allowance, while the limit itself is a shared setting that has to be put back after a
 * change. The order cases send a valid order or a variation of it and compare the number of stored
 * rows before and after.
 */
let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;
let file: number;

beforeAll(async () => {
  backend = await startTestBackend();
  who = await people(backend);
  // Set explicitly because the first case makes exactly three downloads before it expects a
  // refusal.
  await backend.admin.patch('items/setting', { downloadsPerDay: 3 });
  // Any existing library row will do; if there were none, the setup would fail here.
  file = (await backend.admin.get<{ data: { idLibrary: number }[] }>('items/library?fields=idLibrary&limit=1')).data[0]!.idLibrary;
});
afterAll(async () => backend?.stop());

describe('the daily download allowance', () => {
  // An array as body makes the same request a batch, and an undefined token makes it a guest's.
  const record = (token: string | undefined, body: unknown) => call(backend, 'POST', 'items/downloads', { token, body });
  const todays = async (user: string) => {
    // The day's start is computed anew on each call and is an inclusive lower bound, so a row
    // dated exactly at the start counts as today's.
    const { start } = baghdadDay(new Date());
    return count(backend, 'downloads', { _and: [{ user: { _eq: user } }, { date_created: { _gte: start.toISOString() } }] });
  };

  it('records three downloads, then refuses the fourth with its own code, also in a batch and over GraphQL', async () => {
    const student = who.otherStudent;
    const token = student.rest.token;
    for (let i = 0; i < 3; i++) {
      const res = await record(token, { user: student.id, file });
      // The body is passed as the assertion message, so a failure shows the server's reason beside
      // the status.
      expect(res.status, JSON.stringify(res.body)).toBeGreaterThanOrEqual(200);
      expect(res.status).toBeLessThan(300);
    }
    const fourth = await record(token, { user: student.id, file });
    expect(fourth.status).toBe(403);
    // The code is what tells a used-up allowance from an ordinary 403 for missing rights.
    expect(fourth.body.errors[0].extensions.code).toBe('DOWNLOAD_LIMIT_REACHED');
    expect((await record(token, [{ file }, { file }])).status).toBe(403);
    const gql = await call(backend, 'POST', 'graphql', {
      token,
      body: { query: `mutation { create_downloads_item(data: { file: ${file} }) { id } }` },
    });
    // Searching the whole answer as text finds the code wherever GraphQL nests its errors.
    expect(JSON.stringify(gql.body)).toContain('DOWNLOAD_LIMIT_REACHED');
    // Three accepted rows and no more: the single fourth, the batch of two and the GraphQL
    // mutation left nothing behind.
    expect(await todays(student.id!)).toBe(3);
    // the endpoint the app asks agrees
    const listed = await call(backend, 'GET', `downloads/${student.id}`, { token });
    expect(listed.body).toHaveLength(3);
  });

  it('counts only the current Baghdad day, and a batch over the allowance stores none of it', async () => {
    const student = who.student;
    const token = student.rest.token;
    await backend.admin.patch('items/setting', { downloadsPerDay: 2 });
    try {
      // The body names no user, yet todays() counts these rows by user, so the server has to fill
      // in the session's own.
      const first = await record(token, { file });
      expect(first.status).toBeLessThan(300);
      // a download made in the last millisecond of yesterday does not count today
      const ids = (await backend.admin.get<{ data: { id: number }[] }>(`items/downloads?filter[user][_eq]=${student.id}&fields=id&sort=-id&limit=1`)).data;
      const { start } = baghdadDay(new Date());
      // One millisecond before the day's start is the nearest moment that must not count.
      await backend.admin.patch(`items/downloads/${ids[0]!.id}`, { date_created: new Date(start.getTime() - 1).toISOString() });
      const before = await todays(student.id!);
      // With a limit of 2, three at once exceed it although the first two alone would fit, so the
      // batch must be refused as a whole.
      expect((await record(token, [{ file }, { file }, { file }])).status).toBe(403);
      expect(await todays(student.id!)).toBe(before);
      // This batch fits only if the backdated row is ignored: 0 + 2 is within the limit of 2,
      // while 1 + 2 would not be.
      expect((await record(token, [{ file }, { file }])).status).toBeLessThan(300);
      expect(await todays(student.id!)).toBe(before + 2);
    } finally {
      // Restored even after a failed assertion, since the setting applies to the whole backend.
      await backend.admin.patch('items/setting', { downloadsPerDay: 3 });
    }
  });

  it('refuses a guest', async () => {
    expect((await record(undefined, { file })).status).toBe(403);
  });
});

describe('report orders', () => {
  // Must stay a valid order: the refusals below change one field each, and a second bad field
  // would hide which one caused the 400.
  const order = {
    reportLanguage: 'arabic',
    otherLanguage: '',
    subjectTitle: 'الطاقة الشمسية',
    pagesCount: '12',
    universityName: 'جامعة بغداد',
    collegeName: 'الهندسة',
    sectionName: 'الكهرباء',
    className: 'أ',
    supervisorName: '',
    reportAdditionalInformations: '',
    telegramId: '@student',
    level: 1,
    rechargeCardNumber: '12345678',
  };
  const send = (token: string | undefined, body: unknown) => call(backend, 'POST', 'items/reports', { token, body });

  it('stores a valid order from a student', async () => {
    const before = await count(backend, 'reports');
    const res = await send(who.student.rest.token, { ...order, subjectTitle: 'طلب صحيح' });
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    // The title is unique to this case, so the filter finds only the order just sent.
    const stored = (await backend.admin.get<{ data: any[] }>('items/reports?filter[subjectTitle][_eq]=طلب صحيح&fields=*')).data;
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ level: 1, reportLanguage: 'arabic', supervisorName: '', user_created: who.student.id });
    expect(await count(backend, 'reports')).toBe(before + 1);
  });

  it.each([
    { name: 'level 7', patch: { level: 7 } },
    { name: 'an unknown language', patch: { reportLanguage: 'latin' } },
    { name: 'no title', patch: { subjectTitle: '' } },
    { name: 'pages "12a"', patch: { pagesCount: '12a' } },
    { name: 'a short card number', patch: { rechargeCardNumber: '1234' } },
    { name: 'another language without its name', patch: { reportLanguage: 'other' } },
  ])('refuses $name with 400 and stores nothing', async ({ patch }) => {
    const before = await count(backend, 'reports');
    const res = await send(who.student.rest.token, { ...order, ...patch });
    expect(res.status).toBe(400);
    expect(res.body.errors[0].extensions.code).toBe('INVALID_PAYLOAD');
    // The answer must not repeat the card number. 1234 is the short number itself and also the
    // beginning of the valid 12345678, so one check covers every row of the table.
    expect(JSON.stringify(res.body)).not.toContain('1234');
    expect(await count(backend, 'reports')).toBe(before);
  });

  it('refuses a guest', async () => {
    expect((await send(undefined, order)).status).toBe(403);
  });
});
