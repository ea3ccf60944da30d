/**
 * The steps page's bars and figures for a range, made afresh from the service's days on every
 * draw. Windows are walked a calendar day at a time (local midnight to local midnight), so a
 * walk visits each day once, also across a daylight-saving change.
 */
import type { StepsDaily } from '../../models/steps_daily';
import { StepsDailyPoint, weekdayInitial } from '../../models/steps_daily_point';
import { DateTimeHelper } from '../date_time_helper';
import { NumberHelper } from '../number_helper';
import { WireDateTime } from '../wire_date_time';
import { dayKeyOf } from './steps_days';

export enum StepsRange {
  week = 'week',
  month = 'month',
  threeMonth = 'threeMonth',
  year = 'year',
}

/** The period picker's texts, in its order. */
export const STEPS_RANGE_LABELS = ['WEEK', 'MONTH', '3 MONTH', 'YEAR'] as const;

/** The picker's text as a range; any other text is the week. */
export function stepsRangeOf(label: string): StepsRange {
  switch (label) {
    case 'MONTH':
      return StepsRange.month;
    case '3 MONTH':
      return StepsRange.threeMonth;
    case 'YEAR':
      return StepsRange.year;
    default:
      return StepsRange.week;
  }
}

const WINDOW_DAYS: Record<StepsRange, number> = {
  [StepsRange.week]: 7,
  [StepsRange.month]: 30,
  [StepsRange.threeMonth]: 90,
  [StepsRange.year]: 365,
};

/** The sentence's words: "This <period>, … than <previous>." */
export const COMPARISON_LABELS: Record<StepsRange, { period: string; previous: string }> = {
  [StepsRange.week]: { period: 'week', previous: 'last week' },
  [StepsRange.month]: { period: 'month', previous: 'last month' },
  [StepsRange.threeMonth]: { period: '3 months period', previous: 'previous 3 months' },
  [StepsRange.year]: { period: 'year', previous: 'last year' },
};

/** The caption of the range's total. */
export const TOTAL_CAPTIONS: Record<StepsRange, string> = {
  [StepsRange.week]: 'PAST 7 DAYS\nTOTAL',
  [StepsRange.month]: 'LAST 30 DAYS\nTOTAL',
  [StepsRange.threeMonth]: 'LAST 90 DAYS\nTOTAL',
  [StepsRange.year]: 'PAST YEAR\nTOTAL',
};

function keyText(day: WireDateTime): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** Each dated record by its day; of two records of one day the later in the list wins. */
export function buildDateMap(days: readonly StepsDaily[]): Map<string, StepsDaily> {
  const map = new Map<string, StepsDaily>();
  for (const day of days) {
    const key = dayKeyOf(day);
    if (key) map.set(keyText(key), day);
  }
  return map;
}

/** Steps by source (lower case, "unknown" without one), counting only sources above 0. */
export function sourceBreakdownForDay(day: StepsDaily): Map<string, number> {
  const breakdown = new Map<string, number>();
  for (const step of day.steps ?? []) {
    if (step.steps <= 0) continue;
    const name = step.source?.toLowerCase() ?? 'unknown';
    breakdown.set(name, (breakdown.get(name) ?? 0) + step.steps);
  }
  return breakdown;
}

function totalOn(map: Map<string, StepsDaily>, day: WireDateTime): number {
  return map.get(keyText(day))?.totalSteps ?? 0;
}

function weekSeries(days: readonly StepsDaily[], today: WireDateTime): StepsDailyPoint[] {
  const map = buildDateMap(days);
  const first = today.addDays(-6);
  return Array.from({ length: 7 }, (_, i) => {
    const day = first.addDays(i);
    const record = map.get(keyText(day));
    const total = record?.totalSteps ?? 0;
    const goal = record?.dailyGoal ?? 0;
    const breakdown = record ? sourceBreakdownForDay(record) : null;
    return new StepsDailyPoint(
      day,
      weekdayInitial(day),
      total,
      record !== undefined && goal >= 1 && total >= goal,
      breakdown && breakdown.size > 0 ? breakdown : null,
    );
  });
}

