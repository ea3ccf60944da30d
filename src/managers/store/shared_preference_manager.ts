import { debugLog } from '../../helpers/base/debug_log';
import { platform } from '../../platform';
import { checkValue } from '../../platform/preferences/codec';
import type { PreferenceStore, PreferenceType, PreferenceValue } from '../../platform/preferences/types';

interface KeySpec {
  readonly type: PreferenceType;
  /** What a read answers when nothing is stored; null means no value. */
  readonly absent: PreferenceValue | null;
}

/** The fixed key set: each key's value type and what a read answers when nothing is stored. */
export const PreferenceKeys = {
  firstLaunch: { type: 'bool', absent: true },
  defaults: { type: 'string', absent: null },
  recommendNewVersion: { type: 'bool', absent: true },
  lastVersionCheck: { type: 'string', absent: null },
  lastLoggedInEmail: { type: 'string', absent: null },
  streak: { type: 'int', absent: 0 },
  dailyGoalBannerDate: { type: 'string', absent: null },
  downloadLimit: { type: 'int', absent: null },
  stepsLastSync: { type: 'int', absent: null },
  stepsTodayLastSync: { type: 'int', absent: null },
  lastConnectedDevice: { type: 'string', absent: null },
  themeMode: { type: 'string', absent: null },
  lastReviewPromptVersion: { type: 'string', absent: null },
  lastReviewPromptDate: { type: 'string', absent: null },
  lastStoreListingVersion: { type: 'string', absent: null },
  lastStoreListingDate: { type: 'string', absent: null },
  pendingForYouPointsEarned: { type: 'bool', absent: null },
  lastShownForYouPoints: { type: 'int', absent: null },
  xamarinCleanupDone: { type: 'bool', absent: false },
  motivationalMessage: { type: 'string', absent: null },
  motivationalMessageDate: { type: 'string', absent: null },
  syncedWatchWorkouts: { type: 'string', absent: null },
  /** Kept workouts whose log may have reached the service unanswered (a JSON list of their keys). */
  unconfirmedWorkoutLogs: { type: 'string', absent: null },
  /** The calendar the programme's reminders go to; removed at logout once they are cleared. */
  preferredCalendarId: { type: 'string', absent: null },
  /**
   * True only while the database certainly holds no member: set once a clear-up has emptied
   * "User", made false before a member is written. Unset or false says nothing.
   */
  noStoredMember: { type: 'bool', absent: null },
  /** The home shell's first frame as last drawn, which the entry shows on the next launch. */
  homeShellFrame: { type: 'string', absent: null },
} as const satisfies Record<string, KeySpec>;

export type PreferenceKey = keyof typeof PreferenceKeys;

type Spec<K extends PreferenceKey> = (typeof PreferenceKeys)[K];
type TypeOf<T extends PreferenceType> = T extends 'bool' ? boolean : T extends 'int' ? number : string;

/** The type a key stores. */
export type PreferenceValueOf<K extends PreferenceKey> = TypeOf<Spec<K>['type']>;
/** The type a read of a key answers: keys without an absent value may answer null. */
export type PreferenceReadOf<K extends PreferenceKey> = Spec<K>['absent'] extends null
  ? PreferenceValueOf<K> | null
  : PreferenceValueOf<K>;

export type BoolPreferenceKey = {
  [K in PreferenceKey]: Spec<K>['type'] extends 'bool' ? K : never;
}[PreferenceKey];
export type IntPreferenceKey = {
  [K in PreferenceKey]: Spec<K>['type'] extends 'int' ? K : never;
}[PreferenceKey];
export type StringPreferenceKey = {
  [K in PreferenceKey]: Spec<K>['type'] extends 'string' ? K : never;
}[PreferenceKey];

/** Keys removed when a member logs out; the rest survive a logout. */
export const memberPreferenceKeys = [
  'defaults',
  'downloadLimit',
  'stepsLastSync',
  'stepsTodayLastSync',
  'motivationalMessage',
  'motivationalMessageDate',
  'homeShellFrame',
] as const satisfies readonly PreferenceKey[];

function specOf(key: string): KeySpec | undefined {
  return Object.prototype.hasOwnProperty.call(PreferenceKeys, key)
    ? (PreferenceKeys as Record<string, KeySpec>)[key]
    : undefined;
}

export function isPreferenceKey(key: string): key is PreferenceKey {
  return specOf(key) !== undefined;
}

