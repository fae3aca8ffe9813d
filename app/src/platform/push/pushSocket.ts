// Listens to the backend's `pushMessages` collection over the realtime websocket, for the device's topics and for
// messages addressed to the signed-in user. Protocol: {"type":"auth","access_token"} → {"type":"auth","status":"ok"},
// then one subscription with a nested query filter; "init" events hold old records and are skipped, "create" events
// carry new ones. The server's {"type":"ping"} is answered with {"type":"pong"}; a "Token expired." auth error is
// answered with a renewed token; a dropped connection is reopened with a growing delay (all in ../realtime).
import { RealtimeConnection, type RealtimeDeps } from '../realtime/connection.ts';
import type { PushMessage, PushTopic } from './port.ts';

export const PUSH_COLLECTION = 'pushMessages';
const SUBSCRIPTION_UID = 'push-messages';
const FIELDS = ['id', 'title', 'body', 'type', 'topic', 'users', 'date_created'];

export type { SocketLike } from '../realtime/connection.ts';

export interface PushSocketDeps extends RealtimeDeps {
  onMessage: (m: PushMessage) => void;
  /** The shared connection; a connection of its own when left out (tests). */
  connection?: RealtimeConnection;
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

/** The push listener: one subscription (uid "push-messages") on the app's realtime connection. */
export class PushSocket {
  private readonly deps: PushSocketDeps;
  private readonly connection: RealtimeConnection;
  private want: PushFilterInput = { topics: [], userId: null };
  /** Filter (as JSON) of the live subscription. */
  private liveFilter: string | null = null;
  private end: (() => void) | null = null;

  constructor(deps: PushSocketDeps) {
    this.deps = deps;
    this.connection = deps.connection ?? new RealtimeConnection(deps);
  }

  /** Brings the subscription in line with the wanted topics and user: subscribes, resubscribes or ends it. */
  async update(want: PushFilterInput): Promise<void> {
    this.want = { topics: [...want.topics], userId: want.userId };
    const filter = pushFilter(this.want);
    const token = filter ? await this.deps.getAccessToken() : null;
    if (!filter || !token) {
      // Guests have no access to the collection: nothing to listen to without a session.
      this.stop();
      return;
    }
    const key = JSON.stringify(filter);
    if (key === this.liveFilter && this.end) return;
    this.liveFilter = key;
    this.end = this.connection.subscribe({
      uid: SUBSCRIPTION_UID,
      collection: PUSH_COLLECTION,
      event: 'create',
      query: { fields: FIELDS, filter },
      onEvent: (event, data) => {
        if (event !== 'create') return;
        for (const record of data) {
          const m = isForMe(record, this.want) ? toPushMessage(record) : null;
          if (m) this.deps.onMessage(m);
        }
      },
    });
  }

  stop(): void {
    const end = this.end;
    this.end = null;
    this.liveFilter = null;
    end?.();
  }

  get connected(): boolean {
    return this.connection.connected && this.end !== null;
  }
}
