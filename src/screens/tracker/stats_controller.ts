/**
 * The logged-workout history apart from its widgets: the list of the member's logged workouts,
 * the selected one's details (only the latest request's answer is applied), refresh, and the
 * optimistic delete and rename.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { StatsWorkout } from '../../models/stats_workout';
import type { StatsWorkoutDetails } from '../../models/stats_workout_details';

export const DELETE_FAILED_MESSAGE = 'Failed to delete workout. Please try again later.';
export const RENAME_FAILED_MESSAGE = 'Failed to rename workout. Please try again later.';
export const OFFLINE_REFRESH_MESSAGE = "No internet connection. Couldn't refresh workout summary.";
export const DELETE_TITLE = 'Delete Workout';
export const DELETE_MESSAGE =
  'Are you sure? If you remove this workout from your logs, all records related to this workout will be removed.';

/** What the history asks of the page around it. */
export interface StatsHost {
  showSnackBar(message: string): void;
  /** The delete question; true only for "Yes". */
  confirmDelete(): Promise<boolean | null>;
  /** The rename dialog with the current name; the entered name, or null when dismissed. */
  askName(current: string): Promise<string | null>;
}

/** The dashboard kinds a deleted workout changes. */
const DELETE_REFRESH = [
  StaticWidgetType.streak,
  StaticWidgetType.daily,
  StaticWidgetType.program,
  StaticWidgetType.scorecard,
  StaticWidgetType.usersWorkoutSummary,
];

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export class StatsController {
  private readonly listeners = new ChangeListeners();
  private mounted = true;
  private detailsRequest = 0;

  isListLoading = true;
  isRefreshing = false;
  workouts: StatsWorkout[] | null = null;
  selectedIndex: number | null = null;
  details: StatsWorkoutDetails | null = null;
  isDetailsLoading = false;
  /** Bumped on every change, for `useSyncExternalStore`. */
  version = 0;

  constructor(
    private readonly workoutId: number | null,
    private readonly host: StatsHost,
  ) {}

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.notify();
  }

  get selectedWorkout(): StatsWorkout | null {
    const i = this.selectedIndex;
    return i === null ? null : (this.workouts?.[i] ?? null);
  }

  /** The pencil: a custom workout with an id. */
  get canEdit(): boolean {
    const w = this.selectedWorkout;
    return w !== null && w.id !== null && w.isCustomWorkout === true;
  }

  /** The bin: a workout is selected in a list that is not empty. */
  get canDelete(): boolean {
    return (this.workouts?.length ?? 0) > 0 && this.selectedIndex !== null;
  }

  async loadList({ refresh = false } = {}): Promise<void> {
    try {
      const answer = await CacheHelper.loadStatsFromCache(refresh ? 0 : 1800, SummaryFilterType.all);
      if (!this.mounted) return;
      this.workouts = answer ? [...answer.workoutEntries] : null;
      this.isListLoading = false;
      const list = this.workouts;
      if (!list || list.length === 0) {
        this.changed();
        return;
      }
      const preselected = this.workoutId === null ? -1 : list.findIndex((w) => w.id === this.workoutId);
      if (preselected >= 0 && this.selectedIndex === null) {
        this.select(preselected);
        return;
      }
      // A refresh keeps the selection; a list that no longer reaches it selects its last workout.
      if (this.selectedIndex === null) this.selectedIndex = 0;
      else if (this.selectedIndex >= list.length) this.selectedIndex = list.length - 1;
      const id = list[this.selectedIndex]!.id;
      if (id !== null) {
        this.isDetailsLoading = true;
        void this.loadDetails(id);
      }
      this.changed();
    } catch (error) {
      debugLog(
        `StatsScreen: Failed to load logged workouts data. Error: ${String(error)}\n${stackOf(error)}`,
      );
      if (!this.mounted) return;
      this.workouts = null;
      this.isListLoading = false;
      this.selectedIndex = null;
      this.details = null;
      this.changed();
    }
  }

  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.details = null;
    this.isDetailsLoading = true;
    const id = this.workouts?.[index]?.id ?? null;
    if (id === null) this.isDetailsLoading = false;
    else void this.loadDetails(id);
    this.changed();
  }

  private async loadDetails(id: number): Promise<void> {
    const request = ++this.detailsRequest;
    const current = () => this.mounted && request === this.detailsRequest;
    try {
      const answer = await CacheHelper.loadStatsWorkoutDetailsFromCache(id);
      if (!current()) return;
      this.details = answer;
    } catch (error) {
      debugLog(
        `StatsScreen: Failed to load data for single workout. Error: ${String(error)}\n${stackOf(error)}`,
      );
      if (!current()) return;
      this.details = null;
    }
    this.isDetailsLoading = false;
    this.changed();
  }

  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      this.host.showSnackBar(OFFLINE_REFRESH_MESSAGE);
      return;
    }
    this.isRefreshing = true;
    this.changed();
    try {
      await this.loadList({ refresh: true });
    } finally {
      if (this.mounted) {
        this.isRefreshing = false;
        this.changed();
      }
    }
  }

  async deleteSelected(): Promise<void> {
    const answer = await this.host.confirmDelete();
    if (answer !== true || !this.mounted) return;
    const index = this.selectedIndex;
    const list = this.workouts;
    if (index === null || !list) return;
    const workout = list[index];
    if (!workout || workout.id === null) return;
    try {
      list.splice(index, 1);
      this.changed();
      const ok = await NetworkManager.instance.deleteLoggedWorkout(workout.id);
      if (!ok) {
        list.splice(index, 0, workout);
        this.changed();
        this.host.showSnackBar(DELETE_FAILED_MESSAGE);
        return;
      }
      if (list.length > 0) {
        this.selectedIndex = Math.max(0, index - 1);
        const id = list[this.selectedIndex]!.id;
        if (id !== null) {
          this.isDetailsLoading = true;
          void this.loadDetails(id);
        }
      } else {
        this.selectedIndex = null;
        this.details = null;
        this.isDetailsLoading = false;
      }
      this.changed();
      await CacheHelper.refreshStaticData(new Set(DELETE_REFRESH));
      EventsNotifier.instance.notifyWorkoutDeleted();
    } catch (error) {
      debugLog(`StatsScreen: Failed to delete logged workout. Error: ${String(error)}\n${stackOf(error)}`);
    }
  }

  async renameSelected(): Promise<void> {
    const workout = this.selectedWorkout;
    if (!workout || workout.id === null) return;
    const before = workout.name;
    const answer = await this.host.askName(before ?? '');
    if (answer === null || !this.mounted) return;
    const name = answer.trim();
    if (name === '' || name === (before ?? '')) return;
    workout.name = name;
    this.changed();
    const ok = await NetworkManager.instance.renameLoggedWorkout(name, workout.id);
    if (!this.mounted) return;
    if (ok) {
      await CacheHelper.refreshStaticData(new Set([StaticWidgetType.usersWorkoutSummary]));
      return;
    }
    workout.name = before;
    this.changed();
    this.host.showSnackBar(RENAME_FAILED_MESSAGE);
  }
}
