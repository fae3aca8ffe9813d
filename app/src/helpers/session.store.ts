// The session store: the two session tokens and the "rated" flag, nothing else.
// On a device the tokens live in the platform's secure store (Keychain / Keystore); everything else, and on the web
// everything, in Capacitor Preferences.
import { isNative, memoryStore, preferencesStore, secureStore, type KeyValueStore } from '../platform/keyValue.ts';

export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const RATED_KEY = 'rated';
/** Kept by logout(). No part of the app writes them; an older install may hold them. */
export const KEPT_AT_LOGOUT: readonly string[] = ['usernameLogin', 'passwordLogin'];

export interface SessionStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  getRefreshToken(): Promise<string | null>;
  setRefreshToken(token: string): Promise<void>;
  /** Stores rated = true (the student has been asked for a store rating). */
  setRateing(): Promise<void>;
  /** true, or null when never set. */
  getRateing(): Promise<true | null>;
  /** Removes every key except usernameLogin and passwordLogin (so also `rated`). */
  logout(): Promise<void>;
}

export function createSessionStore(prefs: KeyValueStore, secrets: KeyValueStore = prefs): SessionStore {
  const nonEmpty = (v: string | null): string | null => (v === null || v === '' ? null : v);
  const clear = async (store: KeyValueStore) => {
    for (const key of await store.keys()) if (!KEPT_AT_LOGOUT.includes(key)) await store.remove(key);
  };
  return {
    getToken: async () => nonEmpty(await secrets.get(TOKEN_KEY)),
    setToken: (token) => secrets.set(TOKEN_KEY, token),
    getRefreshToken: async () => nonEmpty(await secrets.get(REFRESH_TOKEN_KEY)),
    setRefreshToken: (token) => secrets.set(REFRESH_TOKEN_KEY, token),
    setRateing: () => prefs.set(RATED_KEY, 'true'),
    getRateing: async () => ((await prefs.get(RATED_KEY)) === 'true' ? true : null),
    async logout() {
      await clear(prefs);
      if (secrets !== prefs) await clear(secrets);
    },
  };
}

function platformStore(): SessionStore {
  if (typeof window === 'undefined') return createSessionStore(memoryStore());
  const prefs = preferencesStore();
  return isNative() ? createSessionStore(prefs, secureStore()) : createSessionStore(prefs);
}

/** The app's session store. */
export const LocalStorage: SessionStore = platformStore();
