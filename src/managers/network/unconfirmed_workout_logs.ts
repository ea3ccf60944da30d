/**
 * The kept workouts whose log may have reached the service without its answer reaching us
 * (a time-out, a dropped connection, an app closed mid-call). A log body carries nothing
 * that makes a repeat harmless, so such a workout is looked up among the member's logged
 * workouts before it is posted again. Each is marked before its post goes out and unmarked
 * once the outcome is known, so even a post cut short by a reload stays marked.
 */
import { WorkoutType } from '../../enums/workout_type';
import { SharedPreferenceManager } from '../store/shared_preference_manager';
import type { Workout } from '../../models/workout';
import { debugLog } from '../../helpers/base/debug_log';

/** Enough for every kept workout; the oldest marks go first past it. */
const MAX_MARKS = 200;

/** The same identity the session cache gives a stored session. */
export function unconfirmedLogKey(workout: Workout): string {
  const start = workout.startTime?.toIso() ?? '';
  return workout.workoutType === WorkoutType.custom
    ? `${workout.userId ?? ''}|custom|${start}`
    : `${workout.userId ?? ''}|video:${workout.videoId ?? ''}|${start}`;
}

async function read(): Promise<string[]> {
  try {
    const text = await SharedPreferenceManager.instance.getString('unconfirmedWorkoutLogs');
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch (error) {
    debugLog(`UnconfirmedWorkoutLogs: could not read the marks: ${String(error)}`);
    return [];
  }
}

async function write(keys: string[]): Promise<void> {
  try {
    await SharedPreferenceManager.instance.setString(
      'unconfirmedWorkoutLogs',
      JSON.stringify(keys.slice(-MAX_MARKS)),
    );
  } catch (error) {
    debugLog(`UnconfirmedWorkoutLogs: could not write the marks: ${String(error)}`);
  }
}

export const UnconfirmedWorkoutLogs = {
  async has(workout: Workout): Promise<boolean> {
    return (await read()).includes(unconfirmedLogKey(workout));
  },

  async mark(workout: Workout): Promise<void> {
    const key = unconfirmedLogKey(workout);
    const keys = await read();
    if (!keys.includes(key)) await write([...keys, key]);
  },

  async unmark(workout: Workout): Promise<void> {
    const key = unconfirmedLogKey(workout);
    const keys = await read();
    if (keys.includes(key)) await write(keys.filter((k) => k !== key));
  },
};
