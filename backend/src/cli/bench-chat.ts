// `npm run bench:chat`: live chat delivery at scale on one throw-away backend. BENCH_SOCKETS student sockets
// (500) each log in and subscribe to their own room as the app does (nested room filter, the fields the bubbles
// draw); then a staff member answers one room after another through chats/message at BENCH_RATE answers per second
// for BENCH_MESSAGES answers. Reported: delivery latency p50/p99 from the answer's request to its arrival on the
// room's socket (an upper bound of store → socket) and from the answer's stored reply to the arrival, the answer request's own p50/p99, messages that never arrived
// or arrived at another room's socket, and the backend's resident memory (its whole process tree) idle, with the
// sockets open, and after the answers.
//
// Settings: BENCH_ROUTE (directus, or room for the per-room route), BENCH_SOCKETS (500), BENCH_MESSAGES (40), BENCH_RATE (2), BENCH_DRAIN_SECONDS (180). Everything runs on 127.0.0.1.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { BACKEND_DIR } from '../config.ts';
import { STUDENT_ROLE_ID } from '../setup/ids.ts';
import { setting } from './benchSettings.ts';

const SOCKETS = setting('BENCH_SOCKETS', 500);
const MESSAGES = setting('BENCH_MESSAGES', 40);
const RATE = setting('BENCH_RATE', 2);
/** How long the answers may take to arrive after the last one was stored. */
const DRAIN_MS = setting('BENCH_DRAIN_SECONDS', 180) * 1000;
const SECRET = randomBytes(32).toString('hex');
/** "directus": the backend's /websocket; "room": the chat's per-room route /chat-websocket. */
const ROUTE = process.env.BENCH_ROUTE === 'room' ? 'room' : 'directus';
/** The fields the app's chat subscription asks for. */
const FIELDS = ['id', 'message', 'message_type', 'to', 'roomName', 'user_created', 'adminReplied', 'date_created', 'seen'];

