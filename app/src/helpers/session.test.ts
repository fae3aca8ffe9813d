/*
 * Covers the three steps of signing in: forming the login name, reading the tokens out of an
 * answer, and signIn itself. The first two are pure functions checked by tables; signIn runs on
 * recording dependencies, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { loginIdentifier, sessionTokens, signIn, type SignInDeps } from './session.ts';

describe('loginIdentifier', () => {
  it.each([
    { name: 'an 11-digit phone', phone: '07701234567', want: '07701234567@d.example' },
    { name: 'spaces stay where they were typed', phone: ' 0770 123 4567 ', want: ' 0770 123 4567 @d.example' },
    { name: 'an empty phone still forms a name', phone: '', want: '@d.example' },
  ])('$name', ({ phone, want }) => {
    expect(loginIdentifier(phone, 'd.example')).toBe(want);
  });
});

describe('sessionTokens', () => {
  it.each([
    { name: 'both tokens', answer: { data: { access_token: 'a', refresh_token: 'r' } }, want: { access: 'a', refresh: 'r' } },
    { name: 'no refresh token', answer: { data: { access_token: 'a' } }, want: null },
    { name: 'an empty access token', answer: { data: { access_token: '', refresh_token: 'r' } }, want: null },
    { name: 'no data', answer: {}, want: null },
  ])('$name', ({ answer, want }) => {
    expect(sessionTokens(answer)).toEqual(want);
  });
});

describe('signIn', () => {
  // Every dependency writes to the one seen list, which is what makes the order across request,
  // store and login flag checkable.
  const fakeDeps = (answer: unknown) => {
    const seen: string[] = [];
    const deps: SignInDeps = {
      post: async (path, body) => {
        seen.push(`post ${path} ${JSON.stringify(body)}`);
        // signIn unwraps this outer data itself, so a test's answer is the response body, with a
        // data level of its own.
        return { data: answer };
      },
      store: {
        // void drops the number push returns, so the promise resolves with undefined.
        setToken: async (t) => void seen.push(`token ${t}`),
        setRefreshToken: async (t) => void seen.push(`refresh ${t}`),
      },
      setLoggedIn: (v) => void seen.push(`loggedIn ${v}`),
    };
    return { deps, seen };
  };

  it('stores both tokens before the user counts as logged in', async () => {
    const { deps, seen } = fakeDeps({ data: { access_token: 'a', refresh_token: 'r' } });
    await signIn('p@d', 'pw', deps);
    expect(seen).toEqual(['post auth/login {"email":"p@d","password":"pw"}', 'token a', 'refresh r', 'loggedIn true']);
  });

  it('an answer without tokens fails and stores nothing', async () => {
    const { deps, seen } = fakeDeps({ data: { access_token: 'a' } });
    await expect(signIn('p@d', 'pw', deps)).rejects.toThrow();
    // The single entry is the request: no token was written and setLoggedIn was not called.
    expect(seen).toHaveLength(1);
  });
});
