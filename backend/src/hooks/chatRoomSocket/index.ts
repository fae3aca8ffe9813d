// A realtime route for the chat that delivers each message only to the sockets of its room: `<backend>/chat-websocket`
// on the backend's own HTTP server. Directus's own /websocket re-reads every event once per subscriber, one after
// another, with that subscriber's rights, which at a few hundred open chats delays delivery by seconds; here each
// stored message is read once and sent to the sockets subscribed to its room.
//
// Frames are those of the realtime websocket: {"type":"auth","access_token"} → {"type":"auth","status":"ok"} (or an
// auth error; "Token expired." when the token has run out, also on a live socket, which then has 10 s to log in
// again), {"type":"subscribe","uid","collection":"chat","query":{"filter":{"roomName":{"_eq":room}}}} →
// {"type":"subscription","event":"init","uid"}, then create/update/delete events with that uid. A student may only
// subscribe to the own room; staff to any. {"type":"ping"} every 30 s, answered with {"type":"pong"}; a socket quiet
// for two periods is closed. With several instances (REDIS set) every instance publishes what it delivers on one
// Redis channel and each delivers what it hears to its own sockets.
import { createRequire } from 'node:module';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Knex } from 'knex';
import { callerKind } from '../../endpoints/shared/roles.ts';
import { sessionRegistry } from '../sessions/registry.ts';
import { checkAccessToken, requestedRoom } from './token.ts';

export const CHAT_SOCKET_PATH = '/chat-websocket';
const FIELDS = ['id', 'message', 'message_type', 'to', 'roomName', 'user_created', 'adminReplied', 'date_created', 'seen'];
const HEARTBEAT_MS = 30_000;
const REAUTH_MS = 10_000;

interface Socket {
  send(data: string): void;
  close(code?: number): void;
  on(event: string, fn: (...args: any[]) => void): void;
  readyState: number;
}

interface Client {
  ws: Socket;
  user: string | null;
  staff: boolean;
  /** uid → room */
  subs: Map<string, string>;
  expiry: ReturnType<typeof setTimeout> | null;
  lastSeen: number;
  /** Issue time (ms) of the token the socket logged in with. */
  issued?: number;
}

type Register = {
  action: (event: string, handler: (meta: any, context: any) => unknown) => void;
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
};

interface HookContext {
  services: any;
  getSchema: () => Promise<any>;
  database: Knex;
  env: Record<string, unknown>;
  logger: { warn: (m: string) => void };
}

