// `node scripts/backend.mjs <backend script> [args…]`: runs a backend TypeScript script on the Node 22 runtime.
import { spawnBackendScript } from './lib/backend.mjs';

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/backend.mjs <script under backend/> [args…]');
  process.exit(2);
}
const child = spawnBackendScript(script, args);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
