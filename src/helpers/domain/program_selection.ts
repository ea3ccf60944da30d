/**
 * Which week and day of the member's programme a screen shows: the current week, today's
 * day (Sunday 0, as the programme's day numbers count), and a kept choice fitted to a
 * programme that changed under it.
 */
import type { ProgramResponse } from '../../models/program_response';
import { WireDateTime } from '../wire_date_time';

/** The first week flagged current, 0 when none is flagged; none when the programme has no weeks. */
export function currentWeekIndexOf(program: ProgramResponse): number | null {
  const weeks = program.userProgramWeeks ?? [];
  if (weeks.length === 0) return null;
  const index = weeks.findIndex((week) => week.isCurrent);
  return index < 0 ? 0 : index;
}

/** Today's local weekday, Sunday 0 … Saturday 6. */
export function todayDayIndex(): number {
  return WireDateTime.now().toLocal().weekday % 7;
}

/** A kept week and day inside the new programme: both 0 when it has no weeks. */
export function clampSelection(
  program: ProgramResponse,
  weekIndex: number,
  dayIndex: number,
): { weekIndex: number; dayIndex: number } {
  const weeks = program.userProgramWeeks ?? [];
  if (weeks.length === 0) return { weekIndex: 0, dayIndex: 0 };
  const week = Math.min(Math.max(weekIndex, 0), weeks.length - 1);
  const days = weeks[week]!.userProgramDays.length;
  const day = days === 0 ? 0 : Math.min(Math.max(dayIndex, 0), days - 1);
  return { weekIndex: week, dayIndex: day };
}
