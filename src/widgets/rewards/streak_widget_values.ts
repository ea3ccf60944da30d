/** What the tracker card shows, worked out from the member's statistics. */
import { NumberHelper } from '../../helpers/number_helper';
import type { UserStatisticsResponse } from '../../models/user_statistics_response';
import { FULL_POINTS, POINTS_PER_SECOND } from './kivo_points_painter';

/** A fill up to this value runs without the beep. */
export const SILENT_FILL_MAX = 19;
/** The beep outlives the fill's own length by this much when the fill's end never comes. */
const SAFETY_MARGIN_MS = 700;

export interface TrackerCardValues {
  readonly percent: number;
  /** 0 to 300; 300 is the daily goal met. */
  readonly gaugeValue: number;
  readonly dailyText: string;
  readonly goalText: string;
  readonly streakText: string;
  readonly flameActive: boolean;
  readonly totalText: string;
  readonly rankText: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function trackerCardValues(stats: UserStatisticsResponse): TrackerCardValues {
  const percent = clamp(stats.dailyGoalProgressPercentage ?? 0, 0, 100);
  const daily = stats.dailyPoints;
  return {
    percent,
    gaugeValue: clamp(Math.floor(percent * 3), 0, FULL_POINTS),
    dailyText:
      daily === null || !Number.isFinite(daily) ? '0' : String(NumberHelper.roundHalfAwayFromZero(daily)),
    goalText: String(Math.trunc(stats.dailyGoal ?? 0)),
    streakText: stats.streakText,
    flameActive: stats.currentStreak >= 1,
    totalText: stats.formattedTotalPoints,
    rankText: stats.formattedRank,
  };
}

/** The fill's own length (value / 60 seconds) and a margin, in whole milliseconds. */
export function beepSafetyDelayMs(gaugeValue: number): number {
  const value = clamp(gaugeValue, 0, FULL_POINTS);
  return Math.round((value / POINTS_PER_SECOND) * 1000 + SAFETY_MARGIN_MS);
}
