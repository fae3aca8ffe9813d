// The floor app is built with the app's own Vite settings (plugins, target, tree-shaking), only from this folder.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

export default defineConfig(async (env) => {
  const base = (typeof appConfig === 'function' ? await appConfig(env) : await appConfig) as UserConfig;
  return mergeConfig(base, { root: fileURLToPath(new URL('.', import.meta.url)), publicDir: false });
});
