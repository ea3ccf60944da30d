/**
 * The questions every programme screen asks of the member's programme: which day a day
 * index means, which calendar date it has, whether it can still change, whether a workout
 * may move, how far the member has come, which weeks a planner page shows and how a week
 * is labelled. No state: "today" is read from the clock facility at each call.
 *
 * Dates are local midnights. Days are stepped on the calendar (`addDays`), never as 24-hour
 * durations, and a date is compared by its year, month and day, so neither a daylight-saving
 * change nor a zone whose clocks skip midnight moves a day. A date the service wrote with "Z"
 * keeps its own written day.
 */
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import type { UserProgramDay } from '../../models/user_program_day';
import type { UserProgramWeek } from '../../models/user_program_week';
import { DateTimeHelper } from '../date_time_helper';
import { NumberHelper } from '../number_helper';
import { WireDateTime } from '../wire_date_time';

/** Scheduled workouts counted, and those completed. */
export class ProgramProgress {
  constructor(
    readonly total: number,
    readonly completed: number,
  ) {}

  /** 0 to 100, halves away from zero (1 of 8 is 13). */
  get percent(): number {
    if (this.total === 0) return 0;
    // Multiplied first, so an exact half (12.5) stays exact through the one division.
    return NumberHelper.roundHalfAwayFromZero((this.completed * 100) / this.total);
  }
}

/** Today as a local midnight of the device's zone. */
function today(): WireDateTime {
  return calendarDay(WireDateTime.now());
}

/** A value's own year, month and day as a local midnight (a UTC value keeps its UTC day). */
function calendarDay(value: WireDateTime): WireDateTime {
  return WireDateTime.local(value.year, value.month, value.day);
}

/** Days since 1970-01-01 of a value's own date: comparable whatever the zone does at midnight. */
function dayNumber(value: WireDateTime): number {
  return Math.round(Date.UTC(value.year, value.month - 1, value.day) / 86_400_000);
}

/** Whether a's calendar day (its own year, month and day) comes before b's. */
export function isBeforeDay(a: WireDateTime, b: WireDateTime): boolean {
  return dayNumber(a) < dayNumber(b);
}

function isSameDay(a: WireDateTime, b: WireDateTime): boolean {
  return dayNumber(a) === dayNumber(b);
}

function weekAt(program: ProgramResponse | null | undefined, weekIndex: number): UserProgramWeek | null {
  const weeks = ProgramPlannerHelper.weeksOf(program);
  return Number.isInteger(weekIndex) && weekIndex >= 0 && weekIndex < weeks.length ? weeks[weekIndex]! : null;
}

/** Passed: the day's own flag when the week has the day, else its date before today. */
function dayPassed(program: ProgramResponse, weekIndex: number, dayIndex: number): boolean | null {
  const day = ProgramPlannerHelper.dayOf(program, weekIndex, dayIndex);
  if (day) return day.isPassed;
  const date = ProgramPlannerHelper.dateFor(program, weekIndex, dayIndex);
  return date ? isBeforeDay(date, today()) : null;
}

export class ProgramPlannerHelper {
  private constructor() {}

  static weeksOf(program: ProgramResponse | null | undefined): UserProgramWeek[] {
    return program?.userProgramWeeks ?? [];
  }

  /** The first week flagged current; 0 when none is flagged; none without weeks. */
  static currentWeekIndexOf(program: ProgramResponse | null | undefined): number | null {
    const weeks = ProgramPlannerHelper.weeksOf(program);
    if (weeks.length === 0) return null;
    const index = weeks.findIndex((week) => week.isCurrent);
    return index < 0 ? 0 : index;
  }

  /** The day whose `dayNumber` is the index, else the first whose date falls on that weekday. */
  static dayAt(week: UserProgramWeek, dayIndex: number): UserProgramDay | null {
    return (
      week.userProgramDays.find((day) => day.dayNumber === dayIndex) ??
      week.userProgramDays.find(
        (day) => day.dayAsDate !== null && ProgramPlannerHelper.dayIndexOf(day.dayAsDate) === dayIndex,
      ) ??
      null
    );
  }

  static dayOf(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
  ): UserProgramDay | null {
    const week = weekAt(program, weekIndex);
    return week ? ProgramPlannerHelper.dayAt(week, dayIndex) : null;
  }

  /** 0 = Sunday … 6 = Saturday, of the date as written. */
  static dayIndexOf(date: WireDateTime): number {
    return date.weekday % 7;
  }

  /** The day's calendar date as a local midnight; none when the week index is outside the programme. */
  static dateFor(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
  ): WireDateTime | null {
    const week = weekAt(program, weekIndex);
    if (!week) return null;
    const own = ProgramPlannerHelper.dayAt(week, dayIndex)?.dayAsDate;
    if (own) return calendarDay(own);
    let base: WireDateTime;
    let offset: number;
    if (week.weekStartDate) {
      base = calendarDay(week.weekStartDate);
      offset = dayIndex;
    } else {
      base = today();
      offset = dayIndex + 7 * (weekIndex - (ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0));
    }
    return base.addDays(offset - ProgramPlannerHelper.dayIndexOf(base));
  }

