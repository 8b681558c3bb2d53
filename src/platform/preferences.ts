import AsyncStorage from '@react-native-async-storage/async-storage';

import { service } from './service';

// A store of texts and integers by key, knowing nothing of which keys the app uses (see stored_preferences.ts).
// Integers are kept as decimal text and read back as integers; anything else under an int key reads as absent.
export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export const asyncStoragePreferences: PreferenceStore = {
  async getInt(key) {
    return parseStoredInt(await AsyncStorage.getItem(key));
  },
  getString: (key) => AsyncStorage.getItem(key),
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};

/**
 * An in-memory store, for tests and tools; `fail` makes every call reject, as an unreadable store would, and
 * `hang` makes every call wait for ever, as a store that never answers would.
 */
export function memoryPreferences(
  initial: Record<string, string> = {},
  options: { fail?: boolean; hang?: boolean } = {},
) {
  const values = new Map(Object.entries(initial));
  const guard = async () => {
    if (options.hang) await new Promise<never>(() => {});
    if (options.fail) throw new Error('preference store unavailable');
  };
  const store: PreferenceStore & { values: Map<string, string> } = {
    values,
    async getInt(key) {
      await guard();
      return parseStoredInt(values.get(key) ?? null);
    },
    async getString(key) {
      await guard();
      return values.get(key) ?? null;
    },
    async setInt(key, value) {
      await guard();
      values.set(key, String(Math.trunc(value)));
    },
    async setString(key, value) {
      await guard();
      values.set(key, value);
    },
    async clear() {
      await guard();
      values.clear();
    },
  };
  return store;
}

export const preferencesService = service<PreferenceStore>(asyncStoragePreferences);

export const preferences: PreferenceStore = {
  getInt: (key) => preferencesService.current().getInt(key),
  getString: (key) => preferencesService.current().getString(key),
  setInt: (key, value) => preferencesService.current().setInt(key, value),
  setString: (key, value) => preferencesService.current().setString(key, value),
  clear: () => preferencesService.current().clear(),
};
