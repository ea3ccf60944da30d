/**
 * Rules of the steps screen over the service's days: which day is the latest, its goal figures,
 * and a new goal written into today's record. Days are local calendar days: a record's day is
 * the local midnight of its own year, month and day.
 */
import { StepsDaily } from '../../models/steps_daily';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { WireDateTime } from '../wire_date_time';

/** The goal shown when a day has none (or one below 1). */
export const DEFAULT_STEPS_GOAL = 10_000;

/** Local midnight of the record's day; none without a date. */
export function dayKeyOf(day: StepsDaily): WireDateTime | null {
  const d = day.localDate;
  return d ? WireDateTime.local(d.year, d.month, d.day) : null;
}

function sameDay(a: WireDateTime | null, b: WireDateTime): boolean {
  return a !== null && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Today's record (the first one), else the one with the latest date; none for no days. */
export function latestStepsDay(days: readonly StepsDaily[], today: WireDateTime): StepsDaily | null {
  if (days.length === 0) return null;
  const todays = days.find((d) => sameDay(dayKeyOf(d), today));
  if (todays) return todays;
  const undated = WireDateTime.local(1900, 1, 1);
  let latest = days[0]!;
  for (const day of days) {
    if ((day.localDate ?? undated).isAfter(latest.localDate ?? undated)) latest = day;
  }
  return latest;
}

export interface GoalFigures {
  readonly steps: number;
  readonly goal: number;
  /** What is left to the goal, never below 0. */
  readonly remaining: number;
}

export function goalFigures(days: readonly StepsDaily[], today: WireDateTime): GoalFigures {
  const latest = latestStepsDay(days, today);
  const steps = latest?.totalSteps ?? 0;
  const own = latest?.dailyGoal ?? 0;
  const goal = own >= 1 ? own : DEFAULT_STEPS_GOAL;
  return { steps, goal, remaining: Math.min(goal, Math.max(0, goal - steps)) };
}

/**
 * The payload with `goal` in the first record dated today; the same payload when none is. The
 * record is copied, so a payload another page shows is left as it was.
 */
export function withGoalForToday(
  response: StepsWidgetResponse,
  goal: number,
  today: WireDateTime,
): StepsWidgetResponse {
  const at = response.dailySteps.findIndex((d) => sameDay(dayKeyOf(d), today));
  if (at < 0) return response;
  const day = Object.assign(new StepsDaily(), response.dailySteps[at]!, { dailyGoal: goal });
  const copy = Object.assign(new StepsWidgetResponse(), response);
  copy.dailySteps = response.dailySteps.map((d, i) => (i === at ? day : d));
  return copy;
}
