// The push calls' bodies and who may send what.
import { ForbiddenError } from '@directus/errors';
import { badPayload, bodyObject, isUuid, oneOf, requireText, textOrEmpty } from '../shared/input.ts';
import type { CallerKind } from '../shared/roles.ts';

export const TOPICS = ['all', 'users', 'admin'] as const;
export type Topic = (typeof TOPICS)[number];

export const LIMITS = { title: 200, body: 4000, type: 50, users: 500 } as const;

export interface PushContent {
  title: string;
  body: string;
  type: string;
}

export interface UsersPush extends PushContent {
  users: string[];
}

export interface TopicPush extends PushContent {
  topic: Topic;
}

/** The title may be empty (a student without a name); the body and the type may not. */
function content(body: Record<string, unknown>): PushContent {
  return {
    title: textOrEmpty(body, 'title', LIMITS.title),
    body: requireText(body, 'body', LIMITS.body),
    type: requireText(body, 'type', LIMITS.type),
  };
}

/** `fcm/send`: staff only; `sender`, when given, must be the signed-in staff member. */
export function parseUsersPush(raw: unknown, staffId: string): UsersPush {
  const body = bodyObject(raw);
  const list = body.users;
  if (!Array.isArray(list) || list.length === 0) throw badPayload('"users" must be a non-empty list of user ids');
  if (list.length > LIMITS.users) throw badPayload(`"users" holds more than ${LIMITS.users} ids`);
  if (!list.every(isUuid)) throw badPayload('"users" must hold user ids only');
  if (body.sender !== undefined && !(typeof body.sender === 'string' && body.sender.toLowerCase() === staffId.toLowerCase()))
    throw badPayload('"sender" can only be the signed-in staff member');
  return { ...content(body), users: [...new Set(list.map((u) => u.toLowerCase()))] };
}

/** Topics each kind of caller may address: students only reach the staff. */
export function allowedTopics(kind: CallerKind): readonly Topic[] {
  if (kind === 'staff') return TOPICS;
  if (kind === 'student') return ['admin'];
  return [];
}

/** `fcm/send-to-topic`: a known topic (400 otherwise) that this caller may address (403 otherwise). */
export function parseTopicPush(raw: unknown, kind: CallerKind): TopicPush {
  if (allowedTopics(kind).length === 0) throw new ForbiddenError();
  const body = bodyObject(raw);
  const topic = oneOf(body, 'topic', TOPICS);
  const parsed = { ...content(body), topic };
  if (!allowedTopics(kind).includes(topic)) throw new ForbiddenError();
  return parsed;
}
