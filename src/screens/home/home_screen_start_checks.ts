/**
 * What the home shell does once per opening, after its first frame, and the work behind its
 * live listeners. Each check may put a dialog in front of the member, so they run one after
 * another; the shell's fields are reached through `HomeShellView`, which also says whether
 * the shell is still shown (a step whose shell has gone skips its rebuild or dialog).
 */
import { StaticWidgetType } from '../../enums/static_widget_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { globals } from '../../globals';
import { showStreakAchievedDialog } from '../../helpers/dialogs/app_dialogs';
import { debugLog } from '../../helpers/base/debug_log';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ImageHelper } from '../../helpers/cache/image_helper';
import { ReviewHelper } from '../../helpers/services/review_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WatchWorkoutSyncCoordinator } from '../../watch/watch_workout_sync_coordinator';
import { showProgramSelectDialog } from '../../helpers/dialogs/workout_dialogs';
import { DBManager } from '../../managers/store/db_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { SignalrManager } from '../../managers/network/signalr_manager';
import type { PointsEarnedMessage } from '../../models/points_earned_message';
import { format } from 'date-fns';

export interface HomeShellView {
  isMounted(): boolean;
  setProfilePicture(bytes: Uint8Array): void;
  setMotivationalMessage(message: string): void;
  /** One resume offer per workout id at a time. */
  readonly unfinished: { showing: boolean; workoutId: number | null };
}

export const DEFAULT_PROGRAM_MESSAGE =
  'It looks like you are currently enrolled in the Default Program. To get the best experience, please select a program that suits your goals.';
const DEFAULT_PROGRAM_NAME = 'Default AC Program';
const DAY_SECONDS = 86400;

const homeData = {
  async streakStatistics() {
    return (await CacheHelper.loadStaticFromCache(new Set([StaticWidgetType.streak]))).streak;
  },
  profilePicture: (maxAgeSeconds: number) => CacheHelper.loadProfilePictureFromCache(maxAgeSeconds),
  earnablePoints: (maxAgeSeconds: number) => CacheHelper.loadEarnablePointsFromCache(maxAgeSeconds),
  refreshStatic: (types: readonly StaticWidgetType[]) => CacheHelper.refreshStaticData(new Set(types)),
};

function warmEarnablePoints(): void {
  void homeData.earnablePoints(DAY_SECONDS);
}

/** True when a programme dialog was shown; the rest of the opening's checks then wait for next time. */
export async function checkProgramStatus(view: HomeShellView): Promise<boolean> {
  const user = globals.loggedInUser;
  if (user && user.isProgramFinished) {
    const stats = await NetworkManager.instance.getProgramStatistics();
    const chosen = await showProgramSelectDialog({ programStats: stats });
    if (chosen && view.isMounted()) {
      void loadProfilePicture(view);
      warmEarnablePoints();
    }
    return true;
  }
  if (user && user.programId && user.programId !== 1 && !user.programName?.includes(DEFAULT_PROGRAM_NAME)) {
    return false;
  }
  const chosen = await showProgramSelectDialog({ message: DEFAULT_PROGRAM_MESSAGE });
  if (chosen && view.isMounted()) void loadProfilePicture(view);
  return true;
}

export async function checkUnfinishedWorkout(view: HomeShellView): Promise<void> {
  if (!view.isMounted()) return;
  const userId = globals.loggedInUser?.userId ?? 0;
  const sync = WatchWorkoutSyncCoordinator.instance;
  if (sync.isSyncing) return;
  const list = await CacheHelper.loadSavedWorkoutsFromCache(false, userId);
  if (list.length === 0) {
    debugLog('HomeScreen: No unfinished workouts in local db.');
    return;
  }
  const workout = sync.pickPreferredUnfinished(list);
  if (!workout) return;
  if (view.unfinished.showing && view.unfinished.workoutId === workout.id) return;

  view.unfinished.showing = true;
  view.unfinished.workoutId = workout.id;
  let answer: boolean | null;
  try {
    answer = await showConfirmDialog(
      'Your last workout was interrupted. Would you like to resume where you left off?',
      'Unfinished Workout',
    );
  } finally {
    view.unfinished.showing = false;
  }
  const again = await CacheHelper.loadSavedWorkoutsFromCache(false, userId);
  const stillThere = again.some((w) => w.id === workout.id);
  view.unfinished.workoutId = null;
  if (!stillThere) {
    debugLog('HomeScreen: Unfinished workout was resolved while dialog was open.');
    return;
  }
  if (answer === false) {
    await sync.markTakenOverByPhone(workout);
    await DBManager.instance.delete(workout);
  } else if (answer === true && view.isMounted()) {
    // A custom workout has no detail page to resume on: it stays cached for the next offer.
    if (workout.videoId === null || workout.videoId === 0) {
      debugLog('HomeScreen: Unfinished custom workout has no detail page; kept for later.');
      return;
    }
    await sync.markTakenOverByPhone(workout);
    void NavigationManager.toWorkoutDetail(workout.videoId, workout.workoutType, { isUnfinished: true });
  }
}

