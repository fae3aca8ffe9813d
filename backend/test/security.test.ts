// Account and session security against real backends: sessions that end with the account or the logout (REST,
// GraphQL, the realtime socket), the socket after its token ran out, the chat throttle, the sign-up password rule,
// headers and CORS; then, on a second backend with small limits, the lockout that ends by itself, the address limits
// and the upload size limit.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailOf } from '../src/config.ts';
import { STUDENT_ROLE_ID, SUPPORT_USER_ID } from '../src/setup/ids.ts';
import { startTestBackend, type TestBackend } from './helpers/instance.ts';
import { RealtimeClient } from './helpers/realtime.ts';

/**
 * Creates the account through the administrator's client. The phone number must be new on this
 * backend, so each test uses numbers of its own.
 */
async function createStudent(b: TestBackend, phone: string): Promise<{ id: string; email: string }> {
  const email = emailOf(phone, b.config);
  const res = await b.admin.post<{ data: { id: string } }>('users', {
    email,
    password: b.config.demoPassword,
    role: STUDENT_ROLE_ID,
    status: 'active',
    first_name: `طالب ${phone}`,
    phone,
  });
  return { id: res.data.id, email };
}

/**
 * The bare tokens, so that a test can go on using one after its session has ended and see the
 * refusal itself.
 */
interface Session {
  access: string;
  refresh: string;
}

/**
 * Returns the response untouched, because the tests look at refused logins (401, 429) as well as
 * at successful ones.
 */
