// Build step: lets the browser fetch what the first screens need together with the page, instead of one after the
// other once the code that asks for them runs:
// - the Vazirmatn files the first screen draws with (Arabic and Latin, regular and bold): a late font relays the
//   screen out;
// - the home feed's code and the chunks it imports, which the launch screen opens right away.
import type { Plugin } from 'vite';

const FIRST_SCREEN_FONTS = /vazirmatn-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;
const FIRST_LAZY_SCREENS = [/[\\/]screens[\\/]home[\\/]feed\.home[\\/]FeedPage\.tsx$/];

export function launchPreload(): Plugin {
  let base = '/';
  return {
    name: 'talvenor-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const fonts = Object.keys(bundle).filter((f) => FIRST_SCREEN_FONTS.test(f)).sort();
        const chunks = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || chunks.has(file)) return;
          chunks.add(file);
          for (const imp of chunk.imports) visit(imp);
        };
        for (const [file, chunk] of Object.entries(bundle))
          if (chunk.type === 'chunk' && chunk.isDynamicEntry && FIRST_LAZY_SCREENS.some((re) => re.test(chunk.facadeModuleId ?? ''))) visit(file);
        return [
          ...fonts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...[...chunks].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