/** The app's only door to the device's preference store, over the fixed key set above. */
export class SharedPreferenceManager {
  private static _instance: SharedPreferenceManager | null = null;

  static get instance(): SharedPreferenceManager {
    return (SharedPreferenceManager._instance ??= new SharedPreferenceManager());
  }

  /** Drops the process instance, so a test can start from a store that was never opened. */
  static resetForTests(): void {
    SharedPreferenceManager._instance = null;
  }

  private _preferences: PreferenceStore | undefined;
  private opening = false;

  private constructor() {}

  get isInitialized(): boolean {
    return this._preferences !== undefined;
  }

  /** Opens the platform store; start-up calls it once, before anything else. */
  async init(): Promise<void> {
    if (this._preferences !== undefined || this.opening) {
      throw new Error('SharedPreferenceManager is already initialized');
    }
    this.opening = true;
    try {
      this._preferences = await platform('preferences').open();
    } finally {
      this.opening = false;
    }
    debugLog('SharedPreferenceManager: SharedPreferences is initialized successfully.');
  }

  /**
   * Stores a value under a key of the set; a key outside the set stores nothing. A value of
   * the wrong type (or none) fails with a TypeError and stores nothing.
   */
  saveData<K extends PreferenceKey>(key: K, value: PreferenceValueOf<K>): Promise<void>;
  saveData(key: string, value: unknown): Promise<void>;
  async saveData(key: string, value: unknown): Promise<void> {
    const store = this.store();
    const spec = specOf(key);
    if (spec) {
      checkValue(value, spec.type);
      await write(store, key, spec.type, value as PreferenceValue);
    }
    debugLog('SharedPreferenceManager: Saved ' + key);
  }

  /** The value under a key of the set, its absent value when none is stored; null for other keys. */
  getData<K extends PreferenceKey>(key: K): Promise<PreferenceReadOf<K>>;
  getData(key: string): Promise<PreferenceValue | null>;
  getData(key: string): Promise<PreferenceValue | null> {
    try {
      return Promise.resolve(this.readSync(key));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Removes whatever the store holds under the key, known or not. */
  async removeData(key: string): Promise<void> {
    await this.store().remove(key);
    debugLog('SharedPreferenceManager: Removed ' + key);
  }

  // Typed conveniences over getData/saveData for callers that know the key's type.
  getBool<K extends BoolPreferenceKey>(key: K): Promise<PreferenceReadOf<K>> {
    return this.getData(key);
  }
  getInt<K extends IntPreferenceKey>(key: K): Promise<PreferenceReadOf<K>> {
    return this.getData(key);
  }
  getString<K extends StringPreferenceKey>(key: K): Promise<PreferenceReadOf<K>> {
    return this.getData(key);
  }
  setBool(key: BoolPreferenceKey, value: boolean): Promise<void> {
    return this.saveData(key, value);
  }
  setInt(key: IntPreferenceKey, value: number): Promise<void> {
    return this.saveData(key, value);
  }
  setString(key: StringPreferenceKey, value: string): Promise<void> {
    return this.saveData(key, value);
  }

  /**
   * A synchronous read for start-up code that must decide before its first await; same
   * answers as `getData`, including the "Read" log line for keys outside the set.
   */
  readSync<K extends PreferenceKey>(key: K): PreferenceReadOf<K>;
  readSync(key: string): PreferenceValue | null;
  readSync(key: string): PreferenceValue | null {
    const store = this.store();
    const spec = specOf(key);
    if (!spec) {
      debugLog('SharedPreferenceManager: Read ' + key);
      return null;
    }
    return read(store, key, spec.type) ?? spec.absent;
  }

  private store(): PreferenceStore {
    if (this._preferences === undefined) throw new Error('SharedPreferenceManager is not initialized');
    return this._preferences;
  }
}

function read(store: PreferenceStore, key: string, type: PreferenceType): PreferenceValue | null {
  switch (type) {
    case 'bool':
      return store.getBool(key);
    case 'int':
      return store.getInt(key);
    case 'string':
      return store.getString(key);
  }
}

function write(
  store: PreferenceStore,
  key: string,
  type: PreferenceType,
  value: PreferenceValue,
): Promise<void> {
  switch (type) {
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'int':
      return store.setInt(key, value as number);
    case 'string':
      return store.setString(key, value as string);
  }
}
