// The staff chat calls against a real backend: answers written as the support account, seen marks, the inbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_FOLDER_ID, SUPPORT_USER_ID } from '../../src/setup/ids.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, count, people, subscribe, type Person } from './support.ts';

let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;

beforeAll(async () => {
  backend = await startTestBackend();
  // students' messages are throttled by messagesDelayTime; these tests write several in a row
  await backend.admin.patch('items/setting', { messagesDelayTime: 0 });
  who = await people(backend);
});
afterAll(async () => backend?.stop());

const token = (p: Person) => p.rest.token;
/**
 * A function because who is filled in beforeAll, after the describe bodies have already run;
 * reading the id there directly would fail.
 */
const room = () => who.student.id!;

/**
 * Writes to the student's own room as that student. Two calls in a row for one person depend on
 * the delay having been set to 0 above.
 */
async function studentWrites(p: Person, message: string) {
  return (await p.rest.post('items/chat', { message, to: SUPPORT_USER_ID, roomName: p.id })).data;
}

/**
 * A null folder leaves the field out, which gives the image test a file outside the chat folder.
 */
async function upload(p: Person, folder: string | null): Promise<string> {
  const form = new FormData();
  if (folder) form.append('folder', folder);
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'a.png');
  return (await p.rest.post<{ data: { id: string } }>('files', form)).data.id;
}

const inbox = (p: Person) => call(backend, 'GET', `chats/${SUPPORT_USER_ID}`, { token: token(p) });

describe('POST chats/message', () => {
  it('stores the answer under the support account with adminReplied = the staff member, live in the room', async () => {
    // The subscription must be open before the answer is posted, otherwise its create event could
    // pass unheard and waitFor would have nothing to find.
    const live = await subscribe(backend, token(who.student)!, 'chat', { filter: { roomName: { _eq: room() } }, fields: ['*'] });
    try {
      const res = await call(backend, 'POST', 'chats/message', {
        token: token(who.editor),
        body: { message: 'أهلاً بك، كيف نساعدك؟', to: room(), roomName: room(), user_created: SUPPORT_USER_ID, adminReplied: who.editor.id },
      });
      expect(res.status).toBe(200);
      // Read back through the admin client, so the check covers the stored row and not just what
      // the call answered.
      const stored = (await backend.admin.get(`items/chat/${res.body.data.id}`)).data;
      expect(stored).toMatchObject({
        message: 'أهلاً بك، كيف نساعدك؟',
        message_type: 'text',
        to: room(),
        roomName: room(),
        user_created: SUPPORT_USER_ID,
        adminReplied: who.editor.id,
      });
      // Matching on the id ties the event to this answer and not to some other message of the
      // room.
      const event = await live.waitFor((r) => r.id === res.body.data.id);
      expect(event.user_created).toBe(SUPPORT_USER_ID);
    } finally {
      live.close();
    }
  });

  it('takes an image answer whose file is in the chat folder, and refuses a file elsewhere', async () => {
    // The editor uploads both files, so the folder is the one difference between the accepted and
    // the refused answer.
    const inChat = await upload(who.editor, CHAT_FOLDER_ID);
    const elsewhere = await upload(who.editor, null);
    const send = (message: string) =>
      call(backend, 'POST', 'chats/message', { token: token(who.editor), body: { message, roomName: room(), message_type: 'image' } });
    const ok = await send(inChat);
    expect(ok.status).toBe(200);
    // The request names no author, and the row still gets the support account.
    expect(ok.body.data).toMatchObject({ message: inChat, message_type: 'image', user_created: SUPPORT_USER_ID });
    expect((await send(elsewhere)).status).toBe(400);
  });

  // "as const" keeps the caller names as literal types, which lets who[caller] pass the type check
  // as a known key.
  it.each([
    { caller: 'guest', status: 403 },
    { caller: 'student', status: 403 },
    { caller: 'otherStudent', status: 403 },
  ] as const)('$caller → $status, nothing written', async ({ caller, status }) => {
    // Taken anew for each case, because tests before this one have added rows.
    const before = await count(backend, 'chat');
    const res = await call(backend, 'POST', 'chats/message', { token: token(who[caller]), body: { message: 'x', to: room(), roomName: room() } });
    expect(res.status).toBe(status);
    expect(await count(backend, 'chat')).toBe(before);
  });

  // The bodies are functions because the table is built while tests are being collected, when who
  // is still unset. Each is called inside its test, after beforeAll has run.
  it.each([
    { name: 'another author', body: () => ({ message: 'x', roomName: room(), user_created: who.editor.id }) },
    { name: 'someone else as adminReplied', body: () => ({ message: 'x', roomName: room(), adminReplied: who.otherStudent.id }) },
    { name: 'addressed to another user', body: () => ({ message: 'x', roomName: room(), to: who.otherStudent.id }) },
    { name: 'a room that is no user', body: () => ({ message: 'x', roomName: '00000000-0000-4000-8000-000000000000' }) },
    { name: 'an SQL-looking room', body: () => ({ message: 'x', roomName: "x' OR '1'='1" }) },
    { name: 'no message', body: () => ({ roomName: room() }) },
    { name: 'a message as a list', body: () => ({ message: ['x'], roomName: room() }) },
    { name: 'an image that is no file', body: () => ({ message: '11111111-2222-4333-8444-555555555555', roomName: room(), message_type: 'image' }) },
    { name: 'a 1 MB message', body: () => ({ message: 'x'.repeat(1024 * 1024), roomName: room() }) },
  ])('refuses $name with a 4xx and writes nothing', async ({ body }) => {
    const before = await count(backend, 'chat');
    const res = await call(backend, 'POST', 'chats/message', { token: token(who.editor), body: body() });
    // Either code will do, since the table mixes malformed bodies with a well-formed room id that
    // belongs to nobody. A 500, for instance for the SQL-looking room or the 1 MB text, fails the
    // test.
    expect([400, 404]).toContain(res.status);
    expect(await count(backend, 'chat')).toBe(before);
  });
});

