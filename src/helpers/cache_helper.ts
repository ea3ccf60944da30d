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
import { ConnectivityStatus } from '../enums/connectivity_status';
import { ConnectivityManager } from '../managers/connectivity_manager';
import { DBManager } from '../managers/db_manager';
import { NetworkManager } from '../managers/network_manager';
import type { DownloadContent } from '../models/download_content';
import { User } from '../models/user';
import type { Workout } from '../models/workout';
import { AddressListCache } from './address_list_cache';
import { ContentCache } from './content_cache';
import { debugLog } from './debug_log';
import { DownloadCache } from './download_cache';
import { MemberCache } from './member_cache';
import { PrizeCache } from './prize_cache';
import { ScreenLayoutCache } from './screen_layout_cache';
import { SessionHelper } from './session_helper';
import { TrackerCache } from './tracker_cache';
import { WorkoutSessionCache } from './workout_session_cache';

export { CacheMaxAge } from './cache_freshness';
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
   * the session-ending ones of `getUserData` included.
   */
  static async loadUserFromNetwork(): Promise<User | null> {
    const answer = await NetworkManager.instance.getUserData();
    const rows = await DBManager.instance.getAll('User', User.fromMap);
    const stored = rows[0] ?? null;
    if (answer.id === null || answer.id < 1) return stored;
    const user = User.fromUserResponse(answer.toJson(), stored);
    await SessionHelper.updateUser(user);
    debugLog('User data is loaded from network and saved to local db.');
    return user;
  }

  // The member's own data.
  static loadProfileFromCache = MemberCache.loadProfileFromCache;
  static loadProfileFromNetwork = MemberCache.loadProfileFromNetwork;
  static loadProfilePictureFromCache = MemberCache.loadProfilePictureFromCache;
  static loadProfilePictureFromNetwork = MemberCache.loadProfilePictureFromNetwork;
  static loadPreferencesFromCache = MemberCache.loadPreferencesFromCache;
  static loadPreferencesFromNetwork = MemberCache.loadPreferencesFromNetwork;
  static loadCustomWorkoutTypesFromCache = MemberCache.loadCustomWorkoutTypesFromCache;
  static loadCustomWorkoutTypesFromNetwork = MemberCache.loadCustomWorkoutTypesFromNetwork;
  static saveCustomWorkoutTypeToCache = MemberCache.saveCustomWorkoutTypeToCache;
  static saveLastConnectedDevice = MemberCache.saveLastConnectedDevice;
  static loadLastConnectedDevice = MemberCache.loadLastConnectedDevice;

  // The catalogue.
  static loadTagsFromCache = ContentCache.loadTagsFromCache;
  static loadTagsFromNetwork = ContentCache.loadTagsFromNetwork;
  static loadWorkoutsFromCache = ContentCache.loadWorkoutsFromCache;
  static loadWorkoutsFromNetwork = ContentCache.loadWorkoutsFromNetwork;
  static loadMindsetDetailsFromCache = ContentCache.loadMindsetDetailsFromCache;
  static loadMindsetDetailsFromNetwork = ContentCache.loadMindsetDetailsFromNetwork;
  static loadRecipeDetailsFromCache = ContentCache.loadRecipeDetailsFromCache;
  static loadRecipeDetailsFromNetwork = ContentCache.loadRecipeDetailsFromNetwork;

  // Tracker and programme.
  static loadStatsFromCache = TrackerCache.loadStatsFromCache;
  static loadStatsFromNetwork = TrackerCache.loadStatsFromNetwork;
  static loadStatsWorkoutDetailsFromCache = TrackerCache.loadStatsWorkoutDetailsFromCache;
  static loadStatsWorkoutDetailsFromNetwork = TrackerCache.loadStatsWorkoutDetailsFromNetwork;
  static loadLeaderboardFromCache = TrackerCache.loadLeaderboardFromCache;
  static loadLeaderboardFromNetwork = TrackerCache.loadLeaderboardFromNetwork;
  static loadEarnablePointsFromCache = TrackerCache.loadEarnablePointsFromCache;
  static loadEarnablePointsFromNetwork = TrackerCache.loadEarnablePointsFromNetwork;
  static loadProgramFromCache = TrackerCache.loadProgramFromCache;
  static loadProgramFromNetwork = TrackerCache.loadProgramFromNetwork;
  static loadProgressPicsFromCache = TrackerCache.loadProgressPicsFromCache;
  static loadProgressPicsFromNetwork = TrackerCache.loadProgressPicsFromNetwork;
  static loadStepsFromCache = TrackerCache.loadStepsFromCache;
  static loadStepsFromNetwork = TrackerCache.loadStepsFromNetwork;

  // Prizes and the shipping form's lists.
  static loadPrizesFromCache = PrizeCache.loadPrizesFromCache;
  static loadPrizesFromNetwork = PrizeCache.loadPrizesFromNetwork;
  static loadPrizeItemFromCache = PrizeCache.loadPrizeItemFromCache;
  static loadCountriesFromCache = AddressListCache.loadCountriesFromCache;
  static loadCountriesFromNetwork = AddressListCache.loadCountriesFromNetwork;
  static loadStatesFromCache = AddressListCache.loadStatesFromCache;
  static loadStatesFromNetwork = AddressListCache.loadStatesFromNetwork;

  // Page layouts and the app-drawn cards.
  static save = ScreenLayoutCache.save;
  static load = ScreenLayoutCache.load;
  static staticTypesIn = ScreenLayoutCache.staticTypesIn;
  static loadStaticFromNetwork = ScreenLayoutCache.loadStaticFromNetwork;
  static loadStaticFromCache = ScreenLayoutCache.loadStaticFromCache;
  static saveStaticToCache = ScreenLayoutCache.saveStaticToCache;
  static refreshStaticData = ScreenLayoutCache.refreshStaticData;
  static syncFavorite = ScreenLayoutCache.syncFavorite;
  static cloneContentItem = ScreenLayoutCache.cloneContentItem;

  // Downloads and workout sessions, kept in their own helpers.
  static loadDownloadedContentsFromCache(): Promise<DownloadContent[]> {
    return DownloadCache.loadDownloadedContentsFromCache();
  }
  static loadDownloadedContentFromCache(remoteId: number): Promise<DownloadContent | null> {
    return DownloadCache.loadDownloadedContentFromCache(remoteId);
  }
  static loadDownloadedContentIdsFromCache(): Promise<Set<number>> {
    return DownloadCache.loadDownloadedContentIdsFromCache();
  }
  static resolveDownloadedContentLocalPaths(content: DownloadContent): Promise<void> {
    return DownloadCache.resolveDownloadedContentLocalPaths(content);
  }
  static resolveDownloadedLocalPathWithLog(
    content: DownloadContent,
    field: string,
    stored: string | null | undefined,
  ): Promise<string | null> {
    return DownloadCache.resolveDownloadedLocalPathWithLog(content, field, stored);
  }
  static deleteDownloadedContent(remoteId: number): Promise<boolean> {
    return DownloadCache.deleteDownloadedContent(remoteId);
  }
  static saveWorkoutToCache(workout: Workout): Promise<void> {
    return WorkoutSessionCache.saveWorkoutToCache(workout);
  }
  static loadSavedWorkoutsFromCache(ended: boolean, userId: number | null): Promise<Workout[]> {
    return WorkoutSessionCache.loadSavedWorkoutsFromCache(ended, userId);
  }
  static deleteWorkoutFromCache(workout: Workout): Promise<void> {
    return WorkoutSessionCache.deleteWorkoutFromCache(workout);
  }
  static deleteUnfinishedWorkoutsForUser(userId: number | null | undefined): Promise<void> {
    return WorkoutSessionCache.deleteUnfinishedWorkoutsForUser(userId);
  }
}
