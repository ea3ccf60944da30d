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
 * Each member calls through at call time: those modules import the REST client, which imports
 * this class, so reading them while this module loads could meet a module not yet evaluated.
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
import { MeasurementCacheHelper, type MeasurementLoad } from './measurement_cache_helper';
import { MemberCache } from './member_cache';
import { PrizeCache } from './prize_cache';
import { ScreenLayoutCache } from './screen_layout_cache';
import { SessionHelper } from './session_helper';
import { TrackerCache } from './tracker_cache';
import { WorkoutSessionCache } from './workout_session_cache';

export { CacheMaxAge } from './cache_freshness';
export type { StaticPayloads } from './screen_layout_cache';

/**
 * Most members type themselves from their loader with `Parameters<typeof ...>` and
 * `ReturnType<typeof ...>`, so a changed loader signature reaches the callers without an edit
 * here. The download and session members spell their types out, so an incompatible change is
 * reported in this class instead. The forwarders are not async: they hand back the loader's own
 * result, and an error thrown synchronously stays synchronous. Assigning a loader directly, as in
 * `static x = MemberCache.x`, would read it while this class is being evaluated and so break the
 * call-time rule above.
 */
export class CacheHelper {
  /**
   * Stops TypeScript code from creating or extending the class, as an instance would carry
   * nothing: the members are static. The type checker alone enforces this.
   */
  private constructor() {}

  /** The online flag the offline-aware loaders take: true unless the monitor reports no internet. */
  static isOnline(): boolean {
    // Only `disconnected` counts as offline. Any other status, including one added to the enum
    // later, lets the loaders try the service. The status is read anew on each call, so a caller
    // that keeps the answer across an await may hold an outdated one.
    return ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;
  }

  /**
   * Reads the signed-in member from the service and saves it over the stored row. When the
   * service gives no member, the stored row comes back unchanged. Errors reach the caller,
   * the session-ending ones of `getUserData` included.
   */
  static async loadUserFromNetwork(): Promise<User | null> {
    // The request goes out whatever `isOnline` would say, and nothing is caught. If it fails, the
    // lines below do not run and the stored row stays as it was.
    const answer = await NetworkManager.instance.getUserData();
    // The rows are read after the answer has arrived, so a change saved to the member while the
    // request was under way is part of `stored`. Reading them before the request would merge the
    // answer with an older row.
    const rows = await DBManager.instance.getAll('User', User.fromMap);
    // The first row stands for the signed-in member. An empty table gives `undefined` here, which
    // becomes null to match the return type.
    const stored = rows[0] ?? null;
    // An id of null or 0 means the answer holds no member, while 1 is the lowest id accepted. The
    // early return comes before the save, so an empty answer cannot overwrite the row; with no row
    // either, the caller gets null.
    if (answer.id === null || answer.id < 1) return stored;
    // The stored row goes in beside the answer, so `fromUserResponse` has both to build from. On a
    // first sign-in it is null.
    const user = User.fromUserResponse(answer.toJson(), stored);
    // Awaited so that the save has finished before the caller gets the member. If saving fails,
    // the caller gets the error and not an unsaved member.
    await SessionHelper.updateUser(user);
    debugLog('User data is loaded from network and saved to local db.');
    return user;
  }

