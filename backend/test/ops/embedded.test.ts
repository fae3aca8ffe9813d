// The embedded backend as `npm run start:backend` runs it (the start command and its supervisor), with a student's
// ten chat writers busy all along: an outside process holding a read transaction for 4 s, an online backup, the
// database files made read-only, and kill -9 of Directus. Every acknowledged write must be in the database afterwards.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sqlite3 from 'sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND_DIR, emailOf, DEMO_PHONES, loadConfig } from '../../src/config.ts';
import { databaseFile } from '../../src/directus.ts';
import { backup } from '../../src/cli/backup.ts';
import { SUPPORT_USER_ID } from '../../src/setup/ids.ts';
import { freePort, TEMPLATE_ENV } from '../helpers/instance.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs the check again 200 ms after each negative result, until the deadline. A check that rejects
 * counts as "not yet", so a refused connection while the server is down keeps the wait going. That
 * error is dropped: after the timeout only the text in what names the cause.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return;
    await sleep(200);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * What the start command sends over the IPC channel when the server is up. The pid is that of the
 * Directus process, not of the start command, and restarts is 1 in the message that follows the
 * first kill.
 */
interface ReadyMessage {
  ready: true;
  url: string;
  pid: number;
  restarts: number;
}

/** `src/cli/start.ts` on a copy of the seeded template, on its own data folder and port. */
class Supervised {
  /**
   * Grows by one with each ready message, so its length counts the starts and the last entry
   * describes the running server.
   */
  readonly readies: ReadyMessage[] = [];
  output = '';
  readonly child: ChildProcess;
  readonly dataDir: string;

  private constructor(child: ChildProcess, dataDir: string) {
    this.child = child;
    this.dataDir = dataDir;
    // Reading both pipes also keeps the child from blocking on a full pipe buffer.
    child.stdout!.on('data', (d) => (this.output += d));
    child.stderr!.on('data', (d) => (this.output += d));
    child.on('message', (m: ReadyMessage) => m?.ready && this.readies.push(m));
  }

