// `npm run serve`: the production app and the backend from one command. Installs what is missing, builds the app
// when there is no build yet (or with --build), starts the embedded backend with the app's address among its allowed
// origins, and serves the build on its own origin (APP_PORT, default 8080) with the production cache headers and the
// single-page fallback. Ctrl-C stops everything it started.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { APP, spawnBackendScript } from './lib/backend.mjs';
import { buildApp, DEFAULT_BUILD_DIR, defaultBackendUrl, readBuildInfo } from './lib/app-build.mjs';
import { serveApp } from './lib/app-server.mjs';
import { ensureDeps } from './lib/deps.mjs';

const t0 = Date.now();
const host = process.env.APP_HOST || '127.0.0.1';
const appPort = Number(process.env.APP_PORT || 8080);
const backendPort = Number(process.env.BACKEND_PORT || 8055);
const outDir = path.resolve(process.env.APP_BUILD_DIR || DEFAULT_BUILD_DIR);

/** The origins the served app is reached at: they must be allowed by the backend. */
function servedOrigins() {
  const origins = [`http://${host}:${appPort}`];
  if (host === '127.0.0.1') origins.push(`http://localhost:${appPort}`);
  if (process.env.APP_PUBLIC_URL) origins.push(new URL(process.env.APP_PUBLIC_URL).origin);
  return origins;
}
// The native shells' WebView origins stay allowed next to the served app (the backend's own default list has them).
const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

ensureDeps(APP, { label: 'app' });
if (process.argv.includes('--build') || !existsSync(path.join(outDir, 'index.html'))) {
  console.log(`[serve] building the app into ${path.relative(process.cwd(), outDir) || '.'}…`);
  try {
    buildApp({ outDir, typecheck: false });
  } catch (err) {
    console.error(`[serve] ${err.message}`);
    process.exit(1);
  }
}

const children = [];
let app = null;
let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  void app?.close();
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 6000).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => process.exit(code));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const origins = servedOrigins();
const backendEnv = { BACKEND_PORT: String(backendPort) };
if (!process.env.APP_ORIGINS) backendEnv.APP_ORIGINS = [...origins, ...NATIVE_ORIGINS].join(',');
if (!process.env.CORS_ORIGIN) backendEnv.CORS_ORIGIN = origins.join(',');
const backend = spawnBackendScript('src/cli/start.ts', [], { env: backendEnv, ipc: true });
children.push(backend);
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`[serve] the backend stopped (${code}).`);
    stopAll(code || 1);
  }
});

const appReady = serveApp({ root: outDir, host, port: appPort }).catch((err) => {
  console.error(`[serve] the app server cannot listen on ${host}:${appPort}: ${err.message}`);
  stopAll(1);
  return null;
});

backend.on('message', async (msg) => {
  if (!msg?.ready) return;
  app = await appReady;
  if (!app) return;
  const built = readBuildInfo(outDir);
  const expected = built?.backendUrl ?? defaultBackendUrl();
  if (expected !== msg.url) {
    console.warn(`[serve] note: the build talks to ${expected}, not to this backend (${msg.url}); rebuild with --build`);
  }
  console.log(`\n[serve] ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  console.log(`[serve]   app          ${app.url}   (production build${built ? ` ${built.version}` : ''}, installable)`);
  console.log(`[serve]   backend      ${msg.url}`);
  console.log(`[serve]   Data Studio  ${msg.url}admin`);
  console.log('[serve] Ctrl-C stops everything.');
});
