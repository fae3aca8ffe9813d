// Runs Directus as a child process on the Node 22 runtime, configured from our settings (never from a .env file).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { BACKEND_DIR, emailOf, DEMO_PHONES, type BackendConfig } from './config.ts';
import { HEALTH_TABLE } from './endpoints/health/probe.ts';

const CLI = path.join(BACKEND_DIR, 'node_modules', '@directus', 'api', 'dist', 'cli', 'run.js');
export const EXTENSIONS_DIR = path.join(BACKEND_DIR, 'extensions');

/** The instance's signing secret: SECRET when set, else one generated once and kept in the data folder. */
function instanceSecret(config: BackendConfig, env: NodeJS.ProcessEnv): string {
  if (env.SECRET) return env.SECRET;
  const file = path.join(config.dataDir, 'secret');
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  return readFileSync(file, 'utf8').trim();
}

/** The embedded SQLite file of a data folder. */
export function databaseFile(config: Pick<BackendConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'database.sqlite');
}

export function adminEmail(config: BackendConfig): string {
  return emailOf(DEMO_PHONES.admin, config);
}

/** Directus's list of tables it leaves alone, plus the health probe's own table. */
function excludedTables(env: NodeJS.ProcessEnv): string {
  const listed = (env.DB_EXCLUDE_TABLES ?? 'spatial_ref_sys,sysdiagrams').split(',').map((t) => t.trim()).filter(Boolean);
  return [...new Set([...listed, HEALTH_TABLE])].join(',');
}

/** Environment of the Directus process. Keys already set by the operator (DB_*, REDIS, CACHE_*…) pass through. */
export function directusEnv(config: BackendConfig, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  mkdirSync(path.join(config.dataDir, 'uploads'), { recursive: true });
  const sqlite = config.dbClient === 'sqlite3';
  return {
    ...env,
    // a .env file in the working folder would win over these: point CONFIG_PATH at a file that does not exist
    CONFIG_PATH: path.join(config.dataDir, 'no-dotenv'),
    HOST: config.host,
    PORT: String(config.port),
    PUBLIC_URL: config.publicUrl.replace(/\/$/, ''),
    DB_CLIENT: config.dbClient,
    ...(sqlite ? { DB_FILENAME: databaseFile(config) } : {}),
    DB_EXCLUDE_TABLES: excludedTables(env),
    STORAGE_LOCATIONS: env.STORAGE_LOCATIONS || 'local',
    STORAGE_LOCAL_ROOT: env.STORAGE_LOCAL_ROOT || path.join(config.dataDir, 'uploads'),
    EXTENSIONS_PATH: EXTENSIONS_DIR,
    EXTENSIONS_AUTO_RELOAD: 'false',
    SECRET: instanceSecret(config, env),
    ACCESS_TOKEN_TTL: config.accessTokenTtl,
    REFRESH_TOKEN_TTL: env.REFRESH_TOKEN_TTL || '30d',
    WEBSOCKETS_ENABLED: 'true',
    WEBSOCKETS_REST_ENABLED: 'true',
    WEBSOCKETS_GRAPHQL_ENABLED: 'false',
    CORS_ENABLED: 'true',
    CORS_ORIGIN: config.corsOrigin,
    TELEMETRY: 'false',
    LOG_LEVEL: env.LOG_LEVEL || 'warn',
    LOG_STYLE: env.LOG_STYLE || 'pretty',
    CACHE_ENABLED: env.CACHE_ENABLED || 'false',
    // requests share one read-only copy of the schema instead of a deep copy each (a third of the CPU otherwise)
    CACHE_SCHEMA_FREEZE_ENABLED: env.CACHE_SCHEMA_FREEZE_ENABLED || 'true',
    RATE_LIMITER_ENABLED: env.RATE_LIMITER_ENABLED || 'false',
    MAX_PAYLOAD_SIZE: env.MAX_PAYLOAD_SIZE || '1mb',
    // security: uploads (chat images, library documents) are capped; the lockout and address limits of the
    // loginLimits hook read AUTH_LOCKOUT_*, AUTH_*_IP_LIMIT and SIGNUP_IP_LIMIT from the environment passed through
    FILES_MAX_UPLOAD_SIZE: env.FILES_MAX_UPLOAD_SIZE || '50mb',
    // used by `bootstrap` only, on an empty database
    ADMIN_EMAIL: adminEmail(config),
    ADMIN_PASSWORD: config.demoPassword,
    BACKEND_EMAIL_DOMAIN: config.emailDomain,
  };
}

function run(args: string[], env: NodeJS.ProcessEnv, config: BackendConfig, stdio: 'inherit' | 'pipe'): ChildProcess {
  return spawn(process.execPath, [CLI, ...args], { cwd: BACKEND_DIR, env, stdio: ['ignore', stdio, stdio] });
}

/** `directus bootstrap`: creates the system tables and the admin account on an empty database; harmless otherwise. */
export async function bootstrap(config: BackendConfig, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const child = run(['bootstrap'], directusEnv(config, env), config, 'pipe');
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const code: number = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  if (code !== 0) throw new Error(`directus bootstrap failed (${code}):\n${out.slice(-4000)}`);
}

export interface DirectusHandle {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export async function waitForPing(url: string, child: ChildProcess | undefined, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`Directus exited with code ${child.exitCode} before it answered`);
    try {
      const res = await fetch(`${url}server/ping`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`Directus did not answer ${url}server/ping within ${timeoutMs} ms`);
}

/** True when something already accepts connections on the configured address. */
export function portAnswers(config: BackendConfig): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: config.host, port: config.port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts `directus start` and resolves once /server/ping answers. */
export async function startDirectus(
  config: BackendConfig,
  { env = process.env, quiet = false }: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): Promise<DirectusHandle> {
  const url = `http://${config.host}:${config.port}/`;
  if (await portAnswers(config)) throw new Error(`port ${config.port} on ${config.host} is already in use (another backend running?)`);
  const child = run(['start'], directusEnv(config, env), config, quiet ? 'pipe' : 'inherit');
  let tail = '';
  const keep = (d: Buffer) => (tail = (tail + d).slice(-8000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  try {
    await waitForPing(url, child);
  } catch (err) {
    child.kill('SIGKILL');
    throw new Error(`${(err as Error).message}\n${tail}`);
  }
  return {
    url,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        // a child killed by a signal has no exit code, only a signal code
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
