// The notification screen's rules: its requests, which records are unread, and how each is drawn.
import { dataList, readInt, readText, type JsonRecord } from '../../helpers/records.ts';

/**
 * The signed-in user's notifications, newest first. The recipient filter matters for administrators, who may read
 * everybody's; all of them, so that every unread one is archived and the feed's badge is gone after a visit.
 */
export const NOTIFICATIONS_REQUEST = 'notifications?sort[]=-id&filter[recipient][_eq]=$CURRENT_USER&limit=-1';

export interface NotificationRecord {
  id: number;
  status: string;
  subject: string;
  message: string;
  timestamp: string;
  collection: string;
}

export function readNotifications(answer: unknown): NotificationRecord[] {
  return (dataList(answer) ?? []).flatMap((r: JsonRecord) => {
    const id = readInt(r, 'id', Number.NaN);
    if (!Number.isSafeInteger(id)) return [];
    return [
      {
        id,
        status: readText(r, 'status', ''),
        subject: readText(r, 'subject', ''),
        message: readText(r, 'message', ''),
        timestamp: readText(r, 'timestamp', ''),
        collection: readText(r, 'collection', ''),
      },
    ];
  });
}

/** The ids to archive: every record received as "inbox", in list order. */
export const inboxIds = (list: readonly NotificationRecord[]): number[] =>
  list.filter((n) => n.status === 'inbox').map((n) => n.id);

/** The archive request's body, or null when nothing is unread (then nothing is sent). */
export function archiveBody(list: readonly NotificationRecord[]): { keys: number[]; data: { status: 'archived' } } | null {
  const keys = inboxIds(list);
  return keys.length === 0 ? null : { keys, data: { status: 'archived' } };
}

/** Drawn as new for the whole visit: anything but "archived" as received when the screen opened. */
export const drawnUnread = (n: NotificationRecord): boolean => n.status !== 'archived';

/** A notification about a request gets the shortcut to the requests tab. */
export const hasRequestsButton = (n: NotificationRecord): boolean => n.collection === 'formResult';

/** The requests tab of the home shell. */
export const REQUESTS_TAB = 4;
