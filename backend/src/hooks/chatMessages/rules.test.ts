/*
 * Pins what `parseStudentMessage` returns for bodies it takes, and that the others throw an error
 * with status 400. It works on plain objects, so the hook's database lookup of an image's uploader
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { parseStudentMessage } from './rules.ts';

const fileId = '33333333-3333-4333-8333-333333333333';

describe('parseStudentMessage', () => {
  it('takes a text, a text without a type and an image id (lower-cased), with or without a client key', () => {
    expect(parseStudentMessage({ message: 'سلام', message_type: 'text' })).toEqual({ message: 'سلام', message_type: 'text' });
    expect(parseStudentMessage({ message: 'سلام', clientKey: 'k-123456789' })).toEqual({ message: 'سلام', message_type: 'text', clientKey: 'k-123456789' });
    expect(parseStudentMessage({ message: fileId.toUpperCase(), message_type: 'image' })).toEqual({ message: fileId, message_type: 'image' });
  });

  // `video` is refused before the message is read; the empty body gets the default type `text` and
  // then fails on its missing message.
  it.each([
    { name: 'an unknown type', body: { message: 'x', message_type: 'video' } },
    { name: 'an image that is a link', body: { message: 'https://x.test/a.png', message_type: 'image' } },
    { name: 'no message', body: {} },
    { name: 'a short client key', body: { message: 'x', clientKey: 'abc' } },
    { name: 'a client key that is a number', body: { message: 'x', clientKey: 12345678 } },
  ])('refuses $name', ({ body }) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => parseStudentMessage(body)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
