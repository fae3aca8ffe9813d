/*
 * Runs the client built by createApi against a fake transport held in memory. setup puts the
 * tokens in a memory store and gives one adapter to both the main client and the plain refresh
 * client, so `seen` lists the requests of both in the order sent. The tests compare that list, the
 * outcome of the call and the tokens left in the store. A handler decides each answer; `realistic`
 * accepts only the NEW token and trades R1 for a new pair.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/keyValue.ts';
import { createApi, NoRefreshTokenError } from './api.ts';
import { createSessionStore } from './session.store.ts';

/**
 * The trailing slash is required: the refresh URL is made by plain concatenation,
 * `${baseUrl}auth/refresh`.
 */
const BASE = 'http://backend.test/';

interface Seen {
  method: string;
  url: string;
  auth: string | null;
  body: unknown;
}

/**
 * "network-error" stands for a request that got no response at all, unlike an error status, which
 * carries one.
 */
type Answer = { status: number; body?: unknown } | 'network-error';
/**
 * `n` is the request's position counted from 1, the current one included and refreshes counted
 * too.
 */
type Handler = (req: Seen, n: number) => Answer | Promise<Answer>;

/**
 * The status and the first message together trigger a renewal; isTokenExpired does not read the
 * extensions code.
 */
const expired = { status: 401, body: { errors: [{ message: 'Token expired.', extensions: { code: 'TOKEN_EXPIRED' } }] } };
const ok = (body: unknown) => ({ status: 200, body });

