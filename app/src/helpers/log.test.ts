/*
 * Checks that secrets are blanked out of diagnostic lines, first on redact alone and then through
 * log, whose stored lines are read back from the module's in-memory list.
 */
import { describe, expect, it } from 'vitest';
import { log, recentLogLines, redact } from './log.ts';

describe('diagnostic log redaction', () => {
  // The rules run in sequence: the header loses its bearer value first, then the member rule
  // replaces the whole quoted value. That rule writes double quotes whatever quotes it matched, as
  // the password case shows.
  it.each([
    { name: 'an Authorization header', line: 'headers: {"Authorization":"Bearer abc.def-ghi"}', want: 'headers: {"Authorization":"[redacted]"}' },
    { name: 'a bare bearer value', line: 'sent Bearer abc123 to items', want: 'sent Bearer [redacted] to items' },
    { name: 'token members of a JSON body', line: '{"access_token":"A1","refresh_token":"R\\"1","expires":900}', want: '{"access_token":"[redacted]","refresh_token":"[redacted]","expires":900}' },
    { name: 'a password member', line: "{'email':'0770@x.test','password':'s3cret'}", want: `{'email':'0770@x.test','password':"[redacted]"}` },
    { name: 'query-string secrets', line: 'GET websocket?access_token=abc&x=1', want: 'GET websocket?access_token=[redacted]&x=1' },
    { name: 'a JSON web token anywhere', line: 'got eyJhbGciOi.eyJpZCI6IjEifQ.c2lnbmF0dXJl', want: 'got [redacted-jwt]' },
    { name: 'ordinary lines', line: 'PACKAGE: 1.4.2', want: 'PACKAGE: 1.4.2' },
  ])('hides $name', ({ line, want }) => {
    expect(redact(line)).toBe(want);
  });

  it('writes the parts directly after the text and redacts objects too', () => {
    log('Message data: ', { type: 'chat', password: 'p' });
    log('PACKAGE: ', '1.4.2');
    // The list is shared by the whole module, so only its last two entries are compared.
    expect(recentLogLines().slice(-2)).toEqual(['Message data: {"type":"chat","password":"[redacted]"}', 'PACKAGE: 1.4.2']);
  });
});
