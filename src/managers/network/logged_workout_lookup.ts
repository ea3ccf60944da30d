/**
 * Whether the service already holds the log of a kept workout, read from the member's
 * logged-workout history: the summary's entries of the same kind (custom or not), then each
 * candidate's details for its start time. The history carries no video id, so the start
 * time (to the second, as the service keeps it) and the kind identify the session.
 */
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { WorkoutType } from '../../enums/workout_type';
import type { StatsWidgetResponse } from '../../models/stats_widget_response';
import type { StatsWorkoutDetails } from '../../models/stats_workout_details';
import type { Workout } from '../../models/workout';
import type { EndpointHost } from './endpoint_support';

/** The tracker calls the look-up reads the history with. */
export type HistoryHost = EndpointHost & {
  getStatsWidgetDailyData(filterType?: SummaryFilterType): Promise<StatsWidgetResponse | null>;
  getLoggedWorkoutStats(id: number): Promise<StatsWorkoutDetails | null>;
};

/** Details asked for at most, nearest end time first. */
const MAX_CANDIDATES = 20;
/** The service keeps whole seconds; anything closer is the same start. */
const SAME_START_MS = 1000;

/** True when found, false when the history has no such workout, null when it cannot tell. */
export async function findLoggedWorkout(network: HistoryHost, workout: Workout): Promise<boolean | null> {
  if (!workout.startTime) return false;
  const startMs = workout.startTime.toDate().getTime();
  const endMs = workout.endTime?.toDate().getTime() ?? startMs;
  const custom = workout.workoutType === WorkoutType.custom;
  const summary = await network.getStatsWidgetDailyData(
    custom ? SummaryFilterType.customOnly : SummaryFilterType.all,
  );
  if (!summary) return null;
  const candidates = summary.workoutEntries
    .filter((entry) => entry.id !== null && (entry.isCustomWorkout ?? false) === custom)
    .map((entry) => ({ id: entry.id!, completedMs: entry.completedOn?.toDate().getTime() ?? null }))
    // A log is completed after its session started.
    .filter((entry) => entry.completedMs === null || entry.completedMs >= startMs - 60_000)
    .sort((a, b) => Math.abs((a.completedMs ?? endMs) - endMs) - Math.abs((b.completedMs ?? endMs) - endMs))
    .slice(0, MAX_CANDIDATES);
  for (const candidate of candidates) {
    const details = await network.getLoggedWorkoutStats(candidate.id);
    if (!details) return null;
    const started = details.startedOn?.toDate().getTime();
    if (started !== undefined && Math.abs(started - startMs) < SAME_START_MS) return true;
  }
  return false;
}
