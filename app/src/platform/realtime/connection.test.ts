/*
 * Exercises RealtimeConnection against fake sockets, a fixed clock and timers fired by hand. The
 * harness stubs the token functions and records events and onReady calls under their
 * subscription's uid. The usual path is to subscribe, wait for the token lookup that leads to a
 * socket, log in, then send server frames or drop the socket. The checks look at frames sent,
 * delays asked for and listeners called.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeConnection, type RealtimeEvent, type SubscriptionSpec } from './connection.ts';
import { FakeSocket } from './fakeSocket.ts';

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Only the middle part matters to the expiry check, which reads it as base64 JSON with exp in
 * seconds.
 */
const jwt = (expSeconds: number) => `h.${btoa(JSON.stringify({ exp: expSeconds }))}.s`;
const NOW = 1_800_000_000_000;

/**
 * The default token has 900 s left, well over the 5 s margin, so login sends it without a renewal.
 */
function harness(token: string | null = jwt(NOW / 1000 + 900)) {
  const sockets: FakeSocket[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let renewals = 0;
  const conn = new RealtimeConnection({
    wsUrl: 'ws://backend.test/',
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    getAccessToken: async () => token,
    renewAccessToken: async () => {
      renewals += 1;
      return `renewed-${renewals}`;
    },
    log: () => {},
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    clearTimer: () => {},
    now: () => NOW,
  });
  const events: { uid: string; event: RealtimeEvent; data: unknown[] }[] = [];
  const readies: string[] = [];
  const spec = (uid: string): SubscriptionSpec => ({
    uid,
    collection: 'chat',
    query: { filter: { roomName: { _eq: uid } } },
    onEvent: (event, data) => events.push({ uid, event, data }),
    onReady: () => readies.push(uid),
  });
  /** Opens the newest socket and logs in. */
  const login = async () => {
    const s = sockets.at(-1)!;
    s.open();
    await tick();
    s.frame({ type: 'auth', status: 'ok' });
    return s;
  };
  return { conn, sockets, timers, events, readies, spec, login, renewals: () => renewals };
}

const subscribes = (s: FakeSocket) => s.sent.filter((f) => f.type === 'subscribe').map((f) => f.uid);

describe('realtime connection', () => {
  it('carries every subscription on one socket, routes events by uid and closes with the last one', async () => {
    const h = harness();
    const endA = h.conn.subscribe(h.spec('a'));
    h.conn.subscribe(h.spec('b'));
    // The second subscribe found the first one's token lookup still running and started none of
    // its own, hence a single socket.
    await tick();
    expect(h.sockets).toHaveLength(1);
    const s = await h.login();
    expect(subscribes(s)).toEqual(['a', 'b']);
    s.frame({ type: 'subscription', uid: 'b', event: 'init' });
    s.frame({ type: 'subscription', uid: 'a', event: 'create', data: [{ id: 1 }] });
    // An unknown uid, like the missing one below, matches no subscription, so neither frame
    // reaches h.events.
    s.frame({ type: 'subscription', uid: 'zzz', event: 'create', data: [{ id: 2 }] });
    s.frame({ type: 'subscription', event: 'create', data: [{ id: 3 }] });
    expect(h.events).toEqual([
      { uid: 'b', event: 'init', data: [] },
      { uid: 'a', event: 'create', data: [{ id: 1 }] },
    ]);
    expect(h.readies).toEqual(['b']);
    endA();
    expect(s.sent.at(-1)).toEqual({ type: 'unsubscribe', uid: 'a' });
    expect(s.closed).toBe(false);
    h.conn.stop();
    expect(s.closed).toBe(true);
  });

  it('answers ping with pong and drops unreadable frames', async () => {
    const h = harness();
    h.conn.subscribe(h.spec('a'));
    await tick();
    const s = await h.login();
    s.onmessage?.(new MessageEvent('message', { data: '{not json' }));
    s.frame({ type: 'ping' });
    expect(s.sent.at(-1)).toEqual({ type: 'pong' });
  });

  it('renews an expired token on the same socket without a second subscription, and resyncs its listeners', async () => {
    const h = harness();
    h.conn.subscribe(h.spec('a'));
    await tick();
    const s = await h.login();
    s.frame({ type: 'subscription', uid: 'a', event: 'init' });
    s.frame({ type: 'auth', status: 'error', error: { code: 'TOKEN_EXPIRED', message: 'Token expired.' } });
    await tick();
    expect(s.sent.at(-1)).toEqual({ type: 'auth', access_token: 'renewed-1' });
    // 'a' is still live on this socket, so this login runs onReady directly: the second 'a' in
    // h.readies comes without a new init frame.
    s.frame({ type: 'auth', status: 'ok' });
    expect(subscribes(s)).toEqual(['a']);
    expect(h.readies).toEqual(['a', 'a']);
    expect(h.sockets).toHaveLength(1);
  });

  it('renews a stored token that has already run out before logging in', async () => {
    // With exp 60 s in the past, -60000 ms is under the 5000 ms margin, so the first auth frame
    // already carries the renewed token.
    const h = harness(jwt(NOW / 1000 - 60));
    h.conn.subscribe(h.spec('a'));
    await tick();
    h.sockets[0]!.open();
    await tick();
    expect(h.sockets[0]!.sent).toEqual([{ type: 'auth', access_token: 'renewed-1' }]);
  });

  it('reconnects after 1 s doubling to 30 s, back to 1 s after a login, and subscribes again', async () => {
    const h = harness();
    h.conn.subscribe(h.spec('a'));
    await tick();
    // No login happens in this loop, so the attempt count runs from 0 to 6 while the delay index
    // stops at 5; hence 30000 twice.
    for (let i = 0; i < 7; i++) {
      h.sockets.at(-1)!.drop();
      h.timers.at(-1)!.fn();
      await tick();
    }
    expect(h.timers.map((t) => t.ms)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The drop cleared the live uids, so this login subscribes 'a' again; it also sets the attempt
    // count back to 0.
    const s = await h.login();
    expect(subscribes(s)).toEqual(['a']);
    s.drop();
    expect(h.timers.at(-1)!.ms).toBe(1000);
  });

  it('on return to the foreground reconnects at once when down, and has listeners read again when up', async () => {
    const h = harness();
    h.conn.subscribe(h.spec('a'));
    await tick();
    h.sockets[0]!.drop();
    expect(h.timers).toHaveLength(1);
    // resync() clears the waiting timer first; while one is set, a connection attempt returns
    // without opening a socket.
    h.conn.resync();
    await tick();
    expect(h.sockets).toHaveLength(2);
    await h.login();
    h.conn.resync();
    expect(h.readies).toEqual(['a']);
  });

  it('opens nothing without a session', async () => {
    const h = harness(null);
    h.conn.subscribe(h.spec('a'));
    await tick();
    // A null token ends the attempt before a socket is created.
    expect(h.sockets).toHaveLength(0);
  });
});
