/*
 * Drives PushSocket, and the RealtimeConnection it builds for itself, through a fake socket with
 * no network and no real reconnect delay. The harness hands in stub tokens and collects sockets,
 * delivered messages and timers in arrays. A test calls update() with the wanted topics and user,
 * plays the server by opening the socket and feeding it frames, then reads what was sent or
 * delivered. The last block checks the filter and the record conversion as plain functions.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './port.ts';
import { pushFilter, PushSocket, toPushMessage } from './pushSocket.ts';
import { FakeSocket } from '../realtime/fakeSocket.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so the token lookup behind open() or a
 * reconnect has finished before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function harness(opts: { token?: string | null; renew?: () => Promise<string> } = {}) {
  const sockets: FakeSocket[] = [];
  const messages: PushMessage[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let renewals = 0;
  const ps = new PushSocket({
    wsUrl: 'ws://backend.test/',
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    // Only a left-out token becomes 'A1'; an explicit null stays null and makes a guest. 'A1' has
    // no dot-separated payload, so no expiry is read and no early renewal starts.
    getAccessToken: async () => (opts.token === undefined ? 'A1' : opts.token),
    renewAccessToken: async () => {
      renewals += 1;
      return opts.renew ? opts.renew() : 'A2';
    },
    onMessage: (m) => messages.push(m),
    log: () => {},
    // push() returns the new length, which serves as a non-null handle: a reconnect counts as
    // pending until the test runs fn itself.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    clearTimer: () => {},
  });
  return { ps, sockets, messages, timers, renewals: () => renewals, last: () => sockets.at(-1)! };
}

describe('push socket', () => {
  it('authenticates, subscribes with a nested filter, skips the init event and delivers created records', async () => {
    const h = harness();
    await h.ps.update({ topics: ['users', 'all'], userId: 'u1' });
    const s = h.last();
    expect(s.url).toBe('ws://backend.test/websocket');
    s.open();
    await tick();
    expect(s.sent).toEqual([{ type: 'auth', access_token: 'A1' }]);
    s.frame({ type: 'auth', status: 'ok' });
    expect(s.sent[1]).toMatchObject({
      type: 'subscribe',
      collection: 'pushMessages',
      query: { filter: { _or: [{ topic: { _in: ['all', 'users'] } }, { topic: { _null: true } }] } },
    });
    // This record has a wanted topic, so only its event kind keeps it out of h.messages.
    s.frame({ type: 'subscription', uid: 'push-messages', event: 'init', data: [{ id: 1, title: 'old', body: 'x', topic: 'all' }] });
    // Records 2 and 6 name u1, in a list and in comma-separated text. Record 3 names another user
    // and 4 has an unwanted topic, so both are dropped; 5 passes on its topic alone.
    s.frame({
      type: 'subscription',
      uid: 'push-messages',
      event: 'create',
      data: [
        { id: 2, title: 'T', body: 'B', type: 'chat', topic: null, users: ['u1'] },
        { id: 3, title: 'not mine', topic: null, users: ['u2'] },
        { id: 6, title: 'as text', topic: null, users: 'u0,u1' },
        { id: 4, title: 'staff only', topic: 'admin' },
        { id: 5, title: 'to all', topic: 'all' },
      ],
    });
    expect(h.messages).toEqual([
      { id: '2', data: { type: 'chat' }, notification: { title: 'T', body: 'B' } },
      { id: '6', data: {}, notification: { title: 'as text', body: undefined } },
      { id: '5', data: { topic: 'all' }, notification: { title: 'to all', body: undefined } },
    ]);
  });

  it('answers ping with pong', async () => {
    const h = harness();
    await h.ps.update({ topics: ['all'], userId: null });
    h.last().open();
    await tick();
    h.last().frame({ type: 'ping' });
    expect(h.last().sent.at(-1)).toEqual({ type: 'pong' });
  });

  it('authenticates again with a renewed token on "Token expired." and keeps its subscription', async () => {
    const h = harness();
    await h.ps.update({ topics: ['all'], userId: 'u1' });
    const s = h.last();
    s.open();
    await tick();
    s.frame({ type: 'auth', status: 'ok' });
    s.frame({ type: 'auth', status: 'error', error: { code: 'TOKEN_EXPIRED', message: 'Token expired.' } });
    await tick();
    expect(s.sent.at(-1)).toEqual({ type: 'auth', access_token: 'A2' });
    s.frame({ type: 'auth', status: 'ok' });
    // The first login marked the uid live, so the second one runs onReady instead of subscribing
    // again.
    expect(s.sent.filter((f) => f.type === 'subscribe')).toHaveLength(1);
    expect(h.renewals()).toBe(1);
  });

  it('gives up, without reconnecting, when the renewal fails', async () => {
    const h = harness({ renew: () => Promise.reject(new Error('refused')) });
    await h.ps.update({ topics: ['all'], userId: 'u1' });
    h.last().open();
    await tick();
    h.last().frame({ type: 'auth', status: 'error', error: { message: 'Token expired.' } });
    await tick();
    expect(h.last().closed).toBe(true);
    // The connection detaches its handlers before closing the socket, so its own close schedules
    // no reconnect.
    expect(h.timers).toEqual([]);
  });

  it('reopens a dropped connection with a growing delay', async () => {
    const h = harness();
    await h.ps.update({ topics: ['all'], userId: null });
    h.last().drop();
    expect(h.timers.map((t) => t.ms)).toEqual([1000]);
    h.timers[0]!.fn();
    await tick();
    expect(h.sockets).toHaveLength(2);
    // No login came in between, so the attempt count is still 1 and picks 2000.
    h.last().drop();
    expect(h.timers.map((t) => t.ms)).toEqual([1000, 2000]);
  });

  it('resubscribes when the topics change and closes when there is nothing to hear or no session', async () => {
    const h = harness();
    await h.ps.update({ topics: ['all'], userId: 'u1' });
    const s = h.last();
    s.open();
    await tick();
    s.frame({ type: 'auth', status: 'ok' });
    // The new filter differs but the uid is the same, so the live subscription is ended before its
    // replacement is sent.
    await h.ps.update({ topics: ['all', 'admin'], userId: 'u1' });
    expect(s.sent.slice(-2).map((f) => f.type)).toEqual(['unsubscribe', 'subscribe']);
    await h.ps.update({ topics: [], userId: null });
    expect(s.closed).toBe(true);

    const guest = harness({ token: null });
    await guest.ps.update({ topics: ['all'], userId: null });
    expect(guest.sockets).toHaveLength(0);
  });
});

describe('push filter and records', () => {
  it.each([
    { name: 'topics only', input: { topics: ['all'] as const, userId: null }, want: { _or: [{ topic: { _in: ['all'] } }] } },
    { name: 'the user only', input: { topics: [] as const, userId: 'u' }, want: { _or: [{ topic: { _null: true } }] } },
    { name: 'nothing', input: { topics: [] as const, userId: null }, want: null },
  ])('filter for $name', ({ input, want }) => {
    // With neither topics nor user the result is null, not an empty _or; update() takes null as a
    // reason to stop.
    expect(pushFilter(input)).toEqual(want);
  });

  it('reads a record without title and body as a message without a notification part', () => {
    expect(toPushMessage({ id: 5, type: 'x' })).toEqual({ id: '5', data: { type: 'x' }, notification: undefined });
    expect(toPushMessage('junk')).toBeNull();
  });
});
