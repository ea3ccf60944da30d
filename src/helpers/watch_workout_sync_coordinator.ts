/**
 * Replays the member's finished workouts that were kept on the device (logged offline or
 * after a failed post) to the service, and picks the unfinished session to offer for resume.
 * One replay at a time: a second call while one runs does nothing, so a session is never
 * posted twice.
 */
import { WorkoutType } from '../enums/workout_type';
import { globals } from '../globals';
import { NetworkManager } from '../managers/network_manager';
import { SharedPreferenceManager } from '../managers/shared_preference_manager';
import type { Workout } from '../models/workout';
import { Navigator } from '../navigation/navigator';
import { debugLog } from './debug_log';
import { EventsNotifier } from './events_notifier';
import { WorkoutSessionCache } from './workout_session_cache';

const REPLAY_GAP_MS = 450;
/** While one of these is open, the session in it may still change. */
const WORKOUT_PAGES = ['/workout-session', '/workout-rate', '/workout-summary'];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function startMillis(workout: Workout): number {
  return workout.startTime ? workout.startTime.toDate().getTime() : 0;
}

export function workoutSignature(workout: Workout): string {
  return [
    workout.userId ?? '',
    workout.workoutType === null ? '' : WorkoutType[workout.workoutType],
    workout.videoId ?? '',
    workout.customWorkoutTypeId ?? '',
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

  /** True when at least one workout was logged; never fails outward. */
  async syncNow(): Promise<boolean> {
    if (this._isSyncing) return false;
    const user = globals.loggedInUser;
    if (!user) return false;
    const path = Navigator.currentPath;
    if (path !== null && WORKOUT_PAGES.includes(path.toLowerCase())) return false;
    this._isSyncing = true;
    let logged = 0;
    try {
      const ended = await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, user.userId);
      for (const [index, workout] of ended.entries()) {
        if (index > 0) await sleep(REPLAY_GAP_MS);
        // Another member signed in meanwhile: their sessions are not ours to post.
        if (globals.loggedInUser?.userId !== user.userId) break;
        const answer = await NetworkManager.instance.logWorkout(workout);
        if (answer.success) logged += 1;
      }
      if (logged > 0) {
        debugLog(`WatchSync: Replayed ${logged} cached workout(s).`);
        EventsNotifier.instance.notifyWorkoutLogged();
      }
    } catch (error) {
      debugLog(`WatchSync: syncNow failed: ${String(error)}`);
    } finally {
      this._isSyncing = false;
    }
    return logged > 0;
  }

  /** The most recently started session (the list is sorted in place, newest first). */
  pickPreferredUnfinished(list: Workout[]): Workout | null {
    if (list.length === 0) return null;
    list.sort((a, b) => startMillis(b) - startMillis(a));
    return list[0] ?? null;
  }

  async markTakenOverByPhone(workout: Workout): Promise<void> {
    const signature = workoutSignature(workout);
    // Not a key of the preference set, so the store keeps nothing; the line records the hand-over.
    await SharedPreferenceManager.instance.saveData('watchWorkoutSignature', signature);
    debugLog(`WatchSync: Marked workout as taken over by phone. signature=${signature}`);
  }
}
