/**
 * The workout summary card's series, from the service's weekly values to the chart: the points
 * by calendar day (undated values placed by their week), the period's window from its first
 * day to today, one point a day (or a month), x in whole calendar days, and the y range.
 * Every date here is a local calendar day, so a daylight-saving change moves nothing.
 */
import { SummaryMetricType } from '../../enums/summary_metric_type';
import type { StatsPoint } from '../../models/stats_point';
import type { StatsSummaryChart } from '../../models/stats_summary_chart';
import { WireDateTime } from '../wire_date_time';

const MS_PER_DAY = 86_400_000;

/** The local calendar day of a value, counted from 1 January 1970. */
function dayNumber(value: WireDateTime): number {
  const local = value.toLocal();
  return Date.UTC(local.year, local.month - 1, local.day) / MS_PER_DAY;
}

function midnight(value: WireDateTime): WireDateTime {
  const local = value.toLocal();
  return WireDateTime.local(local.year, local.month, local.day);
}

/** Zeros skipped; an undated value lies at `base` plus its week × 7 calendar days. */
export function rawPoints(series: readonly StatsSummaryChart[], base: WireDateTime): StatsPoint[] {
  return series
    .filter((c) => c.value !== 0)
    .map((c) => ({
      value: c.value,
      createdOn: midnight(c.date ?? midnight(base).addDays(7 * (c.week ?? 0))),
    }));
}

/** The first day of the period's window: 29 or 89 days before today, else the month eleven months back. */
export function periodStart(period: string, now: WireDateTime): WireDateTime {
  const today = midnight(now);
  if (period === 'MONTH') return today.addDays(-29);
  if (period === '3 MONTH') return today.addDays(-89);
  let month = today.month - 11;
  let year = today.year;
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  return WireDateTime.local(year, month, 1);
}

export function periodMaxX(period: string): number {
  return period === 'MONTH' ? 29 : period === '3 MONTH' ? 89 : 365;
}

/** The window's points: per day the first in series order, or per month the latest (the later on a tie). */
export function filteredPoints(
  points: readonly StatsPoint[],
  period: string,
  now: WireDateTime,
): StatsPoint[] {
  const start = dayNumber(periodStart(period, now));
  const today = dayNumber(now);
  const inside = points.filter((p) => {
    const d = dayNumber(p.createdOn);
    return d >= start && d <= today;
  });
  if (period === 'MONTH' || period === '3 MONTH') {
    const byDay = new Map<number, StatsPoint>();
    for (const p of inside) {
      const d = dayNumber(p.createdOn);
      const kept = byDay.get(d);
      if (!kept || p.createdOn.isAfter(kept.createdOn)) byDay.set(d, p);
    }
    return [...byDay.keys()]
      .sort((a, b) => a - b)
      .map((d) => byDay.get(d)!)
      .filter((p) => p.value !== 0);
  }
  const byMonth = new Map<number, StatsPoint[]>();
  for (const p of inside) {
    const local = p.createdOn.toLocal();
    const key = local.year * 12 + local.month;
    byMonth.set(key, [...(byMonth.get(key) ?? []), p]);
  }
  return [...byMonth.keys()]
    .sort((a, b) => a - b)
    .flatMap((key) => {
      // A stable sort keeps the series order among equal dates, so the last is the later one.
      const month = [...byMonth.get(key)!]
        .sort((a, b) => dayNumber(a.createdOn) - dayNumber(b.createdOn))
        .filter((p) => p.value !== 0);
      return month.length > 0 ? [month[month.length - 1]!] : [];
    });
}

/** x: whole calendar days from the window's start (never below 0); y: the value. */
export function chartPoints(
  points: readonly StatsPoint[],
  start: WireDateTime,
): Array<{ x: number; y: number }> {
  const first = dayNumber(start);
  return points.map((p) => ({ x: Math.max(0, dayNumber(p.createdOn) - first), y: p.value }));
}

/** The rating scale is always 1..5; the others step by 100 (calories) or 20 (heart rate) around the values. */
export function yRange(
  metric: SummaryMetricType,
  points: readonly StatsPoint[],
): { minY: number; maxY: number } {
  if (metric === SummaryMetricType.rating) return { minY: 1, maxY: 5 };
  const calories = metric === SummaryMetricType.caloriesBurned;
  if (points.length === 0) return calories ? { minY: 0, maxY: 800 } : { minY: 40, maxY: 200 };
  const step = calories ? 100 : 20;
  const values = points.map((p) => p.value);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return {
    minY: step * Math.floor(Math.max(0, lo - step) / step),
    maxY: step * Math.ceil((hi + step) / step),
  };
}