  static async start(): Promise<Supervised> {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-ops-'));
    const template = process.env[TEMPLATE_ENV];
    // Without a template the folder stays empty and the start command begins from nothing; the
    // first wait below has 150 s instead of the default 60 s.
    if (template && existsSync(template)) cpSync(template, dataDir, { recursive: true });
    // The own data folder and port come after the spread, so they win over values inherited from
    // the environment.
    const env = { ...process.env, BACKEND_DATA_DIR: dataDir, BACKEND_PORT: String(await freePort()), LOG_LEVEL: 'error' };
    // The fourth stdio entry opens the IPC channel. Without it no ready message could arrive and
    // the wait below would time out.
    const child = spawn(process.execPath, ['src/cli/start.ts'], { cwd: BACKEND_DIR, env, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    const sv = new Supervised(child, dataDir);
    await sv.waitReady(1, 150_000);
    return sv;
  }

  /**
   * Read from the newest ready message on each access, so callers follow a restart. It needs at
   * least one message, which start() waits for before it hands out the object.
   */
  get url(): string {
    return this.readies.at(-1)!.url;
  }

  get dbFile(): string {
    return databaseFile({ dataDir: this.dataDir });
  }

  /**
   * The count is a total since the start, not a number of further messages: 1 waits for the first
   * start, 2 for the first restart. On failure the last 3000 characters of the process output are
   * added to the error.
   */
  waitReady(count: number, timeoutMs = 60_000): Promise<void> {
    return until(`ready message ${count}`, async () => {
      if (this.child.exitCode !== null) throw new Error(`the start command exited (${this.child.exitCode}):\n${this.output}`);
      return this.readies.length >= count;
    }, timeoutMs).catch((err) => {
      throw new Error(`${(err as Error).message}\n${this.output.slice(-3000)}`);
    });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGTERM');
      await Promise.race([exited, sleep(10_000)]);
      if (this.child.exitCode === null) this.child.kill('SIGKILL');
    }
    // an interrupted read-only test must not leave files that cannot be removed
    spawnSync('chattr', ['-i', this.dbFile, `${this.dbFile}-wal`]);
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Student chat writers, each posting one message after the other; remembers what was acknowledged, and when. */
class Writers {
  /**
   * The time is taken when the answer has arrived, not when the request was sent.
   */
  readonly acked: { message: string; at: number }[] = [];
  /**
   * The status is the HTTP status as text, or the error message when no answer came at all.
   */
  readonly failures: { status: string; at: number }[] = [];
  private stopped = false;
  private loops: Promise<void>[] = [];
  private static runs = 0;
  /**
   * Makes the texts of each Writers object unique (ops-1-0-0, then ops-2-0-0). The tests share one
   * database, so a repeated text from an earlier test could hide a lost write.
   */
  private readonly run = ++Writers.runs;

  private readonly url: () => string;
  private readonly token: string;
  private readonly room: string;

  constructor(url: () => string, token: string, room: string) {
    this.url = url;
    this.token = token;
    this.room = room;
  }

  /**
   * Starts the loops without waiting for them. They catch request errors themselves, so a failing
   * server ends none of them.
   */
  start(count: number): this {
    this.loops = Array.from({ length: count }, (_, i) => this.loop(i));
    return this;
  }

  /**
   * Each loop finishes the request it has in flight and then ends. Only after this are acked and
   * failures final, so the tests call it before they compare with the database.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    await Promise.all(this.loops);
  }

  ackedBetween(from: number, to = Infinity): number {
    return this.acked.filter((a) => a.at >= from && a.at <= to).length;
  }

  /**
   * The counter k also rises after a failure, so a failed message is not sent again and each text
   * belongs to one request.
   */
  private async loop(i: number): Promise<void> {
    for (let k = 0; !this.stopped; k++) {
      const message = `ops-${this.run}-${i}-${k}`;
      let failure: string | undefined;
      try {
        const res = await postChat(this.url(), this.token, this.room, message);
        if (res.ok) this.acked.push({ message, at: Date.now() });
        else failure = String(res.status);
      } catch (err) {
        failure = (err as Error).message;
      }
      if (failure === undefined) continue;
      this.failures.push({ status: failure, at: Date.now() });
      // The pause keeps ten loops from spinning while the server refuses connections; after a
      // success the next message goes out at once.
      await sleep(100);
    }
  }
}

async function postChat(url: string, token: string, room: string, message: string): Promise<Response> {
  const res = await fetch(`${url}items/chat`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ message, to: SUPPORT_USER_ID, roomName: room }),
  });
  await res.arrayBuffer();
  return res;
}

/**
 * A second connection straight to the file, past the server. The read-only mode does not create a
 * missing file but fails.
 */
function openReadOnly(file: string): Promise<sqlite3.Database> {
  return new Promise((resolve, reject) => {
    const db = new sqlite3.Database(file, sqlite3.OPEN_READONLY, (err) => (err ? reject(err) : resolve(db)));
  });
}
/**
 * Takes several statements in one string, which the "BEGIN; SELECT" below relies on.
 */
const exec = (db: sqlite3.Database, sql: string) => new Promise<void>((res, rej) => db.exec(sql, (e) => (e ? rej(e) : res())));
const closeDb = (db: sqlite3.Database) => new Promise<void>((res) => db.close(() => res()));

/** The chat messages stored in a database file, read directly. */
async function storedMessages(file: string): Promise<Set<string>> {
  const db = await openReadOnly(file);
  try {
    const rows = await new Promise<{ message: string }[]>((res, rej) =>
      db.all("SELECT message FROM chat WHERE message LIKE 'ops-%'", (e, r) => (e ? rej(e) : res(r as { message: string }[]))),
    );
    return new Set(rows.map((r) => r.message));
  } finally {
    await closeDb(db);
  }
}

