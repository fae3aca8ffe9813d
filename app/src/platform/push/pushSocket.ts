// Listens to the backend's `pushMessages` collection over the realtime websocket, for the device's topics and for
// messages addressed to the signed-in user. Protocol: {"type":"auth","access_token"} → {"type":"auth","status":"ok"},
// then one subscription with a nested query filter; "init" events hold old records and are skipped, "create" events
// carry new ones. The server's {"type":"ping"} is answered with {"type":"pong"}; a "Token expired." auth error is
// answered with a renewed token; a dropped connection is reopened with a growing delay.
import type { PushMessage, PushTopic } from './port.ts';

export const PUSH_COLLECTION = 'pushMessages';
const SUBSCRIPTION_UID = 'push-messages';
const FIELDS = ['id', 'title', 'body', 'type', 'topic', 'users', 'date_created'];

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
}

export interface PushSocketDeps {
  /** Websocket base address (ends in "/"); "websocket" is appended. */
  wsUrl: string;
  createSocket: (url: string) => SocketLike;
  getAccessToken: () => Promise<string | null>;
  /** Renews the session and returns the new access token (shares a renewal already running). */
  renewAccessToken: () => Promise<string>;
  onMessage: (m: PushMessage) => void;
  log: (line: string) => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface PushFilterInput {
  topics: readonly PushTopic[];
  userId: string | null;
}

/**
 * The subscription filter: records for one of the topics, and (with a user) records without a topic, which are
 * addressed to a list of users. Whether such a record names this user is checked here as well (`isForMe`); the
 * backend's read permission decides what reaches the socket at all.
 */
export function pushFilter({ topics, userId }: PushFilterInput): Record<string, unknown> | null {
  const or: Record<string, unknown>[] = [];
  if (topics.length > 0) or.push({ topic: { _in: [...topics].sort() } });
  if (userId) or.push({ topic: { _null: true } });
  if (or.length === 0) return null;
  return { _or: or };
}

/** Whether a record of `pushMessages` is for this device: one of its topics, or a list of users that names it. */
export function isForMe(record: unknown, { topics, userId }: PushFilterInput): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const r = record as Record<string, unknown>;
  if (typeof r.topic === 'string') return (topics as readonly string[]).includes(r.topic);
  if (userId === null) return false;
  // `users` is a comma-separated list field: Directus sends it as a list, a raw row holds the text.
  const users = typeof r.users === 'string' ? r.users.split(',').map((u) => u.trim()) : r.users;
  return Array.isArray(users) && users.includes(userId);
}

/** A record of `pushMessages` as a push message with a notification part. */
export function toPushMessage(record: unknown): PushMessage | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  const data: Record<string, unknown> = {};
  if (r.type !== undefined && r.type !== null) data.type = r.type;
  if (r.topic !== undefined && r.topic !== null) data.topic = r.topic;
  const notification = { title: text(r.title), body: text(r.body) };
  return {
    id: r.id === undefined || r.id === null ? undefined : String(r.id),
    data,
    notification: notification.title === undefined && notification.body === undefined ? undefined : notification,
  };
}

const BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000];

export class PushSocket {
  private readonly deps: PushSocketDeps;
  private socket: SocketLike | null = null;
  private want: PushFilterInput = { topics: [], userId: null };
  /** Filter (as JSON) of the subscription that is live on the current connection. */
  private liveFilter: string | null = null;
  private authed = false;
  private renewedThisAuth = false;
  private attempts = 0;
  private reconnectTimer: unknown = null;
  private stopped = true;

  constructor(deps: PushSocketDeps) {
    this.deps = deps;
  }

  /** Brings the connection in line with the wanted topics and user: connects, resubscribes or closes. */
  async update(want: PushFilterInput): Promise<void> {
    this.want = { topics: [...want.topics], userId: want.userId };
    const filter = pushFilter(this.want);
    const token = filter ? await this.deps.getAccessToken() : null;
    if (!filter || !token) {
      // Guests have no access to the collection: nothing to listen to without a session.
      this.stop();
      return;
    }
    this.stopped = false;
    if (!this.socket) {
      this.connect();
      return;
    }
    if (this.authed) this.syncSubscription();
  }

