import type { WireDateTime } from '../helpers/wire_date_time';

/** The initials of the weekdays, Monday first, by ISO weekday number. */
const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** The short label of a day bar: its weekday's initial (Sunday and Saturday are both "S"). */
export function weekdayInitial(day: WireDateTime): string {
  return WEEKDAY_INITIALS[day.weekday - 1]!;
}

/**
 * One day read from the health store, or one bar of a steps chart (a day, a bucket of days or
 * a month); never serialised.
 */
export class StepsDailyPoint {
  constructor(
    /** Local midnight of the day (of a bucket's first day). */
    readonly date: WireDateTime,
    readonly label: string,
    readonly steps: number,
    readonly goalAchieved: boolean,
    /** Steps by source, in the order the sources were met; none for health-store days. */
    readonly sourceBreakdown: ReadonlyMap<string, number> | null = null,
  ) {}
}
