// Starts a throw-away, fully seeded backend on a free port (or BACKEND_PORT) for end-to-end tests and benchmarks, then
// prints `READY {"url":…}` on one line. It runs until SIGTERM/SIGINT and removes its data folder then.
// Any backend setting may be passed in the environment (SEED_SCALE, ACCESS_TOKEN_TTL, DEMO_PASSWORD…).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { freePort } from '../../test/helpers/instance.ts';
import { startPrepared } from '../setup/run.ts';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-serve-'));
const port = process.env.BACKEND_PORT ? Number(process.env.BACKEND_PORT) : await freePort();
// The throw-away stack serves the app from a static server on a port of its own choosing: allow the app's origins and
// any loopback page (never anything else). Its tests log in many times a minute from one address.
const LOOPBACK_PAGES = 'regex:^http://(127\\.0\\.0\\.1|localhost):[0-9]+$';
const corsOrigin = process.env.CORS_ORIGIN || [...loadConfig(process.env).appOrigins, LOOPBACK_PAGES].join(',');
const config = loadConfig({ ...process.env, CORS_ORIGIN: corsOrigin, BACKEND_DATA_DIR: dataDir, BACKEND_PORT: String(port) });
const env = {
  AUTH_LOGIN_IP_LIMIT: '1000',
  AUTH_REFRESH_IP_LIMIT: '1000',
  SIGNUP_IP_LIMIT: '1000',
  ...process.env,
  LOG_LEVEL: process.env.LOG_LEVEL || 'error',
};

let stopping = false;
const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
let handle: Awaited<ReturnType<typeof startPrepared>>;
try {
  handle = await startPrepared(config, { env, quiet: !process.env.TALVENOR_VERBOSE });
} catch (err) {
  console.error((err as Error).message);
  cleanUp();
  process.exit(1);
}

process.stdout.write(
  `READY ${JSON.stringify({ url: handle.url, dataDir, demoPassword: config.demoPassword, emailDomain: config.emailDomain })}\n`,
);

async function stop() {
  if (stopping) return;
  stopping = true;
  await handle.stop();
  cleanUp();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
handle.process.on('exit', (code) => {
  if (stopping) return;
  console.error(`Directus exited unexpectedly (${code})`);
  cleanUp();
  process.exit(1);
});
