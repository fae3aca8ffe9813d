// Small helpers shared by the endpoint integration tests: raw calls that report the status instead of throwing,
// extra accounts, and a realtime subscription.
import { STUDENT_ROLE_ID } from '../../src/setup/ids.ts';
import { Rest } from '../../src/setup/rest.ts';
import type { TestBackend } from '../helpers/instance.ts';

export interface Answer {
  status: number;
  body: any;
}

/** One request; `body` is sent as JSON unless `raw` text is given. Never throws on an error status. */
export async function call(
  backend: { url: string },
  method: string,
  path: string,
  opts: { token?: string | undefined; body?: unknown; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(backend.url + path.replace(/^\//, ''), { method, headers, body: payload });
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    /* keep the text */
  }
  return { status: res.status, body };
}

export interface Person {
  name: string;
  rest: Rest;
  id: string | null;
}

/** The four callers of the access tables: a guest, the demo student, another student, the demo editor. */
export async function people(backend: TestBackend): Promise<Record<'guest' | 'student' | 'otherStudent' | 'editor', Person>> {
  const phone = `0771${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await backend.admin.post('users', {
    email: `${phone}@${backend.config.emailDomain}`,
    password: backend.config.demoPassword,
    phone,
    first_name: 'طالب',
    last_name: 'اخر',
    role: STUDENT_ROLE_ID,
    status: 'active',
  });
  const [student, otherStudent, editor] = await Promise.all([backend.login('student'), backend.login(phone), backend.login('editor')]);
  const idOf = async (r: Rest) => (await r.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
  return {
    guest: { name: 'guest', rest: backend.guest, id: null },
    student: { name: 'student', rest: student, id: await idOf(student) },
    otherStudent: { name: 'other student', rest: otherStudent, id: await idOf(otherStudent) },
    editor: { name: 'editor', rest: editor, id: await idOf(editor) },
  };
}

/** Number of rows in a collection, read as admin. */
export async function count(backend: TestBackend, collection: string, filter?: object): Promise<number> {
  const q = `aggregate[count]=*${filter ? `&filter=${encodeURIComponent(JSON.stringify(filter))}` : ''}`;
  const res = await backend.admin.get<{ data: { count: number | string }[] }>(`items/${collection}?${q}`);
  return Number(res.data[0]?.count ?? 0);
}

export interface Subscription {
  /** Records of the "create" events received so far. */
  created: any[];
  /** Resolves once a created record satisfies `match`, or rejects after `ms`. */
  waitFor(match: (record: any) => boolean, ms?: number): Promise<any>;
  close(): void;
}

/** A realtime subscription to `collection` with the given query, authenticated with `token`. */
export async function subscribe(backend: { url: string }, token: string, collection: string, query: object = {}): Promise<Subscription> {
  const ws = new WebSocket(`${backend.url.replace(/^http/, 'ws')}websocket`);
  const created: any[] = [];
  const waiters: { match: (r: any) => boolean; resolve: (r: any) => void }[] = [];
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no subscription answer')), 10_000);
    ws.addEventListener('open', () => ws.send(JSON.stringify({ type: 'auth', access_token: token })));
    ws.addEventListener('error', () => reject(new Error('websocket error')));
    ws.addEventListener('message', (ev) => {
      const frame = JSON.parse(String(ev.data));
      if (frame.type === 'ping') ws.send(JSON.stringify({ type: 'pong' }));
      if (frame.type === 'auth' && frame.status === 'ok') ws.send(JSON.stringify({ type: 'subscribe', collection, query }));
      if (frame.type === 'auth' && frame.status !== 'ok') reject(new Error(`websocket login refused: ${JSON.stringify(frame)}`));
      if (frame.type === 'subscription' && frame.event === 'init') {
        clearTimeout(timer);
        resolve();
      }
      if (frame.type === 'subscription' && frame.event === 'create')
        for (const record of frame.data ?? []) {
          created.push(record);
          for (const w of [...waiters]) if (w.match(record)) w.resolve(record);
        }
    });
  });
  return {
    created,
    waitFor(match, ms = 5000) {
      const hit = created.find(match);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching create event')), ms);
        waiters.push({ match, resolve: (r) => (clearTimeout(timer), resolve(r)) });
      });
    },
    close: () => ws.close(),
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
