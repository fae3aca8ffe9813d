// @ts-check
// The app's production build: type check, then `vite build` with the VITE_… deployment settings of the environment
// (a malformed one fails the build). Writes build-info.json beside index.html: the version and the backend address
// the build talks to, so that the server can tell when the backend it starts is another one.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { APP } from './backend.mjs';

export const DEFAULT_BUILD_DIR = path.join(APP, 'dist');

/** The backend address a build gets when VITE_BACKEND_URL is not set: the one `npm start`/`npm run serve` starts. */
export function defaultBackendUrl(env = process.env) {
  if (env.BACKEND_PUBLIC_URL) return env.BACKEND_PUBLIC_URL.replace(/\/?$/, '/');
  return `http://${env.BACKEND_HOST || '127.0.0.1'}:${env.BACKEND_PORT || 8055}/`;
}

/**
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, typecheck?: boolean }} [opts]
 * @returns {{ outDir: string, backendUrl: string, version: string }}
 */
export function buildApp({ outDir = DEFAULT_BUILD_DIR, env = process.env, typecheck = true } = {}) {
  const backendUrl = env.VITE_BACKEND_URL || defaultBackendUrl(env);
  const buildEnv = { ...env, VITE_BACKEND_URL: backendUrl };
  const run = (/** @type {string[]} */ args, /** @type {string} */ what) => {
    const r = spawnSync(process.execPath, args, { cwd: APP, env: buildEnv, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`${what} failed (${r.status ?? r.signal})`);
  };
  if (typecheck) run([path.join(APP, 'node_modules', 'typescript', 'bin', 'tsc'), '-b', '--noEmit'], 'the type check');
  run([path.join(APP, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], 'vite build');
  const version = JSON.parse(readFileSync(path.join(APP, 'package.json'), 'utf8')).version;
  writeFileSync(path.join(outDir, 'build-info.json'), `${JSON.stringify({ version, backendUrl, builtAt: new Date().toISOString() }, null, 2)}\n`);
  return { outDir, backendUrl, version };
}

/** @param {string} outDir @returns {{ version: string, backendUrl: string } | null} */
export function readBuildInfo(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, 'build-info.json'), 'utf8'));
  } catch {
    return null;
  }
}
