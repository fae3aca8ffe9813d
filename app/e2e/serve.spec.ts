// `npm run serve` as a newcomer runs it: one command builds the app, starts a backend of its own and serves the
// build on its own origin, and the app launched from that origin reaches the backend (its origin is allowed there).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './support/stack.mjs';
import { expect, test, waitForPath } from './fixtures.ts';

/**
 * Two levels up from app/e2e is the repository root, where the scripts folder lies.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

test('npm run serve builds, starts the backend and serves the app, which launches against it', async ({ page }) => {
  // Leaves 40 seconds beyond the 200-second wait for the ready line, for the checks and the
  // cleanup.
  test.setTimeout(240_000);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'talvenor-serve-'));
  // Both ports are picked before the start because the checks below must know the two addresses in
  // advance.
  const [backendPort, appPort] = [await freePort(), await freePort()];
  let child: ChildProcess | undefined;
  try {
    // Node runs the script directly, so the SIGTERM in the cleanup goes to the script's own
    // process. The inherited environment is spread first, letting the ports and temporary folders
    // below override it.
    child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve.mjs')], {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_PORT: String(backendPort),
        APP_PORT: String(appPort),
        BACKEND_DATA_DIR: path.join(tmp, 'data'),
        APP_BUILD_DIR: path.join(tmp, 'dist'),
        APP_ORIGINS: '',
        CORS_ORIGIN: '',
        VITE_BACKEND_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Reading both pipes also keeps them from filling up, which could stall the child.
    child.stdout!.on('data', (d) => (out += String(d)));
    child.stderr!.on('data', (d) => (out += String(d)));
    await expect.poll(() => out, { timeout: 200_000, intervals: [1000] }).toContain('[serve] ready');
    expect(out).not.toContain('the build talks to');

    const appUrl = `http://127.0.0.1:${appPort}/`;
    expect(out).toContain(`app          ${appUrl}`);
    const info = JSON.parse(readFileSync(path.join(tmp, 'dist', 'build-info.json'), 'utf8')) as { backendUrl: string };
    expect(info.backendUrl).toBe(`http://127.0.0.1:${backendPort}/`);

    // the backend answers the app's origin by name
    const preflight = await fetch(`http://127.0.0.1:${backendPort}/items/setting`, {
      method: 'OPTIONS',
      headers: { origin: `http://127.0.0.1:${appPort}`, 'access-control-request-method': 'GET' },
    });
    // An origin has no trailing slash, unlike appUrl, and a "*" answer would fail here.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${appPort}`);

    await page.goto(appUrl);
    await waitForPath(page, '/home');
    await page.goto(`${appUrl}tools/acceptions`);
    await expect(page.getByTestId('page-AcceptionsPage')).toBeVisible();
  } finally {
    // The exit listener is attached before the signal is sent, so the event cannot be missed.
    // Waiting for it keeps the child from using its data folder while that is deleted.
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    if (existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });
  }
});