  stop(): void {
    this.stopped = true;
    this.clearReconnect();
    const s = this.socket;
    this.socket = null;
    this.authed = false;
    this.liveFilter = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      s.onerror = null;
      s.close(1000, 'done');
    }
  }

  get connected(): boolean {
    return this.authed;
  }

  private connect(): void {
    this.clearReconnect();
    let socket: SocketLike;
    try {
      socket = this.deps.createSocket(`${this.deps.wsUrl}websocket`);
    } catch (err) {
      this.deps.log(`push socket: cannot open (${String(err)})`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.authed = false;
    this.liveFilter = null;
    socket.onopen = () => {
      void this.authenticate(false);
    };
    socket.onmessage = (ev) => {
      void this.onFrame(ev.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.authed = false;
      this.liveFilter = null;
      if (!this.stopped) this.scheduleReconnect();
    };
  }

  private send(frame: Record<string, unknown>): void {
    const s = this.socket;
    if (s && s.readyState === 1) s.send(JSON.stringify(frame));
  }

  private async authenticate(renew: boolean): Promise<void> {
    let token: string | null;
    try {
      token = renew ? await this.deps.renewAccessToken() : await this.deps.getAccessToken();
    } catch (err) {
      this.deps.log(`push socket: session renewal failed (${err instanceof Error ? err.message : 'error'})`);
      this.stop();
      return;
    }
    if (!token) {
      this.stop();
      return;
    }
    this.send({ type: 'auth', access_token: token });
  }

  private async onFrame(raw: unknown): Promise<void> {
    if (typeof raw !== 'string') return;
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return;
    }
    switch (frame.type) {
      case 'ping':
        this.send({ type: 'pong' });
        return;
      case 'auth':
        if (frame.status === 'ok') {
          this.authed = true;
          this.attempts = 0;
          this.renewedThisAuth = false;
          this.syncSubscription();
          return;
        }
        return this.onAuthError(frame);
      case 'subscription':
        if (frame.event === 'create' && Array.isArray(frame.data)) {
          for (const record of frame.data) {
            const m = isForMe(record, this.want) ? toPushMessage(record) : null;
            if (m) this.deps.onMessage(m);
          }
        }
        return;
      case 'subscribe':
        if (frame.status === 'error') this.deps.log(`push socket: subscription refused (${errorMessageOf(frame)})`);
        return;
      default:
        return;
    }
  }

  private async onAuthError(frame: Record<string, unknown>): Promise<void> {
    const message = errorMessageOf(frame);
    // An expired token (at connect or later on a live connection): renew once and authenticate again.
    if (message === 'Token expired.' && !this.renewedThisAuth) {
      this.renewedThisAuth = true;
      await this.authenticate(true);
      return;
    }
    this.deps.log(`push socket: authentication refused (${message ?? 'unknown'})`);
    this.stop();
  }

  private syncSubscription(): void {
    const filter = pushFilter(this.want);
    const key = filter ? JSON.stringify(filter) : null;
    if (key === this.liveFilter) return;
    if (this.liveFilter !== null) this.send({ type: 'unsubscribe', uid: SUBSCRIPTION_UID });
    this.liveFilter = key;
    if (filter) {
      this.send({
        type: 'subscribe',
        uid: SUBSCRIPTION_UID,
        collection: PUSH_COLLECTION,
        event: 'create',
        query: { fields: FIELDS, filter },
      });
    }
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    const delay = BACKOFF_MS[Math.min(this.attempts, BACKOFF_MS.length - 1)] ?? 30000;
    this.attempts += 1;
    const set = this.deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.reconnectTimer = set(() => {
      this.reconnectTimer = null;
      if (!this.stopped) void this.update(this.want);
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer === null) return;
    const clear = this.deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    clear(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

function errorMessageOf(frame: Record<string, unknown>): string | undefined {
  const e = frame.error;
  if (typeof e !== 'object' || e === null) return undefined;
  const m = (e as Record<string, unknown>).message;
  return typeof m === 'string' ? m : undefined;
}
