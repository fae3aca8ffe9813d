// Builds the endpoint extensions: every src/endpoints/<id>/index.ts becomes backend/extensions/<id>/index.js (one ESM
// bundle each, @directus/errors included) with the package.json Directus looks for. Directus loads them at start.
//
// Several test workers call this at the same moment while other instances are starting: outputs are written to a
// temporary file and renamed into place, and a file whose content did not change is not touched at all.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const BACKEND_DIR = path.dirname(fileURLToPath(import.meta.url));
const SOURCE_DIR = path.join(BACKEND_DIR, 'src', 'endpoints');
export const EXTENSIONS_OUT_DIR = path.join(BACKEND_DIR, 'extensions');

/** The endpoint ids: folders of src/endpoints that hold an index.ts. */
export function endpointIds() {
  if (!existsSync(SOURCE_DIR)) return [];
  return readdirSync(SOURCE_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(path.join(SOURCE_DIR, d.name, 'index.ts')))
    .map((d) => d.name)
    .sort();
}

function manifest(id) {
  return `${JSON.stringify(
    {
      name: `talvenor-endpoint-${id.toLowerCase()}`,
      private: true,
      version: '1.0.0',
      type: 'module',
      'directus:extension': { type: 'endpoint', path: 'index.js', source: 'src/index.ts', host: '^11.0.0' },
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

/** Bundles every endpoint; resolves with the ids built and the number of files that changed. */
export async function buildExtensions() {
  const ids = endpointIds();
  if (ids.length === 0) return { ids, changed: 0 };
  const result = await build({
    entryPoints: Object.fromEntries(ids.map((id) => [`${id}/index`, path.join(SOURCE_DIR, id, 'index.ts')])),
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
  for (const id of ids) if (writeIfChanged(path.join(EXTENSIONS_OUT_DIR, id, 'package.json'), manifest(id))) changed++;
  return { ids, changed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t = Date.now();
  const { ids, changed } = await buildExtensions();
  console.log(`extensions built: ${ids.join(', ') || 'none'} (${changed} files changed, ${Date.now() - t} ms)`);
}