async function login(b: TestBackend, email: string, password = b.config.demoPassword): Promise<Response> {
  return fetch(`${b.url}auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
}

/**
 * Only for logins that must succeed: a refused one has no data in its answer, and reading the
 * token from it throws.
 */
async function session(b: TestBackend, email: string): Promise<Session> {
  const res = await login(b, email);
  const body = (await res.json()) as { data: { access_token: string; refresh_token: string } };
  return { access: body.data.access_token, refresh: body.data.refresh_token };
}

/** Status and error code of a request made with a raw token (no automatic re-login). */
async function call(b: TestBackend, method: string, p: string, token?: string, body?: unknown): Promise<{ status: number; code?: string; body: any }> {
  // The base URL ends with a slash, so paths are passed without a leading one.
  const res = await fetch(b.url + p, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a 204 answer has an empty body that JSON parsing would reject.
  const text = await res.text();
  const parsed = text ? JSON.parse(text) : undefined;
  // The code comes from the first error and stays undefined on success.
  return { status: res.status, code: parsed?.errors?.[0]?.extensions?.code, body: parsed };
}

/**
 * Returns the parsed body along with the status, since GraphQL reports a refusal in an errors list
 * inside the body.
 */
const gqlMe = (b: TestBackend, token: string) =>
  fetch(`${b.url}graphql/system`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: '{ users_me { id } }' }),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as { data?: { users_me?: { id: string } | null }; errors?: { extensions?: { code?: string } }[] } }));

/** An access token signed with the instance's secret, running out after `seconds`. */
function shortToken(b: TestBackend, user: string, seconds: number): string {
  // Trimmed, because a trailing line break would become part of the key and change the signature.
  const secret = readFileSync(path.join(b.config.dataDir, 'secret'), 'utf8').trim();
  const now = Date.now();
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = enc({ alg: 'HS256', typ: 'JWT' });
  // The times iat and exp are whole seconds, rounded down, so the token can live up to a second
  // less than asked. Made at 10.9 s with 2 seconds, it gets iat 10 and exp 12 and has 1.1 s left.
  const body = enc({ id: user, role: STUDENT_ROLE_ID, app_access: false, admin_access: false, iat: Math.floor(now / 1000), exp: Math.floor(now / 1000) + seconds, iss: 'directus', iat_ms: now });
  // The signature covers the two encoded parts exactly as they are joined in the returned token.
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sessions, the socket, the chat throttle and the API surface', () => {
  // Shared by the whole block: accounts and settings that one test leaves behind are there for the
  // next.
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(async () => {
    await b?.stop();
  });

  it('a suspended account stops at once: REST, GraphQL, the open socket and a new socket login', async () => {
    // the student deletes the own account (status "suspended"); an administrator suspends another one
    const cases = [
      { phone: '07790000011', suspend: (s: Session, _id: string) => call(b, 'PATCH', 'users/me', s.access, { status: 'suspended' }) },
      { phone: '07790000012', suspend: (_s: Session, id: string) => b.admin.patch(`users/${id}`, { status: 'suspended' }) },
    ];
    // Both ways of suspending must have the same effect. Each round takes a new account, because
    // the previous one can no longer log in.
    for (const c of cases) {
      const { id, email } = await createStudent(b, c.phone);
      const s = await session(b, email);
      const ws = await RealtimeClient.connect(b.url, s.access);
      await ws.subscribe('room', 'chat', { filter: { roomName: { _eq: id } }, fields: ['id'] });
      // Shows that the token worked just before, so the 401 below comes from the suspension.
      expect((await call(b, 'GET', 'users/me?fields=id', s.access)).status).toBe(200);

      await c.suspend(s, id);
      const rest = await call(b, 'GET', 'users/me?fields=id', s.access);
      expect([rest.status, rest.code], c.phone).toEqual([401, 'TOKEN_EXPIRED']);
      expect((await call(b, 'POST', 'items/chat', s.access, { message: 'x', to: SUPPORT_USER_ID, roomName: id })).status).toBe(401);
      const gql = await gqlMe(b, s.access);
      // A missing data object and a null user both pass here; the error code in the next line
      // tells why there is no user.
      expect(gql.body.data?.users_me ?? null, 'GraphQL').toBeNull();
      expect(gql.body.errors?.[0]?.extensions?.code).toBe('TOKEN_EXPIRED');
      // Any close code will do, since only the text "still open" after 2 s fails the check.
      expect(await Promise.race([ws.closed, wait(2000).then(() => 'still open')]), 'the open socket is closed').not.toBe('still open');
      // The pattern matches the error that RealtimeClient throws when the login is answered with
      // something other than "ok". A socket that does not open at all gives another text and fails
      // the test.
      await expect(RealtimeClient.connect(b.url, s.access), 'a new socket login').rejects.toThrow(/refused/);
      // the refresh token is dead too, and the account is still suspended (nothing re-activates it)
      expect((await call(b, 'POST', 'auth/refresh', undefined, { refresh_token: s.refresh, mode: 'json' })).status).toBe(401);
    }
  });

  it('logout ends the token that logs out, not the same user’s other sessions', async () => {
    const { email } = await createStudent(b, '07790000013');
    // Two logins of one account, made one after the other, give two separate token pairs.
    const [phone, tablet] = [await session(b, email), await session(b, email)];
    const ws = await RealtimeClient.connect(b.url, phone.access);
    const other = await RealtimeClient.connect(b.url, tablet.access);
    expect((await call(b, 'POST', 'auth/logout', phone.access, { refresh_token: phone.refresh, mode: 'json' })).status).toBeLessThan(300);
    expect((await call(b, 'GET', 'users/me?fields=id', phone.access)).code).toBe('TOKEN_EXPIRED');
    expect(await Promise.race([ws.closed, wait(2000).then(() => 'still open')])).not.toBe('still open');
    expect((await call(b, 'GET', 'users/me?fields=id', tablet.access)).status).toBe(200);
    // The other way round from the check above: here the socket must outlast the 300 ms.
    expect(await Promise.race([other.closed.then(() => 'closed'), wait(300).then(() => 'open')])).toBe('open');
    other.close();
    // a logout with the refresh token alone ends every token of its user
    expect((await call(b, 'POST', 'auth/logout', undefined, { refresh_token: tablet.refresh, mode: 'json' })).status).toBeLessThan(300);
    expect((await call(b, 'GET', 'users/me?fields=id', tablet.access)).code).toBe('TOKEN_EXPIRED');
    // Ending the tokens must not block the account itself.
    const again = await session(b, email);
    expect((await call(b, 'GET', 'users/me?fields=id', again.access)).status, 'a new login works').toBe(200);
  });

  it('after its token ran out, a student socket gets only the own room, read with the student’s rights, and nothing else', async () => {
    const me = await createStudent(b, '07790000014');
    const other = await createStudent(b, '07790000015');
    const otherRest = await b.login('07790000015');
    const editor = await b.login('editor');
    const editorId = (await editor.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
    // The login has to be done within the token's short life of at most 2 s; the subscription made
    // on it is what must outlive the token.
    const ws = await RealtimeClient.connect(b.url, shortToken(b, me.id, 2));
    // no filter at all, relations expanded: the server pins the room
    await ws.subscribe('all', 'chat', { fields: ['*.*.*'] });
    // The server's notice that the token ran out. The status is needed in the match because next()
    // also searches frames already received, and the successful login left an "auth" frame too.
    await ws.next((f) => f.type === 'auth' && (f as { status?: string }).status === 'error', 5000);

    ws.send({ type: 'items', uid: 'read', collection: 'chat', action: 'read', query: { fields: ['*'] } });
    // The refusal may come with or without the uid, so both forms match. "auth" frames are left
    // out, or the expiry notice from above would be found again.
    const read = (await ws.next((f) => f.uid === 'read' || ((f as { status?: string }).status === 'error' && f.type !== 'auth'))) as { error?: { code?: string } };
    expect(read.error?.code, 'requests are refused until the next login').toBe('TOKEN_EXPIRED');

    // The two messages of the other room are sent before the own one. If they were delivered, they
    // should be among the frames by the time the own one has come and another 300 ms have passed.
    await otherRest.post('items/chat', { message: 'سر غيري', to: SUPPORT_USER_ID, roomName: other.id });
    await editor.post('items/chat', { message: 'جواب لغيري', to: other.id, roomName: other.id, adminReplied: editorId });
    const mine = await editor.post<{ data: { id: number } }>('items/chat', { message: 'جواب لي', to: me.id, roomName: me.id, adminReplied: editorId });
    const event = await ws.next((f) => f.uid === 'all' && f.event === 'create');
    await wait(300);
    const got = ws.created('all');
    expect(got.map((m) => m.id)).toEqual([mine.data.id]);
    // With the fields asked for, a relation could arrive as a whole record. A bare id or null
    // passes; an object with a phone number does not.
    expect((event.data as Record<string, unknown>[])[0]?.adminReplied, 'the staff record is not expanded with full rights').not.toEqual(
      expect.objectContaining({ phone: expect.anything() }),
    );
    ws.close();
  });

  // The waits alone take 11.6 s, hence the longer time limit at the end of the test.
  it('throttles a student’s messages and pushes to "admin" to one per messagesDelayTime', async () => {
    await b.admin.patch('items/setting', { messagesDelayTime: 2 });
    await wait(10_500); // the hook keeps the setting for 10 s
    const { id, email } = await createStudent(b, '07790000016');
    const s = await session(b, email);
    const send = () => call(b, 'POST', 'items/chat', s.access, { message: 'مرحبا', to: SUPPORT_USER_ID, roomName: id });
    const push = () => call(b, 'POST', 'fcm/send-to-topic', s.access, { title: 'طالب', body: 'مرحبا', type: 'chat', topic: 'admin' });
    expect((await send()).status).toBeLessThan(300);
    // Two more tries right after the first: one is checked by its status, the other by its code.
    expect([(await send()).status, (await send()).code]).toEqual([429, 'REQUESTS_EXCEEDED']);
    // Passes although chat messages are being refused at this moment, so messages and pushes are
    // counted separately.
    expect((await push()).status).toBeLessThan(300);
    expect((await push()).status).toBe(429);
    await wait(1100); // the delay less a second of slack
    expect((await send()).status).toBeLessThan(300);
    expect((await push()).status).toBeLessThan(300);
    // staff answers are not throttled
    const editor = await b.login('editor');
    const editorId = (await editor.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
    // Two answers without a pause, inside the 2 s delay; a refused one would reject and fail the
    // test.
    for (let i = 0; i < 2; i++) await editor.post('items/chat', { message: `جواب ${i}`, to: id, roomName: id, adminReplied: editorId });
  }, 30_000);

  it('sign-up wants a password of at least 8 characters and never sends it back', async () => {
    const signup = (phone: string, password: string) =>
      call(b, 'POST', 'users', undefined, { first_name: 'طالب جديد للتسجيل', email: emailOf(phone, b.config), password, phone, role: STUDENT_ROLE_ID });
    // One character, seven (one below the limit), and six characters in Arabic script. The last
    // takes 11 bytes in UTF-8, so a check that counted bytes would let it through.
    for (const password of ['1', '1234567', 'سبعة ح']) {
      const r = await signup('07790000017', password);
      expect([r.status, r.code], password).toEqual([400, 'FAILED_VALIDATION']);
      // Strictest for the password "1": that digit may not appear anywhere in the answer.
      expect(JSON.stringify(r.body)).not.toContain(password);
    }
    // Exactly 8 characters, the shortest that passes. The same phone number still works, so the
    // refused tries left no account behind.
    expect((await signup('07790000017', '12345678')).status).toBeLessThan(300);
  });

  it('answers carry nosniff and no banner; the version only for administrators; CORS only for listed origins', async () => {
    const student = await b.login('student');
    // An item, a server route and a file, all asked for without a token. Only the headers are
    // compared, not the status, so they must be there on a refusal too.
    for (const p of ['items/setting', 'server/ping', `assets/${(await b.admin.get<{ data: { id: string }[] }>('files?limit=1&fields=id&filter[folder][_nnull]=true')).data[0]?.id}`]) {
      const res = await fetch(b.url + p);
      await res.arrayBuffer();
      expect(res.headers.get('x-content-type-options'), p).toBe('nosniff');
      expect(res.headers.get('x-powered-by'), p).toBeNull();
    }
    expect((await student.get<{ data: Record<string, unknown> }>('server/info')).data.version).toBeUndefined();
    expect((await b.admin.get<{ data: Record<string, unknown> }>('server/info')).data.version).toEqual(expect.any(String));

    // Gives back the header that lets a browser page of this origin read the answer, or null when
    // the server does not send it.
    const allowed = async (origin: string) => (await fetch(`${b.url}items/setting`, { headers: { origin } })).headers.get('access-control-allow-origin');
    expect(await allowed(b.config.appOrigins[0]!)).toBe(b.config.appOrigins[0]);
    expect(await allowed('capacitor://localhost')).toBe('capacitor://localhost');
    // Here the origin is the word "null", which browsers send for pages without a real origin; the
    // expected null means that the header is absent.
    expect(await allowed('null')).toBeNull();
    expect(await allowed('https://attacker.example')).toBeNull();
  });
});

describe('login limits and upload size, on a backend with small limits', () => {
  let b: TestBackend;
  /** Logins made on this backend so far, by address (startTestBackend logs the admin in once). */
  let logins = 1;
  beforeAll(async () => {
    // The lockout of 0.05 minutes is 3 s. The admin login of the start and the six logins of the
    // first test stay below the 12 allowed per address.
    b = await startTestBackend({
      env: {
        AUTH_LOCKOUT_ATTEMPTS: '3',
        AUTH_LOCKOUT_MINUTES: '0.05',
        AUTH_LOGIN_IP_LIMIT: '12',
        AUTH_REFRESH_IP_LIMIT: '2',
        SIGNUP_IP_LIMIT: '2',
        FILES_MAX_UPLOAD_SIZE: '2kb',
      },
    });
  });
  afterAll(async () => {
    await b?.stop();
  });

  it('locks an account for a while after 3 failures, leaves it active and other accounts alone, then lets it in', async () => {
    const email = emailOf('07700000001', b.config);
    // Each wrong try also counts towards the address limit, so logins goes from 1 to 4 here.
    for (let i = 0; i < 3; i++, logins++) expect((await login(b, email, 'wrong-password')).status).toBe(401);
    // The password is right this time, so the 429 can only come from the lock.
    const locked = await login(b, email);
    logins++;
    expect([locked.status, ((await locked.json()) as { errors: { extensions: { code: string } }[] }).errors[0]!.extensions.code]).toEqual([429, 'LOGIN_LOCKED']);
    expect((await login(b, emailOf('07700000002', b.config))).status, 'another account').toBe(200);
    logins++;
    const status = (await b.admin.get<{ data: { status: string }[] }>(`users?filter[email][_eq]=${encodeURIComponent(email)}&fields=status`)).data[0]?.status;
    expect(status, 'never suspended').toBe('active');
    // The lock lasts 3 s and began before this wait, so it is over after 3.1 s.
    await wait(3100);
    expect((await login(b, email)).status, 'the lock ended by itself').toBe(200);
    logins++;
  });

  it('limits logins, refreshes and sign-ups per address', async () => {
    // unknown accounts, one each, so that no account lockout plays a part
    const statuses: number[] = [];
    // Goes on from the count the first test left. With logins at 7 the loop makes the 8th to the
    // 13th login: five are answered 401, and the 13th is the first above the limit of 12.
    while (logins < 13) {
      statuses.push((await login(b, emailOf(`077911${String(logins).padStart(5, '0')}`, b.config), 'x')).status);
      logins++;
    }
    expect(statuses.at(-1), `login ${logins} of 12 a minute`).toBe(429);
    expect(statuses.slice(0, -1).every((s) => s === 401)).toBe(true);

    const refresh = () => call(b, 'POST', 'auth/refresh', undefined, { refresh_token: 'not-a-token', mode: 'json' });
    // The calls run one after the other. A worthless token counts as well: two are refused as
    // invalid, the third by the limit of 2.
    expect([(await refresh()).status, (await refresh()).status, (await refresh()).status]).toEqual([401, 401, 429]);

    const signup = (phone: string) =>
      call(b, 'POST', 'users', undefined, { first_name: 'طالب جديد للتسجيل', email: emailOf(phone, b.config), password: 'كلمة-مرور-طويلة', phone, role: STUDENT_ROLE_ID });
    // Three different numbers, so the third refusal cannot come from an account that already
    // exists.
    const answers = [await signup('07790000021'), await signup('07790000022'), await signup('07790000023')];
    expect(answers.map((a) => (a.status < 300 ? 'created' : a.status))).toEqual(['created', 'created', 429]);
    expect(answers[2]!.code).toBe('REQUESTS_EXCEEDED');
  });

  it('refuses uploads above FILES_MAX_UPLOAD_SIZE', async () => {
    const form = new FormData();
    // The folder goes before the file, because Directus reads the form as a stream and needs the
    // other fields first.
    form.append('folder', '3cf94cd3-c31f-680d-443b-45f74a1fd88f');
    // 8192 bytes, four times the 2 kB this backend accepts.
    form.append('file', new Blob([Buffer.alloc(8 * 1024, 1)], { type: 'image/png' }), 'big.png');
    // No content type is set by hand: fetch adds it together with the boundary that separates the
    // form's parts.
    const res = await fetch(`${b.url}files`, { method: 'POST', headers: { authorization: `Bearer ${b.admin.token}` }, body: form });
    expect(res.status).toBe(413);
  });
});
