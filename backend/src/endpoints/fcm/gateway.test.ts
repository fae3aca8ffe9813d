/*
 * Tests push delivery without a network: FcmGateway takes its fetch function and clock as
 * constructor arguments, and the tests pass fakes for them. The fake answers both the token
 * exchange and the send calls and records what it received, so a test can check the report as well
 * as the tokens and bodies sent. The signing key is generated on each run, which lets the JWT be
 * verified with a real public key.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { errorCode, FcmGateway, TOKEN_MARGIN_MS } from './gateway.ts';
import { FCM_SCOPE, signAssertion } from './jwt.ts';
import type { FcmSettings } from './settings.ts';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account = {
  project_id: 'talvenor-test',
  client_email: 'push@talvenor-test.iam.example',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: 'http://auth.test/token',
};
/**
 * tokenUri equals the account's own token_uri, and the fake tells an exchange from a send by
 * comparing the URL with it.
 */
const settings: FcmSettings = { account, apiBase: 'http://fcm.test', tokenUri: account.token_uri };

describe('signAssertion', () => {
  it('is an RS256 JWT over the FCM scope that the key pair verifies', () => {
    // The time is passed in seconds, not milliseconds; the expected exp lies 3600 seconds after
    // it.
    const jwt = signAssertion(account, account.token_uri, 1_800_000_000);
    const [header, claims, signature] = jwt.split('.') as [string, string, string];
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'RS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat: 1_800_000_000,
      exp: 1_800_003_600,
    });
    // The signature covers the two encoded parts joined by a dot, not the decoded JSON, so the
    // check has to use the texts as they stand in the token.
    expect(createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
  });
});

// The cases go from the most specific source to the least: the errorCode in details, then the
// error status, then the HTTP status for a body that holds neither.
describe('errorCode', () => {
  it.each([
    { name: 'the FCM error code', status: 404, body: { error: { status: 'NOT_FOUND', details: [{ '@type': 'x', errorCode: 'UNREGISTERED' }] } }, expected: 'UNREGISTERED' },
    { name: 'the status without details', status: 400, body: { error: { status: 'INVALID_ARGUMENT' } }, expected: 'INVALID_ARGUMENT' },
    { name: 'the HTTP status of a body that is not FCM', status: 502, body: null, expected: 'HTTP 502' },
  ])('$name', ({ status, body, expected }) => expect(errorCode(status, body)).toBe(expected));
});

/** A fake of the two Google endpoints; `plan` decides each messages:send answer. */
function fakeGoogle(plan: (n: number) => number = () => 200) {
  const calls = { token: 0, send: [] as { auth: string | null; body: any }[] };
  // Numbers the tokens access-1, access-2 and so on, so the recorded header shows which exchange a
  // send relied on.
  let issued = 0;
  const impl = (async (url: string | URL | Request, init?: RequestInit) => {
    const u = String(url);
    if (u === settings.tokenUri) {
      calls.token++;
      return Response.json({ access_token: `access-${++issued}`, expires_in: 3600, token_type: 'Bearer' });
    }
    // Read before the push below, so plan receives the number of earlier sends and the first send
    // is 0. A retry counts as a send of its own.
    const status = plan(calls.send.length);
    calls.send.push({ auth: new Headers(init?.headers).get('authorization'), body: JSON.parse(String(init?.body)) });
    return status === 200
      ? Response.json({ name: 'projects/talvenor-test/messages/1' })
      : Response.json({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }, { status });
  }) as typeof fetch;
  return { calls, impl };
}

describe('FcmGateway', () => {
  it('exchanges the key once and reuses the token until shortly before it expires', async () => {
    let now = 1_800_000_000_000;
    const google = fakeGoogle();
    const gw = new FcmGateway(settings, google.impl, () => now);
    // Both calls start before any token is cached, so they must share one pending exchange; the
    // total of 2 at the end would be 3 otherwise.
    await Promise.all([gw.accessToken(), gw.accessToken()]);
    // With a lifetime of 3,600,000 ms and a margin of 60,000, renewal is due 3,540,000 ms after
    // the exchange. This step lands 1 ms before that, and the next one 1 ms after it.
    now += 3600_000 - TOKEN_MARGIN_MS - 1;
    expect(await gw.accessToken()).toBe('access-1');
    now += 2;
    expect(await gw.accessToken()).toBe('access-2');
    expect(google.calls.token).toBe(2);
  });

  it('sends one HTTP v1 request per target and counts failures by their code', async () => {
    // Index 1 is the second target, device-b. Its failure must not stop the other two.
    const google = fakeGoogle((n) => (n === 1 ? 404 : 200));
    const gw = new FcmGateway(settings, google.impl);
    const report = await gw.send([{ token: 'device-a' }, { token: 'device-b' }, { topic: 'admin' }], { title: 'T', body: 'B' }, { type: 'chat' });
    expect(report).toEqual({ sent: 2, failed: 1, errors: ['UNREGISTERED'] });
    expect(google.calls.send.map((c) => c.auth)).toEqual(['Bearer access-1', 'Bearer access-1', 'Bearer access-1']);
    expect(google.calls.send[2]?.body).toEqual({
      message: { topic: 'admin', notification: { title: 'T', body: 'B' }, data: { type: 'chat' }, android: { priority: 'HIGH' } },
    });
  });

  it('renews a token the API refuses, once', async () => {
    // The 401 clears the cached token, so the second attempt performs a new exchange. The refused
    // attempt does not show in the report, since the target was reached in the end.
    const google = fakeGoogle((n) => (n === 0 ? 401 : 200));
    const gw = new FcmGateway(settings, google.impl);
    expect(await gw.send([{ token: 'device-a' }], { title: 'T', body: 'B' }, {})).toEqual({ sent: 1, failed: 0, errors: [] });
    expect(google.calls.send.map((c) => c.auth)).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  // The fake already fails at the token exchange, before any message is sent. Both targets wait on
  // that exchange, and each turns its rejection into a code of its own.
  it('reports an unreachable service as failures instead of throwing', async () => {
    const gw = new FcmGateway(settings, (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch);
    expect(await gw.send([{ token: 'a' }, { token: 'b' }], { title: 'T', body: 'B' }, {})).toEqual({
      sent: 0,
      failed: 2,
      errors: ['UNREACHABLE', 'UNREACHABLE'],
    });
  });
});
