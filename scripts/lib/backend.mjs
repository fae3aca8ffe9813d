// Runs backend scripts (TypeScript, Node 22) from the repo's Node 20 tooling.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNode22, node22Env, ROOT } from './runtime.mjs';
import { ensureDeps } from './deps.mjs';

export const BACKEND = path.join(ROOT, 'backend');
export const APP = path.join(ROOT, 'app');

/** Installs the Node 22 runtime and the backend's dependencies when missing; returns the runtime and its env. */
export function prepareBackend() {
  const rt = ensureNode22();
  const env = node22Env(rt);
  ensureDeps(BACKEND, { env, label: 'backend' });
  return { rt, env };
}

/** Spawns `node22 <script>` inside backend/. */
export function spawnBackendScript(script, args = [], { env, stdio = 'inherit', ipc = false } = {}) {
  const { rt, env: rtEnv } = prepareBackend();
  return spawn(rt.node, [script, ...args], {
    cwd: BACKEND,
    env: { ...rtEnv, ...env },
    stdio: ipc ? ['inherit', stdio, stdio, 'ipc'] : stdio,
  });
}
