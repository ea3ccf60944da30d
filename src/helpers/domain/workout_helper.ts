/**
 * The maths of a workout session (calories, average heart rate, zone shares, points) and
 * three small lookups other screens share: the colour of a bpm value, the picture of a
 * programme item's completion status and two route-path tests. Reads the signed-in member
 * and the general parameters; never fails except where `calculateAvgHeartRate` is handed
 * something that is not a sample.
 */
import { ScreenType } from '../../enums/screen_type';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { HeartRate } from '../../models/heart_rate';
import type { User } from '../../models/user';
import type { Workout } from '../../models/workout';
import { debugLog } from '../base/debug_log';
import { NumberHelper } from '../number_helper';
import { WireDateTime } from '../wire_date_time';

/** Shares of the samples below, in and above the member's zone, whole percentages. */
export interface ZoneShares {
  readonly below: number;
  readonly inZone: number;
  readonly above: number;
}

/** Counted seconds below which a workout earns nothing. */
const MIN_POINTS_SECONDS = 300;
const ZONE_ABOVE_COLOR = '#e74c3c';
const ZONE_IN_COLOR = '#2ecc71';

const round = (value: number) => NumberHelper.roundHalfAwayFromZero(value);

function zoneBounds(): [number, number] {
  const user = globals.loggedInUser;
  return [user?.targetHRZoneLB ?? 0, user?.targetHRZoneUB ?? 0];
}

function bpmOf(item: unknown): number {
  if (typeof item === 'number' && Number.isInteger(item)) return item;
  if (item instanceof HeartRate) return item.hr;
  const name =
    item === null ? 'null' : typeof item === 'object' ? (item.constructor?.name ?? 'Object') : typeof item;
  throw new Error(`No mapper provided for type ${name}. Pass toBpm: (item) => int`);
}

