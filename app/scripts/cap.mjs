// Runs the Capacitor CLI on the repository's Node 22 runtime (the CLI refuses Node 20): `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNode22, node22Env } from '../../scripts/lib/runtime.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rt = ensureNode22();
const cli = path.join(appDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const r = spawnSync(rt.node, [cli, ...process.argv.slice(2)], { cwd: appDir, env: node22Env(rt), stdio: 'inherit' });
process.exit(r.status ?? 1);
