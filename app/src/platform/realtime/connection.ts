// The app's one realtime connection to the backend (`<ws base>websocket`), shared by every listener: the push
// messages of the web build and the open chat screens. Each listener is a subscription with its own `uid`; the
// server routes events to it by that uid, and a subscribe with a uid that is already live replaces it, so a re-login
// or a reconnect never doubles a subscription.
//
// Protocol: {"type":"auth","access_token"} on open → {"type":"auth","status":"ok"}, then one subscribe frame per
// subscription → {"type":"subscription","event":"init",uid} (the acknowledgement) and later create/update/delete
// events with that uid. The server's {"type":"ping"} is answered with {"type":"pong"} (it closes quiet sockets). A
// "Token expired." auth error is answered with a token renewed through the app's one shared refresh, on the same
// socket. A dropped connection is reopened after 1 s, doubling to 30 s, back to 1 s after a successful login.
//
// After every acknowledgement (first subscribe, re-login, reconnect, return to the foreground) the subscription's
// `onReady` runs: events may have been missed meanwhile, so the listener reads what it shows again and merges it.

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
}

export interface RealtimeDeps {
  /** Websocket base address (ends in "/"); `path` is appended. */
  wsUrl: string;
  /** The route under the base address; "websocket" (the backend's realtime socket) when left out. */
  path?: string;
  createSocket: (url: string) => SocketLike;
  getAccessToken: () => Promise<string | null>;
  /** Renews the session and returns the new access token (shares a renewal already running). */
  renewAccessToken: () => Promise<string>;
  log: (line: string) => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** Milliseconds since the epoch (tests). */
  now?: () => number;
}

export type RealtimeEvent = 'init' | 'create' | 'update' | 'delete';

export interface SubscriptionSpec {
  uid: string;
  collection: string;
  /** The subscription query (`fields`, a nested `filter`…). */
  query: Record<string, unknown>;
  /** Only this kind of event; all kinds when left out. */
  event?: 'create' | 'update' | 'delete';
  /** An event of this subscription; `data` is the list the server sent (records, or ids for deletions). */
  onEvent: (event: RealtimeEvent, data: unknown[]) => void;
  /** The server acknowledged the subscription (again): read what may have been missed. */
  onReady?: () => void;
}

const OPEN = 1;
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000];
/** A stored token that runs out within this margin is renewed before the login frame. */
const EXPIRY_MARGIN_MS = 5000;

