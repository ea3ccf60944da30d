import type { WireDateTime } from '../wire_date_time';

/** The measurement pages' short date: month, day and two-digit year, without leading zeros (3/7/25). */
export function shortDayText(date: WireDateTime): string {
  return `${date.month}/${date.day}/${String(date.year).slice(2)}`;
}
