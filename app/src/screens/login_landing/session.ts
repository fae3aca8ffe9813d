// Signing in with a login name and password: POST auth/login, store both tokens, mark the user as logged in.
// Used by the login form and, right after the account is created, by sign-up. The caller then goes to "/".
import { userController } from '../../controllers/user.controller.ts';
import { Api } from '../../helpers/api.ts';
import { LocalStorage, type SessionStore } from '../../helpers/session.store.ts';
import { sessionTokens } from './rules.ts';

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
