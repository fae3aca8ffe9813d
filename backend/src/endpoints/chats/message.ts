// A staff answer as the staff screens send it. The author is always the support account and `adminReplied` always
// the staff member of the session: a body naming anyone else is refused, not obeyed.
import { SUPPORT_USER_ID } from '../../setup/ids.ts';
import { badPayload, bodyObject, isUuid, requireText, requireUuid } from '../shared/input.ts';
import { parseClientKey } from './clientKey.ts';

/**
 * The limit is inclusive as the test uses it: a text of 5001 characters must be refused.
 */
export const MAX_MESSAGE_LENGTH = 5000;

export interface StaffAnswer {
  message: string;
  message_type: 'text' | 'image';
  roomName: string;
  to: string;
  clientKey?: string;
}

/**
 * Compares without regard to letter case. A value that is not a UUID gives false instead of
 * throwing, so the caller decides which error to raise.
 */
function sameId(value: unknown, id: string): boolean {
  return isUuid(value) && value.toLowerCase() === id.toLowerCase();
}

export function parseStaffAnswer(raw: unknown, staffId: string): StaffAnswer {
  const body = bodyObject(raw);
  const roomName = requireUuid(body, 'roomName');
  if (roomName === SUPPORT_USER_ID) throw badPayload('"roomName" must be a student\'s room');
  const to = body.to === undefined ? roomName : requireUuid(body, 'to');
  if (to !== roomName) throw badPayload('"to" must be the student of the room');
  // Only an absent key skips this check; an explicit null is not a UUID, so it is refused.
  if (body.user_created !== undefined && !sameId(body.user_created, SUPPORT_USER_ID))
    throw badPayload('"user_created" can only be the support account');
  if (body.adminReplied !== undefined && !sameId(body.adminReplied, staffId))
    throw badPayload('"adminReplied" can only be the signed-in staff member');
  // Unlike the author keys, a null type counts as absent and becomes "text".
  const type = body.message_type ?? 'text';
  if (type !== 'text' && type !== 'image') throw badPayload('"message_type" must be "text" or "image"');
  const message = requireText(body, 'message', MAX_MESSAGE_LENGTH);
  if (type === 'image' && !isUuid(message)) throw badPayload('an image answer carries the id of an uploaded file');
  const clientKey = parseClientKey(body);
  // An image id is lower-cased to one spelling before the endpoint looks the file up and stores
  // it, while a text keeps its letter case. clientKey is left out entirely when the client sent
  // none.
  return {
    message: type === 'image' ? message.toLowerCase() : message,
    message_type: type,
    roomName,
    to,
    ...(clientKey ? { clientKey } : {}),
  };
}
