/**
 * What the blood-pressure tab draws of its record: each chart's points and y range for a
 * period, and the history of readings merged per calendar day.
 */
import type { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import type { MeasurementChart } from '../../models/measurement_chart';
import { WireDateTime } from '../wire_date_time';
import { ChartDateRangeHelper } from './chart_date_range_helper';

export interface PressureChart {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly minY: number;
  readonly maxY: number;
}

/** The period's points at their calendar day; y from 20 below to 20 above, rounded out to 20s. */
export function pressureChart(
  series: readonly MeasurementChart[],
  period: string,
  empty: { readonly minY: number; readonly maxY: number },
): PressureChart {
  const shown = ChartDateRangeHelper.filterMeasurementChartData(series, period);
  const points = shown.map((p) => ({ x: ChartDateRangeHelper.getXValue(p.createdOn, period), y: p.value }));
  if (points.length === 0) return { points, ...empty };
  const ys = points.map((p) => p.y);
  return {
    points,
    minY: Math.floor((Math.min(...ys) - 20) / 20) * 20,
    maxY: Math.ceil((Math.max(...ys) + 20) / 20) * 20,
  };
}

export const SYSTOLIC_EMPTY_RANGE = { minY: 60, maxY: 180 } as const;
export const DIASTOLIC_EMPTY_RANGE = { minY: 40, maxY: 120 } as const;

export interface PressureDay {
  /** Local midnight of the day. */
  readonly day: WireDateTime;
  readonly systolic: number | null;
  readonly diastolic: number | null;
}

/**
 * Every reading, not only the period's, merged per calendar day (a later reading of a side
 * replaces an earlier one of that day), newest day first, at most `limit` days.
 */
export function recentPressureHistory(data: BloodPressureMeasurement | null, limit: number): PressureDay[] {
  if (!data) return [];
  const days = new Map<string, { day: WireDateTime; systolic: number | null; diastolic: number | null }>();
  const dayOf = (p: MeasurementChart) =>
    WireDateTime.local(p.createdOn.year, p.createdOn.month, p.createdOn.day);
  for (const point of data.systolicChart) {
    const day = dayOf(point);
    // A systolic reading starts its day afresh, as the day's first entry.
    days.set(day.toIso(), { day, systolic: point.value, diastolic: null });
  }
  for (const point of data.diastolicChart) {
    const day = dayOf(point);
    const entry = days.get(day.toIso());
    if (entry) entry.diastolic = point.value;
    else days.set(day.toIso(), { day, systolic: null, diastolic: point.value });
  }
  return [...days.values()].sort((a, b) => b.day.compareTo(a.day)).slice(0, Math.max(0, limit));
}

/** A reading cut to a whole number (toward zero), 0 when missing. */
export function wholeReading(value: number | null): number {
  return Math.trunc(value ?? 0) || 0;
}

/** "120/80 mmHg". */
export function pressureText(day: PressureDay): string {
  return `${wholeReading(day.systolic)}/${wholeReading(day.diastolic)} mmHg`;
}