/** A fake transport: records every request the clients send and answers with `handler`. */
function backend(handler: Handler) {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = axios.getUri(config); // joins the base URL and the path the way the real transports do
    // The header value may be of a type other than string when absent, so it is narrowed to a
    // string or null below.
    const auth = config.headers.get('Authorization');
    const req: Seen = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      auth: typeof auth === 'string' ? auth : null,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    // Recorded before the handler is awaited, so requests that end in an error are counted as
    // well.
    seen.push(req);
    const answer = await handler(req, seen.length);
    // The error has no response, so isTokenExpired gives false and the interceptor passes it on.
    if (answer === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so this one has to reject statuses outside 200
    // to 299 itself; otherwise a 401 would resolve and the error interceptor would not run.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
  return { adapter, seen };
}

/**
 * The keys must be the ones the session store reads, `token` and `refreshToken`. Passing {} gives
 * a guest, and leaving out refreshToken gives a session that cannot be renewed.
 */
function setup(handler: Handler, tokens: Record<string, string> = { token: 'OLD', refreshToken: 'R1' }) {
  const prefs = memoryStore(tokens);
  const store = createSessionStore(prefs);
  const { adapter, seen } = backend(handler);
  const api = createApi({ baseUrl: BASE, store, adapter });
  return { api: api.http, seen, prefs, refreshes: () => seen.filter((r) => r.url === `${BASE}auth/refresh`) };
}

/** The backend: access token NEW is valid, OLD has expired; auth/refresh turns R1 into NEW/R2. */
const realistic: Handler = (req) => {
  // Checked before the token, because the refresh request carries no Authorization header and
  // would otherwise be answered as expired.
  if (req.url === `${BASE}auth/refresh`) {
    const body = req.body as { refresh_token?: string };
    return body.refresh_token === 'R1'
      ? ok({ data: { access_token: 'NEW', refresh_token: 'R2', expires: 900000 } })
      : { status: 401, body: { errors: [{ message: 'Invalid user credentials.' }] } };
  }
  return req.auth === 'Bearer NEW' ? ok({ data: { url: req.url, body: req.body } }) : expired;
};

describe('Authorization header', () => {
  it('is absent without a stored token and carries the token when one is stored', async () => {
    const guest = setup(() => ok({ data: 1 }), {});
    await guest.api.get('items/setting');
    expect(guest.seen[0]).toMatchObject({ url: `${BASE}items/setting`, auth: null });

    const user = setup(() => ok({ data: 1 }), { token: 'T' });
    // The leading slash is deliberate input: joined to a base that ends in "/", it must still give
    // a single slash.
    await user.api.get('/items/setting');
    expect(user.seen[0]).toMatchObject({ url: `${BASE}items/setting`, auth: 'Bearer T' });
  });
});

describe('renewal of an expired token', () => {
  it('refreshes once with the plain client, repeats the same request once and answers with the repeat', async () => {
    const t = setup(realistic);
    const res = await t.api.post('items/chat?fields=*', { message: 'hi' });

    expect(res.data).toEqual({ data: { url: `${BASE}items/chat?fields=*`, body: { message: 'hi' } } });
    // The null in the middle line is the missing header: the refresh goes through the plain
    // client, which has no interceptor to add the old token.
    expect(t.seen.map((r) => `${r.method} ${r.url} ${r.auth}`)).toEqual([
      `POST ${BASE}items/chat?fields=* Bearer OLD`,
      `POST ${BASE}auth/refresh null`,
      `POST ${BASE}items/chat?fields=* Bearer NEW`,
    ]);
    expect(t.refreshes()[0]?.body).toEqual({ refresh_token: 'R1', mode: 'json' });
    expect(t.prefs.dump()).toEqual({ token: 'NEW', refreshToken: 'R2' });
  });

  it('shares one refresh between requests that expire at the same time', async () => {
    const t = setup(realistic);
    const answers = await Promise.all([t.api.get('items/a'), t.api.get('items/b'), t.api.patch('users/me', { x: 1 })]);

    expect(answers.map((a) => (a.data as { data: { url: string } }).data.url)).toEqual([
      `${BASE}items/a`,
      `${BASE}items/b`,
      `${BASE}users/me`,
    ]);
    // R1 is traded once. The first expiry starts the renewal, and the others wait on the same
    // promise before repeating with NEW.
    expect(t.refreshes()).toHaveLength(1);
    expect(t.seen.filter((r) => r.auth === 'Bearer NEW')).toHaveLength(3);
  });

  // Each answer misses part of the condition: the wrong message, no errors list, no body, or the
  // right message under a status other than 401.
  it.each([
    { name: 'a 401 with another message', answer: { status: 401, body: { errors: [{ message: 'Invalid user credentials.' }] } } },
    { name: 'a 401 without an errors list', answer: { status: 401, body: { message: 'Token expired.' } } },
    { name: 'a 401 with no body', answer: { status: 401 } },
    { name: 'a 403', answer: { status: 403, body: { errors: [{ message: 'Token expired.' }] } } },
    { name: 'a 500', answer: { status: 500, body: { errors: [{ message: 'Token expired.' }] } } },
  ])('leaves $name to the caller, unchanged and without a refresh', async ({ answer }) => {
    const t = setup(() => answer);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, err would be
    // a response and the instance check below would fail.
    const err = await t.api.get('auth/login').catch((e: unknown) => e);

    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(answer.status);
    expect((err as AxiosError).response?.data).toEqual(answer.body);
    expect(t.seen).toHaveLength(1);
  });

  it.each([
    { name: 'the backend refuses the refresh token', tokens: { token: 'OLD', refreshToken: 'STALE' }, refresh: realistic, status: 401 },
    { name: 'the refresh meets a network error', tokens: { token: 'OLD', refreshToken: 'R1' }, refresh: () => 'network-error' as const, status: undefined },
  ])('fails the request when $name, and keeps the stored tokens', async ({ tokens, refresh, status }) => {
    const t = setup((req, n) => (req.url.endsWith('auth/refresh') ? refresh(req, n) : expired), tokens);
    const err = await t.api.get('items/a').catch((e: unknown) => e);

    expect(err).toBeInstanceOf(AxiosError);
    // The URL shows that the caller receives the refresh's own error and not the 401 that started
    // the renewal.
    expect((err as AxiosError).config?.url).toBe(`${BASE}auth/refresh`);
    expect((err as AxiosError).response?.status).toBe(status);
    expect(t.prefs.dump()).toEqual(tokens);
    expect(t.seen).toHaveLength(2); // the request and the refresh; no repeat
  });

  it('fails without sending a refresh when no refresh token is stored', async () => {
    const t = setup(() => expired, { token: 'OLD' });
    await expect(t.api.get('items/a')).rejects.toBeInstanceOf(NoRefreshTokenError);
    // The one request is the original; the missing refresh token is noticed before anything is
    // sent to auth/refresh.
    expect(t.seen).toHaveLength(1);
    expect(t.prefs.dump()).toEqual({ token: 'OLD' });
  });

  it('fails when the repeat expires again: one refresh and one repeat, no loop', async () => {
    // The refresh succeeds, yet NEW is answered as expired too. The repeat is marked `_renewed`,
    // so its 401 is thrown instead of starting another renewal. The 0 is a filler, as `realistic`
    // ignores the count.
    const t = setup((req) => (req.url.endsWith('auth/refresh') ? realistic(req, 0) : expired));
    const err = await t.api.get('items/a').catch((e: unknown) => e);

    expect((err as AxiosError).response?.status).toBe(401);
    expect(t.seen.map((r) => r.auth)).toEqual(['Bearer OLD', null, 'Bearer NEW']);
  });

  it('passes on the repeat’s own failure', async () => {
    const t = setup((req) => {
      if (req.url.endsWith('auth/refresh')) return realistic(req, 0);
      return req.auth === 'Bearer NEW' ? { status: 403, body: { errors: [{ message: 'Forbidden' }] } } : expired;
    });
    const err = await t.api.delete('items/chat/1').catch((e: unknown) => e);
    // A 403 is not an expiry, so the repeat's error reaches the caller in place of the first 401.
    expect((err as AxiosError).response?.status).toBe(403);
    expect(t.refreshes()).toHaveLength(1);
  });
});
