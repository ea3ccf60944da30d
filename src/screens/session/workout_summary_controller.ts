/**
 * The last page of a workout, without its widgets: the service's points, the custom types on
 * offer for naming, "Complete" (discard, keep for the sync, or log, then the prize wheel or
 * the way back to where the workout started) and the shared picture of the summary.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { WorkoutType } from '../../enums/workout_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { WORKOUT_DASHBOARD_KINDS } from '../../helpers/cache/screen_layout_cache';
import type { SnackBarOptions } from '../../helpers/ui/snack_bar_helper';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { CustomWorkoutType } from '../../models/custom_workout_type_response';
import type { Workout } from '../../models/workout';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { platform } from '../../platform';
import { pagePlatform } from '../../platform/page_facilities';
import type { ShareRect } from '../../platform/share/types';

export const ADD_TYPE_ID = -1;
export const ADD_TYPE_NAME = '+ ADD NEW TYPE';
export const CUSTOM_WORKOUT_NAME = 'Custom Workout';
export const LOG_FAILED_MESSAGE =
  'An error has occurred. Your workout is saved locally and will sync once you’re back online.';
export const SHARE_FAILED_MESSAGE = 'An error occurred while sharing your summary. Please try again.';
export const TYPES_FAILED_MESSAGE = 'Failed to load workout types. Please try again.';
export const SHARE_TEXT = 'Check out my workout summary!';
const SHARE_FILE_LIFETIME_MS = 5000;

export interface PrizeWheelArgs {
  readonly redeemableBefore: number;
  readonly bonusPoints: number;
  readonly workoutPoints: number;
  readonly hrmDetected: boolean;
  readonly finalAngleDeg: number;
  readonly workoutTypeInt: number;
}

/** What the summary asks of the page and the app around it. */
export interface WorkoutSummaryHost {
  /** Leaves every page above the first one. */
  toStartingPoint(): void;
  toPrizeWheel(args: PrizeWheelArgs): void;
  /** The offline "Warning"; its "OK" returns to the starting point; resolves once it has closed. */
  showCachedDialog(): Promise<void>;
  showSnackBar(message: string, options?: SnackBarOptions): void;
  /** The type sheet; the member's choice, or null. */
  pickType(
    offered: readonly CustomWorkoutType[],
    currentId: number | null,
  ): Promise<CustomWorkoutType | null>;
  /** A spinner over the page; answers its close. */
  showProgress(): () => void;
}

/** "+ ADD NEW TYPE", then the member's types by their names in lower case (code-unit order). */
export function offeredTypes(types: readonly CustomWorkoutType[]): CustomWorkoutType[] {
  const key = (type: CustomWorkoutType) => (type.name ?? '').toLowerCase();
  const sorted = [...types].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  const add = new CustomWorkoutType();
  add.id = ADD_TYPE_ID;
  add.name = ADD_TYPE_NAME;
  return [add, ...sorted];
}

/** The picture's file name: the row id, or the start time in milliseconds for a row not yet known. */
export function shareFileName(workout: Workout): string {
  const id = workout.id ?? workout.startTime?.epochMs() ?? Date.now();
  return `workout_${id}_summary.png`;
}

export class WorkoutSummaryController {
  private readonly listeners = new ChangeListeners();
  private mounted = false;
  private closing: ReturnType<typeof setTimeout> | null = null;
  private opened = false;
  /** Set once the service has the workout: a later "Complete" (back from the wheel) only leaves. */
  private logged = false;

  logChoice = true;
  busy = false;
  /** The custom types on offer; null until loaded (or when none could be loaded). */
  offered: CustomWorkoutType[] | null = null;
  /** Custom workouts only: the edit icon shows once the types have been asked for. */
  typesLoaded = false;
  pendingNewType: CustomWorkoutType | null = null;
  version = 0;

  constructor(
    readonly workout: Workout,
    private readonly host: WorkoutSummaryHost,
  ) {}