  // The member's own data.
  static loadProfileFromCache(
    ...args: Parameters<typeof MemberCache.loadProfileFromCache>
  ): ReturnType<typeof MemberCache.loadProfileFromCache> {
    // Called as a property of `MemberCache`, so `this` inside the loader is that class. The spread
    // keeps the number of arguments, so one the caller leaves out is left out here too and a
    // default in the loader still applies.
    return MemberCache.loadProfileFromCache(...args);
  }
  static loadProfileFromNetwork(
    ...args: Parameters<typeof MemberCache.loadProfileFromNetwork>
  ): ReturnType<typeof MemberCache.loadProfileFromNetwork> {
    return MemberCache.loadProfileFromNetwork(...args);
  }
  /**
   * The picture has its own pair, so a caller can give it another maximum age than the profile.
   */
  static loadProfilePictureFromCache(
    ...args: Parameters<typeof MemberCache.loadProfilePictureFromCache>
  ): ReturnType<typeof MemberCache.loadProfilePictureFromCache> {
    return MemberCache.loadProfilePictureFromCache(...args);
  }
  static loadProfilePictureFromNetwork(
    ...args: Parameters<typeof MemberCache.loadProfilePictureFromNetwork>
  ): ReturnType<typeof MemberCache.loadProfilePictureFromNetwork> {
    return MemberCache.loadProfilePictureFromNetwork(...args);
  }
  /**
   * Concurrent calls are not merged in this class: two screens asking at the same moment make two
   * calls to `MemberCache`.
   */
  static loadPreferencesFromCache(
    ...args: Parameters<typeof MemberCache.loadPreferencesFromCache>
  ): ReturnType<typeof MemberCache.loadPreferencesFromCache> {
    return MemberCache.loadPreferencesFromCache(...args);
  }
  /**
   * This is the half to run after a write. With a maximum age of 300 seconds and a row saved 20
   * seconds ago, `loadPreferencesFromCache` would still answer with the row from before the write.
   */
  static loadPreferencesFromNetwork(
    ...args: Parameters<typeof MemberCache.loadPreferencesFromNetwork>
  ): ReturnType<typeof MemberCache.loadPreferencesFromNetwork> {
    return MemberCache.loadPreferencesFromNetwork(...args);
  }
  /**
   * The age limit is inclusive: with a maximum of 60 seconds, a row 60 seconds old still answers,
   * and one 61 seconds old is refreshed.
   */
  static loadCustomWorkoutTypesFromCache(
    ...args: Parameters<typeof MemberCache.loadCustomWorkoutTypesFromCache>
  ): ReturnType<typeof MemberCache.loadCustomWorkoutTypesFromCache> {
    return MemberCache.loadCustomWorkoutTypesFromCache(...args);
  }
  static loadCustomWorkoutTypesFromNetwork(
    ...args: Parameters<typeof MemberCache.loadCustomWorkoutTypesFromNetwork>
  ): ReturnType<typeof MemberCache.loadCustomWorkoutTypesFromNetwork> {
    return MemberCache.loadCustomWorkoutTypesFromNetwork(...args);
  }
  /**
   * Nothing is awaited here, so a caller that reads the types back through
   * `loadCustomWorkoutTypesFromCache` has to wait for this result first.
   */
  static saveCustomWorkoutTypeToCache(
    ...args: Parameters<typeof MemberCache.saveCustomWorkoutTypeToCache>
  ): ReturnType<typeof MemberCache.saveCustomWorkoutTypeToCache> {
    return MemberCache.saveCustomWorkoutTypeToCache(...args);
  }
  /**
   * The device has a save and a load in place of the two halves; this class offers no network half
   * for it, so a value has to be saved here before `loadLastConnectedDevice` can find it.
   */
  static saveLastConnectedDevice(
    ...args: Parameters<typeof MemberCache.saveLastConnectedDevice>
  ): ReturnType<typeof MemberCache.saveLastConnectedDevice> {
    return MemberCache.saveLastConnectedDevice(...args);
  }
  static loadLastConnectedDevice(
    ...args: Parameters<typeof MemberCache.loadLastConnectedDevice>
  ): ReturnType<typeof MemberCache.loadLastConnectedDevice> {
    return MemberCache.loadLastConnectedDevice(...args);
  }

