import { checkValue, decodePreference, encodePreference } from './codec';
import type { PreferenceStore, PreferenceType, PreferenceValue, Preferences } from './types';

/** Keeps the app's preferences apart from anything else the origin stores. */
export const PREFERENCE_PREFIX = 'prefs.';

/**
 * The preference store on `localStorage`. Each value is written with its type; storage
 * errors (a full quota, storage disabled) reach the caller of the write.
 */
export function createBrowserPreferenceStore(storage: Storage = localStorage) {
  const read = (key: string) => storage.getItem(PREFERENCE_PREFIX + key);

  function write(key: string, type: PreferenceType, value: PreferenceValue): Promise<void> {
    try {
      checkValue(value, type);
      storage.setItem(PREFERENCE_PREFIX + key, encodePreference(type, value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  const store = {
    getBool: (key: string) => decodePreference(read(key), 'bool'),
    getInt: (key: string) => decodePreference(read(key), 'int'),
    getString: (key: string) => decodePreference(read(key), 'string'),
    setBool: (key: string, value: boolean) => write(key, 'bool', value),
    setInt: (key: string, value: number) => write(key, 'int', value),
    setString: (key: string, value: string) => write(key, 'string', value),
    remove(key: string): Promise<void> {
      try {
        storage.removeItem(PREFERENCE_PREFIX + key);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
  } satisfies PreferenceStore;
  return store;
}

export function createBrowserPreferences(storage?: Storage) {
  const preferences = {
    open: () => Promise.resolve(createBrowserPreferenceStore(storage ?? localStorage)),
  } satisfies Preferences;
  return preferences;
}