export default ({ action, filter }: Register, ctx: HookContext) => {
  const secret = String(ctx.env.SECRET ?? '');
  const clients = new Set<Client>();
  const rooms = new Map<string, Set<Client>>();

  const send = (c: Client, frame: Record<string, unknown>) => {
    if (c.ws.readyState === 1) c.ws.send(JSON.stringify(frame));
  };
  const leaveAll = (c: Client) => {
    for (const room of c.subs.values()) rooms.get(room)?.delete(c);
    c.subs.clear();
  };
  const authError = (c: Client, code: string, message: string) => send(c, { type: 'auth', status: 'error', error: { code, message } });

  // the sessions of a user ended (suspension, deletion, logout): their sockets here close at once
  sessionRegistry().listeners.add((user, onlyIssued) => {
    for (const c of clients) {
      if (c.user !== user || (onlyIssued !== undefined && c.issued !== onlyIssued)) continue;
      authError(c, 'TOKEN_EXPIRED', 'Token expired.');
      c.user = null;
      leaveAll(c);
      c.ws.close(1008);
    }
  });

  async function onAuth(c: Client, token: unknown) {
    const check = checkAccessToken(token, secret, Date.now());
    if (!check.ok) {
      if (check.expired) authError(c, 'TOKEN_EXPIRED', 'Token expired.');
      else authError(c, 'AUTH_FAILED', 'Authentication failed.');
      c.user = null;
      leaveAll(c);
      if (!check.expired) c.ws.close(1008);
      return;
    }
    // a token ended by a logout or a suspension counts as run out, as on the rest of the backend
    if (await sessionRegistry().ended?.({ iss: 'directus', id: check.claims.id, exp: check.claims.exp, iat_ms: check.claims.issued })) {
      authError(c, 'TOKEN_EXPIRED', 'Token expired.');
      c.user = null;
      leaveAll(c);
      c.ws.close(1008);
      return;
    }
    const user = await ctx.database('directus_users').where({ id: check.claims.id }).first('id', 'role', 'status');
    if (!user || user.status !== 'active') {
      authError(c, 'AUTH_FAILED', 'Authentication failed.');
      c.ws.close(1008);
      return;
    }
    const admin = user.role ? !!(await ctx.database('directus_access as a').join('directus_policies as p', 'p.id', 'a.policy').where('a.role', user.role).andWhere('p.admin_access', true).first('p.id')) : false;
    const staff = callerKind({ user: user.id, role: user.role, roles: user.role ? [user.role] : [], admin }) === 'staff';
    // another account on the same socket starts afresh
    if (c.user !== null && c.user !== user.id) leaveAll(c);
    c.user = user.id;
    c.staff = staff;
    c.issued = check.claims.issued;
    if (c.expiry) clearTimeout(c.expiry);
    c.expiry = setTimeout(() => {
      c.expiry = null;
      c.user = null;
      authError(c, 'TOKEN_EXPIRED', 'Token expired.');
      const was = c;
      setTimeout(() => {
        if (was.user === null) was.ws.close(1008);
      }, REAUTH_MS);
    }, Math.max(0, check.claims.exp * 1000 - Date.now()));
    send(c, { type: 'auth', status: 'ok' });
  }

  function onSubscribe(c: Client, frame: Record<string, unknown>) {
    const uid = frame.uid === undefined ? undefined : String(frame.uid);
    const refuse = (code: string, message: string) => send(c, { type: 'subscribe', status: 'error', uid, error: { code, message } });
    if (!c.user) return refuse('AUTH_FAILED', 'Log in first.');
    if (frame.collection !== 'chat') return refuse('INVALID_COLLECTION', 'Only chat rooms are delivered here.');
    const room = requestedRoom(frame.query) ?? (c.staff ? null : c.user);
    if (!room) return refuse('INVALID_QUERY', 'A room filter (query.filter.roomName._eq) is needed.');
    if (!c.staff && room.toLowerCase() !== c.user.toLowerCase()) return refuse('FORBIDDEN', 'Only the own room.');
    const key = uid ?? `room-${room}`;
    const old = c.subs.get(key);
    c.subs.set(key, room);
    if (old && ![...c.subs.values()].includes(old)) rooms.get(old)?.delete(c);
    let set = rooms.get(room);
    if (!set) rooms.set(room, (set = new Set()));
    set.add(c);
    send(c, { type: 'subscription', event: 'init', uid: key, data: [] });
  }

  // Several instances: deliveries go through Redis so that the sockets of a room on every instance get them.
  const CHANNEL = 'talvenor:chat-rooms';
  let publish: ((m: string) => void) | null = null;
  if (typeof ctx.env.REDIS === 'string' && ctx.env.REDIS !== '') {
    const req = createRequire(import.meta.url);
    const redisModule = 'ioredis';
    const Redis = req(redisModule) as new (url: string) => any;
    const pub = new Redis(ctx.env.REDIS);
    const sub = new Redis(ctx.env.REDIS);
    pub.on('error', (e: unknown) => ctx.logger.warn(`chat socket redis: ${String(e)}`));
    sub.on('error', (e: unknown) => ctx.logger.warn(`chat socket redis: ${String(e)}`));
    void sub.subscribe(CHANNEL);
    sub.on('message', (_channel: string, text: string) => {
      try {
        const m = JSON.parse(text) as { room: string; event: 'create' | 'update' | 'delete'; data: unknown[] };
        deliverHere(m.room, m.event, m.data);
      } catch {
        /* not ours */
      }
    });
    publish = (m) => void pub.publish(CHANNEL, m);
  }

  function deliver(room: string, event: 'create' | 'update' | 'delete', data: unknown[]) {
    if (publish) publish(JSON.stringify({ room, event, data }));
    else deliverHere(room, event, data);
  }

  function deliverHere(room: string, event: 'create' | 'update' | 'delete', data: unknown[]) {
    const set = rooms.get(room);
    if (!set) return;
    for (const c of set) {
      if (!c.user) continue; // token ran out: nothing until it logs in again
      for (const [uid, r] of c.subs) if (r === room) send(c, { type: 'subscription', event, uid, data });
    }
  }

  async function readAndDeliver(keys: unknown[], event: 'create' | 'update') {
    if ((rooms.size === 0 && !publish) || keys.length === 0) return;
    const service = new ctx.services.ItemsService('chat', { schema: await ctx.getSchema(), knex: ctx.database });
    const records: Record<string, unknown>[] = await service.readMany(keys, { fields: FIELDS, limit: -1 });
    const byRoom = new Map<string, Record<string, unknown>[]>();
    for (const r of records) {
      const room = String(r.roomName);
      byRoom.set(room, [...(byRoom.get(room) ?? []), r]);
    }
    for (const [room, list] of byRoom) deliver(room, event, list);
  }

  action('chat.items.create', ({ key }) => void readAndDeliver([key], 'create').catch((e) => ctx.logger.warn(`chat socket: ${String(e)}`)));
  action('chat.items.update', ({ keys }) => void readAndDeliver(keys ?? [], 'update').catch((e) => ctx.logger.warn(`chat socket: ${String(e)}`)));
  const deleting = new Map<string, { id: unknown; roomName: string }[]>();
  filter('chat.items.delete', async (keys: unknown[]) => {
    if ((rooms.size > 0 || publish) && Array.isArray(keys) && keys.length > 0)
      deleting.set(JSON.stringify(keys), await ctx.database('chat').whereIn('id', keys as any[]).select('id', 'roomName'));
    return keys;
  });
  action('chat.items.delete', ({ keys }) => {
    const rows = deleting.get(JSON.stringify(keys)) ?? [];
    deleting.delete(JSON.stringify(keys));
    const byRoom = new Map<string, unknown[]>();
    for (const r of rows) byRoom.set(r.roomName, [...(byRoom.get(r.roomName) ?? []), r.id]);
    for (const [room, ids] of byRoom) deliver(room, 'delete', ids);
  });

  action('server.start', ({ server }: { server: Server }) => {
    // `ws` comes with the backend; loaded at run time, not bundled
    const wsModule = 'ws';
    const { WebSocketServer } = createRequire(import.meta.url)(wsModule) as { WebSocketServer: new (o: object) => any };
    const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== CHAT_SOCKET_PATH) return;
      wss.handleUpgrade(req, socket, head, (ws: Socket) => {
        const c: Client = { ws, user: null, staff: false, subs: new Map(), expiry: null, lastSeen: Date.now() };
        clients.add(c);
        const firstAuth = setTimeout(() => {
          if (!c.user) ws.close(1008);
        }, REAUTH_MS);
        ws.on('message', (raw: Buffer) => {
          c.lastSeen = Date.now();
          let frame: Record<string, unknown>;
          try {
            frame = JSON.parse(raw.toString('utf8'));
          } catch {
            return;
          }
          if (frame.type === 'auth') void onAuth(c, frame.access_token).catch(() => ws.close(1011));
          else if (frame.type === 'subscribe') onSubscribe(c, frame);
          else if (frame.type === 'unsubscribe' && frame.uid !== undefined) {
            const room = c.subs.get(String(frame.uid));
            if (room) {
              c.subs.delete(String(frame.uid));
              if (![...c.subs.values()].includes(room)) rooms.get(room)?.delete(c);
            }
          }
        });
        ws.on('close', () => {
          clearTimeout(firstAuth);
          if (c.expiry) clearTimeout(c.expiry);
          leaveAll(c);
          clients.delete(c);
        });
      });
    });
    const beat = setInterval(() => {
      const now = Date.now();
      for (const c of clients) {
        if (now - c.lastSeen > 2 * HEARTBEAT_MS) c.ws.close(1001);
        else send(c, { type: 'ping' });
      }
    }, HEARTBEAT_MS);
    beat.unref();
  });
};