describe('POST chats/seen/<room> and the inbox GET chats/<support id>', () => {
  it("marks the student's messages seen, and the inbox shows the room read until the student writes again", async () => {
    // The room already holds staff answers from the tests above; this makes a student's message
    // the latest one, which the summary must show.
    await studentWrites(who.student, 'مرحبا، عندي سؤال');
    // A summary's user_created is the student's id, which is also the room's id, so it serves to
    // find the room.
    let summary = (await inbox(who.editor)).body.find((s: any) => s.user_created === room());
    expect(summary).toMatchObject({ username: expect.any(String), last_message: 'مرحبا، عندي سؤال', message_type: 'text', last_seen: 0 });
    // Fixed-width UTC text with milliseconds sorts as a string in time order, which the ordering
    // test below relies on.
    expect(summary.last_message_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    // Unseen answers of the support account in this room. They come from the POST chats/message
    // tests, so those have to run first.
    const staffUnseen = { _and: [{ roomName: { _eq: room() } }, { user_created: { _eq: SUPPORT_USER_ID } }, { seen: { _eq: false } }] };
    // Counted before the staff visit, to compare with the count after it.
    const staffUnseenBefore = await count(backend, 'chat', staffUnseen);
    const seen = await call(backend, 'POST', `chats/seen/${room()}`, { token: token(who.editor) });
    expect(seen.status).toBe(200);
    // The filter differs from the one above in its author: here the student, whose messages the
    // staff visit must have marked without exception.
    const unseenLeft = await count(backend, 'chat', { _and: [{ roomName: { _eq: room() } }, { user_created: { _eq: room() } }, { seen: { _eq: false } }] });
    expect(unseenLeft).toBe(0);
    // The visit is a chatRooms row whose key is the room id, so it can be fetched directly. It
    // names the staff member and not the support account.
    const visit = (await backend.admin.get(`items/chatRooms/${room()}`)).data;
    expect(visit).toMatchObject({ roomName: room(), staffSeenBy: who.editor.id });
    // staff answers are not the student's: they stay as they are
    expect(staffUnseenBefore).toBeGreaterThan(0);
    expect(await count(backend, 'chat', staffUnseen)).toBe(staffUnseenBefore);

    summary = (await inbox(who.editor)).body.find((s: any) => s.user_created === room());
    // last_seen works as a flag: 0 before the visit, 1 after it, and 0 again once the student has
    // written below.
    expect(summary.last_seen).toBe(1);

    await studentWrites(who.student, 'وسؤال اخر');
    summary = (await inbox(who.editor)).body.find((s: any) => s.user_created === room());
    expect(summary).toMatchObject({ last_message: 'وسؤال اخر', last_seen: 0 });
  });

  it('lists one summary per room with messages, newest first, named by the student', async () => {
    // This message makes the other student's room the most recent, which is why it is expected at
    // index 0.
    await studentWrites(who.otherStudent, 'سؤال من طالب اخر');
    const list = (await inbox(who.editor)).body as any[];
    expect(list[0]).toMatchObject({ user_created: who.otherStudent.id, username: 'طالب اخر', last_seen: 0 });
    // Equal sizes mean no room is listed twice: three summaries with three different ids pass,
    // while a repeated id would make the set smaller.
    expect(new Set(list.map((s) => s.user_created)).size).toBe(list.length);
    const dates = list.map((s) => s.last_message_date);
    // Sorted ascending and then reversed gives newest first. The copy is needed because sort works
    // in place and would otherwise reorder the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // the room's own student may mark the room (the staff answers seen, see chat-messages.test.ts) but records no visit
  it.each([
    { caller: 'guest', status: 403, seen: 403 },
    { caller: 'student', status: 403, seen: 403 },
    { caller: 'otherStudent', status: 403, seen: 200 },
    { caller: 'editor', status: 200, seen: 200 },
  ] as const)('$caller: inbox → $status, seen of the other student\'s room → $seen', async ({ caller, status, seen }) => {
    expect((await inbox(who[caller])).status).toBe(status);
    const before = await count(backend, 'chatRooms');
    expect((await call(backend, 'POST', `chats/seen/${who.otherStudent.id}`, { token: token(who[caller]) })).status).toBe(seen);
    // The editor is left out because a staff visit may add a row. For otherStudent this is the
    // point of the case: the call succeeds with 200, yet no visit is stored.
    if (status !== 200) expect(await count(backend, 'chatRooms')).toBe(before);
  });

  it('answers 404 for another inbox id or an unknown room, 400 for a bad one, and records no visit', async () => {
    const before = await count(backend, 'chatRooms');
    // The editor's id is well-formed and belongs to a real user, but an inbox exists for the
    // support id alone.
    expect((await call(backend, 'GET', `chats/${who.editor.id}`, { token: token(who.editor) })).status).toBe(404);
    expect((await call(backend, 'POST', 'chats/seen/00000000-0000-4000-8000-000000000000', { token: token(who.editor) })).status).toBe(404);
    // The support account is a user without a room of its own, so it is treated like an unknown
    // room.
    expect((await call(backend, 'POST', `chats/seen/${SUPPORT_USER_ID}`, { token: token(who.editor) })).status).toBe(404);
    // Encoding the spaces and the equals sign keeps the text in a single path segment, so it
    // reaches the route as the room value and is refused for its form.
    expect((await call(backend, 'POST', `chats/seen/${encodeURIComponent("' OR 1=1 --")}`, { token: token(who.editor) })).status).toBe(400);
    expect((await call(backend, 'GET', 'chats/-1', { token: token(who.editor) })).status).toBe(400);
    // One comparison covers all five calls above, as none of them may leave a row.
    expect(await count(backend, 'chatRooms')).toBe(before);
  });
});
