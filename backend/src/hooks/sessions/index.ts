// Sessions end when the account does: an access token stops working at once (REST, GraphQL, the realtime socket)
// when its user is suspended, deleted or moved to another role, and when it is logged out; open sockets of such a
// user are closed. Directus alone keeps honouring a signed token until it expires.
//
// Per request this costs a decode of the token's claims and one lookup in an in-memory map of user states (filled
// from directus_users, kept for STATE_TTL_MS and dropped at once when this instance changes the user).
//
// The socket also keeps its last login after the token runs out (Directus would blank it, and the subscription reads
// would then run with full rights) and refuses every request but a new login until then (see queryGuard).
import { TokenExpiredError } from '@directus/errors';
import type { Knex } from 'knex';
import { sessionRegistry } from './registry.ts';
import { issuedAt, readClaims, Revocations, type TokenClaims } from './revocation.ts';

const EXPIRED = Symbol.for('talvenor.websocket.expired');
const TOKEN_ISSUED = Symbol.for('talvenor.websocket.tokenIssued');
/** How long a user's state read from the database is trusted (other instances' changes show within this time). */
const STATE_TTL_MS = 5_000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Socket {
  accountability: { user?: string | null } | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  [key: symbol]: unknown;
}

interface Hooks {
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
  action: (event: string, handler: (meta: any, context: any) => unknown) => void;
  init: (event: string, handler: (meta: any) => unknown) => void;
}

export default ({ filter, action, init }: Hooks, { database }: { database: Knex }) => {
  const revoked = new Revocations();
  const states = new Map<string, { active: boolean; at: number }>();
  const sockets = new Set<Socket>();
  setInterval(() => revoked.prune(2 * DAY_MS), 60 * 60 * 1000).unref();

  async function active(user: string): Promise<boolean> {
    const known = states.get(user);
    if (known && Date.now() - known.at < STATE_TTL_MS) return known.active;
    const row = await database('directus_users').where({ id: user }).first('status');
    const state = { active: row?.status === 'active', at: Date.now() };
    states.set(user, state);
    return state.active;
  }

  async function ended(claims: TokenClaims): Promise<boolean> {
    if (!claims.id) return false;
    return revoked.isEnded(claims) || !(await active(claims.id));
  }

  const registry = sessionRegistry();
  registry.ended = ended;

  function closeSockets(user: string, onlyIssued?: number): void {
    for (const listener of registry.listeners) listener(user, onlyIssued);
    for (const s of sockets) {
      if (s.accountability?.user !== user) continue;
      if (onlyIssued !== undefined && s[TOKEN_ISSUED] !== onlyIssued) continue;
      try {
        s.send(JSON.stringify({ type: 'auth', status: 'error', error: { code: 'TOKEN_EXPIRED', message: 'Token expired.' } }));
      } finally {
        s.close(1008, 'session ended');
      }
      sockets.delete(s);
    }
  }

  function endUser(user: string): void {
    revoked.endAll(user);
    states.delete(user);
    closeSockets(user);
  }

  // every token carries its issue time in milliseconds, so that a token issued in the same second as a logout or a
  // suspension is told apart from the ones before it
  filter('auth.jwt', (payload: Record<string, unknown>) => ({ ...payload, iat_ms: Date.now() }));

  filter('authenticate', async (accountability: unknown, { req }: { req: { token?: string | null } }) => {
    const claims = readClaims(req.token);
    if (claims && (await ended(claims))) throw new TokenExpiredError();
    return accountability;
  });

  filter('websocket.authenticate', async (accountability: Record<symbol, unknown>, { message }: { message: Record<string, unknown> }) => {
    const claims = readClaims(message.access_token);
    if (claims && (await ended(claims))) throw new TokenExpiredError();
    // the object becomes the socket's accountability: remember which token it came from
    Object.defineProperty(accountability, TOKEN_ISSUED, { value: claims ? issuedAt(claims) : Date.now(), enumerable: false });
    return accountability;
  });

  action('websocket.connect', ({ client }: { client: Socket }) => {
    let current = client.accountability;
    const issued = () => (current as Record<symbol, unknown> | null)?.[TOKEN_ISSUED];
    client[TOKEN_ISSUED] = issued();
    Object.defineProperty(client, 'accountability', {
      configurable: true,
      enumerable: true,
      get: () => current,
      set: (next: Socket['accountability']) => {
        if (next) {
          current = next;
          client[EXPIRED] = false;
          client[TOKEN_ISSUED] = issued();
        } else if (current) client[EXPIRED] = true;
      },
    });
    sockets.add(client);
  });
  action('websocket.close', ({ client }: { client: Socket }) => sockets.delete(client));
  action('websocket.error', ({ client }: { client: Socket }) => sockets.delete(client));

  action('users.update', ({ keys, payload }: { keys: string[]; payload: Record<string, unknown> }) => {
    if (!('status' in payload) && !('role' in payload)) return;
    for (const user of keys) {
      states.delete(user);
      if (payload.status !== undefined && payload.status !== 'active') endUser(user);
      else if ('role' in payload) endUser(user);
    }
  });
  action('users.delete', ({ keys }: { keys: string[] }) => keys.forEach(endUser));

  // logout ends the token that calls it; called with only a refresh token, every token of its user
  init('routes.before', ({ app }: { app: { post: (path: string, h: (req: any, res: any, next: () => void) => void) => void } }) => {
    app.post('/auth/logout', (req, res, next) => {
      const claims = readClaims(req.token);
      const refresh = req.body?.refresh_token ?? req.cookies?.directus_refresh_token ?? req.cookies?.directus_session_token;
      const session = claims?.id ? Promise.resolve(null) : typeof refresh === 'string' ? database('directus_sessions').where({ token: refresh }).first('user') : Promise.resolve(null);
      session
        .then((row: { user?: string } | null | undefined) => {
          res.on('finish', () => {
            if (res.statusCode >= 300) return;
            if (claims?.id) {
              revoked.endOne(claims);
              closeSockets(claims.id, issuedAt(claims));
            } else if (row?.user) endUser(row.user);
          });
          next();
        })
        .catch(next);
    });
  });
};
