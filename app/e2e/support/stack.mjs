// @ts-check
// The test stack, shared by the end-to-end global setup and the launch benchmark: a throw-away seeded backend
// (backend/src/cli/serve-test.ts on the Node 22 runtime), a production build of a Vite app pointed at it, and a
// small static server with the single-page fallback. Everything listens on 127.0.0.1 only.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
 * @param {{ outDir: string, backendUrl: string, configFile?: string, timeoutMs?: number }} opts
 */
export function buildApp({ outDir, backendUrl, configFile, timeoutMs = 120_000 }) {
  const vite = path.join(APP_DIR, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (configFile) args.push('--config', configFile);
  const env = {
    ...process.env,
    VITE_BACKEND_URL: backendUrl,
    VITE_WS_URL: backendUrl.replace(/^http/, 'ws'),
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a built app: files as they are; a page request for any other path gets index.html.
 * @param {string} root
 * @param {number} [port] a fixed port (the backend must know the app's origin before it starts); a free one otherwise
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveStatic(root, port = 0) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(pathname));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // a missing file is a 404; a page address (even "/university/12.5") gets the app
      const wantsPage = req.headers['sec-fetch-dest'] === 'document' || (req.headers.accept ?? '').includes('text/html');
      if (!wantsPage && path.extname(pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = index;
    }
    res.writeHead(200, {
      'content-type': TYPES[/** @type {keyof typeof TYPES} */ (path.extname(file))] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