export async function checkStreak(view: HomeShellView): Promise<void> {
  const statistics = await homeData.streakStatistics();
  if (!statistics) return;
  const current = statistics.currentStreak;
  globals.currentStreak = current;
  const prefs = SharedPreferenceManager.instance;
  const stored = await prefs.getInt('streak');
  if (current !== 0) {
    await prefs.setInt('streak', current);
    if (current > 0 && current !== stored && view.isMounted()) {
      globals.isStreakDialogShowing = true;
      try {
        await showStreakAchievedDialog(current);
      } catch (error) {
        // A celebration that cannot show must not hold back the points it announces.
        debugLog(`HomeScreen: Streak celebration failed: ${String(error)}`);
      } finally {
        globals.isStreakDialogShowing = false;
      }
      await prefs.setBool('pendingForYouPointsEarned', true);
      EventsNotifier.instance.notifyPointsEarned();
    }
  } else if (stored !== 0) {
    await prefs.setInt('streak', 0);
  }
}

export async function loadProfilePicture(view: HomeShellView): Promise<void> {
  const remembered = ImageHelper.recall();
  if (remembered) {
    if (view.isMounted()) view.setProfilePicture(remembered);
    return;
  }
  const bytes = await homeData.profilePicture(DAY_SECONDS);
  if (view.isMounted() && bytes && bytes.length > 0) {
    view.setProfilePicture(bytes);
    ImageHelper.remember(ImageHelper.PROFILE_PICTURE_KEY, bytes);
  }
}

/** At most one successful request a day; a failed day asks again at every opening. */
export async function loadMotivationalMessage(view: HomeShellView, now: Date = new Date()): Promise<void> {
  const today = format(now, 'yyyy-MM-dd');
  const prefs = SharedPreferenceManager.instance;
  const storedDate = await prefs.getString('motivationalMessageDate');
  const stored = await prefs.getString('motivationalMessage');
  if (storedDate === today && stored && stored.trim() !== '') {
    if (view.isMounted()) view.setMotivationalMessage(stored);
    return;
  }
  const message = await NetworkManager.instance.getMotivationalMessage();
  if (message && message.trim() !== '') {
    await prefs.setString('motivationalMessage', message);
    await prefs.setString('motivationalMessageDate', today);
    if (view.isMounted()) view.setMotivationalMessage(message);
  }
}

/** The hub is started beside the checks, never awaited by them. */
export function startPointsHub(): void {
  void (async () => {
    await SignalrManager.instance.init();
    await SignalrManager.instance.connect();
  })();
}

/** The checks of one opening, in order; a programme dialog ends the series. */
export async function runFirstFrameSequence(view: HomeShellView): Promise<void> {
  startPointsHub();
  if (await checkProgramStatus(view)) return;
  await WatchWorkoutSyncCoordinator.instance.syncNow();
  await checkUnfinishedWorkout(view);
  await checkStreak(view);
  void loadProfilePicture(view);
  warmEarnablePoints();
  void ReviewHelper.tryRequestReview();
  void loadMotivationalMessage(view);
}

/** Runs whether or not the shell is shown: it rebuilds nothing. */
export async function onPointsMessage(message: PointsEarnedMessage): Promise<void> {
  debugLog(`HomeScreen: got message from signalR: ${message.points} ${message.message}`);
  SnackBarHelper.showSnackBar(`You earned ${message.points} PTS! ${message.message}.`);
  await homeData.refreshStatic([
    StaticWidgetType.streak,
    StaticWidgetType.scorecard,
    StaticWidgetType.leaderboard,
  ]);
  await SharedPreferenceManager.instance.setBool('pendingForYouPointsEarned', true);
  EventsNotifier.instance.notifyPointsEarned();
}

let reconnectWorkRunning = false;

/** After the internet came back: the member, the cached workouts, the network quality. */
export async function runReconnectWork(): Promise<boolean> {
  if (reconnectWorkRunning) return false;
  reconnectWorkRunning = true;
  try {
    await CacheHelper.loadUserFromNetwork();
    await WatchWorkoutSyncCoordinator.instance.syncNow();
    await NetworkQualityManager.instance.refresh();
  } catch (error) {
    debugLog(
      `HomeScreen reconnect work failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
  } finally {
    reconnectWorkRunning = false;
  }
  return true;
}
