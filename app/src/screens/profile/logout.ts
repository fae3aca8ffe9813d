// Logout: leave the "users" and "admin" topics, clear the push token kept in the user record, end the session on the
// backend (its tokens stop working there at once), remove the stored session, reset the tab to the feed and the
// logged-in flag, then go to "/" (the launch starts the app as a guest).
// The device always ends logged out: a topic or a push-token request that fails (or never answers) is logged and
// the session is removed all the same, so nobody is left half logged out.
import axios from 'axios';
import { appNavigatorController } from '../../controllers/appNavigator.controller.ts';
import { userController } from '../../controllers/user.controller.ts';
import { env } from '../../config/env.ts';
import { go } from '../../config/navigation.ts';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { LocalStorage } from '../../helpers/session.store.ts';
import { push } from '../../platform/push/index.ts';
import type { PushTopic } from '../../platform/push/port.ts';
import { loading } from '../../widgets/overlays/index.ts';

/** How long logout waits for the backend before it goes on without it. */
export const LOGOUT_REQUEST_TIMEOUT_MS = 10_000;

export interface LogoutDeps {
  unsubscribe(topic: PushTopic): Promise<void>;
  patchMe(body: Record<string, unknown>): Promise<unknown>;
  /** Ends the stored session on the backend (`auth/logout`). */
  endSession(): Promise<unknown>;
  clearSession(): Promise<void>;
  setTab(index: number): void;
  setLoggedIn(v: boolean): void;
  showLoading(): void;
  hideLoading(): void;
  go(path: string): void;
  log(line: string, ...parts: unknown[]): void;
  timeoutMs?: number;
}

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer after ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function runLogout(d: LogoutDeps): Promise<void> {
  const ms = d.timeoutMs ?? LOGOUT_REQUEST_TIMEOUT_MS;
  d.showLoading();
  try {
    await within(d.unsubscribe('users'), ms, 'unsubscribe users');
    await within(d.unsubscribe('admin'), ms, 'unsubscribe admin');
  } catch (err) {
    d.log('Logout: unsubscribe failed: ', err);
  }
  try {
    await within(d.patchMe({ fcmToken: null }), ms, 'PATCH users/me');
  } catch (err) {
    d.log('Logout: push token not cleared: ', err);
  }
  try {
    await within(d.endSession(), ms, 'auth/logout');
  } catch (err) {
    d.log('Logout: session not ended on the backend: ', err);
  }
  try {
    await d.clearSession();
  } catch (err) {
    d.log('Logout: session store failed: ', err);
  }
  d.setTab(0);
  d.setLoggedIn(false);
  d.hideLoading();
  d.go('/');
}

/** The profile's logout, on the app's own client, store, push port and holders. */
export function logout(): Promise<void> {
  return runLogout({
    unsubscribe: (topic) => push.unsubscribe(topic),
    patchMe: (body) => Api.patch('users/me', body),
    // sent without the shared client's interceptors: a renewal in between would rotate the refresh token it ends
    endSession: async () => {
      const refresh = await LocalStorage.getRefreshToken();
      if (refresh) await axios.post(`${env.backendUrl}auth/logout`, { refresh_token: refresh, mode: 'json' });
    },
    clearSession: () => LocalStorage.logout(),
    setTab: (i) => appNavigatorController().setIndex(i),
    setLoggedIn: (v) => userController().setLoggedIn(v),
    showLoading: () => loading.show(),
    hideLoading: () => loading.hide(),
    go,
    log,
  });
}
