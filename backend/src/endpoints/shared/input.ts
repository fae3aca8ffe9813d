// Checks on what callers send. Each parser answers a clean value or throws a Directus 400 naming the bad key.
import { InvalidPayloadError, InvalidQueryError } from '@directus/errors';

/** Largest id we accept in a path: the range of a 32-bit integer key. */
export const MAX_ID = 2_147_483_647;

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function badPayload(reason: string): Error {
  return new InvalidPayloadError({ reason });
}

/** A path segment holding a decimal integer id from `min` (0 or 1) to MAX_ID. */
export function parsePathId(raw: unknown, name: string, min: 0 | 1 = 1): number {
  if (typeof raw !== 'string' || !/^\d{1,10}$/.test(raw)) throw new InvalidQueryError({ reason: `${name} must be an integer` });
  const n = Number(raw);
  if (n < min || n > MAX_ID) throw new InvalidQueryError({ reason: `${name} is out of range` });
  return n;
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_RE.test(value);
}

/** A path segment holding a user id (UUID), lower-cased as Directus stores it. */
export function parsePathUuid(raw: unknown, name: string): string {
  if (!isUuid(raw)) throw new InvalidQueryError({ reason: `${name} must be a user id` });
  return raw.toLowerCase();
}

/** The JSON body as a plain object (not a list, not a primitive). */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badPayload('the body must be a JSON object');
  return body as Record<string, unknown>;
}

export function requireUuid(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (!isUuid(v)) throw badPayload(`"${key}" must be a user id`);
  return v.toLowerCase();
}

/** A text of 1..max characters (after trimming it must not be empty). */
export function requireText(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw badPayload(`"${key}" must be a non-empty text`);
  if (v.length > max) throw badPayload(`"${key}" is longer than ${max} characters`);
  return v;
}

/** A text that may be absent; when present the same rules as requireText. */
export function optionalText(body: Record<string, unknown>, key: string, max: number): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requireText(body, key, max);
}

/** A text that may be empty or absent (answered as ''); anything but a text is refused. */
export function textOrEmpty(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw badPayload(`"${key}" must be a text`);
  if (v.length > max) throw badPayload(`"${key}" is longer than ${max} characters`);
  return v;
}

export function oneOf<T extends string>(body: Record<string, unknown>, key: string, allowed: readonly T[]): T {
  const v = body[key];
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v))
    throw badPayload(`"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  return v as T;
}
