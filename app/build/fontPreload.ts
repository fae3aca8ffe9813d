// Build step: preloads the Vazirmatn files the first screen draws with (Arabic and Latin, regular and bold), so the
// browser asks for them with the page instead of after the styles are applied (a late font relays the screen out).
import type { Plugin } from 'vite';

const FIRST_SCREEN_FONTS = /vazirmatn-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

export function fontPreload(): Plugin {
  let base = '/';
  return {
    name: 'talvenor-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_SCREEN_FONTS.test(f)).sort();
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
