/*
 * Exercises the pure rules behind the chat screens: merging and removing messages, then the phone
 * check, the send delay and the push title. Small builders make the records, and the merge cases
 * compare just the resulting ids, because order and uniqueness are what they check.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone, mergeMessages, pushTitle, removeMessages, sendDelayMs, type ChatMessage } from './messages.ts';

const m = (id: number, at: string, extra: Record<string, unknown> = {}): ChatMessage => ({ id, message: `m${id}`, date_created: at, ...extra });
const ids = (list: readonly ChatMessage[]) => list.map((x) => x.id);

describe('mergeMessages', () => {
  // Newest first, the order in which the history request asks for records, so a merge that did not
  // sort would fail.
  const history = [m(3, '2026-12-21T10:03:00.000Z'), m(2, '2026-12-21T10:02:00.000Z'), m(1, '2026-12-21T10:01:00.000Z')];

  // In the last case the list is merged beforehand: when no incoming record has an id,
  // `mergeMessages` returns its input as it is, without sorting.
  it.each([
    { name: 'history read newest first comes out oldest first', list: [], incoming: history, want: [1, 2, 3] },
    { name: 'a live event already in the history shows once', list: history, incoming: [m(3, '2026-12-21T10:03:00.000Z')], want: [1, 2, 3] },
    {
      name: 'events that came before the history, and the history after them',
      list: mergeMessages([], [m(5, '2026-12-21T10:05:00.000Z'), m(4, '2026-12-21T10:04:00.000Z')]),
      incoming: [...history, m(4, '2026-12-21T10:04:00.000Z')],
      want: [1, 2, 3, 4, 5],
    },
    { name: 'same second: by id', list: [], incoming: [m(8, '2026-12-21T10:00:00.000Z'), m(7, '2026-12-21T10:00:00.000Z')], want: [7, 8] },
    { name: 'records without an id are dropped', list: mergeMessages([], history), incoming: [{ message: 'x' }, null, 'junk'], want: [1, 2, 3] },
  ])('$name', ({ list, incoming, want }) => expect(ids(mergeMessages(list, incoming))).toEqual(want));

  it('an update event changes the members it carries (seen marks) and keeps the rest', () => {
    // The event carries no date, so the old one must survive the merge; it also keeps id 2 in the
    // middle, at index 1.
    const merged = mergeMessages(history, [{ id: 2, seen: true }]);
    expect(merged[1]).toEqual({ id: 2, message: 'm2', date_created: '2026-12-21T10:02:00.000Z', seen: true });
  });

  it('removes deleted ids, given as ids or records', () => {
    // Ids are compared as strings, so '2' matches the numeric id 2.
    expect(ids(removeMessages(history, ['2', { id: 3 }]))).toEqual([1]);
  });
});

describe('send rules', () => {
  // The refusals cover each limit: 8 characters are too few, 17 too many, and letters fail the
  // pattern even at a valid length of 11.
  it.each([
    ['07700000001', true],
    ['+964 7700000001', true],
    ['(0770)123-456', true],
    ['12345678', false],
    ['0770abc0001', false],
    ['07700000001234567', false],
  ])('phone %s dialled: %s', (phone, ok) => expect(isValidPhone(phone)).toBe(ok));

  // Numeric text is converted, so '3' gives 3000; negative, null and non-numeric values mean no
  // delay.
  it.each([
    [5, 5000],
    ['3', 3000],
    [0, 0],
    [-2, 0],
    [null, 0],
    ['x', 0],
  ])('messagesDelayTime %s blocks %s ms', (v, ms) => expect(sendDelayMs(v)).toBe(ms));

  // Parts are trimmed before joining, so a missing last name leaves no trailing space.
  it.each([
    [{ first_name: 'علي', last_name: 'حسن' }, 'علي حسن'],
    [{ first_name: 'علي', last_name: null }, 'علي'],
    [{ first_name: ' علي ', last_name: '' }, 'علي'],
    [{}, ''],
  ])('push title of %j is "%s"', (user, title) => expect(pushTitle(user)).toBe(title));
});
