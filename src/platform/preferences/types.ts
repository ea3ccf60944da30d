/** The three value types the preference store keeps apart. */
export type PreferenceType = 'bool' | 'int' | 'string';

export type PreferenceValue = boolean | number | string;

/**
 * An open preference store. Reads are synchronous (the store is loaded at open) so start-up
 * can decide quickly; writes complete when the value is durably stored. A read of the wrong
 * type, or of a value the store cannot decode, answers null: it never throws.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Removes whatever is stored under the exact key. */
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Opens (loads) the device's preference store. */
  open(): Promise<PreferenceStore>;
}
