/*
 * Checks that chart periods are counted in calendar days: where each period starts, which points
 * fall inside it and where they sit on the x axis. The helper reads the current day from the
 * platform clock, so each test that depends on dates pins an instant and a zone first, and the pin
 * is reset afterwards. Points carry a small number as their value, which then serves to tell which
 * of them were kept and in what order.
 */
import { MeasurementChart } from '../../models/measurement_chart';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import { ChartDateRangeHelper } from './chart_date_range_helper';

function at(now: string, timeZone: string): void {
  overridePlatform({ clock: createFakeClock({ now, timeZone }) });
}

afterEach(() => resetPlatform());

const ymd = (d: WireDateTime) => d.toIso().slice(0, 10);
/**
 * The text must parse; the assertion would otherwise let a null date through to the point.
 */
const point = (text: string, value = 1) => new MeasurementChart(value, WireDateTime.parse(text)!);

describe('a period whose range holds a daylight-saving change', () => {
  // Each range crosses a clock change, where counting 24-hour days would miss midnight. From 20
  // March, 29 calendar days back is 19 February.
  it.each<[string, string, string, string, number, string]>([
    // zone, now, period, start date, maxX, the change inside the range
    ['America/New_York', '2026-03-20T12:00:00-04:00', 'MONTH', '2026-02-19', 29, 'spring, 8 March'],
    ['Europe/Berlin', '2026-11-10T09:00:00+01:00', '3 MONTH', '2026-08-13', 89, 'autumn, 25 October'],
    ['Australia/Sydney', '2026-04-20T08:00:00+10:00', 'MONTH', '2026-03-22', 29, 'autumn, 5 April'],
    ['America/New_York', '2026-03-20T23:30:00-04:00', '3 MONTH', '2025-12-21', 89, 'spring, 8 March'],
  ])('in %s on %s, %s starts on %s', (zone, now, period, start, maxX) => {
    at(now, zone);
    expect(ymd(ChartDateRangeHelper.getStartDate(period))).toBe(start);
    expect(ChartDateRangeHelper.getStartDate(period).hour).toBe(0);
    const startDay = WireDateTime.parse(start)!;
    const today = WireDateTime.now();
    // Four points hug the two edges: just inside and just outside the first day, late today and
    // early tomorrow. They are passed out of order so that the result also shows the sorting.
    const onStart = point(`${ymd(startDay)}T00:30:00`, 1);
    const dayBefore = point(`${ymd(startDay.addDays(-1))}T23:30:00`, 2);
    const late = point(`${ymd(today)}T23:00:00`, 3);
    const tomorrow = point(`${ymd(today.addDays(1))}T00:10:00`, 4);
    const shown = ChartDateRangeHelper.filterMeasurementChartData(
      [tomorrow, late, dayBefore, onStart],
      period,
    );
    // The point at 23:00 today is kept even when the clock says noon, because only dates are
    // compared.
    expect(shown.map((p) => p.value)).toEqual([1, 3]);
    // The first and last days kept land exactly on the two ends of the axis.
    expect(shown.map((p) => ChartDateRangeHelper.getXValue(p.createdOn, period))).toEqual([0, maxX]);
    expect(ChartDateRangeHelper.getMaxX(period)).toBe(maxX);
  });

  it('a point is placed by the date written in it, whatever its zone mark', () => {
    // The period starts on 19 February, and from there to 9 March is 18 days.
    at('2026-03-20T12:00:00-04:00', 'America/New_York');
    // 23:30 UTC on 9 March is 19:30 in New York; the point's day is the one written in it.
    expect(ChartDateRangeHelper.getXValue(WireDateTime.parse('2026-03-09T23:30:00Z')!, 'MONTH')).toBe(18);
    expect(ChartDateRangeHelper.getXValue(WireDateTime.parse('2026-03-09T00:10:00')!, 'MONTH')).toBe(18);
    // 1 January lies 49 days before the start, so the result is held at 0 and not negative.
    expect(ChartDateRangeHelper.getXValue(WireDateTime.parse('2026-01-01T12:00:00')!, 'MONTH')).toBe(0);
  });
});

describe('the start dates of the Part', () => {
  // The year starts on the first of the month eleven back: December gives January of the same
  // year, while November (11 - 11 = 0) wraps to December of the year before. "WEEK" is no known
  // period and takes the year's rule.
  it.each<[string, string, string]>([
    ['2026-12-16T10:00:00-05:00', 'MONTH', '2026-11-17'],
    ['2026-12-16T10:00:00-05:00', '3 MONTH', '2026-09-18'],
    ['2026-12-16T10:00:00-05:00', 'YEAR', '2026-01-01'],
    ['2026-11-30T10:00:00-05:00', 'YEAR', '2025-12-01'],
    ['2026-03-05T10:00:00-05:00', 'YEAR', '2025-04-01'],
    ['2026-03-05T10:00:00-05:00', 'WEEK', '2025-04-01'],
  ])('on %s, %s starts on %s', (now, period, start) => {
    at(now, 'America/New_York');
    expect(ymd(ChartDateRangeHelper.getStartDate(period))).toBe(start);
  });

  it('gives 29, 89 and 365, and 365 for any other text', () => {
    expect(['MONTH', '3 MONTH', 'YEAR', 'week'].map((p) => ChartDateRangeHelper.getMaxX(p))).toEqual([
      29, 89, 365, 365,
    ]);
  });
});

describe('the year', () => {
  beforeEach(() => at('2026-03-05T10:00:00-05:00', 'America/New_York'));

  it('keeps the month eleven back and drops twelve back', () => {
    const shown = ChartDateRangeHelper.filterMeasurementChartData(
      [point('2025-03-31T20:00:00', 1), point('2025-04-01T06:00:00', 2), point('2026-03-05T09:00:00', 3)],
      'YEAR',
    );
    expect(shown.map((p) => p.value)).toEqual([2, 3]);
    // From 1 April 2025 to 5 March 2026 is 338 days.
    expect(ChartDateRangeHelper.getXValue(shown[1]!.createdOn, 'YEAR')).toBe(338);
  });

  it('keeps the latest point of each month, the first met of equal times, oldest first', () => {
    // February's latest comes first, so the later entries must not displace it; the two January
    // points tie, and the one met first stays.
    const input = [
      point('2026-02-20T21:00:00', 3),
      point('2026-02-02T08:00:00', 1),
      point('2026-02-20T07:00:00', 2),
      point('2026-01-10T12:00:00', 4),
      point('2026-01-10T12:00:00', 5),
    ];
    const copy = [...input];
    expect(ChartDateRangeHelper.filterMeasurementChartData(input, 'YEAR').map((p) => p.value)).toEqual([
      4, 3,
    ]);
    // Sorting in place would reorder the caller's list, which this comparison with the earlier
    // copy would reveal.
    expect(input).toEqual(copy);
  });

  it('another text uses the year range but keeps every point', () => {
    // "YEARS" is not "YEAR", so both February points stay and are only sorted.
    const input = [point('2026-02-20T21:00:00', 3), point('2026-02-02T08:00:00', 1)];
    expect(ChartDateRangeHelper.filterMeasurementChartData(input, 'YEARS').map((p) => p.value)).toEqual([
      1, 3,
    ]);
  });

  it('an empty history is an empty list for every period', () => {
    for (const period of ['MONTH', '3 MONTH', 'YEAR']) {
      expect(ChartDateRangeHelper.filterMeasurementChartData([], period)).toEqual([]);
    }
  });
});
