// Signing in: the login name an account is known by, the tokens of the auth/login answer, and `signIn`, which stores
// them and marks the user as logged in. Used by the login form and, right after the account is created, by sign-up
// (both form the login name the same way). The caller then goes to "/".
import { userController } from '../controllers/user.controller.ts';
import { Api } from './api.ts';
import { asRecord } from './records.ts';
import { LocalStorage, type SessionStore } from './session.store.ts';

/**
 * The e-mail address an account logs in with: the phone exactly as typed (no trimming, no check of its digits),
 * "@", then the account e-mail domain.
 */
export function loginIdentifier(phone: string, emailDomain: string): string {
  return `${phone}@${emailDomain}`;
}

export interface SessionTokens {
  access: string;
  refresh: string;
}

/** The two tokens of an auth/login answer ({data:{access_token, refresh_token}}), or null when either is missing. */
export function sessionTokens(answer: unknown): SessionTokens | null {
  const data = asRecord(asRecord(answer).data);
  const access = data.access_token;
  const refresh = data.refresh_token;
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '') return null;
  return { access, refresh };
}

export interface SignInDeps {
  post(path: string, body: unknown): Promise<{ data: unknown }>;
  store: Pick<SessionStore, 'setToken' | 'setRefreshToken'>;
  setLoggedIn(v: boolean): void;
}

const defaultDeps = (): SignInDeps => ({
  post: (path, body) => Api.post(path, body),
  store: LocalStorage,
  setLoggedIn: (v) => userController().setLoggedIn(v),
});

/** Throws when the request fails or the answer lacks a token; nothing is stored then. */
export async function signIn(email: string, password: string, deps: SignInDeps = defaultDeps()): Promise<void> {
  const res = await deps.post('auth/login', { email, password });
  const tokens = sessionTokens(res.data);
  if (!tokens) throw new Error('auth/login answered without tokens');
  await deps.store.setToken(tokens.access);
  await deps.store.setRefreshToken(tokens.refresh);
  deps.setLoggedIn(true);
}