export const WorkoutHelper = {
  /** Kilocalories burned in one second at that heart rate; 0 where the equation goes negative. */
  calculateCaloriesBurned(age: number, heartRate: number, gender: number, weight: number): number {
    const perMinute =
      gender === 0
        ? (0.6309 * heartRate - 55.0969 + 0.2017 * age + 0.09036 * weight) / 4.184
        : (0.4472 * heartRate - 20.4022 + 0.074 * age - 0.05741 * weight) / 4.184;
    return Math.max(0, perMinute) / 60;
  },

  /** The member's weight in pounds, or the general default when none is recorded. */
  resolveWeightInLbs(user: User | null | undefined): number {
    const weight = user?.currentWeight ?? 0;
    return weight > 0 ? weight : globals.defaults.defaultWeightInLbs;
  },

  /** The mean bpm truncated toward zero; every sample counts, also those of 0 bpm. */
  calculateAvgHeartRate(samples: readonly (HeartRate | number)[]): number {
    if (samples.length === 0) return 0;
    let sum = 0;
    for (const item of samples) sum += bpmOf(item);
    return Math.trunc(sum / samples.length);
  },

  /**
   * Each share rounded half away from zero. Rounding can lift the sum to 101: the below
   * share then gives way, but never under 0, and what is still over comes off the larger
   * of the other two, so no share the service receives is negative. A sum of 99 stays.
   */
  calculateZonePercentages(samples: readonly HeartRate[]): ZoneShares {
    if (samples.length === 0) return { below: 0, inZone: 0, above: 0 };
    const [low, high] = zoneBounds();
    let belowCount = 0;
    let inCount = 0;
    for (const sample of samples) {
      if (sample.hr < low) belowCount += 1;
      else if (sample.hr <= high) inCount += 1;
    }
    const share = (count: number) => round((count * 100) / samples.length);
    let below = share(belowCount);
    let inZone = share(inCount);
    let above = share(samples.length - belowCount - inCount);
    if (below + inZone + above > 100) {
      below = Math.max(0, 100 - inZone - above);
      const over = below + inZone + above - 100;
      if (inZone >= above) inZone -= over;
      else above -= over;
    }
    return { below, inZone, above };
  },

  /** From about 0.5 (nothing in the zone) to 1 (all in it); 1 without samples. */
  calculateHeartRatesZoneMultiplier(samples: readonly HeartRate[]): number {
    if (samples.length === 0) return 1.0;
    const { below, inZone, above } = WorkoutHelper.calculateZonePercentages(samples);
    return (below * 0.5 + inZone + above * 0.5) / 100;
  },

  calculateEarnedPoints(
    seconds: number,
    samples: readonly HeartRate[],
    hasMonitor: boolean,
    workoutType: WorkoutType,
  ): number {
    if (seconds < MIN_POINTS_SECONDS) return 0;
    const d = globals.defaults;
    const base =
      workoutType === WorkoutType.custom
        ? hasMonitor
          ? d.completeCustomWRWithHRM
          : d.completeCustomWRWithoutHRM
        : workoutType === WorkoutType.live
          ? hasMonitor
            ? d.completeLiveWRWithHRM
            : d.completeLiveWRWithoutHRM
          : hasMonitor
            ? d.completeWRWithHRM
            : d.completeWRWithoutHRM;
    const multiplier = WorkoutHelper.calculateHeartRatesZoneMultiplier(samples);
    return round((base / 10) * (seconds / 60) * multiplier);
  },

  /** Stamps the end and the results on the record and hands the same record back. */
  endWorkoutSession(workout: Workout): Workout {
    const avg = WorkoutHelper.calculateAvgHeartRate(workout.heartRates);
    const shares = WorkoutHelper.calculateZonePercentages(workout.heartRates);
    const points = WorkoutHelper.calculateEarnedPoints(
      workout.workoutDuration ?? 0,
      workout.heartRates,
      workout.heartRates.length > 0,
      workout.workoutType ?? WorkoutType.regular,
    );
    debugLog(
      `Workout ended. Avg HR: ${avg}, Zones: (${shares.below}, ${shares.inZone}, ${shares.above}), Points Earned: ${points}`,
    );
    workout.endTime = WireDateTime.nowUtc();
    workout.avgHeartRate = avg;
    workout.belowZone = shares.below;
    workout.timeInZone = shares.inZone;
    workout.aboveZone = shares.above;
    workout.pointsEarned = points;
    return workout;
  },

  /**
   * Red above the member's zone, green in it, `primaryTextColor` (the theme's) below it or
   * for no reading; absent bounds fall back to the general zone.
   */
  getBpmZoneColor(primaryTextColor: string, bpm: number): string {
    if (bpm <= 0) return primaryTextColor;
    const user = globals.loggedInUser;
    const low = user?.targetHRZoneLB || globals.defaults.targetZoneLB;
    const high = user?.targetHRZoneUB || globals.defaults.targetZoneUB;
    if (bpm < low) return primaryTextColor;
    return bpm > high ? ZONE_ABOVE_COLOR : ZONE_IN_COLOR;
  },

  /** The picture of a programme item's status for the theme shown (`dark`); empty for the others. */
  getCompletionStatusImage(status: WorkoutCompletionStatus, dark: boolean): string {
    switch (status) {
      case WorkoutCompletionStatus.partiallyCompleted:
        return dark
          ? 'assets/images/workout_partially_completed_dark.png'
          : 'assets/images/workout_partially_completed.png';
      case WorkoutCompletionStatus.completed:
        return dark ? 'assets/images/workout_completed_dark.png' : 'assets/images/workout_completed.png';
      case WorkoutCompletionStatus.missed:
        return 'assets/images/workout_missed.png';
      default:
        return '';
    }
  },

  /** The browse screen a route path belongs to. */
  fromPath(path: string): ScreenType {
    if (path.startsWith('/workouts')) return ScreenType.workouts;
    if (path.startsWith('/home/fitness')) return ScreenType.fitness;
    return ScreenType.forYou;
  },

  /** Whether a link opens a workout route; its query and fragment do not count. */
  opensWorkoutRoute(link: string | null | undefined): boolean {
    if (!link) return false;
    const path = pathOf(link);
    return path === '/workouts' || path === '/workouts/custom' || path.startsWith('/workouts/');
  },
};

/** The path of a link (an address with a scheme or a bare path); the text itself when it does not parse. */
function pathOf(link: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(link) || link.startsWith('//')) {
    try {
      return new URL(link, 'app://local').pathname;
    } catch {
      return link;
    }
  }
  return link.split(/[?#]/, 1)[0] ?? '';
}