/** Four buckets over the last 30 days: 7, 7, 7 and 9 days, the last ending today. */
function monthSeries(days: readonly StepsDaily[], today: WireDateTime): StepsDailyPoint[] {
  const map = buildDateMap(days);
  const start = today.addDays(-29);
  return Array.from({ length: 4 }, (_, i) => {
    const first = start.addDays(7 * i);
    const last = i === 3 ? today : first.addDays(6);
    let steps = 0;
    for (let day = first; !day.isAfter(last); day = day.addDays(1)) steps += totalOn(map, day);
    return new StepsDailyPoint(first, DateTimeHelper.formatDate(last, 'MM/dd'), steps, false);
  });
}

/** One bar per calendar month, `count` months ending with the current one; every record counts. */
function monthlySeries(days: readonly StepsDaily[], today: WireDateTime, count: number): StepsDailyPoint[] {
  const sums = new Map<string, number>();
  for (const day of days) {
    const key = dayKeyOf(day);
    if (!key) continue;
    const month = `${key.year}-${key.month}`;
    sums.set(month, (sums.get(month) ?? 0) + day.totalSteps);
  }
  return Array.from({ length: count }, (_, i) => {
    // Month fields below 1 roll into the year before.
    const first = WireDateTime.local(today.year, today.month - (count - 1 - i), 1);
    const steps = sums.get(`${first.year}-${first.month}`) ?? 0;
    return new StepsDailyPoint(first, DateTimeHelper.formatDate(first, 'MMM'), steps, false);
  });
}

/** The bars of a range, oldest first; `today` is the local midnight of the current day. */
export function buildSeriesForRange(
  days: readonly StepsDaily[],
  range: StepsRange,
  today: WireDateTime,
): StepsDailyPoint[] {
  switch (range) {
    case StepsRange.week:
      return weekSeries(days, today);
    case StepsRange.month:
      return monthSeries(days, today);
    case StepsRange.threeMonth:
      return monthlySeries(days, today, 3);
    case StepsRange.year:
      return monthlySeries(days, today, 12);
  }
}

export interface WindowStats {
  readonly totalSteps: number;
  readonly goalDays: number;
  readonly totalDays: number;
  readonly activeDays: number;
}

export function averagePerActiveDay(stats: WindowStats): number {
  return stats.activeDays === 0 ? 0 : NumberHelper.roundHalfAwayFromZero(stats.totalSteps / stats.activeDays);
}

/** The days from `first` to `last`, both included, a calendar day at a time. */
export function computeWindowStats(
  map: Map<string, StepsDaily>,
  first: WireDateTime,
  last: WireDateTime,
): WindowStats {
  let totalSteps = 0;
  let goalDays = 0;
  let totalDays = 0;
  let activeDays = 0;
  for (let day = first; !day.isAfter(last); day = day.addDays(1)) {
    const record = map.get(keyText(day));
    const total = record?.totalSteps ?? 0;
    totalDays += 1;
    totalSteps += total;
    if (total > 0) activeDays += 1;
    if (record && (record.isGoalAchieved || ((record.dailyGoal ?? 0) > 0 && total >= record.dailyGoal!)))
      goalDays += 1;
  }
  return { totalSteps, goalDays, totalDays, activeDays };
}

export interface RangeStats {
  readonly avgPerDay: number;
  readonly goalDays: number;
  readonly totalDays: number;
  readonly totalSteps: number;
  /** The current window's total less the one before it. */
  readonly delta: number;
}

const NO_STATS: RangeStats = { avgPerDay: 0, goalDays: 0, totalDays: 0, totalSteps: 0, delta: 0 };

/** The range's window ending today and the window of the same length before it. */
export function computeStatsForRange(
  days: readonly StepsDaily[],
  range: StepsRange,
  today: WireDateTime,
): RangeStats {
  if (days.length === 0) return NO_STATS;
  const n = WINDOW_DAYS[range];
  const map = buildDateMap(days);
  const first = today.addDays(-(n - 1));
  const current = computeWindowStats(map, first, today);
  const previous = computeWindowStats(map, first.addDays(-n), first.addDays(-1));
  return {
    avgPerDay: averagePerActiveDay(current),
    goalDays: current.goalDays,
    totalDays: current.totalDays,
    totalSteps: current.totalSteps,
    delta: current.totalSteps - previous.totalSteps,
  };
}
