// @ts-check
// The test stack, shared by the end-to-end global setup and the launch benchmark: a throw-away seeded backend
// (backend/src/cli/serve-test.ts on the Node 22 runtime), a production build of a Vite app pointed at it, and a
// small static server with the single-page fallback. Everything listens on 127.0.0.1 only.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApp } from '../../../scripts/lib/app-server.mjs';
import { ensureNode22, node22Env } from '../../../scripts/lib/runtime.mjs';

export const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BACKEND_DIR = path.resolve(APP_DIR, '..', 'backend');

/** @returns {Promise<number>} a port that was free a moment ago */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * @typedef {object} Backend
 * @property {string} url REST base address, ending in "/"
 * @property {string} demoPassword
 * @property {string} emailDomain
 * @property {() => Promise<void>} stop
 */

/**
 * Starts serve-test and resolves once it printed its READY line.
 * @param {{ env?: Record<string, string>, port?: number, timeoutMs?: number }} [opts]
 * @returns {Promise<Backend>}
 */
export function startBackend({ env = {}, port, timeoutMs = 120_000 } = {}) {
  const rt = ensureNode22({ quiet: true });
  const child = spawn(
    rt.node,
    ['src/cli/serve-test.ts'],
    {
      cwd: BACKEND_DIR,
      env: { ...node22Env(rt), ...env, ...(port ? { BACKEND_PORT: String(port) } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`backend not ready after ${timeoutMs} ms\n${stderr}`));
    }, timeoutMs);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const line = stdout.split('\n').find((l) => l.startsWith('READY '));
      if (!line) return;
      clearTimeout(timer);
      const info = JSON.parse(line.slice('READY '.length));
      const url = String(info.url).replace(/\/?$/, '/');
      resolve({ url, demoPassword: info.demoPassword, emailDomain: info.emailDomain, stop });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`backend exited before it was ready (${code ?? signal})\n${stderr}`));
    });
  });
}

/**
 * Production build of a Vite app into `outDir`, its backend addresses fixed at build time.
 * @param {{ outDir: string, backendUrl: string, configFile?: string, timeoutMs?: number, env?: Record<string, string> }} opts
 */
export function buildApp({ outDir, backendUrl, configFile, timeoutMs = 120_000, env: extraEnv = {} }) {
  const vite = path.join(APP_DIR, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (configFile) args.push('--config', configFile);
  const env = {
    ...process.env,
    VITE_BACKEND_URL: backendUrl,
    VITE_WS_URL: backendUrl.replace(/^http/, 'ws'),
    ...extraEnv,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: APP_DIR, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const s of [child.stdout, child.stderr]) {
      s.setEncoding('utf8');
      s.on('data', (chunk) => {
        output = (output + chunk).slice(-6000);
      });
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(undefined);
      else reject(new Error(`vite build ${configFile ?? ''} failed (${code ?? signal})\n${output}`));
    });
  });
}

/**
 * Serves a built app with the production web server (scripts/lib/app-server.mjs): files as they are, a page request
 * for any other path gets index.html.
 * @param {string} root
 * @param {number} [port] a fixed port (the backend must know the app's origin before it starts); a free one otherwise
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveStatic(root, port = 0) {
  return serveApp({ root, port });
}
