// What a student may store in `chat` beyond the access rules (own room, addressed to the support account): a text of
// at most the staff's length limit, or an image that is a file the student uploaded into the chat folder.
import { MAX_MESSAGE_LENGTH } from '../../endpoints/chats/message.ts';
import { parseClientKey } from '../../endpoints/chats/clientKey.ts';
import { badPayload, bodyObject, isUuid, requireText } from '../../endpoints/shared/input.ts';

export interface StudentMessage {
  message: string;
  message_type: 'text' | 'image';
  clientKey?: string;
}

/** Checks a student's create payload; answers the members the hook writes back (the image id lower-cased). */
export function parseStudentMessage(raw: unknown): StudentMessage {
  const body = bodyObject(raw);
  const type = body.message_type ?? 'text';
  if (type !== 'text' && type !== 'image') throw badPayload('"message_type" must be "text" or "image"');
  const message = requireText(body, 'message', MAX_MESSAGE_LENGTH);
  if (type === 'image' && !isUuid(message)) throw badPayload('an image message carries the id of an uploaded file');
  const clientKey = parseClientKey(body);
  return { message: type === 'image' ? message.toLowerCase() : message, message_type: type, ...(clientKey ? { clientKey } : {}) };
}
