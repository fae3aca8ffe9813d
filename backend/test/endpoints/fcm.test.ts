// The push calls against a real backend whose FCM address points at a local stub: the HTTP v1 requests are real,
// signed and checked; every push is also recorded in pushMessages and read back over realtime by its addressees.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFcmStub, type FcmStub } from '../helpers/fcm-stub.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, count, people, sleep, subscribe, type Person } from './support.ts';

/**
 * One stub and one backend serve the first three groups, and the backend's environment comes from
 * the stub. The endpoint cases empty the stub's recordings, send a request as one of the callers,
 * then compare the HTTP answer with what the stub received and with the rows in pushMessages.
 * Access tokens the stub has issued survive that reset, so the cases of the first group depend on
 * their order. The realtime group watches a subscription instead of the stub, and the last group
 * starts a backend of its own without the stub's environment.
 */
let stub: FcmStub;
let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;

beforeAll(async () => {
  // The stub must be listening before the backend starts, because env() carries its address with
  // the port the system assigned.
  stub = await startFcmStub();
  backend = await startTestBackend({ env: stub.env() });
  who = await people(backend);
  // The two device tokens come back in the expectations below and in the stub's unregistered set,
  // so they must change together.
  await backend.admin.patch(`users/${who.student.id}`, { fcmToken: 'device-of-student' });
  await backend.admin.patch(`users/${who.otherStudent.id}`, { fcmToken: 'device-of-other' });
});
afterAll(async () => {
  // The backend goes first because it is the stub's client, and closing an HTTP server waits for
  // open connections. The optional calls keep a failed beforeAll from causing a second error here.
  await backend?.stop();
  await stub?.close();
});

const token = (p: Person) => p.rest.token;
/**
 * Spread first in each body, so a case can replace a field by naming it afterwards.
 */
const chatPush = { title: 'Talvenor', body: 'تم الرد على رسالتك', type: 'chat' };

describe('POST fcm/send', () => {
  it("delivers to the named users' devices through FCM HTTP v1 and records the push", async () => {
    stub.reset();
    const res = await call(backend, 'POST', 'fcm/send', {
      token: token(who.editor),
      body: { ...chatPush, users: [who.student.id, who.otherStudent.id], sender: who.editor.id },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ delivered: true, sent: 2, failed: 0 });
    // Two devices but one token request: the backend has to use the same access token for both
    // sends.
    expect(stub.tokenRequests).toEqual([expect.objectContaining({ valid: true })]);
    // Sorted so that the check does not depend on which of the two messages arrives first.
    expect(stub.messages.map((m) => m.message.token).sort()).toEqual(['device-of-other', 'device-of-student']);
    // Either device's message may be at index 0; the fields checked here are the same for both.
    expect(stub.messages[0]).toMatchObject({
      project: stub.projectId,
      message: { notification: { title: 'Talvenor', body: 'تم الرد على رسالتك' }, data: { type: 'chat', sender: who.editor.id } },
    });
    const stored = (await backend.admin.get(`items/pushMessages/${res.body.data.id}`)).data;
    expect(stored).toMatchObject({ ...chatPush, topic: null, users: [who.student.id, who.otherStudent.id] });
  });

  it('reuses the access token, and counts a device FCM no longer knows as failed', async () => {
    stub.reset();
    // Must follow reset(), which empties this set too.
    stub.unregistered.add('device-of-other');
    const res = await call(backend, 'POST', 'fcm/send', { token: token(who.editor), body: { ...chatPush, users: [who.student.id, who.otherStudent.id] } });
    // One unknown device does not fail the push as a whole: of two addressees one counts as sent,
    // one as failed, and delivered stays true.
    expect(res.body.data).toMatchObject({ delivered: true, sent: 1, failed: 1 });
    // Zero relies on the case above having already fetched a token; reset() clears the recorded
    // requests but leaves that token valid at the stub.
    expect(stub.tokenRequests).toHaveLength(0);
  });

  it.each([
    { caller: 'guest', status: 403 },
    { caller: 'student', status: 403 },
    { caller: 'otherStudent', status: 403 },
  ] as const)('$caller → $status, nothing recorded or sent', async ({ caller, status }) => {
    stub.reset();
    // Earlier cases leave their rows in place, so the check is against a count taken just before
    // the request, not against zero.
    const before = await count(backend, 'pushMessages');
    const res = await call(backend, 'POST', 'fcm/send', { token: token(who[caller]), body: { ...chatPush, users: [who.student.id] } });
    expect(res.status).toBe(status);
    expect(await count(backend, 'pushMessages')).toBe(before);
    expect(stub.messages).toHaveLength(0);
  });

  // The bodies are functions because the table is built while tests are collected, before
  // beforeAll has filled who; reading who.student.id at that moment would throw.
  it.each([
    { name: 'a sender other than the session', body: () => ({ ...chatPush, users: [who.student.id], sender: who.student.id }) },
    { name: 'users as a text', body: () => ({ ...chatPush, users: who.student.id }) },
    { name: 'an SQL-looking user', body: () => ({ ...chatPush, users: ["' OR 1=1 --"] }) },
    { name: 'no body', body: () => ({ title: 'Talvenor', type: 'chat', users: [who.student.id] }) },
    { name: 'a 1 MB body', body: () => ({ ...chatPush, body: 'x'.repeat(1024 * 1024), users: [who.student.id] }) },
  ])('refuses $name with 400, nothing recorded or sent', async ({ body }) => {
    stub.reset();
    const before = await count(backend, 'pushMessages');
    const res = await call(backend, 'POST', 'fcm/send', { token: token(who.editor), body: body() });
    expect(res.status).toBe(400);
    expect(await count(backend, 'pushMessages')).toBe(before);
    expect(stub.messages).toHaveLength(0);
  });
});

