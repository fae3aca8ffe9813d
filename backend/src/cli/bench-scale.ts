// `npm run bench:scale`: the backend on PostgreSQL + Redis, one instance against two behind a round-robin client,
// for the finder's `acceptions` call and the home feed's featured posts. Prints req/s, p50 and p95 of each and the
// ratio two / one, the second instance alone, then how often each instance read Redis per request (its permission
// lookups among them).
//
// PostgreSQL and Redis come from Debian (installed with apt-get when missing) and run from a temporary folder on
// loopback ports of their own; both stop, and the folder goes, when the run ends. Seeded at SEED_SCALE (20).
// Settings: BENCH_SECONDS per call, layout and round (8), BENCH_CONCURRENCY requests in flight (8), BENCH_ROUNDS (2).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { startDirectus, type DirectusHandle } from '../directus.ts';
import { startPrepared } from '../setup/run.ts';
import { setting } from './benchSettings.ts';

const SECONDS = setting('BENCH_SECONDS', 8);
const CONCURRENCY = setting('BENCH_CONCURRENCY', 8);
const ROUNDS = setting('BENCH_ROUNDS', 2);
const SEED_SCALE = String(setting('SEED_SCALE', 20));
const FEATURED_POSTS_PATH = 'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published';
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const a = srv.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

function pgBinDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((v) => existsSync(path.join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : undefined;
}

function hasCommand(cmd: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs Debian's postgresql and redis-server when they are missing (root, or sudo without a password). */
function ensureServers(): string {
  const missing = [!pgBinDir() && 'postgresql', !hasCommand('redis-server') && 'redis-server'].filter(Boolean) as string[];
  if (missing.length) {
    console.log(`[scale] installing ${missing.join(' and ')} with apt-get…`);
    const root = process.getuid?.() === 0;
    const apt = (args: string[]) =>
      execFileSync(root ? 'apt-get' : 'sudo', root ? args : ['-n', 'apt-get', ...args], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    apt(['update', '-q']);
    apt(['install', '-y', '-q', '--no-install-recommends', ...missing]);
  }
  const bin = pgBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed under /usr/lib/postgresql');
  return bin;
}

function waitPort(port: number, child: ChildProcess, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error(`${what} exited (${child.exitCode})`));
      const s = net.connect(port, HOST);
      s.once('connect', () => (s.destroy(), resolve()));
      s.once('error', () => {
        s.destroy();
        if (Date.now() > deadline) reject(new Error(`${what} did not listen on ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** A throw-away PostgreSQL cluster, run as the `postgres` account when this runs as root (the server refuses root). */
async function startPostgres(bin: string, dir: string, port: number): Promise<ChildProcess> {
  const data = path.join(dir, 'pg');
  mkdirSync(data, { recursive: true });
  let as: { uid: number; gid: number } | object = {};
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
    chownSync(data, uid, gid);
    as = { uid, gid };
  }
  execFileSync(path.join(bin, 'initdb'), ['-D', data, '-U', 'talvenor', '--auth=trust', '-E', 'UTF8', '--no-sync'], { stdio: 'ignore', cwd: dir, ...as });
  const args = [
    '-D', data, '-p', String(port), '-c', `listen_addresses=${HOST}`, '-c', `unix_socket_directories=${dir}`,
    '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'max_connections=100',
  ];
  const child = spawn(path.join(bin, 'postgres'), args, { stdio: 'ignore', cwd: dir, ...as });
  await waitPort(port, child, 'PostgreSQL');
  // the port opens a moment before the server accepts logins
  for (let i = 0; i < 50; i++) {
    try {
      const sql = ['-h', HOST, '-p', String(port), '-U', 'talvenor', '-d', 'postgres', '-qc', 'CREATE DATABASE talvenor'];
      execFileSync(path.join(bin, 'psql'), sql, { stdio: 'ignore', cwd: dir, ...as });
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('could not create the database');
}

async function startRedis(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn('redis-server', ['--port', String(port), '--bind', HOST, '--save', '', '--appendonly', 'no', '--dir', dir], { stdio: 'ignore' });
  await waitPort(port, child, 'Redis');
  return child;
}

/** Stops a server and waits for it, so that its folder can go. */
function stopChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill(signal);
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  return exited.finally(() => clearTimeout(timer));
}

/** Counts Redis commands by name and key prefix while a batch runs, through MONITOR on a connection of its own. */
function redisMonitor(port: number) {
  const counts = new Map<string, number>();
  const sock = net.connect(port, HOST);
  let buf = '';
  sock.setEncoding('utf8');
  sock.on('data', (d: string) => {
    buf += d;
    let i;
    while ((i = buf.indexOf('\r\n')) >= 0) {
      const line = buf.slice(0, i);
      buf = buf.slice(i + 2);
      // +1700000000.123456 [0 127.0.0.1:4242] "get" "permissions:…"
      const m = /^\+\d+\.\d+ \[\d+ ([^\]]+)\] "(\w+)"(?: "([^"]*)")?/.exec(line);
      if (!m) continue;
      const key = `${m[2]!.toLowerCase()} ${(m[3] ?? '').split(':')[0]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  });
  sock.write('MONITOR\r\n');
  return { counts, stop: () => sock.destroy() };
}

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

async function once(base: string, t: Target): Promise<boolean> {
  const res = await fetch(base + t.path, {
    method: t.method,
    headers: t.body === undefined ? {} : { 'content-type': 'application/json' },
    body: t.body === undefined ? undefined : JSON.stringify(t.body),
  });
  await res.arrayBuffer();
  return res.ok;
}

/** CONCURRENCY requests in flight for SECONDS, each sent to the next instance in turn. */
async function load(bases: string[], t: Target): Promise<{ latencies: number[]; ms: number; errors: number }> {
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const start = performance.now();
  const end = start + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const base = bases[next++ % bases.length]!;
      const t0 = performance.now();
      const ok = await once(base, t).catch(() => false);
      latencies.push(performance.now() - t0);
      if (!ok) errors++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { latencies, ms: performance.now() - start, errors };
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;

async function main(): Promise<void> {
  const t0 = Date.now();
  const bin = ensureServers();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-scale-'));
  const stops: (() => Promise<void> | void)[] = [() => rmSync(dir, { recursive: true, force: true })];
  const stopAll = async () => {
    for (const s of stops.splice(0).reverse()) await s();
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
  try {
    const [pgPort, redisPort, portA, portB] = [await freePort(), await freePort(), await freePort(), await freePort()];
    const pg = await startPostgres(bin, dir, pgPort);
    stops.push(() => stopChild(pg, 'SIGINT'));
    const redis = await startRedis(dir, redisPort);
    stops.push(() => stopChild(redis, 'SIGTERM'));
    const shared = {
      ...process.env,
      DB_CLIENT: 'pg',
      DB_HOST: HOST,
      DB_PORT: String(pgPort),
      DB_DATABASE: 'talvenor',
      DB_USER: 'talvenor',
      DB_PASSWORD: 'unused',
      REDIS: `redis://${HOST}:${redisPort}`,
      CACHE_STORE: 'redis',
      RATE_LIMITER_STORE: 'redis',
      SYNCHRONIZATION_STORE: 'redis',
      SECRET: 'bench-scale-only-secret',
      SEED_SCALE,
      LOG_LEVEL: 'error',
    };
    const instance = (port: number, name: string) => {
      const dataDir = path.join(dir, name);
      mkdirSync(dataDir, { recursive: true });
      return loadConfig({ ...shared, BACKEND_DATA_DIR: dataDir, BACKEND_PORT: String(port), BACKEND_HOST: HOST });
    };
    console.log(`[scale] PostgreSQL on ${pgPort}, Redis on ${redisPort}; seeding at SEED_SCALE=${SEED_SCALE} through the first instance…`);
    const a: DirectusHandle = await startPrepared(instance(portA, 'a'), { env: shared, quiet: true });
    stops.push(() => a.stop());
    // the database is set up: the second instance only starts
    const b: DirectusHandle = await startDirectus(instance(portB, 'b'), { env: shared, quiet: true });
    stops.push(() => b.stop());
    console.log(`[scale] two instances ready after ${((Date.now() - t0) / 1000).toFixed(0)} s; ${ROUNDS} rounds × ${SECONDS} s per call and layout, ${CONCURRENCY} in flight`);

    const classes = (await (await fetch(`${a.url}items/studyClass?fields=idStudyClass&sort=idStudyClass&limit=1`)).json()) as { data: { idStudyClass: number }[] };
    const targets: Target[] = [
      { name: 'acceptions', method: 'POST', path: 'acceptions', body: { studyClass: classes.data[0]?.idStudyClass ?? 1, mark: 75, selectedStudyType: 'morning' } },
      { name: 'featured posts', method: 'GET', path: FEATURED_POSTS_PATH },
    ];
    for (const t of targets) for (let i = 0; i < 20; i++) await Promise.all([once(a.url, t), once(b.url, t)]); // warm-up

    // `second`: the second instance alone, whose permission lookups all go to Redis (see below)
    const layouts = { one: [a.url], second: [b.url], two: [a.url, b.url] };
    const results = new Map<string, { latencies: number[]; ms: number; errors: number }>();
    for (let round = 0; round < ROUNDS; round++)
      for (const t of targets)
        for (const layout of (round % 2 ? ['two', 'second', 'one'] : ['one', 'second', 'two']) as (keyof typeof layouts)[]) {
          const r = await load(layouts[layout], t);
          const key = `${t.name}|${layout}`;
          const acc = results.get(key) ?? { latencies: [], ms: 0, errors: 0 };
          acc.latencies.push(...r.latencies);
          acc.ms += r.ms;
          acc.errors += r.errors;
          results.set(key, acc);
        }

    const rows: Record<string, string | number>[] = [];
    for (const t of targets) {
      const rps: Record<string, number> = {};
      for (const layout of ['one', 'second', 'two'] as const) {
        const r = results.get(`${t.name}|${layout}`)!;
        const sorted = [...r.latencies].sort((x, y) => x - y);
        rps[layout] = (sorted.length / r.ms) * 1000;
        rows.push({ call: t.name, instances: { one: '1', second: '1 (the second)', two: '2' }[layout], requests: sorted.length, errors: r.errors, 'req/s': rps[layout]!.toFixed(1), 'p50 ms': pct(sorted, 50).toFixed(1), 'p95 ms': pct(sorted, 95).toFixed(1) });
      }
      rows.push({ call: `  ratio two / one`, instances: '', requests: '', errors: '', 'req/s': (rps.two! / rps.one!).toFixed(2), 'p50 ms': '', 'p95 ms': '' });
      rows.push({ call: `  ratio second / first alone`, instances: '', requests: '', errors: '', 'req/s': (rps.second! / rps.one!).toFixed(2), 'p50 ms': '', 'p95 ms': '' });
    }
    console.table(rows);
    console.log('goal: two instances >= 1.8x one on both calls');

    // Redis commands of 20 requests on each instance alone (the first one seeded the database, the second only started)
    console.log('\nRedis commands during 20 requests on one instance (command and key prefix: count)');
    for (const t of targets)
      for (const [label, h] of [['first', a], ['second', b]] as const) {
        const monitor = redisMonitor(redisPort);
        await new Promise((r) => setTimeout(r, 150));
        for (let i = 0; i < 20; i++) await once(h.url, t);
        await new Promise((r) => setTimeout(r, 150));
        monitor.stop();
        const lines = [...monitor.counts.entries()].filter(([k]) => !k.startsWith('monitor')).sort((x, y) => y[1] - x[1]);
        console.log(`  ${t.name}, ${label} instance: ${lines.map(([k, n]) => `${k.trim()} ${n}`).join(', ') || 'none'}`);
      }
  } finally {
    await stopAll();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
