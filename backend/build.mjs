// Builds the extensions: every src/endpoints/<id>/index.ts (an endpoint) and every src/hooks/<id>/index.ts (a hook)
// becomes backend/extensions/<id>/index.js (one ESM bundle each, @directus/errors included) with the package.json
// Directus looks for. Directus loads them at start. Ids are unique across both folders.
//
// Several test workers call this at the same moment while other instances are starting: outputs are written to a
// temporary file and renamed into place, and a file whose content did not change is not touched at all.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const BACKEND_DIR = path.dirname(fileURLToPath(import.meta.url));
const SOURCE_DIRS = { endpoint: path.join(BACKEND_DIR, 'src', 'endpoints'), hook: path.join(BACKEND_DIR, 'src', 'hooks') };
export const EXTENSIONS_OUT_DIR = path.join(BACKEND_DIR, 'extensions');

/** Folders of one source directory that hold an index.ts. */
function idsIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(path.join(dir, d.name, 'index.ts')))
    .map((d) => d.name)
    .sort();
}

/** Every extension: { id, type, entry }. */
function extensions() {
  const all = Object.entries(SOURCE_DIRS).flatMap(([type, dir]) => idsIn(dir).map((id) => ({ id, type, entry: path.join(dir, id, 'index.ts') })));
  const seen = new Set();
  for (const e of all) {
    if (seen.has(e.id)) throw new Error(`extension id "${e.id}" is both an endpoint and a hook`);
    seen.add(e.id);
  }
  return all;
}

/** The endpoint ids: folders of src/endpoints that hold an index.ts. */
export function endpointIds() {
  return idsIn(SOURCE_DIRS.endpoint);
}

function manifest(id, type) {
  return `${JSON.stringify(
    {
      name: `talvenor-${type}-${id.toLowerCase()}`,
      private: true,
      version: '1.0.0',
      type: 'module',
      'directus:extension': { type, path: 'index.js', source: 'src/index.ts', host: '^11.0.0' },
    },
    null,
    2,
  )}\n`;
}

function writeIfChanged(file, content) {
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(content))) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, content);
  renameSync(tmp, file);
  return true;
}

/** Bundles every extension; resolves with the ids built and the number of files that changed. */
export async function buildExtensions() {
  const all = extensions();
  const ids = all.map((e) => e.id);
  if (ids.length === 0) return { ids, changed: 0 };
  const result = await build({
    entryPoints: Object.fromEntries(all.map((e) => [`${e.id}/index`, e.entry])),
    outdir: EXTENSIONS_OUT_DIR,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node22',
    write: false,
    logLevel: 'silent',
    legalComments: 'none',
    // bundled CommonJS code (ms, used by @directus/errors) may call require() for builtins
    banner: { js: "import { createRequire as __talvenorCreateRequire } from 'node:module';\nconst require = __talvenorCreateRequire(import.meta.url);" },
  });
  let changed = 0;
  for (const file of result.outputFiles) if (writeIfChanged(file.path, file.contents)) changed++;
  for (const e of all) if (writeIfChanged(path.join(EXTENSIONS_OUT_DIR, e.id, 'package.json'), manifest(e.id, e.type))) changed++;
  return { ids, changed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t = Date.now();
  const { ids, changed } = await buildExtensions();
  console.log(`extensions built: ${ids.join(', ') || 'none'} (${changed} files changed, ${Date.now() - t} ms)`);
}
