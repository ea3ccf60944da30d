/**
 * The read-through cache between the screens, the REST client and the database. Every
 * cached value is a row with its own time stamp; the class holds nothing in memory.
 * Each entity gets a pair of functions (a cache half and a network half); the signed-in
 * member has the network half only.
 *
 * The cache halves take the caller's maximum age in seconds (`CacheMaxAge`): a stored row at
 * most that old answers from the database, an older one is refreshed from the service, and
 * when the service gives nothing the stored row answers however old it is. Offline, recipe
 * details and prize items answer nothing unless fresh; page layouts and cards are read back
 * without a freshness test. Writes go to the service first; the caller then runs the network
 * half (or `refreshStaticData`, `syncFavorite`) of what the write changed.
 *
 * The loaders live beside this file by area; this class is the one place callers reach them.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { User } from '../../models/user';
import { AddressListCache } from './address_list_cache';
import { ContentCache } from './content_cache';
import { debugLog } from '../base/debug_log';
import { DownloadCache } from './download_cache';
import { MeasurementCacheHelper, type MeasurementLoad } from './measurement_cache_helper';
import { MemberCache } from './member_cache';
import { MemberLoad } from './member_load';
import { PrizeCache } from './prize_cache';
import { ScreenLayoutCache } from './screen_layout_cache';
import { storeMember } from './member_store';
import { TrackerCache } from './tracker_cache';
import { WorkoutSessionCache } from '../../managers/store/workout_session_cache';

export { CacheMaxAge } from './cache_freshness';
export { MemberLoad } from './member_load';
export type { StaticPayloads } from './screen_layout_cache';

export class CacheHelper {
  private constructor() {}

  /** The online flag the offline-aware loaders take: true unless the monitor reports no internet. */
  static isOnline(): boolean {
    return ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;
  }

  /**
   * Reads the signed-in member from the service and saves it over the stored row. When the
   * service gives no member, the stored row comes back unchanged. Errors reach the caller,
   * the session-ending ones of `getUserData` included. An answer that comes during or after a
   * logout's clear-up (its session ended while it was asked) stores nothing.
   */
  static async loadUserFromNetwork(): Promise<User | null> {
    const load = MemberLoad.begin();
    const answer = await NetworkManager.instance.getUserData();
    if (load.cleared) {
      debugLog('User data came after a logout; nothing is stored.');
      return null;
    }
    const rows = await DBManager.instance.getAll('User', User.fromMap);
    const stored = rows[0] ?? null;
    if (answer.id === null || answer.id < 1) return stored;
    const user = User.fromUserResponse(answer.toJson(), stored);
    if (!(await storeMember(user, load))) return user;
    debugLog('User data is loaded from network and saved to local db.');
    return user;
  }

  /* eslint-disable @typescript-eslint/unbound-method -- the area loaders are plain objects whose methods never read `this` */
  // The member's own data.
  static readonly loadProfileFromCache = MemberCache.loadProfileFromCache;
  static readonly loadProfileFromNetwork = MemberCache.loadProfileFromNetwork;
  static readonly loadProfilePictureFromCache = MemberCache.loadProfilePictureFromCache;
  static readonly loadProfilePictureFromNetwork = MemberCache.loadProfilePictureFromNetwork;
  static readonly loadPreferencesFromCache = MemberCache.loadPreferencesFromCache;
  static readonly loadPreferencesFromNetwork = MemberCache.loadPreferencesFromNetwork;
  static readonly loadCustomWorkoutTypesFromCache = MemberCache.loadCustomWorkoutTypesFromCache;
  static readonly loadCustomWorkoutTypesFromNetwork = MemberCache.loadCustomWorkoutTypesFromNetwork;
  static readonly saveCustomWorkoutTypeToCache = MemberCache.saveCustomWorkoutTypeToCache;
  static readonly saveLastConnectedDevice = MemberCache.saveLastConnectedDevice;
  static readonly loadLastConnectedDevice = MemberCache.loadLastConnectedDevice;

  // The catalogue.
  static readonly loadTagsFromCache = ContentCache.loadTagsFromCache;
  static readonly loadTagsFromNetwork = ContentCache.loadTagsFromNetwork;
  static readonly loadWorkoutsFromCache = ContentCache.loadWorkoutsFromCache;
  static readonly loadWorkoutsFromNetwork = ContentCache.loadWorkoutsFromNetwork;
  static readonly loadMindsetDetailsFromCache = ContentCache.loadMindsetDetailsFromCache;
  static readonly loadMindsetDetailsFromNetwork = ContentCache.loadMindsetDetailsFromNetwork;
  static readonly loadRecipeDetailsFromCache = ContentCache.loadRecipeDetailsFromCache;
  static readonly loadRecipeDetailsFromNetwork = ContentCache.loadRecipeDetailsFromNetwork;

  // Tracker and programme.
  static readonly loadStatsFromCache = TrackerCache.loadStatsFromCache;
  static readonly loadStatsFromNetwork = TrackerCache.loadStatsFromNetwork;
  static readonly loadStatsWorkoutDetailsFromCache = TrackerCache.loadStatsWorkoutDetailsFromCache;
  static readonly loadStatsWorkoutDetailsFromNetwork = TrackerCache.loadStatsWorkoutDetailsFromNetwork;
  static readonly loadLeaderboardFromCache = TrackerCache.loadLeaderboardFromCache;
  static readonly loadLeaderboardFromNetwork = TrackerCache.loadLeaderboardFromNetwork;
  static readonly loadEarnablePointsFromCache = TrackerCache.loadEarnablePointsFromCache;
  static readonly loadEarnablePointsFromNetwork = TrackerCache.loadEarnablePointsFromNetwork;
  static readonly loadProgramFromCache = TrackerCache.loadProgramFromCache;
  static readonly loadProgramFromNetwork = TrackerCache.loadProgramFromNetwork;
  static readonly loadProgressPicsFromCache = TrackerCache.loadProgressPicsFromCache;
  static readonly loadProgressPicsFromNetwork = TrackerCache.loadProgressPicsFromNetwork;
  static readonly loadStepsFromCache = TrackerCache.loadStepsFromCache;
  static readonly loadStepsFromNetwork = TrackerCache.loadStepsFromNetwork;

  // Prizes and the shipping form's lists.
  static readonly loadPrizesFromCache = PrizeCache.loadPrizesFromCache;
  static readonly loadPrizesFromNetwork = PrizeCache.loadPrizesFromNetwork;
  static readonly loadPrizeItemFromCache = PrizeCache.loadPrizeItemFromCache;
  static readonly loadCountriesFromCache = AddressListCache.loadCountriesFromCache;
  static readonly loadCountriesFromNetwork = AddressListCache.loadCountriesFromNetwork;
  static readonly loadStatesFromCache = AddressListCache.loadStatesFromCache;
  static readonly loadStatesFromNetwork = AddressListCache.loadStatesFromNetwork;

  // Measurements: one document per member and kind; maximum ages in seconds.
  static loadMeasurementFromCache<T>(load: MeasurementLoad<T>): Promise<T | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache(load);
  }
  static readonly loadA1CMeasurementFromCache = MeasurementCacheHelper.loadA1CMeasurementFromCache;
  static readonly loadBloodPressureFromCache = MeasurementCacheHelper.loadBloodPressureFromCache;
  static readonly loadBodyMeasurementsFromCache = MeasurementCacheHelper.loadBodyMeasurementsFromCache;
  static readonly loadPainMeasurementsFromCache = MeasurementCacheHelper.loadPainMeasurementsFromCache;
  static readonly loadWeightMeasurementFromCache = MeasurementCacheHelper.loadWeightMeasurementFromCache;

  // Page layouts and the app-drawn cards.
  static readonly save = ScreenLayoutCache.save;
  static readonly load = ScreenLayoutCache.load;
  static readonly staticTypesIn = ScreenLayoutCache.staticTypesIn;
  static readonly loadStaticFromNetwork = ScreenLayoutCache.loadStaticFromNetwork;
  static readonly loadStaticFromCache = ScreenLayoutCache.loadStaticFromCache;
  static readonly saveStaticToCache = ScreenLayoutCache.saveStaticToCache;
  static readonly refreshStaticData = ScreenLayoutCache.refreshStaticData;
  static readonly syncFavorite = ScreenLayoutCache.syncFavorite;
  static readonly cloneContentItem = ScreenLayoutCache.cloneContentItem;

  // Downloads and workout sessions, kept in their own helpers.
  static readonly loadDownloadedContentsFromCache = DownloadCache.loadDownloadedContentsFromCache;
  static readonly loadDownloadedContentFromCache = DownloadCache.loadDownloadedContentFromCache;
  static readonly loadDownloadedContentIdsFromCache = DownloadCache.loadDownloadedContentIdsFromCache;
  static readonly resolveDownloadedContentLocalPaths = DownloadCache.resolveDownloadedContentLocalPaths;
  static readonly resolveDownloadedLocalPathWithLog = DownloadCache.resolveDownloadedLocalPathWithLog;
  static readonly deleteDownloadedContent = DownloadCache.deleteDownloadedContent;
  static readonly saveWorkoutToCache = WorkoutSessionCache.saveWorkoutToCache;
  static readonly loadSavedWorkoutsFromCache = WorkoutSessionCache.loadSavedWorkoutsFromCache;
  static readonly deleteWorkoutFromCache = WorkoutSessionCache.deleteWorkoutFromCache;
  static readonly deleteUnfinishedWorkoutsForUser = WorkoutSessionCache.deleteUnfinishedWorkoutsForUser;
  /* eslint-enable @typescript-eslint/unbound-method */
}