  // The catalogue.
  static loadTagsFromCache(
    ...args: Parameters<typeof ContentCache.loadTagsFromCache>
  ): ReturnType<typeof ContentCache.loadTagsFromCache> {
    return ContentCache.loadTagsFromCache(...args);
  }
  static loadTagsFromNetwork(
    ...args: Parameters<typeof ContentCache.loadTagsFromNetwork>
  ): ReturnType<typeof ContentCache.loadTagsFromNetwork> {
    return ContentCache.loadTagsFromNetwork(...args);
  }
  /**
   * These workouts come from `ContentCache`. The sessions handled by `saveWorkoutToCache` and its
   * neighbours go to `WorkoutSessionCache`, so refreshing one does not go through the other.
   */
  static loadWorkoutsFromCache(
    ...args: Parameters<typeof ContentCache.loadWorkoutsFromCache>
  ): ReturnType<typeof ContentCache.loadWorkoutsFromCache> {
    return ContentCache.loadWorkoutsFromCache(...args);
  }
  static loadWorkoutsFromNetwork(
    ...args: Parameters<typeof ContentCache.loadWorkoutsFromNetwork>
  ): ReturnType<typeof ContentCache.loadWorkoutsFromNetwork> {
    return ContentCache.loadWorkoutsFromNetwork(...args);
  }
  static loadMindsetDetailsFromCache(
    ...args: Parameters<typeof ContentCache.loadMindsetDetailsFromCache>
  ): ReturnType<typeof ContentCache.loadMindsetDetailsFromCache> {
    return ContentCache.loadMindsetDetailsFromCache(...args);
  }
  static loadMindsetDetailsFromNetwork(
    ...args: Parameters<typeof ContentCache.loadMindsetDetailsFromNetwork>
  ): ReturnType<typeof ContentCache.loadMindsetDetailsFromNetwork> {
    return ContentCache.loadMindsetDetailsFromNetwork(...args);
  }
  /**
   * Callers need a path for an empty answer. Offline, with a maximum age of one hour, a recipe
   * stored two hours ago is not returned although its row exists.
   */
  static loadRecipeDetailsFromCache(
    ...args: Parameters<typeof ContentCache.loadRecipeDetailsFromCache>
  ): ReturnType<typeof ContentCache.loadRecipeDetailsFromCache> {
    return ContentCache.loadRecipeDetailsFromCache(...args);
  }
  static loadRecipeDetailsFromNetwork(
    ...args: Parameters<typeof ContentCache.loadRecipeDetailsFromNetwork>
  ): ReturnType<typeof ContentCache.loadRecipeDetailsFromNetwork> {
    return ContentCache.loadRecipeDetailsFromNetwork(...args);
  }

