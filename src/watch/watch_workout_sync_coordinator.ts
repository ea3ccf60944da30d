/**
 * Sends the member's finished workouts that were kept on the device (ended offline, or after
 * a failed log) to the service, one after another, and picks the unfinished session the
 * home screen offers to resume. One run at a time: a second call while one runs does
 * nothing, so a workout is never posted twice by overlapping runs.
 */
import { ScreenType } from '../enums/screen_type';
import { WorkoutType } from '../enums/workout_type';
import { globals } from '../globals';
import { ScreenLayoutCache, WORKOUT_DASHBOARD_KINDS } from '../helpers/cache/screen_layout_cache';
import { WorkoutSessionCache } from '../managers/store/workout_session_cache';
import { debugLog } from '../helpers/base/debug_log';
import { EventsNotifier } from '../helpers/domain/events_notifier';
import { NetworkManager } from '../managers/network/network_manager';
import type { Workout } from '../models/workout';
import { navigationGlobals } from '../navigation/core/navigation_globals';

const LOG_SPACING_MS = 450;
/** While one of these is in front, a workout is being done or finished. */
const WORKOUT_SCREENS: ReadonlySet<ScreenType> = new Set([
  ScreenType.workoutSession,
  ScreenType.customWorkoutSession,
  ScreenType.rate,
  ScreenType.workoutSummary,
]);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function startMillis(workout: Workout): number {
  return workout.startTime ? workout.startTime.epochMs() : 0;
}

/** member|kind|video|custom type|live|start in epoch ms, with the stand-ins for absent parts. */
export function workoutSignature(workout: Workout): string {
  return [
    workout.userId ?? 0,
    workout.workoutType === null ? 'unknown' : WorkoutType[workout.workoutType],
    workout.videoId ?? -1,
    workout.customWorkoutTypeId ?? -1,
    workout.isLiveWorkout ? 'true' : 'false',
    startMillis(workout),
  ].join('|');
}

export class WatchWorkoutSyncCoordinator {
  private static _instance: WatchWorkoutSyncCoordinator | undefined;
  static get instance(): WatchWorkoutSyncCoordinator {
    return (WatchWorkoutSyncCoordinator._instance ??= new WatchWorkoutSyncCoordinator());
  }

  private _isSyncing = false;

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** True only when there were kept workouts and every one was logged; never fails outward. */
  async syncNow(): Promise<boolean> {
    if (this._isSyncing) {
      debugLog('WatchSync: Sync already in progress, skipping.');
      return false;
    }
    const screen = navigationGlobals.currentScreen;
    if (screen !== null && WORKOUT_SCREENS.has(screen)) {
      debugLog('WatchSync: Workout is already in progress, skipping.');
      return false;
    }
    const user = globals.loggedInUser;
    if (!user || user.isProgramFinished) {
      debugLog(
        `WatchSync: Skipping sync. userId=${String(user?.userId ?? null)}, isProgramFinished=${String(user?.isProgramFinished ?? null)}`,
      );
      return false;
    }
    this._isSyncing = true;
    try {
      const ended = await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, user.userId);
      if (ended.length === 0) {
        debugLog('WatchSync: No cached workouts to sync.');
        return false;
      }
      let synced = 0;
      let failed = 0;
      for (const workout of ended) {
        // Another member signed in meanwhile: the rest are not theirs to post.
        if (globals.loggedInUser?.userId !== user.userId) {
          failed += 1;
          break;
        }
        const answer = await NetworkManager.instance.logWorkout(workout);
        if (answer.success) {
          synced += 1;
          debugLog(`WatchSync: Cached workout synced successfully. (${synced} / ${ended.length})`);
        } else {
          failed += 1;
          debugLog('WatchSync: Failed to sync cached workout.');
        }
        await sleep(LOG_SPACING_MS);
      }
      if (synced > 0) {
        await ScreenLayoutCache.refreshStaticData(WORKOUT_DASHBOARD_KINDS);
        EventsNotifier.instance.notifyWorkoutLogged();
      }
      return failed === 0;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`WatchSync: Failed to sync cached workouts. Error: ${String(error)}\n${stack}`);
      return false;
    } finally {
      this._isSyncing = false;
    }
  }

  /** The most recently started session (the list is sorted in place, newest first); null for none. */
  pickPreferredUnfinished(list: Workout[]): Workout | null {
    if (list.length === 0) return null;
    list.sort((a, b) => startMillis(b) - startMillis(a));
    return list[0] ?? null;
  }

  /** Records that the phone took an interrupted session over; nothing is stored. */
  markTakenOverByPhone(workout: Workout): Promise<void> {
    debugLog(`WatchSync: Marked workout as taken over by phone. signature=${workoutSignature(workout)}`);
    return Promise.resolve();
  }
}
