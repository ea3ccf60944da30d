/**
 * The A1C tab's rules: the diabetes answers, the y axis of its chart, when SAVE may be pressed,
 * and the history rows.
 */
import type { MeasurementChart } from '../../models/measurement_chart';
import { DateTimeHelper } from '../date_time_helper';
import { readDecimal } from '../decimal_reading';
import { NumberHelper } from '../number_helper';

/** The answers in display order; Unsure sends nothing (its code is none). */
export const DIABETES_ANSWERS: readonly { code: number | null; phone: string; tv: string }[] = [
  { code: 1, phone: 'Yes, Type 1', tv: 'Type 1' },
  { code: 2, phone: 'Yes, Type 2', tv: 'Type 2' },
  { code: 0, phone: 'No', tv: 'No' },
  { code: null, phone: 'Unsure', tv: 'Unsure' },
];

/** 8 without points; else the ceiling of the largest value + 0.5, at least 8. */
export function a1cMaxY(values: readonly number[]): number {
  if (values.length === 0) return 8;
  return Math.max(8, Math.ceil(Math.max(...values) + 0.5));
}

/** 4 without points or when nothing is below 4; else the floor of the smallest − 0.5, at least 0. */
export function a1cMinY(values: readonly number[]): number {
  if (values.length === 0) return 4;
  const smallest = Math.min(...values);
  return smallest < 4 ? Math.max(0, Math.floor(smallest - 0.5)) : 4;
}

/** The grid and label step: 1 for a span of 8 or less, else 2. */
export function a1cYInterval(minY: number, maxY: number): number {
  return maxY - minY <= 8 ? 1 : 2;
}

/** No save running, some text, and not a number equal to zero (text that is no number may be pressed). */
export function a1cSaveEnabled(text: string, isSaving: boolean): boolean {
  if (isSaving || text === '') return false;
  return readDecimal(text) !== 0;
}

/** A value with one decimal, halves away from zero (6 → "6.0"). */
export function a1cValueText(value: number): string {
  return NumberHelper.formatFixed(value, 1);
}

export interface A1CHistoryRow {
  readonly date: string;
  readonly value: string;
}

/** Every value, newest first, dated "M/d/yy" with one decimal; `limit` keeps the newest few. */
export function a1cHistoryRows(points: readonly MeasurementChart[], limit?: number): A1CHistoryRow[] {
  const rows = [...points]
    .sort((a, b) => b.createdOn.compareTo(a.createdOn))
    .map((p) => ({ date: DateTimeHelper.formatDate(p.createdOn, 'M/d/yy'), value: a1cValueText(p.value) }));
  return limit === undefined ? rows : rows.slice(0, limit);
}
