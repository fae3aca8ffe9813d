// `npm start`: installs what is missing, starts the embedded backend (seeded on first start) and serves the app wired
// to it, then prints the addresses and the demo logins. Ctrl-C stops everything it started.
// `npm run start:backend` (--backend-only) starts the backend alone.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { APP, spawnBackendScript } from './lib/backend.mjs';
import { ensureDeps } from './lib/deps.mjs';

const backendOnly = process.argv.includes('--backend-only');
const host = '127.0.0.1';
const backendPort = Number(process.env.BACKEND_PORT || 8055);
const appPort = Number(process.env.APP_PORT || 5173);
const withApp = !backendOnly && existsSync(path.join(APP, 'vite.config.ts'));
const t0 = Date.now();

const children = [];
let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // the backend kills Directus itself after 5 s; leave at the latest shortly after that
  setTimeout(() => process.exit(code), 6000).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => process.exit(code));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (withApp) ensureDeps(APP, { label: 'app' });

const backendEnv = { BACKEND_PORT: String(backendPort) };
// the dev server's origins join the app's usual ones (native shells), unless APP_ORIGINS names them itself
if (withApp && !process.env.APP_ORIGINS)
  backendEnv.APP_ORIGINS = `http://${host}:${appPort},http://localhost:${appPort},capacitor://localhost,https://localhost,http://localhost`;
const backend = spawnBackendScript('src/cli/start.ts', [], { env: backendEnv, ipc: true });
children.push(backend);
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`[start] the backend stopped (${code}).`);
    stopAll(code || 1);
  }
});

// the backend reports {ready} each time Directus serves (its supervisor restarts it after a crash); start the app once
let backendServed = false;
backend.on('message', (msg) => {
  if (!msg?.ready) return;
  if (backendServed) return;
  backendServed = true;
  const backendUrl = msg.url;
  if (!withApp) {
    console.log(`\n[start] backend ready in ${((Date.now() - t0) / 1000).toFixed(1)} s. Ctrl-C stops it.`);
    return;
  }
  const wsUrl = backendUrl.replace(/^http/, 'ws');
  const vite = spawn(process.execPath, [path.join(APP, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', host, '--port', String(appPort), '--strictPort'], {
    cwd: APP,
    env: { ...process.env, VITE_BACKEND_URL: process.env.VITE_BACKEND_URL || backendUrl, VITE_WS_URL: process.env.VITE_WS_URL || wsUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(vite);
  let announced = false;
  vite.stdout.on('data', (d) => {
    const text = String(d);
    if (!announced && /Local:|ready in/i.test(text)) {
      announced = true;
      console.log(`\n[start] ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      console.log(`[start]   app          http://${host}:${appPort}/   (open it at a phone size, e.g. 390x844)`);
      console.log(`[start]   backend      ${backendUrl}`);
      console.log(`[start]   Data Studio  ${backendUrl}admin   (staff: the Editor or Admin demo account)`);
      console.log('[start] Ctrl-C stops everything.');
    } else if (/error/i.test(text)) process.stdout.write(text);
  });
  vite.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] the app server stopped (${code}).`);
      stopAll(code || 1);
    }
  });
});
