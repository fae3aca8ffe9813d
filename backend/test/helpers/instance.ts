// Throw-away Directus instances for the integration tests: each on its own temporary data folder and a free port.
// The first instance of a run is set up and seeded into a template folder; later ones copy it and start in ~3 s.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PHONES, emailOf, loadConfig, type BackendConfig } from '../../src/config.ts';
import { adminEmail, startDirectus, type DirectusHandle } from '../../src/directus.ts';
import { Rest } from '../../src/setup/rest.ts';
import { buildExtensions, setupIsCurrent, startPrepared } from '../../src/setup/run.ts';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export interface TestBackend {
  url: string;
  config: BackendConfig;
  handle: DirectusHandle;
  /** Logged in as the demo Admin account. */
  admin: Rest;
  /** A client without a session (a guest). */
  guest: Rest;
  /** Logs in one of the demo accounts (or any phone with the demo password). */
  login(phone: keyof typeof DEMO_PHONES | string, password?: string): Promise<Rest>;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Extra settings for this instance's Directus process (ACCESS_TOKEN_TTL, FCM_API_BASE…). */
  env?: Record<string, string>;
  /** Start from an empty database and run the whole setup instead of copying the template. */
  fresh?: boolean;
}

const TEMPLATE_ENV = 'TALVENOR_TEST_TEMPLATE_DIR';

function configFor(dataDir: string, port: number, env: Record<string, string> = {}): BackendConfig {
  return loadConfig({ ...process.env, ...env, BACKEND_DATA_DIR: dataDir, BACKEND_PORT: String(port), LOG_LEVEL: 'error' });
}

/** Creates (once) the seeded template data folder and returns its path. Used by the global setup. */
export async function prepareTemplate(dir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-template-'))): Promise<string> {
  const port = await freePort();
  const config = configFor(dir, port);
  if (!setupIsCurrent(config)) {
    const handle = await startPrepared(config, { quiet: true });
    await handle.stop();
  }
  return dir;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-test-'));
  const port = await freePort();
  const config = configFor(dataDir, port, opts.env);
  // the tests log in many times a minute from one address: the address limits are raised unless a test sets them
  const env = { AUTH_LOGIN_IP_LIMIT: '1000', AUTH_REFRESH_IP_LIMIT: '1000', SIGNUP_IP_LIMIT: '1000', ...process.env, ...opts.env, LOG_LEVEL: 'error' };
  let handle: DirectusHandle;
  const template = process.env[TEMPLATE_ENV];
  if (!opts.fresh && template && existsSync(template)) {
    cpSync(template, dataDir, { recursive: true });
    await buildExtensions();
    handle = await startDirectus(config, { env, quiet: true });
  } else {
    handle = await startPrepared(config, { env, quiet: true });
  }
  const admin = await Rest.login(handle.url, adminEmail(config), config.demoPassword);
  return {
    url: handle.url,
    config,
    handle,
    admin,
    guest: new Rest(handle.url),
    login: (phone, password = config.demoPassword) => {
      const number = phone in DEMO_PHONES ? DEMO_PHONES[phone as keyof typeof DEMO_PHONES] : phone;
      return Rest.login(handle.url, emailOf(number, config), password);
    },
    stop: async () => {
      await handle.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { TEMPLATE_ENV };
