import type { WireDateTime } from '../helpers/wire_date_time';

/** One drawn value of the workout summary card: the value and its calendar day (local midnight). */
export interface StatsPoint {
  readonly value: number;
  readonly createdOn: WireDateTime;
}