/** The `exp` of a JSON web token, in ms, or null when the text is not one. */
export function tokenExpiry(token: string): number | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export class RealtimeConnection {
  private readonly deps: RealtimeDeps;
  private readonly subs = new Map<string, SubscriptionSpec>();
  /** Uids subscribed on the current connection since its last login. */
  private readonly live = new Set<string>();
  private socket: SocketLike | null = null;
  private authed = false;
  private renewedThisAuth = false;
  private attempts = 0;
  private reconnectTimer: unknown = null;
  private connecting = false;

  constructor(deps: RealtimeDeps) {
    this.deps = deps;
  }

  get connected(): boolean {
    return this.authed;
  }

  /** The uids listened to now. */
  uids(): string[] {
    return [...this.subs.keys()];
  }

  /**
   * Adds a subscription (or replaces the one with the same uid) and connects when needed. Answers the function that
   * ends it; the connection closes when its last subscription ends.
   */
  subscribe(spec: SubscriptionSpec): () => void {
    const replacing = this.subs.has(spec.uid);
    this.subs.set(spec.uid, spec);
    if (this.authed) {
      if (replacing && this.live.has(spec.uid)) this.send({ type: 'unsubscribe', uid: spec.uid });
      this.live.delete(spec.uid);
      this.sendSubscribe(spec);
    } else {
      void this.ensureConnected();
    }
    return () => {
      if (this.subs.get(spec.uid) !== spec) return;
      this.subs.delete(spec.uid);
      if (this.live.delete(spec.uid)) this.send({ type: 'unsubscribe', uid: spec.uid });
      if (this.subs.size === 0) this.close();
    };
  }

  /**
   * The app came back to the foreground: a connection that is down is reopened now (not at the end of its delay);
   * a live one has every listener read what it may have missed while the device slept.
   */
  resync(): void {
    if (this.subs.size === 0) return;
    if (this.authed) {
      for (const spec of this.subs.values()) this.ready(spec);
      return;
    }
    if (this.socket) return; // opening or logging in: the acknowledgement will run onReady
    this.clearReconnect();
    this.attempts = 0;
    void this.ensureConnected();
  }

  /** Ends every subscription and closes the connection. */
  stop(): void {
    this.subs.clear();
    this.close();
  }

  private close(): void {
    this.clearReconnect();
    const s = this.socket;
    this.socket = null;
    this.authed = false;
    this.live.clear();
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      s.onerror = null;
      s.onopen = null;
      try {
        s.close(1000, 'done');
      } catch {
        // already closed
      }
    }
  }

  private async ensureConnected(): Promise<void> {
    if (this.socket || this.connecting || this.reconnectTimer !== null || this.subs.size === 0) return;
    this.connecting = true;
    let token: string | null;
    try {
      token = await this.deps.getAccessToken();
    } finally {
      this.connecting = false;
    }
    // Guests have nothing to listen to; a later subscribe or resync tries again.
    if (!token || this.socket || this.subs.size === 0) return;
    this.open();
  }

  private open(): void {
    this.clearReconnect();
    let socket: SocketLike;
    try {
      socket = this.deps.createSocket(`${this.deps.wsUrl}${this.deps.path ?? 'websocket'}`);
    } catch (err) {
      this.deps.log(`realtime: cannot open (${String(err)})`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.authed = false;
    this.live.clear();
    socket.onopen = () => {
      if (this.socket === socket) void this.authenticate(false);
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) void this.onFrame(ev.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.authed = false;
      this.live.clear();
      this.deps.log('CHANNEL DONE');
      if (this.subs.size > 0) this.scheduleReconnect();
    };
  }

  private send(frame: Record<string, unknown>): void {
    const s = this.socket;
    if (s && s.readyState === OPEN) s.send(JSON.stringify(frame));
  }

  private async authenticate(renew: boolean): Promise<void> {
    let token: string | null;
    try {
      token = renew ? await this.deps.renewAccessToken() : await this.deps.getAccessToken();
      // A token that has already run out (the device slept) is renewed first: the server would close the socket.
      const exp = token ? tokenExpiry(token) : null;
      const now = (this.deps.now ?? Date.now)();
      if (!renew && token && exp !== null && exp - now < EXPIRY_MARGIN_MS) {
        this.renewedThisAuth = true;
        token = await this.deps.renewAccessToken();
      }
    } catch (err) {
      this.deps.log(`realtime: session renewal failed (${err instanceof Error ? err.message : 'error'})`);
      this.close();
      return;
    }
    if (!token) {
      this.close();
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
      this.deps.log('realtime: unreadable frame dropped');
      return;
    }
    switch (frame.type) {
      case 'ping':
        this.send({ type: 'pong' });
        return;
      case 'auth':
        if (frame.status === 'ok') return this.onLogin();
        return this.onAuthError(frame);
      case 'subscription':
        return this.onSubscriptionFrame(frame);
      case 'subscribe':
        if (frame.status === 'error') this.deps.log(`realtime: subscription refused (${errorMessageOf(frame) ?? 'unknown'})`);
        return;
      default:
        return;
    }
  }

  private onLogin(): void {
    this.authed = true;
    this.attempts = 0;
    this.renewedThisAuth = false;
    // The server keeps the subscriptions of a socket across a re-login: those are not sent again (events that came
    // while the token was out were not delivered, so their listeners read again); new ones are sent now.
    for (const spec of this.subs.values()) {
      if (this.live.has(spec.uid)) this.ready(spec);
      else this.sendSubscribe(spec);
    }
  }

  private sendSubscribe(spec: SubscriptionSpec): void {
    this.live.add(spec.uid);
    this.send({
      type: 'subscribe',
      uid: spec.uid,
      collection: spec.collection,
      ...(spec.event ? { event: spec.event } : {}),
      query: spec.query,
    });
  }

  private onSubscriptionFrame(frame: Record<string, unknown>): void {
    const uid = typeof frame.uid === 'string' ? frame.uid : undefined;
    const spec = uid === undefined ? undefined : this.subs.get(uid);
    if (!spec || !this.live.has(spec.uid)) return;
    const event = frame.event;
    if (event !== 'init' && event !== 'create' && event !== 'update' && event !== 'delete') return;
    const data = Array.isArray(frame.data) ? (frame.data as unknown[]) : [];
    try {
      spec.onEvent(event, data);
    } catch (err) {
      this.deps.log(`realtime: event of ${spec.uid} dropped (${err instanceof Error ? err.message : String(err)})`);
    }
    if (event === 'init') this.ready(spec);
  }

  private ready(spec: SubscriptionSpec): void {
    try {
      spec.onReady?.();
    } catch (err) {
      this.deps.log(`realtime: resync of ${spec.uid} failed (${err instanceof Error ? err.message : String(err)})`);
    }
  }

  private async onAuthError(frame: Record<string, unknown>): Promise<void> {
    const message = errorMessageOf(frame);
    const code = errorCodeOf(frame);
    const expired = message === 'Token expired.' || code === 'TOKEN_EXPIRED';
    this.authed = false;
    // An expired token (at login or later on a live connection): renew once and log in again on the same socket.
    if (expired && !this.renewedThisAuth) {
      this.renewedThisAuth = true;
      await this.authenticate(true);
      return;
    }
    this.deps.log(`realtime: login refused (${message ?? 'unknown'})`);
    this.close();
  }

  private scheduleReconnect(): void {
    if (this.subs.size === 0 || this.reconnectTimer !== null) return;
    const delay = BACKOFF_MS[Math.min(this.attempts, BACKOFF_MS.length - 1)] ?? 30000;
    this.attempts += 1;
    this.deps.log('RECONNECTING...');
    const set = this.deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.reconnectTimer = set(() => {
      this.reconnectTimer = null;
      void this.ensureConnected();
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer === null) return;
    const clear = this.deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    clear(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

function errorOf(frame: Record<string, unknown>): Record<string, unknown> | undefined {
  const e = frame.error;
  return typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : undefined;
}

function errorMessageOf(frame: Record<string, unknown>): string | undefined {
  const m = errorOf(frame)?.message;
  return typeof m === 'string' ? m : undefined;
}

function errorCodeOf(frame: Record<string, unknown>): string | undefined {
  const c = errorOf(frame)?.code;
  return typeof c === 'string' ? c : undefined;
}
