// The staff inbox: one summary per room with messages, newest activity first. A room counts as unread (last_seen 0)
// when the student wrote after the staff last opened it, or when a student message is still unseen.
import { toDate } from '../shared/values.ts';

export interface LatestMessage {
  roomName: string;
  message: string | null;
  message_type: string | null;
  date_created: unknown;
}

export interface RoomStudentActivity {
  /** Newest message written by the room's student. */
  lastStudentMessage: unknown;
  /** Whether any of the student's messages is not marked seen. */
  hasUnseen: boolean;
}

export interface RoomUser {
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
}

export interface RoomSummary {
  user_created: string;
  username: string;
  last_message: string;
  message_type: string;
  last_message_date: string | null;
  last_seen: 0 | 1;
}

export function displayName(user: RoomUser | undefined): string {
  const name = [user?.first_name, user?.last_name].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ').trim();
  return name || (user?.phone ?? '') || '';
}

export function isUnread(activity: RoomStudentActivity | undefined, staffSeenAt: unknown): boolean {
  if (!activity) return false;
  if (activity.hasUnseen) return true;
  const last = toDate(activity.lastStudentMessage);
  if (!last) return false;
  const seen = toDate(staffSeenAt);
  return !seen || last.getTime() > seen.getTime();
}

export function roomSummaries(
  latest: readonly LatestMessage[],
  activity: ReadonlyMap<string, RoomStudentActivity>,
  staffSeenAt: ReadonlyMap<string, unknown>,
  users: ReadonlyMap<string, RoomUser>,
): RoomSummary[] {
  const out: RoomSummary[] = latest.map((m) => ({
    user_created: m.roomName,
    username: displayName(users.get(m.roomName)),
    last_message: m.message ?? '',
    message_type: m.message_type || 'text',
    last_message_date: toDate(m.date_created)?.toISOString() ?? null,
    last_seen: isUnread(activity.get(m.roomName), staffSeenAt.get(m.roomName)) ? 0 : 1,
  }));
  // ISO texts of one format sort as dates
  return out.sort((a, b) => (b.last_message_date ?? '').localeCompare(a.last_message_date ?? ''));
}
