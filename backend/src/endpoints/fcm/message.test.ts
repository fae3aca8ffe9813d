/*
 * Runs the two push body parsers directly, with no server or database. The users parser is given
 * the session's staff id and the topic parser the caller's kind, since both check the body against
 * who is calling. Refusals are matched by the status of the thrown error alone: 400 for a bad
 * body, 403 for a caller without the right.
 */
import { describe, expect, it } from 'vitest';
import type { CallerKind } from '../shared/roles.ts';
import { LIMITS, parseTopicPush, parseUsersPush, type Topic } from './message.ts';

const staff = '22222222-2222-4222-8222-222222222222';
const student = '11111111-1111-4111-8111-111111111111';
const push = { title: 'Talvenor', body: 'أهلاً', type: 'chat' };

describe('parseUsersPush', () => {
  it('takes the staff body and drops repeated users', () => {
    // The sender matches the session and is absent from the expected result, so the parser checks
    // it without passing it on.
    expect(parseUsersPush({ ...push, users: [student, student.toUpperCase()], sender: staff }, staff)).toEqual({ ...push, users: [student] });
  });

  // The overlong list repeats one id, which would shrink to a single user, so the limit must count
  // entries before repeats are dropped.
  it.each([
    { name: 'a sender other than the session', body: { ...push, users: [student], sender: student } },
    { name: 'no users', body: { ...push, users: [] } },
    { name: 'users as a text', body: { ...push, users: student } },
    { name: 'a user that is not an id', body: { ...push, users: [student, "1' OR '1'='1"] } },
    { name: 'too many users', body: { ...push, users: Array.from({ length: LIMITS.users + 1 }, () => student) } },
    { name: 'a title that is no text', body: { title: 7, body: 'x', type: 'chat', users: [student] } },
    { name: 'no body', body: { title: 'T', type: 'chat', users: [student] } },
    { name: 'a number as body', body: { ...push, body: 42, users: [student] } },
    { name: 'an overlong title', body: { ...push, title: 'x'.repeat(LIMITS.title + 1), users: [student] } },
  ])('refuses $name with 400', ({ body }) => expect(() => parseUsersPush(body, staff)).toThrow(expect.objectContaining({ status: 400 })));
});

describe('parseTopicPush', () => {
  it('accepts an empty title (a student without a name still reaches the staff)', () => {
    // A blank title comes back untrimmed; a missing one becomes an empty text.
    expect(parseTopicPush({ ...push, title: ' ', topic: 'admin' }, 'student').title).toBe(' ');
    expect(parseTopicPush({ body: 'x', type: 'chat', topic: 'admin' }, 'student').title).toBe('');
  });

  interface Case {
    kind: CallerKind;
    topic: Topic;
    allowed: boolean;
  }
  const cases: Case[] = [
    ...(['all', 'users', 'admin'] as const).map((topic) => ({ kind: 'staff' as const, topic, allowed: true })),
    { kind: 'student', topic: 'admin', allowed: true },
    { kind: 'student', topic: 'users', allowed: false },
    { kind: 'student', topic: 'all', allowed: false },
    { kind: 'user', topic: 'admin', allowed: false },
    { kind: 'guest', topic: 'admin', allowed: false },
  ];
  it.each(cases)('$kind → "$topic": allowed $allowed', ({ kind, topic, allowed }) => {
    const run = () => parseTopicPush({ ...push, topic }, kind);
    // The refused case hands over the function uncalled, because toThrow has to call it to catch
    // the error.
    if (allowed) expect(run()).toEqual({ ...push, topic });
    else expect(run).toThrow(expect.objectContaining({ status: 403 }));
  });

  it('refuses an unknown topic with 400, and a guest with 403 before reading the body', () => {
    // Staff may address each known topic, so this 400 comes from the topic's name.
    expect(() => parseTopicPush({ ...push, topic: 'everyone' }, 'staff')).toThrow(expect.objectContaining({ status: 400 }));
    expect(() => parseTopicPush(null, 'guest')).toThrow(expect.objectContaining({ status: 403 }));
  });
});
