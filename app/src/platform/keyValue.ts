// Key-value store port and its adapters: Capacitor Preferences (localStorage on the web, SharedPreferences /
// UserDefaults on a device), the platform's secure store (Keychain / Keystore) for secrets on a device, and an
// in-memory store for tests.
import { Capacitor } from '@capacitor/core';
// The plugin's own web implementation (localStorage under "CapacitorStorage."), imported directly: the plugin
// object loads it through a dynamic import on the first call, which would hold up the first request of a launch.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

export function preferencesStore(): KeyValueStore {
  if (!isNative()) return preferencesWebStore();
  // Capacitor plugin objects are proxies that answer every property, `then` included: never resolve a promise
  // with one (it would be taken for a thenable). Hold the module, call through it.
  const mod = () => import('@capacitor/preferences');
  return {
    async get(key) {
      return (await (await mod()).Preferences.get({ key })).value;
    },
    async set(key, value) {
      await (await mod()).Preferences.set({ key, value });
    },
    async remove(key) {
      await (await mod()).Preferences.remove({ key });
    },
    async keys() {
      return (await (await mod()).Preferences.keys()).keys;
    },
  };
}

/** Capacitor Preferences in a browser: the same keys and storage as the plugin, without its lazy loading. */
export function preferencesWebStore(): KeyValueStore {
  const web = new PreferencesWeb();
  return {
    async get(key) {
      return (await web.get({ key })).value;
    },
    async set(key, value) {
      await web.set({ key, value });
    },
    async remove(key) {
      await web.remove({ key });
    },
    async keys() {
      return (await web.keys()).keys;
    },
  };
}

/** Keychain (iOS) / Keystore-encrypted storage (Android). Only meaningful on a device. */
export function secureStore(): KeyValueStore {
  const mod = () => import('@aparajita/capacitor-secure-storage');
  return {
    async get(key) {
      return (await mod()).SecureStorage.getItem(key);
    },
    async set(key, value) {
      await (await mod()).SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await (await mod()).SecureStorage.removeItem(key);
    },
    async keys() {
      return (await mod()).SecureStorage.keys();
    },
  };
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
    dump: () => Object.fromEntries(data),
  };
}
