// API-wide hardening: no content sniffing of answers and assets, no framework banner, the server version only for
// administrators, exports only for administrators (an export is written as a file into a folder other users may
// read), URL imports only for staff, and a URL that cannot be imported answered as the caller's error.
import { ForbiddenError, InvalidPayloadError } from '@directus/errors';
import { callerKind } from '../../endpoints/shared/roles.ts';

type Req = { accountability?: { user?: string | null; role?: string | null; roles?: string[]; admin?: boolean } | null; path: string; method: string };
type Res = { setHeader(k: string, v: string): unknown; removeHeader(k: string): void; json: (body: unknown) => unknown };
type Next = (err?: unknown) => void;
interface App {
  use: (...handlers: unknown[]) => void;
  post: (path: RegExp, h: (req: Req, res: Res, next: Next) => void) => void;
  get: (path: RegExp, h: (req: Req, res: Res, next: Next) => void) => void;
}

interface Hooks {
  init: (event: string, handler: (meta: { app: App }) => unknown) => void;
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
}

const IMPORT_PATH = /^\/files\/import\/?$/;

export default ({ init, filter }: Hooks) => {
  init('middlewares.before', ({ app }) => {
    app.use((_req: Req, res: Res, next: Next) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      // Directus sets its banner right after this middleware: drop it whenever it is set
      const setHeader = res.setHeader.bind(res);
      res.setHeader = (name: string, value: string) => (name.toLowerCase() === 'x-powered-by' ? res : setHeader(name, value));
      next();
    });
  });

  // a refused password is not sent back to the client (Directus's validation error quotes the value)
  filter('request.error', (errors: { extensions?: Record<string, unknown> }[]) => {
    for (const e of errors) if (e?.extensions?.field === 'password') delete e.extensions.invalid;
    return errors;
  });

  init('routes.before', ({ app }) => {
    app.post(/^\/utils\/export\//, (req, _res, next) => next(req.accountability?.admin === true ? undefined : new ForbiddenError()));
    app.post(IMPORT_PATH, (req, _res, next) => next(callerKind(req.accountability as Parameters<typeof callerKind>[0]) === 'staff' ? undefined : new ForbiddenError()));
    app.get(/^\/server\/info\/?$/, (req, res, next) => {
      if (req.accountability?.admin === true) return next();
      const json = res.json.bind(res);
      res.json = (body: unknown) => {
        const data = (body as { data?: Record<string, unknown> } | null)?.data;
        if (data && typeof data === 'object') delete data.version;
        return json(body);
      };
      next();
    });
  });

  // errors of the routes above reach this handler before Directus's own: a URL Directus could not (or would not)
  // fetch is a bad request, not an unavailable service
  init('routes.custom.before', ({ app }) => {
    app.use((err: { code?: string; extensions?: { service?: string } }, req: Req, _res: Res, next: Next) => {
      if (IMPORT_PATH.test(req.path) && err?.code === 'SERVICE_UNAVAILABLE' && err.extensions?.service === 'external-file')
        return next(new InvalidPayloadError({ reason: 'The file could not be fetched from that address' }));
      next(err);
    });
  });
};
