import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { launchPreload } from './build/launchPreload.ts';
import { parseEnv } from './src/config/env.schema.ts';
import { pwaPlugin } from './pwa.config.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  // Fails the build (and the dev server) on a malformed deployment setting.
  // (loadEnv also picks up VITE_… variables from the process environment.)
  const deployment = parseEnv(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), launchPreload(), pwaPlugin(deployment.backendUrl)],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // @ionic/core and @ionic/react declare no `sideEffects`, which keeps every component in the bundle.
          // Their modules only define things: let the bundler drop the unused ones.
          // DOMPurify only builds its sanitiser at load time: unused, it need not be in the first bundle.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.js$/, sideEffects: false },
            { test: /[\\/]node_modules[\\/]dompurify[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});

