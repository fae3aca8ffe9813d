// Key-value store port and its adapters: Capacitor Preferences (localStorage on the web, SharedPreferences /
// UserDefaults on a device), the platform's secure store (Keychain / Keystore) for secrets on a device, and an
// in-memory store for tests.
import { Capacitor } from '@capacitor/core';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

export function preferencesStore(): KeyValueStore {
  const load = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await load()).get({ key })).value;
    },
    async set(key, value) {
      await (await load()).set({ key, value });
    },
    async remove(key) {
      await (await load()).remove({ key });
    },
    async keys() {
      return (await (await load()).keys()).keys;
    },
  };
}

/** Keychain (iOS) / Keystore-encrypted storage (Android). Only meaningful on a device. */
export function secureStore(): KeyValueStore {
  const load = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await load()).getItem(key);
    },
    async set(key, value) {
      await (await load()).setItem(key, value);
    },
    async remove(key) {
      await (await load()).removeItem(key);
    },
    async keys() {
      return (await load()).keys();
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