  static isDayPassed(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
  ): boolean {
    return program ? (dayPassed(program, weekIndex, dayIndex) ?? false) : false;
  }

  static isDayEditable(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
  ): boolean {
    const week = weekAt(program, weekIndex);
    if (!week || week.isPassed) return false;
    return !ProgramPlannerHelper.isDayPassed(program, weekIndex, dayIndex);
  }

  static isDayLocked(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
  ): boolean {
    return !ProgramPlannerHelper.isDayEditable(program, weekIndex, dayIndex);
  }

  static isToday(program: ProgramResponse | null | undefined, weekIndex: number, dayIndex: number): boolean {
    const date = ProgramPlannerHelper.dateFor(program, weekIndex, dayIndex);
    return date !== null && isSameDay(date, today());
  }

  /** A workout of today that has been (partly) done stays where it is; later days are open. */
  static isWorkoutMovable(
    program: ProgramResponse | null | undefined,
    weekIndex: number,
    dayIndex: number,
    item: ProgramItem,
  ): boolean {
    if (!ProgramPlannerHelper.isDayEditable(program, weekIndex, dayIndex)) return false;
    const done =
      item.completionStatus === WorkoutCompletionStatus.partiallyCompleted ||
      item.completionStatus === WorkoutCompletionStatus.completed;
    return !(done && ProgramPlannerHelper.isToday(program, weekIndex, dayIndex));
  }

  static weekProgress(week: UserProgramWeek): ProgramProgress {
    const items = week.userProgramDays.flatMap((day) => day.userProgramVideos);
    const completed = items.filter((item) => item.completionStatus === WorkoutCompletionStatus.completed);
    return new ProgramProgress(items.length, completed.length);
  }

  static programProgress(program: ProgramResponse | null | undefined): ProgramProgress {
    let total = 0;
    let completed = 0;
    for (const week of ProgramPlannerHelper.weeksOf(program)) {
      const progress = ProgramPlannerHelper.weekProgress(week);
      total += progress.total;
      completed += progress.completed;
    }
    return new ProgramProgress(total, completed);
  }

  /** The week indices of a page of the four-week view. */
  static weekIndicesOfPage(pageIndex: number, weekCount: number): number[] {
    const indices: number[] = [];
    for (let i = Math.max(4 * pageIndex, 0); i < Math.min(4 * pageIndex + 4, weekCount); i++) indices.push(i);
    return indices;
  }

  /** "May 4 – 10", "Apr 27 – May 3", "Dec 28 – Jan 3"; empty without dates. */
  static weekRangeLabel(program: ProgramResponse | null | undefined, weekIndex: number): string {
    const start = ProgramPlannerHelper.dateFor(program, weekIndex, 0);
    const end = ProgramPlannerHelper.dateFor(program, weekIndex, 6);
    if (!start || !end) return '';
    const sameMonth = start.year === end.year && start.month === end.month;
    const tail = sameMonth ? String(end.day) : ProgramPlannerHelper.shortDate(end);
    return `${ProgramPlannerHelper.shortDate(start)} \u2013 ${tail}`;
  }

  /** "May 4". */
  static shortDate(date: WireDateTime): string {
    return DateTimeHelper.formatDate(date, 'MMM d');
  }

  /** The ids of the week's workouts, day by day in list order. */
  static itemIdsOfWeek(program: ProgramResponse | null | undefined, weekIndex: number): Set<number> {
    const ids = new Set<number>();
    for (const day of weekAt(program, weekIndex)?.userProgramDays ?? []) {
      for (const item of day.userProgramVideos) ids.add(item.id);
    }
    return ids;
  }

  /** The one id the week gained since `before`; none when it gained none or several. */
  static addedItemId(
    before: ReadonlySet<number>,
    program: ProgramResponse | null | undefined,
    weekIndex: number,
  ): number | null {
    const added = [...ProgramPlannerHelper.itemIdsOfWeek(program, weekIndex)].filter((id) => !before.has(id));
    return added.length === 1 ? added[0]! : null;
  }

  /** Today's index in this week, else the first day not passed; none when every day has passed. */
  static firstOpenDayIndex(program: ProgramResponse | null | undefined, weekIndex: number): number | null {
    for (let d = 0; d <= 6; d++) if (ProgramPlannerHelper.isToday(program, weekIndex, d)) return d;
    for (let d = 0; d <= 6; d++) {
      const passed = program ? dayPassed(program, weekIndex, d) : null;
      if (passed !== true) return d;
    }
    return null;
  }
}

/** The stamp of a planner card for a workout's state; the empty text for none. */
export function plannerStatusImage(
  status: WorkoutCompletionStatus | null | undefined,
  { dark = true }: { dark?: boolean } = {},
): string {
  switch (status) {
    case WorkoutCompletionStatus.partiallyCompleted:
      return `assets/images/workout_partially_completed${dark ? '_dark' : ''}.png`;
    case WorkoutCompletionStatus.completed:
      return `assets/images/workout_completed${dark ? '_dark' : ''}.png`;
    case WorkoutCompletionStatus.missed:
      return 'assets/images/workout_missed.png';
    default:
      return '';
  }
}
