// The staff inbox's order: newest activity first, by the ISO texts of `last_message_date`.
import type { JsonRecord } from '../../../helpers/records.ts';

export function sortRooms(rooms: readonly JsonRecord[]): JsonRecord[] {
  const key = (r: JsonRecord) => (typeof r.last_message_date === 'string' ? r.last_message_date : '');
  return [...rooms].sort((a, b) => key(b).localeCompare(key(a)));
}

/** The student list's request: every student, or those whose first name contains the search text. */
export function usersPath(studentRoleId: string, search: string): string {
  const base = `users?filter[role][_eq]=${studentRoleId}&fields=id,first_name,phone&limit=-1`;
  return search === '' ? base : `${base}&filter[first_name][_contains]=${encodeURIComponent(search)}`;
}