  // Tracker and programme.
  static loadStatsFromCache(
    ...args: Parameters<typeof TrackerCache.loadStatsFromCache>
  ): ReturnType<typeof TrackerCache.loadStatsFromCache> {
    return TrackerCache.loadStatsFromCache(...args);
  }
  /**
   * No catch stands here: whether a failed request ends as an error or as an older row is settled
   * inside `TrackerCache`.
   */
  static loadStatsFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadStatsFromNetwork>
  ): ReturnType<typeof TrackerCache.loadStatsFromNetwork> {
    return TrackerCache.loadStatsFromNetwork(...args);
  }
  /**
   * The details have their own parameter list, taken from their loader, so arguments that fit
   * `loadStatsFromCache` need not fit here.
   */
  static loadStatsWorkoutDetailsFromCache(
    ...args: Parameters<typeof TrackerCache.loadStatsWorkoutDetailsFromCache>
  ): ReturnType<typeof TrackerCache.loadStatsWorkoutDetailsFromCache> {
    return TrackerCache.loadStatsWorkoutDetailsFromCache(...args);
  }
  static loadStatsWorkoutDetailsFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadStatsWorkoutDetailsFromNetwork>
  ): ReturnType<typeof TrackerCache.loadStatsWorkoutDetailsFromNetwork> {
    return TrackerCache.loadStatsWorkoutDetailsFromNetwork(...args);
  }
  static loadLeaderboardFromCache(
    ...args: Parameters<typeof TrackerCache.loadLeaderboardFromCache>
  ): ReturnType<typeof TrackerCache.loadLeaderboardFromCache> {
    return TrackerCache.loadLeaderboardFromCache(...args);
  }
  static loadLeaderboardFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadLeaderboardFromNetwork>
  ): ReturnType<typeof TrackerCache.loadLeaderboardFromNetwork> {
    return TrackerCache.loadLeaderboardFromNetwork(...args);
  }
  /**
   * Points and leaderboard are separate pairs. A write that changes both calls for both network
   * halves, as this class does not run one on behalf of the other.
   */
  static loadEarnablePointsFromCache(
    ...args: Parameters<typeof TrackerCache.loadEarnablePointsFromCache>
  ): ReturnType<typeof TrackerCache.loadEarnablePointsFromCache> {
    return TrackerCache.loadEarnablePointsFromCache(...args);
  }
  static loadEarnablePointsFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadEarnablePointsFromNetwork>
  ): ReturnType<typeof TrackerCache.loadEarnablePointsFromNetwork> {
    return TrackerCache.loadEarnablePointsFromNetwork(...args);
  }
  static loadProgramFromCache(
    ...args: Parameters<typeof TrackerCache.loadProgramFromCache>
  ): ReturnType<typeof TrackerCache.loadProgramFromCache> {
    return TrackerCache.loadProgramFromCache(...args);
  }
  static loadProgramFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadProgramFromNetwork>
  ): ReturnType<typeof TrackerCache.loadProgramFromNetwork> {
    return TrackerCache.loadProgramFromNetwork(...args);
  }
  /**
   * After a picture is added or removed, `loadProgressPicsFromNetwork` has to run once the service
   * has accepted the change. Run earlier, it could store the list from before the change with a
   * new time stamp, which would then pass as fresh.
   */
  static loadProgressPicsFromCache(
    ...args: Parameters<typeof TrackerCache.loadProgressPicsFromCache>
  ): ReturnType<typeof TrackerCache.loadProgressPicsFromCache> {
    return TrackerCache.loadProgressPicsFromCache(...args);
  }
  static loadProgressPicsFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadProgressPicsFromNetwork>
  ): ReturnType<typeof TrackerCache.loadProgressPicsFromNetwork> {
    return TrackerCache.loadProgressPicsFromNetwork(...args);
  }
  static loadStepsFromCache(
    ...args: Parameters<typeof TrackerCache.loadStepsFromCache>
  ): ReturnType<typeof TrackerCache.loadStepsFromCache> {
    return TrackerCache.loadStepsFromCache(...args);
  }
  static loadStepsFromNetwork(
    ...args: Parameters<typeof TrackerCache.loadStepsFromNetwork>
  ): ReturnType<typeof TrackerCache.loadStepsFromNetwork> {
    return TrackerCache.loadStepsFromNetwork(...args);
  }

  // Prizes and the shipping form's lists.
  static loadPrizesFromCache(
    ...args: Parameters<typeof PrizeCache.loadPrizesFromCache>
  ): ReturnType<typeof PrizeCache.loadPrizesFromCache> {
    return PrizeCache.loadPrizesFromCache(...args);
  }
  static loadPrizesFromNetwork(
    ...args: Parameters<typeof PrizeCache.loadPrizesFromNetwork>
  ): ReturnType<typeof PrizeCache.loadPrizesFromNetwork> {
    return PrizeCache.loadPrizesFromNetwork(...args);
  }
  /**
   * A single item is offered through this half alone. Offline, a row past its maximum age gives
   * nothing, so a screen opened from a stored prize list must cope with an item that is absent.
   */
  static loadPrizeItemFromCache(
    ...args: Parameters<typeof PrizeCache.loadPrizeItemFromCache>
  ): ReturnType<typeof PrizeCache.loadPrizeItemFromCache> {
    return PrizeCache.loadPrizeItemFromCache(...args);
  }
  /**
   * Countries and states come from `AddressListCache`, not `PrizeCache`, so reloading the prizes
   * through this class leaves the form's lists to their own calls.
   */
  static loadCountriesFromCache(
    ...args: Parameters<typeof AddressListCache.loadCountriesFromCache>
  ): ReturnType<typeof AddressListCache.loadCountriesFromCache> {
    return AddressListCache.loadCountriesFromCache(...args);
  }
  static loadCountriesFromNetwork(
    ...args: Parameters<typeof AddressListCache.loadCountriesFromNetwork>
  ): ReturnType<typeof AddressListCache.loadCountriesFromNetwork> {
    return AddressListCache.loadCountriesFromNetwork(...args);
  }
  /**
   * The arguments follow the loader's signature, so what selects a list of states is decided there
   * and checked at the call site.
   */
  static loadStatesFromCache(
    ...args: Parameters<typeof AddressListCache.loadStatesFromCache>
  ): ReturnType<typeof AddressListCache.loadStatesFromCache> {
    return AddressListCache.loadStatesFromCache(...args);
  }
  static loadStatesFromNetwork(
    ...args: Parameters<typeof AddressListCache.loadStatesFromNetwork>
  ): ReturnType<typeof AddressListCache.loadStatesFromNetwork> {
    return AddressListCache.loadStatesFromNetwork(...args);
  }

  // Measurements: one document per member and kind; maximum ages in seconds.
  static loadMeasurementFromCache<T>(load: MeasurementLoad<T>): Promise<T | null> {
    // The signature is written out to keep `T`. `Parameters` and `ReturnType` on a generic
    // function replace its type parameter with `unknown` or its constraint, and the caller would
    // lose the type named by its `MeasurementLoad<T>`.
    return MeasurementCacheHelper.loadMeasurementFromCache(load);
  }
  /**
   * The named measurements are offered here as cache halves only. A caller that has just written
   * one cannot skip the freshness test by switching to a network half of this class.
   */
  static loadA1CMeasurementFromCache(
    ...args: Parameters<typeof MeasurementCacheHelper.loadA1CMeasurementFromCache>
  ): ReturnType<typeof MeasurementCacheHelper.loadA1CMeasurementFromCache> {
    return MeasurementCacheHelper.loadA1CMeasurementFromCache(...args);
  }
  static loadBloodPressureFromCache(
    ...args: Parameters<typeof MeasurementCacheHelper.loadBloodPressureFromCache>
  ): ReturnType<typeof MeasurementCacheHelper.loadBloodPressureFromCache> {
    return MeasurementCacheHelper.loadBloodPressureFromCache(...args);
  }
  static loadBodyMeasurementsFromCache(
    ...args: Parameters<typeof MeasurementCacheHelper.loadBodyMeasurementsFromCache>
  ): ReturnType<typeof MeasurementCacheHelper.loadBodyMeasurementsFromCache> {
    return MeasurementCacheHelper.loadBodyMeasurementsFromCache(...args);
  }
  static loadPainMeasurementsFromCache(
    ...args: Parameters<typeof MeasurementCacheHelper.loadPainMeasurementsFromCache>
  ): ReturnType<typeof MeasurementCacheHelper.loadPainMeasurementsFromCache> {
    return MeasurementCacheHelper.loadPainMeasurementsFromCache(...args);
  }
  /**
   * As with the other named measurements, the maximum age is in seconds. A value in milliseconds
   * would make a row count as fresh a thousand times longer: 60,000 meant as one minute is over 16
   * hours.
   */
  static loadWeightMeasurementFromCache(
    ...args: Parameters<typeof MeasurementCacheHelper.loadWeightMeasurementFromCache>
  ): ReturnType<typeof MeasurementCacheHelper.loadWeightMeasurementFromCache> {
    return MeasurementCacheHelper.loadWeightMeasurementFromCache(...args);
  }

  // Page layouts and the app-drawn cards.
  static save(...args: Parameters<typeof ScreenLayoutCache.save>): ReturnType<typeof ScreenLayoutCache.save> {
    // Despite the general names, `save` and `load` reach `ScreenLayoutCache` alone; the other
    // entities have their own members.
    return ScreenLayoutCache.save(...args);
  }
  static load(...args: Parameters<typeof ScreenLayoutCache.load>): ReturnType<typeof ScreenLayoutCache.load> {
    return ScreenLayoutCache.load(...args);
  }
  /**
   * `ReturnType` adds no promise of its own, so whether a caller needs `await` depends on what
   * `ScreenLayoutCache` returns.
   */
  static staticTypesIn(
    ...args: Parameters<typeof ScreenLayoutCache.staticTypesIn>
  ): ReturnType<typeof ScreenLayoutCache.staticTypesIn> {
    return ScreenLayoutCache.staticTypesIn(...args);
  }
  static loadStaticFromNetwork(
    ...args: Parameters<typeof ScreenLayoutCache.loadStaticFromNetwork>
  ): ReturnType<typeof ScreenLayoutCache.loadStaticFromNetwork> {
    return ScreenLayoutCache.loadStaticFromNetwork(...args);
  }
  /**
   * Offline, stored cards come back whatever their age, so a caller must not take an answer as
   * proof that the data is recent.
   */
  static loadStaticFromCache(
    ...args: Parameters<typeof ScreenLayoutCache.loadStaticFromCache>
  ): ReturnType<typeof ScreenLayoutCache.loadStaticFromCache> {
    return ScreenLayoutCache.loadStaticFromCache(...args);
  }
  static saveStaticToCache(
    ...args: Parameters<typeof ScreenLayoutCache.saveStaticToCache>
  ): ReturnType<typeof ScreenLayoutCache.saveStaticToCache> {
    return ScreenLayoutCache.saveStaticToCache(...args);
  }
  /**
   * Belongs after the service has accepted a write. Started before that, it could fetch the state
   * from before the change and store it as new.
   */
  static refreshStaticData(
    ...args: Parameters<typeof ScreenLayoutCache.refreshStaticData>
  ): ReturnType<typeof ScreenLayoutCache.refreshStaticData> {
    return ScreenLayoutCache.refreshStaticData(...args);
  }
  /**
   * The same order holds for a favourite: the service write first, then this call, so a refused
   * write does not leave the stored copy ahead of the service.
   */
  static syncFavorite(
    ...args: Parameters<typeof ScreenLayoutCache.syncFavorite>
  ): ReturnType<typeof ScreenLayoutCache.syncFavorite> {
    return ScreenLayoutCache.syncFavorite(...args);
  }
  static cloneContentItem(
    ...args: Parameters<typeof ScreenLayoutCache.cloneContentItem>
  ): ReturnType<typeof ScreenLayoutCache.cloneContentItem> {
    return ScreenLayoutCache.cloneContentItem(...args);
  }

  // Downloads and workout sessions, kept in their own helpers.
  static loadDownloadedContentsFromCache(): Promise<DownloadContent[]> {
    // Resolves to a list and not to null, so by its type a caller can loop over the answer without
    // a test.
    return DownloadCache.loadDownloadedContentsFromCache();
  }
  /**
   * Looks up by the remote id and resolves to null when there is no content to give, so the caller
   * must test the answer before using it.
   */
  static loadDownloadedContentFromCache(remoteId: number): Promise<DownloadContent | null> {
    return DownloadCache.loadDownloadedContentFromCache(remoteId);
  }
  /**
   * A set lets a list screen make one call and then test each row with `has`, in place of one
   * lookup per row.
   */
  static loadDownloadedContentIdsFromCache(): Promise<Set<number>> {
    return DownloadCache.loadDownloadedContentIdsFromCache();
  }
  /**
   * The promise carries no value: the caller learns only that the work has finished or failed.
   */
  static resolveDownloadedContentLocalPaths(content: DownloadContent): Promise<void> {
    return DownloadCache.resolveDownloadedContentLocalPaths(content);
  }
  /**
   * `stored` may be null or undefined, so an optional field can be passed as it is. The answer may
   * be null as well and needs a test before it is used as a path.
   */
  static resolveDownloadedLocalPathWithLog(
    content: DownloadContent,
    field: string,
    stored: string | null | undefined,
  ): Promise<string | null> {
    return DownloadCache.resolveDownloadedLocalPathWithLog(content, field, stored);
  }
  /**
   * The boolean is part of the result, so awaiting without an error is not the whole answer; a
   * caller that updates its list should look at it.
   */
  static deleteDownloadedContent(remoteId: number): Promise<boolean> {
    return DownloadCache.deleteDownloadedContent(remoteId);
  }
  static saveWorkoutToCache(workout: Workout): Promise<void> {
    return WorkoutSessionCache.saveWorkoutToCache(workout);
  }
  /**
   * `userId` accepts null but not undefined, unlike `deleteUnfinishedWorkoutsForUser`. A caller
   * holding an optional id has to turn it into null first, for example with `id ?? null`.
   */
  static loadSavedWorkoutsFromCache(ended: boolean, userId: number | null): Promise<Workout[]> {
    return WorkoutSessionCache.loadSavedWorkoutsFromCache(ended, userId);
  }
  /**
   * Takes the whole workout and not an id, so a caller that has only an id must load the session
   * first.
   */
  static deleteWorkoutFromCache(workout: Workout): Promise<void> {
    return WorkoutSessionCache.deleteWorkoutFromCache(workout);
  }
  /**
   * Null and undefined are both accepted, so it can be called with the id of a member who may be
   * absent; `WorkoutSessionCache` decides what that means.
   */
  static deleteUnfinishedWorkoutsForUser(userId: number | null | undefined): Promise<void> {
    return WorkoutSessionCache.deleteUnfinishedWorkoutsForUser(userId);
  }
}
