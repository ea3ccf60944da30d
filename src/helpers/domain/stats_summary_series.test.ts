// @vitest-environment node
import { SummaryMetricType } from '../../enums/summary_metric_type';
import type { StatsPoint } from '../../models/stats_point';
import { StatsSummaryChart } from '../../models/stats_summary_chart';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import {
  chartPoints,
  filteredPoints,
  periodMaxX,
  periodStart,
  rawPoints,
  yRange,
} from './stats_summary_series';

// New York moves its clocks forward on 8 March 2026.
beforeEach(() =>
  overridePlatform({ clock: createFakeClock({ now: '2026-03-20T15:00:00Z', timeZone: 'America/New_York' }) }),
);
// Puts the platform back, so the fixed clock and zone don't carry over into the next test.
afterEach(() => resetPlatform());

const day = (y: number, m: number, d: number) => WireDateTime.local(y, m, d);
const text = (v: WireDateTime) => `${v.year}-${v.month}-${v.day}`;
const point = (value: number, y: number, m: number, d: number): StatsPoint => ({
  value,
  createdOn: day(y, m, d),
});
/**
 * At 23:30 all of 20 March still has to count as today: the functions cut the time off before they
 * compare days.
 */
const NOW = WireDateTime.local(2026, 3, 20, 23, 30);

function chart(value: number, date: string | null, week: number | null = null) {
  return StatsSummaryChart.fromJson({ Data: value, Date: date, Week: week });
}

describe('raw points', () => {
  it('skip zeros, take the calendar day of a date, and place an undated value by its week from the base', () => {
    // The base is cut to midnight before the weeks are added: week 2 is 1 March plus 14 calendar
    // days, hence 15 March at hour 0, although the base is at 18:00 and the clocks change in
    // between.
    const points = rawPoints(
      [
        chart(120, '2026-03-09T23:30:00'),
        chart(0, '2026-03-10T00:00:00'),
        chart(130, null, 2),
        chart(140, '2026-03-08T06:30:00Z'),
      ],
      WireDateTime.local(2026, 3, 1, 18, 0),
    );
    // 06:30 UTC on 8 March is 01:30 in New York, the same day.
    expect(points.map((p) => [p.value, text(p.createdOn), p.createdOn.hour])).toEqual([
      [120, '2026-3-9', 0],
      [130, '2026-3-15', 0],
      [140, '2026-3-8', 0],
    ]);
  });
});

describe('the period windows', () => {
  // Both ends count, so 29 days back makes a window of 30 days. YEAR goes by months: 3 - 11 = -8
  // rolls to month 4 of 2025, and its 365 is a fixed axis length, more than the 353 days from 1
  // April to 20 March.
  it.each([
    ['MONTH', '2026-2-19', 29],
    ['3 MONTH', '2025-12-21', 89],
    ['YEAR', '2025-4-1', 365],
  ])('%s starts on %s and spans %i', (period, start, maxX) => {
    expect(text(periodStart(period, NOW))).toBe(start);
    expect(periodMaxX(period)).toBe(maxX);
  });

  it('a year back from 15 March 2025 starts on 1 April 2024; from January it crosses the year', () => {
    expect(text(periodStart('YEAR', WireDateTime.local(2025, 3, 15)))).toBe('2024-4-1');
    // Here 1 - 11 = -10 rolls to month 2 of the year before; the 31st has no effect, since the
    // start is set to day 1.
    expect(text(periodStart('YEAR', WireDateTime.local(2026, 1, 31)))).toBe('2025-2-1');
  });

  it('MONTH keeps the start day and today, not the day before or tomorrow; one point a day, the first', () => {
    // Values 3 and 4 share one midnight, and a kept point gives way only to a strictly later one,
    // so 3 stays.
    const points = [
      point(1, 2026, 2, 18),
      point(2, 2026, 2, 19),
      point(3, 2026, 3, 9),
      point(4, 2026, 3, 9),
      point(5, 2026, 3, 20),
      point(6, 2026, 3, 21),
    ];
    const kept = filteredPoints(points, 'MONTH', NOW);
    expect(kept.map((p) => p.value)).toEqual([2, 3, 5]);
    // Whole calendar days from the start, across the clock change (24-hour steps would give 17).
    expect(chartPoints(kept, periodStart('MONTH', NOW))).toEqual([
      { x: 0, y: 2 },
      { x: 18, y: 3 },
      { x: 29, y: 5 },
    ]);
  });

  it('YEAR keeps per month the latest day, the later in series order on a tie, and drops zeros', () => {
    // Value 14 comes after 13 in the list but is dated 3 April, so the date decides first. The
    // zero of 19 March is dropped before the month's last point is taken, which leaves 15 for
    // March.
    const points = [
      point(10, 2025, 3, 31),
      point(11, 2025, 4, 1),
      point(12, 2025, 4, 20),
      point(13, 2025, 4, 20),
      point(14, 2025, 4, 3),
      point(0, 2026, 3, 19),
      point(15, 2026, 3, 2),
    ];
    expect(filteredPoints(points, 'YEAR', NOW).map((p) => p.value)).toEqual([13, 15]);
    expect(filteredPoints([], 'YEAR', NOW)).toEqual([]);
    expect(filteredPoints([], 'MONTH', NOW)).toEqual([]);
  });

  it('a point dated before the start never gets a negative x', () => {
    expect(chartPoints([point(9, 2026, 2, 1)], periodStart('MONTH', NOW))).toEqual([{ x: 0, y: 9 }]);
  });
});

describe('the y range', () => {
  const values = (...v: number[]) => v.map((value) => point(value, 2026, 3, 1));
  // For 118 to 152 the step is 20: 118 - 20 = 98 rounds down to 80, and 152 + 20 = 172 rounds up
  // to 180. For 40 to 60 the step is 100, and the lower end is held at 0 before rounding.
  it.each<[string, SummaryMetricType, StatsPoint[], number, number]>([
    ['heart rate 118 to 152', SummaryMetricType.avgHr, values(118, 152), 80, 180],
    ['calories 250 to 400', SummaryMetricType.caloriesBurned, values(250, 400), 100, 500],
    ['calories 40 to 60', SummaryMetricType.caloriesBurned, values(40, 60), 0, 200],
    ['no heart rate', SummaryMetricType.avgHr, [], 40, 200],
    ['no calories', SummaryMetricType.caloriesBurned, [], 0, 800],
    ['ratings, whatever they are', SummaryMetricType.rating, values(3, 9), 1, 5],
  ])('%s: %i..%i', (_name, metric, points, minY, maxY) => {
    expect(yRange(metric, points)).toEqual({ minY, maxY });
  });
});