/**
 * Looks in one direction only: acknowledged but not stored. A stored text without an
 * acknowledgement is no error, because a write can be committed and its answer still be lost with
 * the connection.
 */
const missingFrom = (stored: Set<string>, acked: { message: string }[]) => acked.map((a) => a.message).filter((m) => !stored.has(m));

async function health(url: string): Promise<number> {
  const res = await fetch(`${url}health`);
  await res.arrayBuffer();
  return res.status;
}

/** Whether `chattr +i` makes writes through an already open file fail here (root on ext4 and the like). */
function immutableWorks(): boolean {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-chattr-'));
  const file = path.join(dir, 'probe');
  writeFileSync(file, 'x');
  try {
    // The status is null when there is no chattr command, so that case ends here as well.
    if (spawnSync('chattr', ['+i', file]).status !== 0) return false;
    try {
      writeFileSync(file, 'y');
      return false;
    } catch {
      return true;
    }
  } finally {
    // The flag has to go before the folder is removed, because an immutable file cannot be
    // deleted. The finally block covers every return above.
    spawnSync('chattr', ['-i', file]);
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One instance serves all tests here, in order. The kill test counts on being the first to cause a
 * restart.
 */
let sv: Supervised;
let token: string;
let room: string;
const backupsDir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-ops-backups-'));

beforeAll(async () => {
  sv = await Supervised.start();
  const login = await fetch(`${sv.url}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: emailOf(DEMO_PHONES.student, loadConfig()), password: loadConfig().demoPassword }),
  });
  token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  // a student's messages are throttled by messagesDelayTime; these writers post one after the other
  const admin = await fetch(`${sv.url}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: emailOf(DEMO_PHONES.admin, loadConfig()), password: loadConfig().demoPassword }),
  });
  const adminToken = ((await admin.json()) as { data: { access_token: string } }).data.access_token;
  const patched = await fetch(`${sv.url}items/setting`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
    body: JSON.stringify({ messagesDelayTime: 0 }),
  });
  expect(patched.ok).toBe(true);
  const me = await fetch(`${sv.url}users/me?fields=id`, { headers: { authorization: `Bearer ${token}` } });
  // The student's room is named by the own user id.
  room = ((await me.json()) as { data: { id: string } }).data.id;
});

afterAll(async () => {
  await sv?.stop();
  rmSync(backupsDir, { recursive: true, force: true });
});

