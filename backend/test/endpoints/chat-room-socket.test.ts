// The chat's per-room realtime route against a real backend: own room only for students, any room for staff, each
// message at the sockets of its room and nowhere else, and the expiry of a token on a live socket.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUPPORT_USER_ID } from '../../src/setup/ids.ts';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { call, people, sleep, type Person } from './support.ts';

let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;
beforeAll(async () => {
  backend = await startTestBackend();
  who = await people(backend);
});
afterAll(async () => backend?.stop());

type Frame = Record<string, any>;

/**
 * Opens a socket, authenticates and returns helpers around the frames received. It also resolves
 * when authentication is refused, so callers check auth.status themselves; it rejects if the
 * socket fails to open.
 */
async function connect(token: string) {
  // Replacing the leading "http" turns http into ws and https into wss. The path is appended
  // directly, so backend.url has to end with a slash.
  const ws = new WebSocket(`${backend.url.replace(/^http/, 'ws')}chat-websocket`);
  const frames: Frame[] = [];
  // Attached before the socket opens, so no early frame is lost. Frames are kept in order of
  // arrival and not removed.
  ws.addEventListener('message', (e) => frames.push(JSON.parse(String(e.data))));
  await new Promise((r, j) => {
    ws.addEventListener('open', r, { once: true });
    ws.addEventListener('error', () => j(new Error('no socket')), { once: true });
  });
  // Polls every 20 ms until a frame matches or the time is up. The search starts at the oldest
  // frame and consumes nothing, so a frame that came before the call counts, and the same
  // predicate asked twice gives the same frame.
  const next = async (pred: (f: Frame) => boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const f = frames.find(pred);
      if (f) return f;
      await sleep(20);
    }
    throw new Error(`no frame; got ${JSON.stringify(frames).slice(0, 500)}`);
  };
  ws.send(JSON.stringify({ type: 'auth', access_token: token }));
  const auth = await next((f) => f.type === 'auth');
  const subscribe = async (uid: string, room: string) => {
    ws.send(JSON.stringify({ type: 'subscribe', uid, collection: 'chat', query: { filter: { roomName: { _eq: room } } } }));
    // Settles on success and on refusal alike, so the caller must look at event or status. The uid
    // keeps the answers of several subscriptions on one socket apart.
    return next((f) => f.uid === uid && (f.event === 'init' || f.status === 'error'));
  };
  // The data of a create frame is a list of records, so flatMap joins them: two frames with one
  // record each give two entries. It reads what has arrived so far and does not wait.
  const created = (uid: string) => frames.filter((f) => f.uid === uid && f.event === 'create').flatMap((f) => f.data);
  return { ws, frames, auth, next, subscribe, created };
}

const token = (p: Person) => p.rest.token!;

/** A token signed with the instance's own secret. */
function sign(claims: Record<string, unknown>): string {
  // The environment value comes first, the file in the data directory second. The trim matters
  // because a trailing newline would be part of the HMAC key and change every signature.
  const secret = process.env.SECRET || readFileSync(path.join(backend.config.dataDir, 'secret'), 'utf8').trim();
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = enc({ alg: 'HS256', typ: 'JWT' });
  const body = enc(claims);
  // A JWT is three base64url parts joined by dots, and the signature covers the first two
  // including the dot between them.
  return `${head}.${body}.${createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url')}`;
}

