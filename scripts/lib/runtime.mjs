// Node 22 runtime for the backend (Directus) and the Capacitor CLI.
// Uses the system Node when it is >= 22, else installs the registry's node-<os>-<arch> package into .runtime/.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const NODE22_VERSION = '22.24.0';

function registryPackageName() {
  const os = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  if (!os) throw new Error(`no Node runtime package for platform ${process.platform}`);
  return `node-${os}-${process.arch}`;
}

/** Returns { node, dir, bin } of a Node >= 22 runtime, installing it on first use. */
export function ensureNode22({ quiet = false } = {}) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) {
    const bin = path.dirname(process.execPath);
    return { node: process.execPath, bin, dir: path.dirname(bin) };
  }
  const prefix = path.join(ROOT, '.runtime', `node-${NODE22_VERSION}`);
  const pkgDir = path.join(prefix, 'node_modules', registryPackageName());
  const bin = path.join(pkgDir, 'bin');
  const node = path.join(bin, process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(node)) {
    if (!quiet) console.log(`[runtime] installing Node ${NODE22_VERSION} from the npm registry…`);
    execFileSync('npm', ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', '--loglevel=error',
      `${registryPackageName()}@${NODE22_VERSION}`], { stdio: quiet ? 'ignore' : 'inherit' });
  }
  return { node, bin, dir: pkgDir };
}

/** Environment for child processes that must run on the Node 22 runtime (native addons build against its headers). */
export function node22Env(rt, base = process.env) {
  return {
    ...base,
    PATH: `${rt.bin}${path.delimiter}${base.PATH ?? ''}`,
    npm_config_nodedir: rt.dir,
  };
}