describe('POST fcm/send-to-topic', () => {
  // A student may address only "admin", while the editor may address all three known topics. The
  // unknown topic is tried as the editor, so its 400 comes from the value and not from missing
  // rights.
  it.each([
    { caller: 'guest', topic: 'admin', status: 403 },
    { caller: 'student', topic: 'admin', status: 200 },
    { caller: 'student', topic: 'users', status: 403 },
    { caller: 'student', topic: 'all', status: 403 },
    { caller: 'otherStudent', topic: 'admin', status: 200 },
    { caller: 'editor', topic: 'all', status: 200 },
    { caller: 'editor', topic: 'users', status: 200 },
    { caller: 'editor', topic: 'admin', status: 200 },
    { caller: 'editor', topic: 'everyone', status: 400 },
  ] as const)('$caller → "$topic": $status', async ({ caller, topic, status }) => {
    stub.reset();
    const before = await count(backend, 'pushMessages');
    const res = await call(backend, 'POST', 'fcm/send-to-topic', { token: token(who[caller]), body: { title: 'علي حسن', body: 'مرحبا', type: 'chat', topic } });
    expect(res.status).toBe(status);
    if (status === 200) {
      // A topic push is a single FCM message however many devices follow the topic, hence sent is
      // 1.
      expect(res.body.data).toMatchObject({ delivered: true, sent: 1 });
      expect(stub.messages.map((m) => m.message.topic)).toEqual([topic]);
      expect((await backend.admin.get(`items/pushMessages/${res.body.data.id}`)).data).toMatchObject({ topic, users: null, title: 'علي حسن' });
    } else {
      expect(stub.messages).toHaveLength(0);
      expect(await count(backend, 'pushMessages')).toBe(before);
    }
  });
});

describe('pushMessages in realtime', () => {
  const send = (path: string, body: object) => call(backend, 'POST', path, { token: token(who.editor), body: { ...chatPush, ...body } });

  it('reaches a signed-in student through the topics "users" and "all", never "admin"', async () => {
    // subscribe resolves only after the server's init event, so pushes sent from here on cannot
    // slip past the subscription.
    const live = await subscribe(backend, token(who.student)!, 'pushMessages', { fields: ['*'] });
    try {
      const toUsers = (await send('fcm/send-to-topic', { body: 'للمستخدمين', topic: 'users' })).body.data.id;
      const toAll = (await send('fcm/send-to-topic', { body: 'للجميع', topic: 'all' })).body.data.id;
      const toAdmin = (await send('fcm/send-to-topic', { body: 'للادارة', topic: 'admin' })).body.data.id;
      await live.waitFor((r) => r.id === toUsers);
      await live.waitFor((r) => r.id === toAll);
      // An event that should not come cannot be awaited. The admin push went out last, so this
      // pause gives it time to show up before its absence is checked.
      await sleep(500);
      expect(live.created.map((r) => r.id)).not.toContain(toAdmin);
    } finally {
      live.close();
    }
  });

  it('reaches the addressed users and nobody else', async () => {
    const live = await subscribe(backend, token(who.student)!, 'pushMessages', { fields: ['*'] });
    try {
      const toMe = (await send('fcm/send', { body: 'لك', users: [who.student.id] })).body.data.id;
      // Sent after the student's own push, so the wait for toMe alone would not show that this one
      // stays away; the pause below covers it.
      const toOther = (await send('fcm/send', { body: 'لغيرك', users: [who.otherStudent.id] })).body.data.id;
      await live.waitFor((r) => r.id === toMe);
      await sleep(500);
      expect(live.created.map((r) => r.id)).not.toContain(toOther);
    } finally {
      live.close();
    }
  });
});

describe('without a service account', () => {
  it('records the push and answers delivered: false', async () => {
    // This backend is separate from the shared one, so afterAll does not stop it and the finally
    // block has to.
    const plain = await startTestBackend();
    try {
      const editor = await plain.login('editor');
      const res = await call(plain, 'POST', 'fcm/send-to-topic', { token: editor.token, body: { ...chatPush, topic: 'admin' } });
      expect(res.status).toBe(200);
      // Nothing was attempted, so failed is 0 as well; the answer is still 200 and the row is
      // still written.
      expect(res.body.data).toMatchObject({ delivered: false, sent: 0, failed: 0 });
      expect((await plain.admin.get(`items/pushMessages/${res.body.data.id}`)).data).toMatchObject({ topic: 'admin' });
    } finally {
      await plain.stop();
    }
  });
});