describe('the per-room chat socket', () => {
  it('delivers each message to its own room only; a student cannot listen to another room', async () => {
    const mine = await connect(token(who.student));
    const theirs = await connect(token(who.otherStudent));
    const staff = await connect(token(who.editor));
    try {
      expect(mine.auth.status).toBe('ok');
      expect((await mine.subscribe('chat', who.student.id!)).event).toBe('init');
      // This refused subscription has a uid of its own, so the check further down can show that
      // nothing was delivered under it.
      expect((await mine.subscribe('spy', who.otherStudent.id!)).status).toBe('error');
      expect((await theirs.subscribe('chat', who.otherStudent.id!)).event).toBe('init');
      expect((await staff.subscribe('room', who.student.id!)).event).toBe('init');

      const answer = await call(backend, 'POST', 'chats/message', { token: token(who.editor), body: { message: 'للغرفة الاولى', roomName: who.student.id } });
      await call(backend, 'POST', 'items/chat', { token: token(who.otherStudent), body: { message: 'من الغرفة الثانية', to: SUPPORT_USER_ID, roomName: who.otherStudent.id } });
      await mine.next((f) => f.event === 'create');
      await theirs.next((f) => f.event === 'create');
      await staff.next((f) => f.event === 'create');
      // The expected frames are in by now, but a missing frame cannot be waited for. The pause
      // gives a message sent to the wrong room time to show up before the exact lists are
      // compared.
      await sleep(300);
      expect(mine.created('chat').map((r) => r.message)).toEqual(['للغرفة الاولى']);
      // The editor sent this answer, yet the room sees the support account as its author.
      expect(mine.created('chat')[0]).toMatchObject({ id: answer.body.data.id, roomName: who.student.id, user_created: SUPPORT_USER_ID });
      expect(mine.created('spy')).toEqual([]);
      expect(theirs.created('chat').map((r) => r.message)).toEqual(['من الغرفة الثانية']);
      // Staff may listen to any room, but this subscription filters on the first one, so the
      // second room's message must be absent here too.
      expect(staff.created('room').map((r) => r.message)).toEqual(['للغرفة الاولى']);

      await call(backend, 'DELETE', `items/chat/${answer.body.data.id}`, { token: token(who.editor) });
      const gone = await mine.next((f) => f.event === 'delete');
      // A delete frame carries the ids of the removed rows, not the records that a create frame
      // has.
      expect(gone.data).toEqual([answer.body.data.id]);
    } finally {
      mine.ws.close();
      theirs.ws.close();
      staff.ws.close();
    }
  });

  it('refuses a token of another signer, and says "Token expired." for a token that has run out', async () => {
    // Header and claims stay intact and just the last four characters of the signature change, so
    // the signature alone is the ground for refusal.
    const forged = await connect(`${token(who.student).slice(0, -4)}AAAA`);
    expect(forged.auth).toMatchObject({ status: 'error', error: { code: 'AUTH_FAILED' } });
    // The claims are the middle part of a real token. Reusing them leaves exp as the one
    // deliberate difference in the tokens signed below.
    const claims = JSON.parse(Buffer.from(token(who.student).split('.')[1]!, 'base64url').toString('utf8'));
    const expired = await connect(sign({ ...claims, exp: Math.floor(Date.now() / 1000) - 5 }));
    expect(expired.auth).toMatchObject({ status: 'error', error: { code: 'TOKEN_EXPIRED', message: 'Token expired.' } });
    // a live socket whose token runs out is told so and then hears nothing of its room
    const soon = await connect(sign({ ...claims, exp: Math.floor(Date.now() / 1000) + 2 }));
    expect(soon.auth.status).toBe('ok');
    await soon.subscribe('chat', who.student.id!);
    // The status test is needed because the earlier "ok" frame of type auth is still in the list
    // and would match at once.
    await soon.next((f) => f.type === 'auth' && f.status === 'error', 5000);
    await call(backend, 'POST', 'chats/message', { token: token(who.editor), body: { message: 'بعد الانتهاء', roomName: who.student.id } });
    // Time for a wrongly delivered message to arrive; without it the empty list would prove
    // little.
    await sleep(500);
    expect(soon.created('chat')).toEqual([]);
    soon.ws.close();
  });

  it('closes the sockets of a logged-out token and refuses that token afterwards', async () => {
    // a session of its own, so that the other tests keep theirs
    const login = await fetch(`${backend.url}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `07700000001@${backend.config.emailDomain}`, password: backend.config.demoPassword }),
    });
    const session = ((await login.json()) as { data: { access_token: string; refresh_token: string } }).data;
    const live = await connect(session.access_token);
    expect(live.auth.status).toBe('ok');
    await live.subscribe('chat', who.student.id!);
    // The listener has to be in place before the logout, as a close event that fires earlier would
    // be missed and the wait below would not end.
    const closed = new Promise((r) => live.ws.addEventListener('close', r, { once: true }));
    const out = await fetch(`${backend.url}auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.access_token}` },
      body: JSON.stringify({ refresh_token: session.refresh_token, mode: 'json' }),
    });
    expect(out.status).toBeLessThan(300);
    await closed;
    // The socket is closed, so all its frames are in and the list can be searched directly. The
    // client is told why before the connection ends.
    expect(live.frames).toContainEqual(expect.objectContaining({ type: 'auth', status: 'error', error: expect.objectContaining({ code: 'TOKEN_EXPIRED' }) }));
    // The same token on a new socket gets the code of an expired one, so a client can treat logout
    // and expiry alike.
    const again = await connect(session.access_token);
    expect(again.auth).toMatchObject({ status: 'error', error: { code: 'TOKEN_EXPIRED' } });
  });
});
