// Brings a database to the state the app expects: schema, then access rules, then seed data. Every step is idempotent.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BACKEND_DIR, type BackendConfig } from '../config.ts';
import { adminEmail, bootstrap, portAnswers, startDirectus, type DirectusHandle } from '../directus.ts';
import { Rest } from './rest.ts';
import { applySchema } from './schema.ts';
import { applyAccess } from './access.ts';
import { seedData } from './seed/index.ts';

/** Raise when the schema, the access rules or the seed change in a way an existing database must pick up. */
export const SETUP_VERSION = 2;

export async function runSetup(rest: Rest, config: BackendConfig, log: (line: string) => void = () => {}): Promise<void> {
  let t = Date.now();
  await applySchema(rest);
  log(`schema ready (${Date.now() - t} ms)`);
  t = Date.now();
  await applyAccess(rest, config);
  log(`access rules ready (${Date.now() - t} ms)`);
  t = Date.now();
  await seedData(rest, config);
  log(`seed data ready (${Date.now() - t} ms)`);
}

interface SetupState {
  version: number;
  at: string;
}

function stateFile(config: BackendConfig): string {
  return path.join(config.dataDir, 'setup-state.json');
}

export function setupIsCurrent(config: BackendConfig): boolean {
  const file = stateFile(config);
  if (!existsSync(file)) return false;
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as SetupState).version === SETUP_VERSION;
  } catch {
    return false;
  }
}

/**
 * Starts Directus on the configured data folder. On the first start (or after SETUP_VERSION changed) it bootstraps the
 * database and runs the setup before handing the running instance back; later starts reuse the data as it is.
 */
/** Compiles the endpoint extensions into backend/extensions (Directus loads them at start). */
export async function buildExtensions(): Promise<void> {
  const buildScript = path.join(BACKEND_DIR, 'build.mjs');
  if (!existsSync(buildScript)) return;
  const mod = (await import(pathToFileURL(buildScript).href)) as { buildExtensions?: () => Promise<void> };
  await mod.buildExtensions?.();
}

export async function startPrepared(
  config: BackendConfig,
  { env = process.env, quiet = false, log = () => {} }: { env?: NodeJS.ProcessEnv; quiet?: boolean; log?: (line: string) => void } = {},
): Promise<DirectusHandle> {
  if (await portAnswers(config)) throw new Error(`port ${config.port} on ${config.host} is already in use (another backend running?)`);
  await buildExtensions();
  const fresh = !setupIsCurrent(config);
  if (fresh) {
    const t = Date.now();
    await bootstrap(config, env);
    log(`database bootstrapped (${Date.now() - t} ms)`);
  }
  const handle = await startDirectus(config, { env, quiet });
  if (fresh) {
    try {
      const rest = await Rest.login(handle.url, adminEmail(config), config.demoPassword);
      await runSetup(rest, config, log);
      const state: SetupState = { version: SETUP_VERSION, at: new Date().toISOString() };
      writeFileSync(stateFile(config), JSON.stringify(state, null, 2));
    } catch (err) {
      await handle.stop();
      throw err;
    }
  }
  return handle;
}
