// A 404 for a record that does not exist (or that the caller may not see), in Directus's error format.
import { createError } from '@directus/errors';

export interface NotFoundExtensions {
  what: string;
}

export const NotFoundError = createError<NotFoundExtensions>('NOT_FOUND', ({ what }) => `${what} not found.`, 404);
