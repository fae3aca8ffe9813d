// Starts the stack the tests run against: a fresh seeded backend and a production build of the app pointed at it,
// served on 127.0.0.1. The addresses reach the tests through E2E_* environment variables (see fixtures.ts); the
// returned function is the teardown.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, freePort, serveStatic, startBackend } from './support/stack.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}/`;
  // A signing secret of our own, so that a test can hand the app an access token that has already run out.
  const jwtSecret = randomBytes(32).toString('hex');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-e2e-app-'));

  // the app's origin is fixed before the backend starts: the forms page lets only the app's origins frame it
  const appPort = await freePort();
  const backendP = startBackend({ port, env: { SECRET: jwtSecret, APP_ORIGINS: `http://127.0.0.1:${appPort}` } });
  const buildP = buildApp({ outDir, backendUrl });
  const [backend, build] = await Promise.allSettled([backendP, buildP]);
  if (backend.status === 'rejected' || build.status === 'rejected') {
    if (backend.status === 'fulfilled') await backend.value.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw backend.status === 'rejected' ? backend.reason : (build as PromiseRejectedResult).reason;
  }
  const server = await serveStatic(outDir, appPort);
  await disablePopups(backend.value.url, `07700000003@${backend.value.emailDomain}`, backend.value.demoPassword);

  process.env.E2E_APP_URL = server.url;
  process.env.E2E_BACKEND_URL = backend.value.url;
  process.env.E2E_DEMO_PASSWORD = backend.value.demoPassword;
  process.env.E2E_EMAIL_DOMAIN = backend.value.emailDomain;
  process.env.E2E_JWT_SECRET = jwtSecret;
  console.log(`[e2e] backend ${backend.value.url}, app ${server.url} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);

  return async () => {
    await server.close();
    await backend.value.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}

/**
 * Pop-ups cover the screen they open on for several seconds and the seed has one for most placements, so they are
 * switched off for the whole run; a test about pop-ups enables the ones it needs and switches them off again.
 */
async function disablePopups(backendUrl: string, email: string, password: string): Promise<void> {
  const call = async (method: string, path: string, body: unknown, token?: string): Promise<unknown> => {
    const res = await fetch(backendUrl + path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${(await res.text()).slice(0, 300)}`);
    return res.status === 204 ? undefined : res.json();
  };
  const login = (await call('POST', 'auth/login', { email, password, mode: 'json' })) as { data: { access_token: string } };
  const token = login.data.access_token;
  const list = (await call('GET', 'items/popup?fields=idPopup&limit=-1&filter[enabled][_eq]=1', undefined, token)) as {
    data: { idPopup: number }[];
  };
  const keys = list.data.map((p) => p.idPopup);
  if (keys.length > 0) await call('PATCH', 'items/popup', { keys, data: { enabled: 0 } }, token);
}
