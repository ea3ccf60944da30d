/**
 * The add-to-programme sheet's day rules: which scheduled day an index means in the shown
 * week, the date a workout is added on, and which days are past. Days are counted on the
 * calendar and a day missing from its week is dated by its own index, never by another day.
 */
import { isBeforeDay, ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import type { ProgramResponse } from '../../models/program_response';
import type { UserProgramDay } from '../../models/user_program_day';

/** The shown week's day for the index (by its number, else by its date); none when it has none. */
export function sheetDay(
  program: ProgramResponse | null,
  weekIndex: number,
  dayIndex: number,
): UserProgramDay | null {
  return program ? ProgramPlannerHelper.dayOf(program, weekIndex, dayIndex) : null;
}

/**
 * The date a workout goes on: the day's own date as the service wrote it; else the day's
 * calendar date at local midnight (from the week's start, else from today's week and the
 * current week). None without a programme.
 */
export function sheetDayDate(
  program: ProgramResponse | null,
  weekIndex: number,
  dayIndex: number,
  today: WireDateTime,
): WireDateTime | null {
  if (!program) return null;
  const own = sheetDay(program, weekIndex, dayIndex)?.dayAsDate;
  if (own) return own;
  const date =
    ProgramPlannerHelper.dateFor(program, weekIndex, dayIndex) ??
    // A programme without weeks: the shown week stands for the current one.
    today.addDays(dayIndex - ProgramPlannerHelper.dayIndexOf(today));
  return WireDateTime.local(date.year, date.month, date.day);
}

/** Whether the day's date is before today's. */
export function isPastDay(
  program: ProgramResponse | null,
  weekIndex: number,
  dayIndex: number,
  today: WireDateTime,
): boolean {
  const date = sheetDayDate(program, weekIndex, dayIndex, today);
  return date !== null && isBeforeDay(date, today);
}

/** The past days of the shown week; none without a programme. */
export function sheetDisabledDays(
  program: ProgramResponse | null,
  weekIndex: number,
  today: WireDateTime,
): Set<number> {
  const days = new Set<number>();
  for (let d = 0; d <= 6; d++) if (isPastDay(program, weekIndex, d, today)) days.add(d);
  return days;
}

/** 76 % of the screen on a TV, held between 700 and 800; the screen's width elsewhere. */
export function addWorkoutSheetWidth(screenWidth: number, isTv: boolean): number {
  return isTv ? Math.min(800, Math.max(700, screenWidth * 0.76)) : screenWidth;
}
