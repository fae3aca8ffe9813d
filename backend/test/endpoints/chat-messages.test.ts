// Student messages through items/chat and the retry key, against a real backend: the length limit, images only as
// own uploads of the chat folder, one stored row per client key, and the student's visit marking staff answers seen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_MESSAGE_LENGTH } from '../../src/endpoints/chats/message.ts';
import { CHAT_FOLDER_ID, SUPPORT_USER_ID } from '../../src/setup/ids.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, count, people, type Person } from './support.ts';

let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;

// The order matters: people() needs the running backend, and the patch goes through its admin
// client. With the delay at 0, back-to-back sends by one student are not answered with 429.
beforeAll(async () => {
  backend = await startTestBackend();
  who = await people(backend);
  // students' messages are throttled by messagesDelayTime; these tests write several in a row
  await backend.admin.patch('items/setting', { messagesDelayTime: 0 });
});
// If the start in beforeAll throws, backend is still undefined, and the optional call keeps that
// first error from being joined by a second one here.
afterAll(async () => backend?.stop());

const token = (p: Person) => p.rest.token;

/**
 * Fills in the recipient and the student's own room. The body is spread last, so a test could
 * override either. The response comes back whatever its status, which lets the refusal cases read
 * a 400 or 429.
 */
function studentSends(p: Person, body: Record<string, unknown>) {
  return call(backend, 'POST', 'items/chat', { token: token(p), body: { to: SUPPORT_USER_ID, roomName: p.id, ...body } });
}

/**
 * Sends a tiny file declared as image/png and returns its id, which is what an image message
 * carries as its text. With folder null the field is left out altogether; otherwise it precedes
 * the file in the form.
 */
async function upload(p: Person, folder: string | null): Promise<string> {
  const form = new FormData();
  if (folder) form.append('folder', folder);
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'a.png');
  return (await p.rest.post<{ data: { id: string } }>('files', form)).data.id;
}

describe('a student message', () => {
  it('is refused past the length limit or as an image that is not an own chat upload; accepted otherwise', async () => {
    // The files separate the conditions: the first is the sender's and in the chat folder, the
    // second is in that folder but belongs to someone else, and the third is neither the sender's
    // nor given a folder.
    const own = await upload(who.student, CHAT_FOLDER_ID);
    const others = await upload(who.otherStudent, CHAT_FOLDER_ID);
    const staffFile = await upload(who.editor, null);
    const before = await count(backend, 'chat');
    const refused = [
      { message: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) },
      { message: '   ' },
      { message: 'https://example.com/a.png', message_type: 'image' },
      { message: others, message_type: 'image' },
      { message: staffFile, message_type: 'image' },
      { message: 'x', clientKey: 'no spaces allowed' },
    ];
    // The label is cut to 80 characters because the first body is longer than the limit itself and
    // would flood a failure report.
    for (const body of refused) expect((await studentSends(who.student, body)).status, JSON.stringify(body).slice(0, 80)).toBe(400);
    expect(await count(backend, 'chat')).toBe(before);

    // Exactly the limit passes while one character more was refused above, which pins the boundary
    // as inclusive.
    expect((await studentSends(who.student, { message: 'x'.repeat(MAX_MESSAGE_LENGTH) })).status).toBe(200);
    // The id goes out in upper case and is expected back as the upload returned it, so an image id
    // is matched regardless of case and normalised in the message.
    const image = await studentSends(who.student, { message: own.toUpperCase(), message_type: 'image' });
    expect(image.status).toBe(200);
    expect(image.body.data).toMatchObject({ message: own, message_type: 'image' });
  });

  it('sent twice with one client key is stored once; the retry is told RECORD_NOT_UNIQUE', async () => {
    const clientKey = crypto.randomUUID();
    const first = await studentSends(who.student, { message: 'رسالة واحدة', clientKey });
    expect(first.status).toBe(200);
    const again = await studentSends(who.student, { message: 'رسالة واحدة', clientKey });
    expect(again.status).toBe(400);
    // A refused message also gives 400, as in the test above. The error code is what tells a
    // client that its message is already stored and need not be sent again.
    expect(again.body.errors[0].extensions.code).toBe('RECORD_NOT_UNIQUE');
    expect(await count(backend, 'chat', { clientKey: { _eq: clientKey } })).toBe(1);
  });

  it('retried with its client key within messagesDelayTime is told it is stored, while a new message waits', async () => {
    // The setting belongs to the whole instance, so the finally block puts it back to 0 even when
    // an expectation fails; otherwise later sends would be throttled.
    await backend.admin.patch('items/setting', { messagesDelayTime: 30 });
    try {
      const clientKey = crypto.randomUUID();
      // otherStudent has stored no message earlier in this file, so there is nothing for this
      // first send to wait for.
      expect((await studentSends(who.otherStudent, { message: 'اول', clientKey })).status).toBe(200);
      const retry = await studentSends(who.otherStudent, { message: 'اول', clientKey });
      // 400 instead of 429 shows that the known key decides the answer even inside the delay. The
      // next send differs by having a fresh key, and gets 429.
      expect([retry.status, retry.body.errors[0].extensions.code]).toEqual([400, 'RECORD_NOT_UNIQUE']);
      expect((await studentSends(who.otherStudent, { message: 'ثان', clientKey: crypto.randomUUID() })).status).toBe(429);
    } finally {
      await backend.admin.patch('items/setting', { messagesDelayTime: 0 });
    }
  });
});

