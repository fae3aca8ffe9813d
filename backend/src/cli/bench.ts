// `npm run bench:backend`: latency and throughput of the two heaviest custom calls beside the plain item reads that
// carry the same fields and rows, on one throw-away backend seeded at SEED_SCALE=20, in one run.
//
//   acceptions            POST acceptions {studyClass, mark 75, morning}
//     plain               GET items/section with the same fields, filtered as close to the same departments as a
//                         query string can (an entry of the study class and an entry at or below the mark)
//   govUni/low/0          GET govUni/low/0
//     plain               GET items/governmentUniversities_studyClass with the same fields and rows
//   featured posts        GET items/post of the featured category, as the home feed asks for it
//     floor               GET server/ping (the framework's own cost of a request)
//
// Settings: BENCH_ROUNDS (3), BENCH_REQUESTS per target and round (60), BENCH_CONCURRENCY (4), BENCH_MAX_SECONDS per
// target and round (20), SEED_SCALE (20). Everything runs on 127.0.0.1 and stops when the run ends.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { BACKEND_DIR } from '../config.ts';
import { GOV_ENTRY_FIELDS } from '../endpoints/govUni/rules.ts';
import { setting } from './benchSettings.ts';


const ROUNDS = setting('BENCH_ROUNDS', 3);
const REQUESTS = setting('BENCH_REQUESTS', 60);
const CONCURRENCY = setting('BENCH_CONCURRENCY', 4);
const MAX_MS = setting('BENCH_MAX_SECONDS', 20) * 1000;
const SEED_SCALE = String(setting('SEED_SCALE', 20));
/** The home feed's request for its featured posts. */
const FEATURED_POSTS_PATH = 'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published';

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Rows in the answer, to check that the pair carries the same data. */
  rows(answer: unknown): number;
}

interface Sample {
  latencies: number[];
  wallMs: number;
  errors: number;
}

