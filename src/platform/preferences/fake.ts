import { checkValue, decodePreference, encodePreference } from './codec';
import type { PreferenceStore, PreferenceType, PreferenceValue, Preferences } from './types';

export interface FakePreferencesControls {
  /** Puts raw text under a key, as a damaged or foreign entry would look. */
  putRaw(key: string, text: string): void;
  /** The raw entry under a key, or null. */
  raw(key: string): string | null;
  /** Every key the store holds. */
  keys(): string[];
  /** Makes the next write or removal fail with the error. */
  failNextWrite(error: unknown): void;
  /** How many times `open` has been called. */
  openCount(): number;
}

/** An in-memory store that encodes like the browser one and completes writes asynchronously. */
export function createFakePreferences(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  let failure: { error: unknown } | null = null;
  let opens = 0;

  async function settle(): Promise<void> {
    await Promise.resolve();
    if (failure) {
      const { error } = failure;
      failure = null;
      throw error;
    }
  }

  async function write(key: string, type: PreferenceType, value: PreferenceValue): Promise<void> {
    checkValue(value, type);
    await settle();
    entries.set(key, encodePreference(type, value));
  }

  const read = (key: string) => entries.get(key) ?? null;

  const store = {
    getBool: (key: string) => decodePreference(read(key), 'bool'),
    getInt: (key: string) => decodePreference(read(key), 'int'),
    getString: (key: string) => decodePreference(read(key), 'string'),
    setBool: (key: string, value: boolean) => write(key, 'bool', value),
    setInt: (key: string, value: number) => write(key, 'int', value),
    setString: (key: string, value: string) => write(key, 'string', value),
    async remove(key: string): Promise<void> {
      await settle();
      entries.delete(key);
    },
  } satisfies PreferenceStore;

  const fake = {
    async open(): Promise<PreferenceStore> {
      opens++;
      await Promise.resolve();
      return store;
    },
    putRaw(key: string, text: string): void {
      entries.set(key, text);
    },
    raw: (key: string) => read(key),
    keys: () => [...entries.keys()],
    failNextWrite(error: unknown): void {
      failure = { error };
    },
    openCount: () => opens,
  } satisfies Preferences & FakePreferencesControls;
  return fake;
}

export type FakePreferences = ReturnType<typeof createFakePreferences>;
