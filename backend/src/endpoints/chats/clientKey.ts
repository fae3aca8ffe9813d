// The key a client picks for each message it sends, so that a send retried after a lost answer does not store the
// message twice: `chat.clientKey` is unique, a second create with the same key is refused by the database (the app
// reads RECORD_NOT_UNIQUE as "already stored"), and the staff endpoint answers the stored record instead.
import { badPayload } from '../shared/input.ts';

const CLIENT_KEY_RE = /^[A-Za-z0-9_-]{8,64}$/;

/** The optional `clientKey` of a message body: absent, or 8 to 64 letters, digits, "-" and "_". */
export function parseClientKey(body: Record<string, unknown>): string | undefined {
  const v = body.clientKey;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || !CLIENT_KEY_RE.test(v)) throw badPayload('"clientKey" must be 8 to 64 letters, digits, "-" or "_"');
  return v;
}
