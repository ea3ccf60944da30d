/**
 * What the Fitness tab's programme card shows of the member's programme: the day of the
 * selection, the date it is labelled with, the days drawn faded, where a week step lands
 * and where a reordered workout goes. Today is read from the clock facility at each call;
 * days are stepped on the calendar, so a daylight-saving change never labels the wrong day.
 */
import type { ProgramResponse } from '../../models/program_response';
import type { UserProgramDay } from '../../models/user_program_day';
import { WireDateTime } from '../wire_date_time';
import { ProgramPlannerHelper } from './program_planner_helper';

export interface CardSelection {
  readonly weekIndex: number;
  readonly dayIndex: number;
}

const ALL_DAYS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6]);
const NO_DAYS: ReadonlySet<number> = new Set();

/** 0 = Sunday … 6 = Saturday of today in the device's zone. */
export function todayIndex(): number {
  return ProgramPlannerHelper.dayIndexOf(WireDateTime.now());
}

/** The week's day of that index (by its number, else by its date), else the week's first day. */
export function selectedDayOf(
  program: ProgramResponse | null,
  weekIndex: number,
  dayIndex: number,
): UserProgramDay | null {
  const week = ProgramPlannerHelper.weeksOf(program)[weekIndex];
  if (!week || week.userProgramDays.length === 0) return null;
  return ProgramPlannerHelper.dayAt(week, dayIndex) ?? week.userProgramDays[0]!;
}

/**
 * The date the card shows: the day's own date, else today moved by whole calendar days to
 * that weekday of that week (counted from the current week, the first without a programme).
 */
export function cardDateFor(
  program: ProgramResponse | null,
  day: UserProgramDay | null,
  weekIndex: number,
  dayIndex: number,
): WireDateTime {
  if (day?.dayAsDate) return day.dayAsDate;
  const current = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
  return WireDateTime.now().addDays(7 * (weekIndex - current) + dayIndex - todayIndex());
}

/** Faded in the strip: every day of an earlier week, the days before today of the current one. */
export function passedDaysOf(program: ProgramResponse | null, weekIndex: number): ReadonlySet<number> {
  const current = ProgramPlannerHelper.currentWeekIndexOf(program);
  if (current === null) return NO_DAYS;
  if (weekIndex < current) return ALL_DAYS;
  if (weekIndex > current) return NO_DAYS;
  const today = todayIndex();
  return new Set([...ALL_DAYS].filter((day) => day < today));
}

/** A week shown anew: today on the current week, Sunday on any other. */
export function selectionForWeek(program: ProgramResponse | null, weekIndex: number): CardSelection {
  const current = ProgramPlannerHelper.currentWeekIndexOf(program);
  return { weekIndex, dayIndex: weekIndex === current ? todayIndex() : 0 };
}

/**
 * Where a workout dropped at `dropIndex` lands, the drop counted in the list with the dragged
 * workout still in its place: past the end is last, and a move down counts the gap it leaves.
 */
export function reorderTarget(oldIndex: number, dropIndex: number, length: number): number {
  let target = Math.min(dropIndex, length);
  if (oldIndex < target) target -= 1;
  return target;
}
