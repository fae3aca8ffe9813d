// @ts-check
// The production web server of the app's build folder (Node's http, no dependencies):
// - files as they are, GET and HEAD only, nothing outside the folder;
// - Vite's content-hashed files (assets/…) cached for a year as immutable; everything else (index.html, the service
//   worker, the manifest, the icons) revalidated on every use (no-cache with an ETag, so an unchanged file is a 304);
// - a page address that is not a file (a deep link such as /university/12) gets index.html, the app's router takes
//   it from there; a missing script, style or image is a 404, never the page;
// - text answers gzip-compressed when the browser accepts it.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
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
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** @param {string} file @returns {import('node:fs').Stats | null} */
function fileStat(file) {
  try {
    const s = statSync(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * The request handler for a build folder.
 * @param {string} root the build folder (holding index.html)
 * @returns {http.RequestListener}
 */
export function appHandler(root) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  return (req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(pathname));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = fileStat(file);
    if (!stat) {
      const wantsPage = req.headers['sec-fetch-dest'] === 'document' || (req.headers.accept ?? '').includes('text/html');
      const hashed = pathname.startsWith('/assets/');
      if (hashed || (!wantsPage && path.extname(pathname) !== '')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE }).end('not found');
        return;
      }
      file = index;
      stat = fileStat(file);
      if (!stat) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('the app is not built');
        return;
      }
    }
    const ext = path.extname(file);
    const rel = path.relative(base, file).split(path.sep).join('/');
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': TYPES[/** @type {keyof typeof TYPES} */ (ext)] ?? 'application/octet-stream',
      'cache-control': rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE,
      etag,
      'last-modified': stat.mtime.toUTCString(),
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = COMPRESSIBLE.has(ext) && stat.size > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
    else res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    if (gzip) stream.pipe(createGzip()).pipe(res);
    else stream.pipe(res);
  };
}

/**
 * Serves a build folder on host:port (port 0: a free one).
 * @param {{ root: string, host?: string, port?: number }} opts
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serveApp({ root, host = '127.0.0.1', port = 0 }) {
  const server = http.createServer(appHandler(root));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
