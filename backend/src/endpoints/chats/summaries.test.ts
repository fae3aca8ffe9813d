/*
 * Checks the pure half of the staff inbox, with maps and literals in place of the grouped database
 * reads. isUnread and displayName are tested alone first, then roomSummaries, which calls both for
 * each room and sorts the result. Dates appear both as ISO texts and as "YYYY-MM-DD hh:mm:ss"
 * without a zone, because toDate has to bring both to the same instant.
 */
import { describe, expect, it } from 'vitest';
import { displayName, isUnread, roomSummaries, type RoomStudentActivity } from './summaries.ts';

describe('isUnread', () => {
  interface Case {
    name: string;
    activity: RoomStudentActivity | undefined;
    /**
     * Typed unknown like the parameter it feeds; null stands for a room the staff never opened.
     */
    seenAt: unknown;
    expected: boolean;
  }
  // The fourth case needs the unseen flag: by dates alone 09:00:00 lies before the visit at
  // 09:00:00.500, and the room would count as read. The last case has no activity entry, which
  // means read even though no visit is recorded.
  const cases: Case[] = [
    { name: 'student wrote after the last visit', activity: { lastStudentMessage: '2026-03-10T10:00:00Z', hasUnseen: false }, seenAt: '2026-03-10T09:00:00Z', expected: true },
    { name: 'student wrote before the last visit', activity: { lastStudentMessage: '2026-03-10T08:00:00Z', hasUnseen: false }, seenAt: '2026-03-10T09:00:00Z', expected: false },
    { name: 'staff never visited', activity: { lastStudentMessage: '2026-03-10T08:00:00Z', hasUnseen: false }, seenAt: null, expected: true },
    { name: 'a student message is still unseen (same second as the visit)', activity: { lastStudentMessage: '2026-03-10 09:00:00', hasUnseen: true }, seenAt: '2026-03-10T09:00:00.500Z', expected: true },
    { name: 'only staff messages in the room', activity: undefined, seenAt: null, expected: false },
  ];
  it.each(cases)('$name', ({ activity, seenAt, expected }) => expect(isUnread(activity, seenAt)).toBe(expected));
});

// Blank name parts are dropped before joining, so a missing last name leaves no trailing space and
// an empty first name lets the phone take over.
describe('displayName', () => {
  it.each([
    { name: 'first and last name', user: { first_name: 'علي', last_name: 'حسن' }, expected: 'علي حسن' },
    { name: 'first name only', user: { first_name: 'علي', last_name: null }, expected: 'علي' },
    { name: 'no name: the phone', user: { first_name: '', phone: '07700000001' }, expected: '07700000001' },
    { name: 'unknown user', user: undefined, expected: '' },
  ])('$name', ({ user, expected }) => expect(displayName(user)).toBe(expected));
});

describe('roomSummaries', () => {
  it('answers one summary per room, newest first, with ISO dates and text as the default type', () => {
    const list = roomSummaries(
      [
        { roomName: 'a', message: 'قديم', message_type: null, date_created: '2026-03-09 10:00:00' },
        { roomName: 'b', message: 'file-id', message_type: 'image', date_created: '2026-03-10T10:00:00.000Z' },
      ],
      new Map([['a', { lastStudentMessage: '2026-03-09 10:00:00', hasUnseen: false }]]),
      new Map([['a', '2026-03-09T11:00:00Z']]),
      new Map([['a', { first_name: 'سارة' }], ['b', { first_name: 'زيد', last_name: 'كريم' }]]),
    );
    // The older room goes in first and must come out second. Room a is read because its student
    // wrote at 10:00 and the staff came at 11:00; room b is read because it has no student
    // activity.
    expect(list).toEqual([
      { user_created: 'b', username: 'زيد كريم', last_message: 'file-id', message_type: 'image', last_message_date: '2026-03-10T10:00:00.000Z', last_seen: 1 },
      { user_created: 'a', username: 'سارة', last_message: 'قديم', message_type: 'text', last_message_date: '2026-03-09T10:00:00.000Z', last_seen: 1 },
    ]);
  });
});
