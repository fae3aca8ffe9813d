// The messages of one room as the chat screens keep them: one entry per record id, oldest first. History loads and
// live events are merged into it, so a message read twice (history and event, or after a reconnect) shows once.
import type { JsonRecord } from '../../helpers/records.ts';

export type ChatMessage = JsonRecord & { id: number | string };

/** What the socket and the history read of a message: the members the bubbles draw (author names come apart). */
export const MESSAGE_FIELDS = ['id', 'message', 'message_type', 'to', 'roomName', 'user_created', 'adminReplied', 'date_created', 'seen'];

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A file id (only those are drawn as image bubbles). */
export const isFileId = (v: unknown): v is string => typeof v === 'string' && UUID_RE.test(v);

function hasId(r: unknown): r is ChatMessage {
  if (typeof r !== 'object' || r === null) return false;
  const id = (r as JsonRecord).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The id of a user member, expanded (`{id}`) or not. */
export function userIdOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null && typeof (v as JsonRecord).id === 'string') return (v as JsonRecord).id as string;
  return null;
}

function time(m: ChatMessage): number {
  const t = typeof m.date_created === 'string' ? Date.parse(m.date_created) : NaN;
  return Number.isNaN(t) ? Number.MAX_SAFE_INTEGER : t;
}

function byAge(a: ChatMessage, b: ChatMessage): number {
  const d = time(a) - time(b);
  if (d !== 0) return d;
  const na = Number(a.id);
  const nb = Number(b.id);
  return Number.isNaN(na) || Number.isNaN(nb) ? String(a.id).localeCompare(String(b.id)) : na - nb;
}

/**
 * `list` with `incoming` merged in: a record whose id is already there updates it (a later read wins member by
 * member), a new id is added; the result is oldest first. Anything without an id is dropped.
 */
export function mergeMessages(list: readonly ChatMessage[], incoming: readonly unknown[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>(list.map((m) => [String(m.id), m]));
  let changed = false;
  for (const r of incoming) {
    if (!hasId(r)) continue;
    const key = String(r.id);
    const old = byId.get(key);
    byId.set(key, old ? { ...old, ...r } : r);
    changed = true;
  }
  if (!changed) return list as ChatMessage[];
  return [...byId.values()].sort(byAge);
}

/** `list` without the messages of these ids (a deletion event carries ids, or records with an id). */
export function removeMessages(list: readonly ChatMessage[], ids: readonly unknown[]): ChatMessage[] {
  const gone = new Set(ids.map((v) => String(typeof v === 'object' && v !== null ? (v as JsonRecord).id : v)));
  const kept = list.filter((m) => !gone.has(String(m.id)));
  return kept.length === list.length ? (list as ChatMessage[]) : kept;
}

/** The history read of a room: the newest 100 messages, newest first (merged, they come oldest first). */
export function historyPath(room: string): string {
  return `items/chat?filter[roomName][_eq]=${encodeURIComponent(room)}&fields=${MESSAGE_FIELDS.join(',')}&limit=100&sort[]=-date_created`;
}

/** A phone number the call button dials: 9 to 16 characters of digits, spaces and the usual punctuation. */
export function isValidPhone(phone: string): boolean {
  return phone.length >= 9 && phone.length <= 16 && /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/.test(phone);
}

/** How long the send button stays blocked after a stored message: `messagesDelayTime` seconds, never negative. */
export function sendDelayMs(messagesDelayTime: unknown): number {
  const n = typeof messagesDelayTime === 'string' ? Number(messagesDelayTime) : messagesDelayTime;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n * 1000) : 0;
}

/** The title of the push to the staff: the non-empty parts of the student's name, one space between. */
export function pushTitle(user: JsonRecord): string {
  return [user.first_name, user.last_name]
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim())
    .join(' ');
}

export const IMAGE_PUSH_BODY = 'ارسل لك صورة';
