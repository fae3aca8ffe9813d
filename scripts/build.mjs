// `npm run build`: the app's production build into app/dist (or APP_BUILD_DIR), with the VITE_… settings of the
// environment; without VITE_BACKEND_URL it talks to the backend that `npm run serve` starts (BACKEND_PORT).
import path from 'node:path';
import { APP } from './lib/backend.mjs';
import { buildApp, DEFAULT_BUILD_DIR } from './lib/app-build.mjs';
import { ensureDeps } from './lib/deps.mjs';

ensureDeps(APP, { label: 'app' });
try {
  const { outDir, backendUrl, version } = buildApp({ outDir: path.resolve(process.env.APP_BUILD_DIR || DEFAULT_BUILD_DIR) });
  console.log(`\n[build] app ${version} in ${path.relative(process.cwd(), outDir) || '.'}, talking to the backend at ${backendUrl}`);
} catch (err) {
  console.error(`[build] ${err.message}`);
  process.exit(1);
}