describe('a staff answer retried with its client key', () => {
  it('answers the record stored the first time', async () => {
    const body = { message: 'جواب', roomName: who.student.id, clientKey: crypto.randomUUID() };
    // Two identical requests run at once, so neither can count on the other's row being there
    // already. The third follows when both are done and covers the plain retry.
    const [a, b] = await Promise.all([
      call(backend, 'POST', 'chats/message', { token: token(who.editor), body }),
      call(backend, 'POST', 'chats/message', { token: token(who.editor), body }),
    ]);
    const c = await call(backend, 'POST', 'chats/message', { token: token(who.editor), body });
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    // Three equal ids collapse to a set of size 1. Unlike the student's route, which answers a
    // repeat with 400, this one returns 200 and the same record.
    expect(new Set([a.body.data.id, b.body.data.id, c.body.data.id]).size).toBe(1);
    expect(await count(backend, 'chat', { clientKey: { _eq: body.clientKey } })).toBe(1);
  });
});

describe("the student's visit (POST chats/seen/<own room>)", () => {
  it("marks the staff answers of the own room seen, nothing of another room, and refuses another room", async () => {
    const answer = async (room: string) =>
      (await call(backend, 'POST', 'chats/message', { token: token(who.editor), body: { message: 'اهلا', roomName: room } })).body.data.id;
    const mine = await answer(who.student.id!);
    const theirs = await answer(who.otherStudent.id!);
    const own = (await studentSends(who.student, { message: 'سؤالي' })).body.data.id;

    const res = await call(backend, 'POST', `chats/seen/${who.student.id}`, { token: token(who.student) });
    expect(res.status).toBe(200);
    expect((await backend.admin.get(`items/chat/${mine}`)).data.seen).toBe(true);
    expect((await backend.admin.get(`items/chat/${theirs}`)).data.seen).toBe(false);
    // the student's own messages are the staff's to mark
    expect((await backend.admin.get(`items/chat/${own}`)).data.seen).toBe(false);

    // The mark is read again after the 403, since a refusal must also leave the other room's
    // answer unseen.
    expect((await call(backend, 'POST', `chats/seen/${who.otherStudent.id}`, { token: token(who.student) })).status).toBe(403);
    expect((await backend.admin.get(`items/chat/${theirs}`)).data.seen).toBe(false);
  });
});
