/**
 * The member's own cached data: profile, profile picture, preferences, custom workout types
 * and the last heart-rate monitor. Reached through `CacheHelper`.
 */
import { globals } from '../../globals';
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { CustomWorkoutType } from '../../models/custom_workout_type_response';
import type { CustomWorkoutTypeResponse } from '../../models/custom_workout_type_response';
import { isJsonMap } from '../../models/json_fields';
import { PreferencesResponse } from '../../models/preferences_response';
import { ProfileResponse } from '../../models/profile_response';
import { firstOrNull, isFresh, readThrough } from './cache_freshness';
import { CustomWorkoutTypesRow } from './cache_rows';
import { debugLog } from '../base/debug_log';
import { MemberLoad } from './member_load';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;
const readProfile = async () =>
  firstOrNull(await db().getAll('Profile', (row) => ProfileResponse.fromMap(row)));

/** The signed-in member's user id, or none when nobody is signed in. */
export function signedInUserId(): number | null {
  return globals.loggedInUser?.userId ?? null;
}

async function loadProfileFromNetwork(): Promise<ProfileResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getProfile();
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = 1;
  if (await load.store('Profile data', () => db().insert(answer)))
    debugLog('Profile data is loaded from network and saved to local db.');
  return answer;
}

async function loadProfilePictureFromNetwork(): Promise<Uint8Array | null> {
  const load = MemberLoad.begin();
  const bytes = await net().getProfilePicture();
  if (bytes === null) return null;
  let profile = await readProfile();
  if (profile === null) {
    profile = await net().getProfile();
    if (profile !== null) {
      profile.lastUpdated = WireDateTime.now();
      profile.id = 1;
    }
  }
  if (profile !== null) {
    profile.profilePic = bytes;
    profile.pictureLastUpdated = WireDateTime.now();
    const withPicture = profile;
    if (await load.store('Profile picture', () => db().insert(withPicture)))
      debugLog('CacheHelper: Profile picture is loaded from network and saved to local db.');
  }
  return bytes;
}

async function loadPreferencesFromNetwork(): Promise<PreferencesResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getPreferences();
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = 1;
  if (await load.store('Preferences data', () => db().insert(answer)))
    debugLog('Preferences data is loaded from network and saved to local db.');
  return answer;
}

async function loadCustomWorkoutTypesFromNetwork(): Promise<CustomWorkoutTypeResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getCustomWorkoutTypes();
  const userId = signedInUserId();
  if (answer === null || userId === null) return answer;
  const row = CustomWorkoutTypesRow.of(answer);
  row.id = userId;
  row.userId = userId;
  row.lastUpdated = WireDateTime.now();
  if (await load.store('Custom workout types data', () => db().insert(row)))
    debugLog('Custom workout types data is loaded from network and saved to local db.');
  return row;
}

async function storedCustomWorkoutTypes(userId: number | null): Promise<CustomWorkoutTypesRow | null> {
  const rows = await db().getAll('CustomWorkoutType', CustomWorkoutTypesRow.fromMap);
  return rows.find((r) => r.userId === userId) ?? null;
}

export const MemberCache = {
  loadProfileFromNetwork,
  loadProfilePictureFromNetwork,
  loadPreferencesFromNetwork,
  loadCustomWorkoutTypesFromNetwork,

  loadProfileFromCache: (maxAgeSeconds: number): Promise<ProfileResponse | null> =>
    readThrough({
      stored: readProfile,
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => 'Profile data is loaded from cache.',
      network: loadProfileFromNetwork,
    }),

  /** Fresh only with a stamp within the age and at least one stored byte. */
  async loadProfilePictureFromCache(this: void, maxAgeSeconds: number): Promise<Uint8Array | null> {
    const stored = await readProfile();
    const bytes = stored?.profilePic ?? null;
    if (
      stored !== null &&
      bytes !== null &&
      bytes.length > 0 &&
      isFresh(stored.pictureLastUpdated, maxAgeSeconds)
    ) {
      debugLog('CacheHelper: Profile picture is loaded from cache.');
      return bytes;
    }
    try {
      return (await loadProfilePictureFromNetwork()) ?? bytes;
    } catch {
      return bytes;
    }
  },

  loadPreferencesFromCache: (maxAgeSeconds: number): Promise<PreferencesResponse | null> =>
    readThrough({
      stored: async () =>
        firstOrNull(await db().getAll('Preferences', (row) => PreferencesResponse.fromMap(row))),
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => 'Preferences data is loaded from cache.',
      network: loadPreferencesFromNetwork,
    }),

  /** Fixed at 30 minutes; with nobody signed in only a row without a member matches. */
  loadCustomWorkoutTypesFromCache(this: void): Promise<CustomWorkoutTypeResponse | null> {
    const userId = signedInUserId();
    if (userId === null) debugLog('Cannot load custom workout types, userId is null.');
    return readThrough<CustomWorkoutTypeResponse>({
      stored: () => storedCustomWorkoutTypes(userId),
      isFresh: (row) => isFresh((row as CustomWorkoutTypesRow).lastUpdated, 1800),
      cacheLine: () => 'Custom workout types data is loaded from cache.',
      network: loadCustomWorkoutTypesFromNetwork,
    });
  },

  /** Adds a name the member typed; a name already there (in any letter case) only re-stamps the row. */
  async saveCustomWorkoutTypeToCache(this: void, type: CustomWorkoutType): Promise<boolean> {
    const userId = signedInUserId();
    if (userId === null) return false;
    const name = type.name?.trim() ?? '';
    if (name === '') return false;
    try {
      let row = await storedCustomWorkoutTypes(userId);
      if (row === null) {
        row = new CustomWorkoutTypesRow();
        row.id = userId;
        row.userId = userId;
      }
      const key = name.toLowerCase();
      if (!row.workoutTypes.some((t) => (t.name ?? '').trim().toLowerCase() === key)) {
        const added = new CustomWorkoutType();
        added.name = name;
        row.workoutTypes.push(added);
      }
      row.lastUpdated = WireDateTime.now();
      await db().insert(row);
      debugLog(`Saved custom workout type "${name}" to local cache.`);
      return true;
    } catch (error) {
      debugLog(`Failed to save custom workout type to cache. Error: ${String(error)}`);
      return false;
    }
  },

  async saveLastConnectedDevice(this: void, deviceId: string, deviceType: string): Promise<void> {
    await SharedPreferenceManager.instance.saveData(
      'lastConnectedDevice',
      JSON.stringify({ id: deviceId, type: deviceType }),
    );
  },

  /** The stored monitor as {id, type}, or none unless both are texts. */
  async loadLastConnectedDevice(this: void): Promise<{ id: string; type: string } | null> {
    const text = await SharedPreferenceManager.instance.getData('lastConnectedDevice');
    if (typeof text !== 'string' || text === '') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonMap(decoded) && typeof decoded.id === 'string' && typeof decoded.type === 'string') {
        return { id: decoded.id, type: decoded.type };
      }
      return null;
    } catch (error) {
      debugLog(`loadLastConnectedDevice decode error: ${String(error)}`);
      return null;
    }
  },
};
