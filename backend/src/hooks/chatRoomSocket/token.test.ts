/*
 * Signs tokens by hand and feeds them to `checkAccessToken` with a fixed clock, then checks which
 * filter shapes `requestedRoom` reads. No socket or backend is needed, since both functions depend
 * on their arguments alone.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkAccessToken, requestedRoom } from './token.ts';

const secret = 's3cret';
const NOW = 1_800_000_000_000;
/**
 * `alg` changes only the header text; the signature is HMAC-SHA256 in every case. The `none` row
 * therefore carries a matching signature and is refused by the header check alone.
 */
function sign(claims: Record<string, unknown>, key = secret, alg = 'HS256') {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const head = enc({ alg, typ: 'JWT' });
  const body = enc(claims);
  return `${head}.${body}.${createHmac('sha256', key).update(`${head}.${body}`).digest('base64url')}`;
}
const good = { id: 'u1', iss: 'directus', exp: NOW / 1000 + 60 };

describe('checkAccessToken', () => {
  it('accepts a token of this backend', () => {
    expect(checkAccessToken(sign(good), secret, NOW)).toEqual({ ok: true, claims: { id: 'u1', exp: good.exp, issued: 0 } });
    // `iat_ms` wins over `iat`, which would give 1_799_999_990_000; with neither, as above,
    // `issued` is 0.
    expect(checkAccessToken(sign({ ...good, iat: 1_799_999_990, iat_ms: 1_799_999_990_123 }), secret, NOW)).toMatchObject({ claims: { issued: 1_799_999_990_123 } });
  });
  it.each([
    { name: 'another secret', token: sign(good, 'other'), expired: false },
    { name: 'another algorithm', token: sign(good, secret, 'none'), expired: false },
    { name: 'another issuer', token: sign({ ...good, iss: 'x' }), expired: false },
    { name: 'run out', token: sign({ ...good, exp: NOW / 1000 - 1 }), expired: true },
    { name: 'not a token', token: 'abc', expired: false },
  ])('refuses $name', ({ token, expired }) => {
    expect(checkAccessToken(token, secret, NOW)).toEqual({ ok: false, expired });
  });
});

describe('requestedRoom', () => {
  it('reads the nested room filter only', () => {
    expect(requestedRoom({ filter: { roomName: { _eq: 'r1' } } })).toBe('r1');
    // A flattened query-string key is not unpacked.
    expect(requestedRoom({ 'filter[roomName][_eq]': 'r1' })).toBeNull();
    expect(requestedRoom(undefined)).toBeNull();
  });
});
