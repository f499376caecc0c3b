// The app reads its stored values synchronously: both stores are read whole before device-ready
// and then written through to the plugin, in call order.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../types";

interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export const preferencesBackend: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Keychain (iOS) and Keystore-encrypted values (Android). */
export const secureBackend: Backend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export async function loadStore(backend: Backend, report: (line: string) => void): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) values.set(key, value);
  }
  // The value in memory stays the truth for this run; a failed write is reported, never thrown.
  const write = (action: Promise<unknown>, key: string) =>
    action.catch(() => report(`Storage write failed: ${key}`));
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, String(value));
      void write(backend.set(key, String(value)), key);
    },
    remove(key) {
      values.delete(key);
      void write(backend.remove(key), key);
    },
  };
}