describe('the embedded database under writers', () => {
  it('is in WAL mode, and an outside 4 s read transaction costs no failed or lost write (logins included)', async () => {
    const db = await openReadOnly(sv.dbFile);
    const mode = await new Promise<string>((res, rej) => db.get('PRAGMA journal_mode', (e, r) => (e ? rej(e) : res((r as { journal_mode: string }).journal_mode))));
    expect(mode).toBe('wal');

    const writers = new Writers(() => sv.url, token, room).start(10);
    await sleep(1000);
    const readFrom = Date.now();
    // BEGIN alone takes no snapshot in SQLite; the SELECT starts the read, which then stays open
    // until COMMIT. In WAL mode writers can go on beside it.
    await exec(db, 'BEGIN; SELECT count(*) FROM chat;');
    await sleep(1000);
    const login = await fetch(`${sv.url}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: emailOf(DEMO_PHONES.editor, loadConfig()), password: loadConfig().demoPassword }),
    });
    await sleep(3000);
    await exec(db, 'COMMIT;');
    const readTo = Date.now();
    await closeDb(db);
    await sleep(1000);
    await writers.stop();

    expect(login.status).toBe(200);
    expect(writers.failures).toEqual([]);
    expect(missingFrom(await storedMessages(sv.dbFile), writers.acked)).toEqual([]);
    const during = writers.ackedBetween(readFrom, readTo);
    // Without this the test could pass with writers that merely stood still during the read.
    expect(during).toBeGreaterThan(0);
    console.log(`[ops] outside reader: ${writers.acked.length} writes acknowledged (${during} during the 4 s read), ${writers.failures.length} failed, 0 lost`);
  });

  it('is copied by an online backup while the writers go on: consistent, with the uploads', async () => {
    const writers = new Writers(() => sv.url, token, room).start(10);
    await sleep(700);
    // A copy, because acked keeps growing: messages acknowledged after the backup began need not
    // be in it.
    const before = [...writers.acked];
    const result = await backup(loadConfig({ ...process.env, BACKEND_DATA_DIR: sv.dataDir }), { to: backupsDir });
    await sleep(500);
    await writers.stop();

    expect(writers.failures).toEqual([]);
    expect(missingFrom(await storedMessages(path.join(result.dir, 'database.sqlite')), before)).toEqual([]);
    expect(result.missingUploads).toEqual([]);
    expect(result.uploads).toBe(readdirSync(path.join(sv.dataDir, 'uploads')).length);
    expect(existsSync(path.join(result.dir, 'secret'))).toBe(true);
    expect(readdirSync(backupsDir)).toEqual([path.basename(result.dir)]);
  });
});

describe('GET /health', () => {
  it.skipIf(!immutableWorks())('answers 503 while the database files are read-only and 200 again after', async () => {
    // In WAL mode new commits go to the -wal file first, so marking the main file alone would not
    // stop writes.
    const files = [sv.dbFile, `${sv.dbFile}-wal`];
    expect(await health(sv.url)).toBe(200);
    expect(spawnSync('chattr', ['+i', ...files]).status).toBe(0);
    let refused: number;
    try {
      await until('/health to fail', async () => (await health(sv.url)) === 503);
      refused = (await postChat(sv.url, token, room, 'ops-refused')).status;
      // Directus's own check only reads: it stays "ok" meanwhile
      expect((await fetch(`${sv.url}server/health`)).status).toBe(200);
    } finally {
      // Must run even when a check above fails, or the later tests would meet a database that
      // cannot be written.
      spawnSync('chattr', ['-i', ...files]);
    }
    expect(refused).toBeGreaterThanOrEqual(500);
    // The server has to recover without a restart, since the next test expects its own restart to
    // be the first.
    await until('/health to recover', async () => (await health(sv.url)) === 200);
    expect((await postChat(sv.url, token, room, 'ops-after')).status).toBe(200);
    const stored = await storedMessages(sv.dbFile);
    expect([stored.has('ops-refused'), stored.has('ops-after')]).toEqual([false, true]);
  });
});

describe('the supervisor', () => {
  it('restarts Directus after kill -9 with writers running; every acknowledged write is there after', async () => {
    const writers = new Writers(() => sv.url, token, room).start(10);
    await sleep(1500);
    const killedAt = Date.now();
    // Hits Directus itself and leaves the start command alive, which has to notice the death and
    // start it again.
    process.kill(sv.readies.at(-1)!.pid, 'SIGKILL');
    await sv.waitReady(2);
    const backAt = Date.now();
    // ready means serving: a write probe answers at once
    expect(await health(sv.url)).toBe(200);
    // Gives the writers time to get through to the restarted server; the count from backAt on must
    // be above zero.
    await sleep(1500);
    await writers.stop();

    expect(sv.readies[1]!.restarts).toBe(1);
    expect(sv.output).toMatch(/Directus died \(signal SIGKILL\)/);
    expect(missingFrom(await storedMessages(sv.dbFile), writers.acked)).toEqual([]);
    expect(writers.ackedBetween(backAt)).toBeGreaterThan(0);
    // Failures are counted but not forbidden here, as requests sent while the server is down
    // cannot succeed.
    const failedWhileDown = writers.failures.filter((f) => f.at >= killedAt).length;
    console.log(
      `[ops] kill -9: ${writers.acked.length} writes acknowledged (${writers.ackedBetween(0, killedAt)} before the kill), ` +
        `${failedWhileDown} refused while down, 0 lost; serving again after ${backAt - killedAt} ms`,
    );
  });
});
