/**
 * A kept week and day choice fitted to a programme that changed under it (the current week
 * and today's day come from `ProgramPlannerHelper`).
 */
import type { ProgramResponse } from '../../models/program_response';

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