  get isCustom(): boolean {
    return this.workout.workoutType === WorkoutType.custom;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** The page is shown. A page shown again in the same turn (development's double effects) keeps its state. */
  open(): void {
    this.mounted = true;
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
    if (this.opened) return;
    this.opened = true;
    navigationGlobals.currentScreen = ScreenType.workoutSummary;
  }

  /** The page has gone; the monitor linked since the session is let go a turn later (see `open`). */
  close(): void {
    this.mounted = false;
    this.closing = setTimeout(() => {
      this.closing = null;
      const bluetooth = BluetoothManager.instance;
      if (bluetooth.connectedDevice) void bluetooth.disconnect();
    }, 0);
  }

  /** After the first frame: the service's points when online, then the custom types. */
  async load(): Promise<void> {
    if (ConnectivityManager.instance.status !== ConnectivityStatus.disconnected) {
      const points = await NetworkManager.instance.earnedPointsOrNull(this.workout);
      // A failed call keeps the session's own figure rather than putting 0 on the screen and in the log.
      if (points !== null) this.workout.pointsEarned = points;
      debugLog(
        `WorkoutSummaryScreen: Calculated earned points coming from server: ${String(points ?? this.workout.pointsEarned)}`,
      );
    }
    if (this.isCustom) {
      const response = await CacheHelper.loadCustomWorkoutTypesFromCache();
      if (response) this.offered = offeredTypes(response.workoutTypes);
      this.typesLoaded = true;
    }
    if (this.mounted) this.changed();
  }

  setLogChoice(value: boolean): void {
    if (this.busy) return;
    this.logChoice = value;
    this.changed();
  }

  /** The edit icon: choose one of the offered types, or add one. */
  async editName(): Promise<void> {
    const offered = this.offered;
    if (!offered || offered.length === 0) {
      this.host.showSnackBar(TYPES_FAILED_MESSAGE);
      return;
    }
    const chosen = await this.host.pickType(offered, this.workout.customWorkoutTypeId);
    if (!chosen || !this.mounted) return;
    if (chosen.id !== null && chosen.id === this.workout.customWorkoutTypeId) return;
    if (chosen.id === null) {
      this.pendingNewType = chosen;
      this.workout.customWorkoutTypeId = null;
    } else {
      this.pendingNewType = null;
      this.workout.customWorkoutTypeId = chosen.id;
    }
    this.workout.name = chosen.name ?? CUSTOM_WORKOUT_NAME;
    this.changed();
  }

  async complete(): Promise<void> {
    if (this.busy || !this.mounted) return;
    if (this.logged) {
      this.returnToStartingPoint();
      return;
    }
    this.setBusy(true);
    const workout = this.workout;
    try {
      if (!this.logChoice) {
        await CacheHelper.deleteWorkoutFromCache(workout);
        await CacheHelper.deleteUnfinishedWorkoutsForUser(workout.userId);
        this.setBusy(false);
        this.returnToStartingPoint();
        return;
      }
      if (!(await ConnectivityManager.instance.isReachableNow())) {
        await CacheHelper.saveWorkoutToCache(workout);
        this.setBusy(false);
        await this.host.showCachedDialog();
        // The dialog's "OK" has already left the pages; what else the return does follows here,
        // or the sync would go on seeing the summary in front and never send the workout.
        this.afterReturn();
        return;
      }
      const result = await NetworkManager.instance.logWorkout(workout);
      if (!result.success) {
        // The row still holds what the rate page saved; the summary's points, type and name go with it.
        await CacheHelper.saveWorkoutToCache(workout).catch((error: unknown) => {
          debugLog(`WorkoutSummaryScreen: could not save the workout again: ${String(error)}`);
        });
        this.setBusy(false);
        this.host.showSnackBar(LOG_FAILED_MESSAGE, {
          sticky: true,
          actionName: 'Ok',
          onActionPressed: () => this.returnToStartingPoint(),
        });
        return;
      }
      // Busy until the page is left, so a second press cannot log the workout again.
      this.logged = true;
      await CacheHelper.deleteUnfinishedWorkoutsForUser(workout.userId);
      if (this.isCustom) void this.saveNewCustomWorkoutType();
      await CacheHelper.refreshStaticData(WORKOUT_DASHBOARD_KINDS);
      if (result.canShowPopup && this.mounted) {
        this.setBusy(false);
        this.host.toPrizeWheel({
          redeemableBefore: result.redeemablePoints,
          bonusPoints: result.bonusPoints,
          workoutPoints: workout.pointsEarned ?? 0,
          hrmDetected: workout.heartRates.length > 0,
          finalAngleDeg: result.pointAngle ?? 0,
          workoutTypeInt: workout.workoutType ?? 0,
        });
        return;
      }
      EventsNotifier.instance.notifyWorkoutLogged();
      this.setBusy(false);
      this.returnToStartingPoint();
    } catch (error) {
      debugLog(`Navigation Error: ${String(error)}`);
      this.setBusy(false);
    }
  }

  /** The picture of the summary body, to the share sheet (or a download). */
  async share(element: HTMLElement | null, origin?: ShareRect): Promise<void> {
    if (!this.mounted || !element) return;
    const closeProgress = this.host.showProgress();
    let progressOpen = true;
    const endProgress = () => {
      if (progressOpen) closeProgress();
      progressOpen = false;
    };
    try {
      const png = await platform('screenCapture').capturePng(element);
      if (!this.mounted) {
        endProgress();
        return;
      }
      endProgress();
      if (!png) {
        this.host.showSnackBar(SHARE_FAILED_MESSAGE);
        return;
      }
      const files = platform('files');
      const fileName = shareFileName(this.workout);
      const path = `${await files.temporaryDirectory()}/${fileName}`;
      await files.writeFile(path, png);
      if (!this.mounted) return;
      const file = await files.readFile(path);
      await pagePlatform('share').shareFile({ file, fileName, text: SHARE_TEXT, origin });
      setTimeout(() => {
        void files
          .fileExists(path)
          .then((exists) => (exists ? files.deleteFile(path) : undefined))
          .catch(() => undefined);
      }, SHARE_FILE_LIFETIME_MS);
    } catch (error) {
      debugLog(`Share error: ${String(error)}`);
      if (!this.mounted) return;
      endProgress();
      this.host.showSnackBar(SHARE_FAILED_MESSAGE);
    }
  }

  private async saveNewCustomWorkoutType(): Promise<void> {
    const pending = this.pendingNewType;
    if (!pending || (pending.name ?? '').trim() === '') return;
    await CacheHelper.saveCustomWorkoutTypeToCache(pending);
    this.pendingNewType = null;
  }

  private returnToStartingPoint(): void {
    void NetworkQualityManager.instance.resume();
    if (!this.mounted) return;
    const origin = navigationGlobals.workoutOriginScreen ?? ScreenType.forYou;
    this.host.toStartingPoint();
    navigationGlobals.currentScreen = origin;
    navigationGlobals.workoutOriginScreen = null;
  }

  private afterReturn(): void {
    void NetworkQualityManager.instance.resume();
    navigationGlobals.currentScreen = navigationGlobals.workoutOriginScreen ?? ScreenType.forYou;
    navigationGlobals.workoutOriginScreen = null;
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.notify();
  }
}
