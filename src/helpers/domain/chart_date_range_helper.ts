/**
 * The measurement charts' periods as dates and axis numbers: where a period starts, how long
 * its x axis is, where a dated point sits on it, and which points of a history are drawn.
 *
 * All of it counts calendar days: a period starts at local midnight 29 or 89 calendar days
 * back, and a point's x is the number of calendar days from the start's date to the date
 * written in the point (its year, month and day, with no zone conversion). Counting elapsed
 * 24-hour days instead would put the start an hour off midnight when a daylight-saving
 * change falls inside the range, dropping the first day's points and drawing the others a
 * day early.
 */
import type { MeasurementChart } from '../../models/measurement_chart';
import { WireDateTime } from '../wire_date_time';

/** The periods the measurement pickers offer, in order; each tab starts on the first. */
export const MEASUREMENT_CHART_PERIODS = ['MONTH', '3 MONTH', 'YEAR'] as const;

const MS_PER_DAY = 86_400_000;

/** A day's number on a calendar that has no daylight-saving changes. */
function dayNumber(date: WireDateTime): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / MS_PER_DAY);
}

function todayAtMidnight(): WireDateTime {
  return WireDateTime.now().startOfDay();
}

function monthKey(date: WireDateTime): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}`;
}

export const ChartDateRangeHelper = {
  /** "MONTH" 29 and "3 MONTH" 89 calendar days back; otherwise the first of the month 11 months back. */
  getStartDate(period: string): WireDateTime {
    const today = todayAtMidnight();
    if (period === 'MONTH') return today.addDays(-29);
    if (period === '3 MONTH') return today.addDays(-89);
    return ChartDateRangeHelper.subtractMonths(WireDateTime.local(today.year, today.month, 1));
  },

  /** The same day of the month eleven months earlier, at local midnight. */
  subtractMonths(date: WireDateTime): WireDateTime {
    let month = date.month - 11;
    let year = date.year;
    while (month <= 0) {
      month += 12;
      year -= 1;
    }
    return WireDateTime.local(year, month, date.day);
  },

  getMaxX(period: string): number {
    if (period === 'MONTH') return 29;
    if (period === '3 MONTH') return 89;
    return 365;
  },

  /** Calendar days from the period's start to the date written in `date`; never below 0. */
  getXValue(date: WireDateTime, period: string): number {
    return Math.max(0, dayNumber(date) - dayNumber(ChartDateRangeHelper.getStartDate(period)));
  },

  /**
   * The points to draw, oldest first: those dated from the start to today, both included,
   * and for "YEAR" only the latest of each calendar month (a later one replaces the kept
   * one only when it is strictly later). The input is left as it is.
   */
  filterMeasurementChartData(data: readonly MeasurementChart[], period: string): MeasurementChart[] {
    if (data.length === 0) return [];
    const first = dayNumber(ChartDateRangeHelper.getStartDate(period));
    const last = dayNumber(todayAtMidnight());
    const inRange = data.filter((point) => {
      const day = dayNumber(point.createdOn);
      return day >= first && day <= last;
    });
    let shown = inRange;
    if (period === 'YEAR') {
      const latest = new Map<string, MeasurementChart>();
      for (const point of inRange) {
        const key = monthKey(point.createdOn);
        const kept = latest.get(key);
        if (!kept || point.createdOn.compareTo(kept.createdOn) > 0) latest.set(key, point);
      }
      shown = [...latest.values()];
    }
    return [...shown].sort((a, b) => a.createdOn.compareTo(b.createdOn));
  },
};
