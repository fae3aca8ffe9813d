// GET /forms/ → the forms web page that the app opens in its frame (/forms/#/form/<id>?t=<token>), with its own
// script, style sheet and font files. The page itself reads nothing secret: it calls this backend's REST interface
// with the student's token, so every rule about forms and requests is the REST interface's own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Response } from 'express';
import { loadConfig } from '../../config.ts';
import type { EndpointDefinition } from '../shared/http.ts';
import { formsPageCsp, FORMS_PAGE_HTML } from './page.ts';
import appCss from './public/app.css' with { type: 'text' };
import appScript from './public/app.js' with { type: 'text' };

const FONTS = {
  'vazirmatn-arabic-400.woff2': 'vazirmatn-arabic-400-normal.woff2',
  'vazirmatn-arabic-700.woff2': 'vazirmatn-arabic-700-normal.woff2',
  'vazirmatn-latin-400.woff2': 'vazirmatn-latin-400-normal.woff2',
  'vazirmatn-latin-700.woff2': 'vazirmatn-latin-700-normal.woff2',
} as const;

function readFonts(warn: (m: string) => void): Map<string, Buffer> {
  const fonts = new Map<string, Buffer>();
  const require = createRequire(import.meta.url);
  for (const [served, file] of Object.entries(FONTS)) {
    try {
      fonts.set(served, readFileSync(require.resolve(`@fontsource/vazirmatn/files/${file}`)));
    } catch {
      warn(`forms page: font ${file} not found, the page falls back to the system font`);
    }
  }
  return fonts;
}

function send(res: Response, type: string, body: string | Buffer, cache: string) {
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cache);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.send(body);
}

export default {
  id: 'forms',
  handler(router, ctx) {
    const csp = formsPageCsp(loadConfig(process.env).appOrigins);
    const fonts = readFonts((m) => ctx.logger.warn(m));

    router.get('/', (req, res) => {
      // relative file names need the folder address; the fragment survives the redirect
      if (!req.originalUrl.split('?')[0]!.endsWith('/')) {
        res.redirect(301, `${req.baseUrl}/`);
        return;
      }
      res.setHeader('Content-Security-Policy', csp);
      res.setHeader('Referrer-Policy', 'no-referrer');
      send(res, 'text/html; charset=utf-8', FORMS_PAGE_HTML, 'no-cache');
    });
    router.get('/app.js', (_req, res) => send(res, 'text/javascript; charset=utf-8', appScript, 'no-cache'));
    router.get('/app.css', (_req, res) => send(res, 'text/css; charset=utf-8', appCss, 'no-cache'));
    router.get('/:font', (req, res, next) => {
      const font = fonts.get(req.params.font ?? '');
      if (!font) return next();
      send(res, 'font/woff2', font, 'public, max-age=86400');
    });
  },
} satisfies EndpointDefinition;
