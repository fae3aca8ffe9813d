// Login rules: a lockout per account that ends by itself (Directus's own rule suspends the account for good, so the
// setup switches it off), and request limits per address on login, token refresh and sign-up. Counters live in this
// instance's memory.
import { createError } from '@directus/errors';
import { Lockout, RateWindow } from './limits.ts';

export const LoginLockedError = createError<{ minutes: number }>(
  'LOGIN_LOCKED',
  ({ minutes }) => `Too many failed logins for this account. Try again in ${minutes} minutes.`,
  429,
);
export const RequestsExceededError = createError<{ seconds: number }>(
  'REQUESTS_EXCEEDED',
  ({ seconds }) => `Too many requests, retry after ${seconds} s.`,
  429,
);

/**
 * A missing, non-numeric, zero or negative value gives the fallback, so 0 does not switch a limit
 * off; a fraction is taken as it is.
 */
function setting(env: Record<string, unknown>, name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

interface Hooks {
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
  action: (event: string, handler: (meta: any, context: any) => unknown) => void;
  init: (event: string, handler: (meta: any) => unknown) => void;
}

const MINUTE = 60_000;

export default ({ filter, action, init }: Hooks, ctx: { env?: Record<string, unknown> }) => {
  // Spread last, `process.env` wins where both hold a name.
  const env = { ...ctx.env, ...process.env };
  const lockout = new Lockout(setting(env, 'AUTH_LOCKOUT_ATTEMPTS', 10), setting(env, 'AUTH_LOCKOUT_MINUTES', 15) * MINUTE);
  // One window per path, so refreshes do not use up the logins of an address; the third tuple part
  // decides whether a request counts at all.
  const perAddress: [RegExp, RateWindow, (req: any) => boolean][] = [
    [/^\/auth\/login\/?$/, new RateWindow(setting(env, 'AUTH_LOGIN_IP_LIMIT', 30), MINUTE), () => true],
    [/^\/auth\/refresh\/?$/, new RateWindow(setting(env, 'AUTH_REFRESH_IP_LIMIT', 120), MINUTE), () => true],
    // sign-up: a user created without a session
    [/^\/users\/?$/, new RateWindow(setting(env, 'SIGNUP_IP_LIMIT', 20), 60 * MINUTE), (req) => !req.accountability?.user],
  ];

  // The prefixes keep the two kinds of key apart; without a user id, spellings that differ in case
  // or outer blanks share one count.
  const keyOf = (user: unknown, payload: { email?: unknown } | undefined) =>
    typeof user === 'string' ? `user:${user}` : `email:${String(payload?.email ?? '').trim().toLowerCase()}`;

  filter('auth.login', (payload: { email?: unknown }, meta: { user?: string }) => {
    const wait = lockout.lockedFor(keyOf(meta.user, payload));
    // Rounded up: 61 s left reads as 2 minutes, and a running lock never reads as 0.
    if (wait > 0) throw new LoginLockedError({ minutes: Math.ceil(wait / MINUTE) });
    return payload;
  });

  // Failures with another code, LOGIN_LOCKED for one, are not counted, so they cannot lengthen a
  // running lock.
  action('auth.login', ({ payload, status, user, error }: { payload?: { email?: unknown }; status: string; user?: string; error?: { code?: string } }) => {
    const key = keyOf(user, payload);
    if (status === 'success') {
      lockout.succeed(key);
      // Failures recorded without a user id sit under the e-mail key, so that one is cleared as
      // well.
      lockout.succeed(keyOf(undefined, payload));
    } else if (status === 'fail' && (error?.code === 'INVALID_CREDENTIALS' || error?.code === undefined)) lockout.fail(key);
  });

  init('routes.before', ({ app }: { app: { post: (path: RegExp, h: (req: any, res: any, next: (e?: unknown) => void) => void) => void } }) => {
    for (const [path, window, applies] of perAddress) {
      app.post(path, (req, res, next) => {
        if (!applies(req)) return next();
        // Refused requests count too but do not move the window's start, so the wait still
        // shrinks. Requests without an address share the key `unknown`.
        const wait = window.hit(String(req.accountability?.ip ?? req.ip ?? 'unknown'));
        if (wait === 0) return next();
        // 1,200 ms become 2 s: rounding down would invite a retry inside the same window.
        const seconds = Math.ceil(wait / 1000);
        res.set('Retry-After', String(seconds));
        next(new RequestsExceededError({ seconds }));
      });
    }
  });
};