async function startBackend(): Promise<{ url: string; child: ChildProcess; demoPassword: string; emailDomain: string }> {
  const child = spawn(process.execPath, [path.join(BACKEND_DIR, 'src', 'cli', 'serve-test.ts')], {
    cwd: BACKEND_DIR,
    env: { ...process.env, SECRET, BACKEND_HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  child.stderr?.on('data', (d) => (tail = (tail + d).slice(-4000)));
  const lines = createInterface({ input: child.stdout! });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the test backend exited (${code}) before it was ready:\n${tail}`)));
    lines.on('line', (line) => {
      if (line.startsWith('READY ')) resolve({ ...(JSON.parse(line.slice(6)) as { url: string; demoPassword: string; emailDomain: string }), child });
    });
  });
}

/** Resident memory of a process and all its descendants, in MiB (Linux /proc). */
function treeRssMiB(rootPid: number): number {
  const parent = new Map<number, number>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      /* gone */
    }
  }
  const tree = new Set([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, ppid] of parent) if (tree.has(ppid) && !tree.has(pid)) (tree.add(pid), (grew = true));
  }
  let kb = 0;
  for (const pid of tree) {
    try {
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      kb += Number(m?.[1] ?? 0);
    } catch {
      /* gone */
    }
  }
  return Math.round(kb / 1024);
}

async function call<T>(base: string, method: string, p: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(base + p, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${p} → ${res.status}: ${text.slice(0, 300)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A student's access token: the demo student's claims signed again for another id (no password round per user). */
function tokenFor(template: string, id: string): string {
  const claims = JSON.parse(Buffer.from(template.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  const now = Math.floor(Date.now() / 1000);
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = enc({ alg: 'HS256', typ: 'JWT' });
  const body = enc({ ...claims, id, iat: now, exp: now + 3600 });
  return `${head}.${body}.${createHmac('sha256', SECRET).update(`${head}.${body}`).digest('base64url')}`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
const ms = (v: number) => `${v.toFixed(1)} ms`;

const backend = await startBackend();
const stop = () => backend.child.kill('SIGTERM');
try {
  const base = backend.url;
  const login = async (phone: string) =>
    (await call<{ data: { access_token: string } }>(base, 'POST', 'auth/login', { email: `${phone}@${backend.emailDomain}`, password: backend.demoPassword, mode: 'json' })).data.access_token;
  const admin = await login('07700000003');
  const editor = await login('07700000002');
  const studentTemplate = await login('07700000001');
  const rssIdle = treeRssMiB(backend.child.pid!);

  const users = Array.from({ length: SOCKETS }, (_, i) => ({
    email: `bench${i}@${backend.emailDomain}`,
    first_name: `طالب ${i}`,
    phone: `0790${String(i).padStart(7, '0')}`,
    role: STUDENT_ROLE_ID,
    status: 'active',
    sex: 'other',
    avatarId: 1,
    province: 1,
    studyClass: 1,
  }));
  const created = await call<{ data: { id: string }[] }>(base, 'POST', 'users?fields=id', users, admin);
  const rooms = created.data.map((u) => u.id);
  console.log(`${rooms.length} students created`);

  const wsUrl = `${base.replace(/^http/, 'ws')}${ROUTE === 'room' ? 'chat-websocket' : 'websocket'}`;
  const arrivals = new Map<string, number>(); // message text → arrival time
  let misdelivered = 0;
  const sockets: WebSocket[] = [];
  const t0 = performance.now();
  await Promise.all(
    rooms.map(
      (room) =>
        new Promise<void>((resolve, reject) => {
          const ws = new WebSocket(wsUrl);
          sockets.push(ws);
          const timer = setTimeout(() => reject(new Error(`socket of ${room} not subscribed in 60 s`)), 60_000);
          ws.addEventListener('open', () => ws.send(JSON.stringify({ type: 'auth', access_token: tokenFor(studentTemplate, room) })));
          ws.addEventListener('error', () => reject(new Error('socket error')));
          ws.addEventListener('message', (ev) => {
            const f = JSON.parse(String(ev.data)) as Record<string, any>;
            if (f.type === 'ping') ws.send(JSON.stringify({ type: 'pong' }));
            else if (f.type === 'auth' && f.status === 'ok')
              ws.send(JSON.stringify({ type: 'subscribe', uid: 'chat', collection: 'chat', query: { fields: FIELDS, filter: { roomName: { _eq: room } }, sort: ['-date_created'], limit: 100 } }));
            else if (f.type === 'subscription' && f.event === 'init') {
              clearTimeout(timer);
              resolve();
            } else if (f.type === 'subscription' && f.event === 'create') {
              const now = performance.now();
              for (const r of f.data ?? []) {
                if (r.roomName !== room) misdelivered++;
                else if (!arrivals.has(r.message)) arrivals.set(r.message, now);
              }
            } else if (f.type === 'auth' || f.status === 'error') reject(new Error(JSON.stringify(f)));
          });
        }),
    ),
  );
  console.log(`${sockets.length} sockets logged in and subscribed in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const rssOpen = treeRssMiB(backend.child.pid!);

  const sent = new Map<string, number>();
  const answered = new Map<string, number>();
  const requestMs: number[] = [];
  const pending: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < MESSAGES; i++) {
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const room = rooms[i % rooms.length]!;
    const text = `bench answer ${i}`;
    const at = performance.now();
    sent.set(text, at);
    pending.push(
      call(base, 'POST', 'chats/message', { message: text, roomName: room }, editor).then(() => {
        answered.set(text, performance.now());
        requestMs.push(performance.now() - at);
      }),
    );
  }
  await Promise.all(pending);
  // let the last events arrive
  const deadline = performance.now() + DRAIN_MS;
  while (arrivals.size < sent.size && performance.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  const rssAfter = treeRssMiB(backend.child.pid!);

  const latencies = [...sent].filter(([t]) => arrivals.has(t)).map(([t, at]) => arrivals.get(t)! - at).sort((a, b) => a - b);
  const req = requestMs.sort((a, b) => a - b);
  // after the store: the socket's arrival against the moment the answer request returned (negative: the event came
  // first)
  const afterStore = [...answered].filter(([t]) => arrivals.has(t)).map(([t, at]) => arrivals.get(t)! - at).sort((a, b) => a - b);
  console.log(`\nchat delivery over ${ROUTE === 'room' ? '/chat-websocket (per room)' : '/websocket (Directus)'}, ${SOCKETS} student sockets, ${MESSAGES} answers at ${RATE}/s (one room after another)`);
  console.log(`  delivery (request → room's socket)  p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies.at(-1) ?? NaN)}`);
  console.log(`  delivery (stored answer → socket)    p50 ${ms(percentile(afterStore, 50))}  p99 ${ms(percentile(afterStore, 99))}`);
  console.log(`  answer request (chats/message)      p50 ${ms(percentile(req, 50))}  p99 ${ms(percentile(req, 99))}`);
  console.log(`  not delivered ${sent.size - latencies.length}, delivered to another room's socket ${misdelivered}`);
  console.log(`  backend RSS: idle ${rssIdle} MiB, ${SOCKETS} sockets open ${rssOpen} MiB, after the answers ${rssAfter} MiB`);
  console.log(`  goal p99 <= 50 ms (stored → socket): ${percentile(afterStore, 99) <= 50 ? 'met' : 'not met'}`);
  for (const ws of sockets) ws.close();
} finally {
  stop();
}
