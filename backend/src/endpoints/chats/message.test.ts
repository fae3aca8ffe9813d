/*
 * Exercises parseStaffAnswer on plain objects, without a server or database. Accepted bodies are
 * compared whole with the normalised answer; refused ones must throw an error carrying status 400.
 * The fixed ids stand for a staff member, a student and a file, so a refused body can hold a
 * well-formed UUID in the wrong role, which tests the role checks apart from the format checks.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORT_USER_ID } from '../../setup/ids.ts';
import { MAX_MESSAGE_LENGTH, parseStaffAnswer } from './message.ts';

const staff = '22222222-2222-4222-8222-222222222222';
const student = '11111111-1111-4111-8111-111111111111';
const fileId = '33333333-3333-4333-8333-333333333333';

describe('parseStaffAnswer', () => {
  // user_created and adminReplied are checked but not copied, so the expected answer has neither;
  // the endpoint sets the author and staff member itself.
  it('accepts the first staff form body as it is sent', () => {
    expect(
      parseStaffAnswer({ message: 'أهلاً', to: student, roomName: student, user_created: SUPPORT_USER_ID, adminReplied: staff }, staff),
    ).toEqual({ message: 'أهلاً', message_type: 'text', roomName: student, to: student });
  });

  // A missing "to" is filled from roomName, and absent author keys skip their checks.
  it('accepts an image answer carrying a file id, and a body without to / author keys', () => {
    expect(parseStaffAnswer({ message: fileId.toUpperCase(), roomName: student, message_type: 'image' }, staff)).toEqual({
      message: fileId,
      message_type: 'image',
      roomName: student,
      to: student,
    });
  });

  it.each([
    { name: 'another author', body: { message: 'x', roomName: student, user_created: staff } },
    { name: 'another staff member in adminReplied', body: { message: 'x', roomName: student, adminReplied: student } },
    { name: 'addressed to someone else', body: { message: 'x', roomName: student, to: staff } },
    { name: 'the support account as room', body: { message: 'x', roomName: SUPPORT_USER_ID } },
    { name: 'no room', body: { message: 'x' } },
    { name: 'SQL-looking room', body: { message: 'x', roomName: "' OR 1=1 --" } },
    { name: 'empty message', body: { message: '  ', roomName: student } },
    { name: 'message as a number', body: { message: 5, roomName: student } },
    { name: 'overlong message', body: { message: 'x'.repeat(MAX_MESSAGE_LENGTH + 1), roomName: student } },
    { name: 'unknown message type', body: { message: 'x', roomName: student, message_type: 'video' } },
    { name: 'image that is not a file id', body: { message: 'https://example.com/a.png', roomName: student, message_type: 'image' } },
    { name: 'a list', body: [] },
  ])('refuses $name with 400', ({ body }) => {
    // Matching on status alone leaves the wording of the messages free to change.
    expect(() => parseStaffAnswer(body, staff)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
