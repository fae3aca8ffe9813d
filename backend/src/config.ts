// Backend settings, read once from the environment. Every setting has a default that suits the embedded backend.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The backend package folder (backend/). Works from src/ and from the bundles in dist/. */
export const BACKEND_DIR = (() => {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!/[\\/]backend$/.test(dir) && path.dirname(dir) !== dir) dir = path.dirname(dir);
  return dir;
})();

function int(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

export interface BackendConfig {
  /** Folder holding the SQLite file, the uploads and the instance's secret. */
  dataDir: string;
  host: string;
  port: number;
  /** Public address of the backend, ending in "/". */
  publicUrl: string;
  /** Password of the three demo accounts (and of the bootstrap admin). */
  demoPassword: string;
  /** True when DEMO_PASSWORD was not set and the built-in default is in use. */
  demoPasswordIsDefault: boolean;
  /** Account e-mail domain: a login name is <phone>@<domain>. */
  emailDomain: string;
  /** Multiplies the seeded catalogue (load tests). */
  seedScale: number;
  /** Version written into the seeded settings record as androidVersion / iosVersion. */
  appVersion: string;
  /**
   * Origins allowed by CORS: CORS_ORIGIN (comma list; an entry may be `regex:<pattern>`), else the app's origins.
   * Never "any origin" and never the `null` origin of sandboxed pages and local files.
   */
  corsOrigin: string;
  /**
   * The app's own origins (APP_ORIGINS, comma list): the development server, the native shells' WebView origins and
   * the deployed web app. Pages of the backend that the app frames list them in their `frame-ancestors`.
   */
  appOrigins: string[];
  accessTokenTtl: string;
  /** Database client: sqlite3 (embedded default) or pg. */
  dbClient: string;
}

/** Where the app runs unless APP_ORIGINS says otherwise: Vite's dev server and the Capacitor WebViews. */
export const DEFAULT_APP_ORIGINS = 'http://127.0.0.1:5173,http://localhost:5173,capacitor://localhost,https://localhost,http://localhost';

export const DEFAULT_DEMO_PASSWORD = 'talvenor-demo';
export const DEMO_PHONES = { student: '07700000001', editor: '07700000002', admin: '07700000003' } as const;

/** The app's own version (app/package.json): the seeded androidVersion equals it, so a fresh install opens the home screen. */
function appPackageVersion(): string {
  try {
    return JSON.parse(readFileSync(path.join(BACKEND_DIR, '..', 'app', 'package.json'), 'utf8')).version;
  } catch {
    return '1.0.0';
  }
}

/** The CORS list from CORS_ORIGIN or the app's origins; refuses wildcards and the `null` origin. */
export function corsOriginOf(raw: string | undefined, appOrigins: string[]): string {
  const list = (raw && raw.trim() !== '' ? raw.split(',') : appOrigins).map((o) => o.trim()).filter((o) => o !== '');
  for (const o of list) {
    if (['true', '*', 'null', 'false'].includes(o.toLowerCase()))
      throw new Error(`setting CORS_ORIGIN must list origins; "${o}" is not allowed (it would let any page, or sandboxed ones, call the backend)`);
  }
  return list.join(',');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const host = env.BACKEND_HOST || '127.0.0.1';
  const port = int('BACKEND_PORT', 8055, env);
  const dataDir = path.resolve(env.BACKEND_DATA_DIR || path.join(BACKEND_DIR, 'data'));
  const appOrigins = (env.APP_ORIGINS || DEFAULT_APP_ORIGINS).split(',').map((o) => o.trim()).filter((o) => o !== '');
  const publicUrl = (env.BACKEND_PUBLIC_URL || `http://${host}:${port}/`).replace(/\/?$/, '/');
  return {
    dataDir,
    host,
    port,
    publicUrl,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !env.DEMO_PASSWORD,
    emailDomain: env.ACCOUNT_EMAIL_DOMAIN || 'talvenor.example.com',
    seedScale: Math.max(1, int('SEED_SCALE', 1, env)),
    appVersion: env.APP_VERSION || appPackageVersion(),
    corsOrigin: corsOriginOf(env.CORS_ORIGIN, appOrigins),
    appOrigins,
    accessTokenTtl: env.ACCESS_TOKEN_TTL || '15m',
    dbClient: env.DB_CLIENT || 'sqlite3',
  };
}

/** The login e-mail of a phone number. */
export function emailOf(phone: string, config: Pick<BackendConfig, 'emailDomain'>): string {
  return `${phone}@${config.emailDomain}`;
}
