/*
 * Checks the inbox ordering and the student list's request path as pure functions, with literal
 * inputs and no network.
 */
import { describe, expect, it } from 'vitest';
import { sortRooms, usersPath } from './rules.ts';

describe('inbox order', () => {
  it('puts the newest activity first whatever order the backend sends, rooms without a date last', () => {
    // The middle room has a null date, so the wanted c, a, b needs both the newest-first
    // comparison and the undated room moving to the end.
    const rooms = [
      { user_created: 'a', last_message_date: '2026-12-20T09:00:00.000Z' },
      { user_created: 'b', last_message_date: null },
      { user_created: 'c', last_message_date: '2026-12-21T08:00:00.000Z' },
    ];
    expect(sortRooms(rooms).map((r) => r.user_created)).toEqual(['c', 'a', 'b']);
  });
});

describe('student list request', () => {
  // The search text must be percent-encoded: in `a&b=c`, a raw `&` would end the filter value and
  // start another query parameter.
  it.each([
    ['', 'users?filter[role][_eq]=R&fields=id,first_name,phone&limit=-1'],
    ['علي حسن', 'users?filter[role][_eq]=R&fields=id,first_name,phone&limit=-1&filter[first_name][_contains]=%D8%B9%D9%84%D9%8A%20%D8%AD%D8%B3%D9%86'],
    ['a&b=c', 'users?filter[role][_eq]=R&fields=id,first_name,phone&limit=-1&filter[first_name][_contains]=a%26b%3Dc'],
  ])('search "%s"', (search, path) => expect(usersPath('R', search)).toBe(path));
});