/** Starts the seeded throw-away backend (serve-test) and resolves with its address once it prints READY. */
async function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const script = path.join(BACKEND_DIR, 'src', 'cli', 'serve-test.ts');
  const child = spawn(process.execPath, [script], {
    cwd: BACKEND_DIR,
    env: {
      ...process.env,
      SEED_SCALE,
      BACKEND_HOST: '127.0.0.1',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  child.stderr?.on('data', (d) => (tail = (tail + d).slice(-4000)));
  const lines = createInterface({ input: child.stdout! });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the test backend exited (${code}) before it was ready:\n${tail}`)));
    lines.on('line', (line) => {
      if (!line.startsWith('READY ')) return;
      const { url } = JSON.parse(line.slice(6)) as { url: string };
      resolve({ url, child });
    });
  });
}

async function request(base: string, t: Target): Promise<{ ok: boolean; body: unknown }> {
  const res = await fetch(base + t.path, {
    method: t.method,
    headers: t.body === undefined ? {} : { 'content-type': 'application/json' },
    body: t.body === undefined ? undefined : JSON.stringify(t.body),
  });
  const body = await res.json().catch(() => undefined);
  return { ok: res.ok, body };
}

async function batch(base: string, t: Target, into: Sample): Promise<void> {
  const start = performance.now();
  let issued = 0;
  const worker = async () => {
    while (issued < REQUESTS && performance.now() - start < MAX_MS) {
      issued++;
      const t0 = performance.now();
      const { ok } = await request(base, t);
      into.latencies.push(performance.now() - t0);
      if (!ok) into.errors++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  into.wallMs += performance.now() - start;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function summary(s: Sample) {
  const sorted = [...s.latencies].sort((a, b) => a - b);
  return { n: sorted.length, p50: percentile(sorted, 50), p95: percentile(sorted, 95), rps: (sorted.length / s.wallMs) * 1000, errors: s.errors };
}

async function main(): Promise<void> {
  const t0 = Date.now();
  console.log(`starting a backend seeded at SEED_SCALE=${SEED_SCALE} …`);
  const { url, child } = await startBackend();
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('SIGINT', () => (stop(), process.exit(130)));
  try {
    console.log(`backend ready at ${url} after ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const classes = (await (await fetch(`${url}items/studyClass?fields=idStudyClass&sort=idStudyClass&limit=1`)).json()) as {
      data: { idStudyClass: number }[];
    };
    const studyClass = classes.data[0]?.idStudyClass ?? 1;
    const mark = 75;
    const list = (a: unknown) => (Array.isArray(a) ? a.length : -1);
    const data = (a: unknown) => list((a as { data?: unknown } | undefined)?.data);
    const govFields = GOV_ENTRY_FIELDS.join(',');
    const pairs: [Target, Target][] = [
      [
        { name: 'acceptions', method: 'POST', path: 'acceptions', body: { studyClass, mark, selectedStudyType: 'morning' }, rows: list },
        {
          name: 'plain items/section',
          method: 'GET',
          path:
            'items/section?fields=idSection,sectionName,sectionInfo,studyClasses.*&limit=-1' +
            `&filter[_and][0][studyClasses][_some][studyClass_idStudyClass][_eq]=${studyClass}` +
            `&filter[_and][1][studyClasses][_some][mark][_lte]=${mark}`,
          rows: data,
        },
      ],
      [
        { name: 'govUni/low/0', method: 'GET', path: 'govUni/low/0', rows: (a) => list(Array.isArray(a) ? a[0] : undefined) },
        { name: 'plain items/governmentUniversities_studyClass', method: 'GET', path: `items/governmentUniversities_studyClass?fields=${govFields}&limit=-1`, rows: data },
      ],
      [
        { name: 'featured posts', method: 'GET', path: FEATURED_POSTS_PATH, rows: data },
        { name: 'floor server/ping', method: 'GET', path: 'server/ping', rows: () => 0 },
      ],
    ];

    for (const [custom, plain] of pairs) {
      const [a, b] = await Promise.all([request(url, custom), request(url, plain)]);
      console.log(`${custom.name}: ${custom.rows(a.body)} rows; ${plain.name}: ${plain.rows(b.body)} rows`);
      for (let i = 0; i < 10; i++) await Promise.all([request(url, custom), request(url, plain)]); // warm-up
    }

    const samples = new Map<string, Sample>();
    for (const [c, p] of pairs) for (const t of [c, p]) samples.set(t.name, { latencies: [], wallMs: 0, errors: 0 });
    for (let round = 0; round < ROUNDS; round++)
      for (const [c, p] of pairs) {
        // alternate which of the pair goes first, so neither always runs on a warmer server
        const order = round % 2 === 0 ? [c, p] : [p, c];
        for (const t of order) await batch(url, t, samples.get(t.name)!);
      }

    const rows: Record<string, string | number>[] = [];
    for (const [c, p] of pairs) {
      const sc = summary(samples.get(c.name)!);
      const sp = summary(samples.get(p.name)!);
      for (const [name, s] of [
        [c.name, sc],
        [p.name, sp],
      ] as const)
        rows.push({ call: name, requests: s.n, errors: s.errors, 'p50 ms': s.p50.toFixed(1), 'p95 ms': s.p95.toFixed(1), 'req/s': s.rps.toFixed(1) });
      rows.push({
        call: `  ratio custom / plain`,
        requests: '',
        errors: '',
        'p50 ms': (sc.p50 / sp.p50).toFixed(2),
        'p95 ms': (sc.p95 / sp.p95).toFixed(2),
        'req/s': (sc.rps / sp.rps).toFixed(2),
      });
    }
    console.log(`\n${ROUNDS} rounds × ${REQUESTS} requests per call, concurrency ${CONCURRENCY}, as a guest, SEED_SCALE=${SEED_SCALE}`);
    console.table(rows);
    console.log('latency ratio below 1 and req/s ratio above 1: the custom call is faster than the plain read');
    console.log(`schema freeze (CACHE_SCHEMA_FREEZE_ENABLED): ${process.env.CACHE_SCHEMA_FREEZE_ENABLED ?? 'the backend default'}`);
  } finally {
    stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
