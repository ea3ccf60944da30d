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
 * It hands them out through getters: those modules import the REST client, which imports this
 * class, so reading them while this module loads could meet a module not yet evaluated.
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
  static get loadProfileFromCache() {
    return MemberCache.loadProfileFromCache;
  }
  static get loadProfileFromNetwork() {
    return MemberCache.loadProfileFromNetwork;
  }
  static get loadProfilePictureFromCache() {
    return MemberCache.loadProfilePictureFromCache;
  }
  static get loadProfilePictureFromNetwork() {
    return MemberCache.loadProfilePictureFromNetwork;
  }
  static get loadPreferencesFromCache() {
    return MemberCache.loadPreferencesFromCache;
  }
  static get loadPreferencesFromNetwork() {
    return MemberCache.loadPreferencesFromNetwork;
  }
  static get loadCustomWorkoutTypesFromCache() {
    return MemberCache.loadCustomWorkoutTypesFromCache;
  }
  static get loadCustomWorkoutTypesFromNetwork() {
    return MemberCache.loadCustomWorkoutTypesFromNetwork;
  }
  static get saveCustomWorkoutTypeToCache() {
    return MemberCache.saveCustomWorkoutTypeToCache;
  }
  static get saveLastConnectedDevice() {
    return MemberCache.saveLastConnectedDevice;
  }
  static get loadLastConnectedDevice() {
    return MemberCache.loadLastConnectedDevice;
  }

  // The catalogue.
  static get loadTagsFromCache() {
    return ContentCache.loadTagsFromCache;
  }
  static get loadTagsFromNetwork() {
    return ContentCache.loadTagsFromNetwork;
  }
  static get loadWorkoutsFromCache() {
    return ContentCache.loadWorkoutsFromCache;
  }
  static get loadWorkoutsFromNetwork() {
    return ContentCache.loadWorkoutsFromNetwork;
  }
  static get loadMindsetDetailsFromCache() {
    return ContentCache.loadMindsetDetailsFromCache;
  }
  static get loadMindsetDetailsFromNetwork() {
    return ContentCache.loadMindsetDetailsFromNetwork;
  }
  static get loadRecipeDetailsFromCache() {
    return ContentCache.loadRecipeDetailsFromCache;
  }
  static get loadRecipeDetailsFromNetwork() {
    return ContentCache.loadRecipeDetailsFromNetwork;
  }

  // Tracker and programme.
  static get loadStatsFromCache() {
    return TrackerCache.loadStatsFromCache;
  }
  static get loadStatsFromNetwork() {
    return TrackerCache.loadStatsFromNetwork;
  }
  static get loadStatsWorkoutDetailsFromCache() {
    return TrackerCache.loadStatsWorkoutDetailsFromCache;
  }
  static get loadStatsWorkoutDetailsFromNetwork() {
    return TrackerCache.loadStatsWorkoutDetailsFromNetwork;
  }
  static get loadLeaderboardFromCache() {
    return TrackerCache.loadLeaderboardFromCache;
  }
  static get loadLeaderboardFromNetwork() {
    return TrackerCache.loadLeaderboardFromNetwork;
  }
  static get loadEarnablePointsFromCache() {
    return TrackerCache.loadEarnablePointsFromCache;
  }
  static get loadEarnablePointsFromNetwork() {
    return TrackerCache.loadEarnablePointsFromNetwork;
  }
  static get loadProgramFromCache() {
    return TrackerCache.loadProgramFromCache;
  }
  static get loadProgramFromNetwork() {
    return TrackerCache.loadProgramFromNetwork;
  }
  static get loadProgressPicsFromCache() {
    return TrackerCache.loadProgressPicsFromCache;
  }
  static get loadProgressPicsFromNetwork() {
    return TrackerCache.loadProgressPicsFromNetwork;
  }
  static get loadStepsFromCache() {
    return TrackerCache.loadStepsFromCache;
  }
  static get loadStepsFromNetwork() {
    return TrackerCache.loadStepsFromNetwork;
  }

  // Prizes and the shipping form's lists.
  static get loadPrizesFromCache() {
    return PrizeCache.loadPrizesFromCache;
  }
  static get loadPrizesFromNetwork() {
    return PrizeCache.loadPrizesFromNetwork;
  }
  static get loadPrizeItemFromCache() {
    return PrizeCache.loadPrizeItemFromCache;
  }
  static get loadCountriesFromCache() {
    return AddressListCache.loadCountriesFromCache;
  }
  static get loadCountriesFromNetwork() {
    return AddressListCache.loadCountriesFromNetwork;
  }
  static get loadStatesFromCache() {
    return AddressListCache.loadStatesFromCache;
  }
  static get loadStatesFromNetwork() {
    return AddressListCache.loadStatesFromNetwork;
  }

  // Page layouts and the app-drawn cards.
  static get save() {
    return ScreenLayoutCache.save;
  }
  static get load() {
    return ScreenLayoutCache.load;
  }
  static get staticTypesIn() {
    return ScreenLayoutCache.staticTypesIn;
  }
  static get loadStaticFromNetwork() {
    return ScreenLayoutCache.loadStaticFromNetwork;
  }
  static get loadStaticFromCache() {
    return ScreenLayoutCache.loadStaticFromCache;
  }
  static get saveStaticToCache() {
    return ScreenLayoutCache.saveStaticToCache;
  }
  static get refreshStaticData() {
    return ScreenLayoutCache.refreshStaticData;
  }
  static get syncFavorite() {
    return ScreenLayoutCache.syncFavorite;
  }
  static get cloneContentItem() {
    return ScreenLayoutCache.cloneContentItem;
  }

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
