// The web app's service worker (Workbox, generated at build time). It precaches the whole shell: the HTML, every
// script and style (the animations are script chunks), the fonts, the packaged images and the icons, so an installed
// app starts without the network and shows its own failure screen when the backend cannot be reached.
// Backend requests are left alone: the service worker has no route for them, so they go to the network as if it
// were not there and no answer (authenticated or not) is ever stored or replayed by it.
// New versions wait until the launch screen activates them (src/platform/serviceWorker.ts).
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** What the service worker stores at install time (paths relative to the build folder). */
export const PRECACHE_PATTERNS = ['**/*.{html,js,css,woff2,png,svg,webmanifest}'];

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Page addresses the app must not answer from its shell: a backend mounted under a path of the app's own origin
 * (for example "/api/", whose Data Studio pages are real pages of the backend).
 */
export function navigationDenylist(backendUrl: string): RegExp[] {
  const { pathname } = new URL(backendUrl);
  return pathname === '/' ? [] : [new RegExp(`^${escapeRegExp(pathname)}`)];
}

export function pwaPlugin(backendUrl: string): PluginOption {
  return VitePWA({
    // The app registers the worker itself (after the first load) and decides when a new one takes over.
    injectRegister: false,
    registerType: 'prompt',
    // public/manifest.webmanifest is the manifest; index.html links it.
    manifest: false,
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      // The build-info file tells the server which backend the build talks to; the app never reads it.
      globIgnores: ['build-info.json'],
      // Deep links open the app offline too: every page address is answered with the precached shell.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: navigationDenylist(backendUrl),
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      // No runtime caching: the backend is network only.
      runtimeCaching: [],
    },
  });
}
