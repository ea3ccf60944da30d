/*
 * Checks the y ranges and the per-day history of the blood-pressure rules with hand-made readings.
 * The clock is fixed before each test, because the chart's period filter depends on today, and the
 * platform is restored afterwards. Small builders turn dated values into a record, and the
 * expected results are written as plain numbers or display text.
 */
import { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import { MeasurementChart } from '../../models/measurement_chart';
import { MeasurementModel } from '../../models/measurement_model';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import {
  DIASTOLIC_EMPTY_RANGE,
  SYSTOLIC_EMPTY_RANGE,
  pressureChart,
  pressureText,
  recentPressureHistory,
} from './blood_pressure_rules';
import { shortDayText } from './measurement_dates';

/**
 * The `!` assumes parsable text; a mistyped date would give a null time.
 */
const at = (text: string, value: number) => new MeasurementChart(value, WireDateTime.parse(text)!);

/**
 * The two current values stay the same throughout, since the rules under test read only the chart
 * lists.
 */
function record(systolic: MeasurementChart[], diastolic: MeasurementChart[]): BloodPressureMeasurement {
  return new BloodPressureMeasurement(
    new MeasurementModel(2, 120, 1),
    new MeasurementModel(3, 80, 2),
    systolic,
    diastolic,
  );
}

beforeEach(() => {
  overridePlatform({
    clock: createFakeClock({ now: '2026-03-20T12:00:00-04:00', timeZone: 'America/New_York' }),
  });
});
afterEach(() => resetPlatform());

describe('the y ranges', () => {
  it.each<[string, number[], typeof SYSTOLIC_EMPTY_RANGE | typeof DIASTOLIC_EMPTY_RANGE, number, number]>([
    ['no systolic points', [], SYSTOLIC_EMPTY_RANGE, 60, 180],
    ['no diastolic points', [], DIASTOLIC_EMPTY_RANGE, 40, 120],
    ['one systolic point of 118', [118], SYSTOLIC_EMPTY_RANGE, 80, 140],
    ['one diastolic point of 80', [80], DIASTOLIC_EMPTY_RANGE, 60, 100],
    ['systolic 150 and 170', [150, 170], SYSTOLIC_EMPTY_RANGE, 120, 200],
    ['a low reading goes below zero', [10], DIASTOLIC_EMPTY_RANGE, -20, 40],
  ])('%s', (_name, values, empty, minY, maxY) => {
    // Values are dated from 10 March onwards, one day apart, which keeps them inside the month
    // before the fixed 20 March.
    const series = values.map((v, i) => at(`2026-03-${String(10 + i).padStart(2, '0')}T08:00:00`, v));
    const chart = pressureChart(series, 'MONTH', empty);
    // For 118, 98 rounds down to 80 and 138 up to 140; for 10, −10 rounds down to −20 and 30 up to
    // 40.
    expect([chart.minY, chart.maxY]).toEqual([minY, maxY]);
    expect(chart.points).toHaveLength(values.length);
  });

  it('leaves out what the period does not hold', () => {
    const chart = pressureChart(
      [at('2025-01-01T08:00:00', 200), at('2026-03-19T08:00:00', 120)],
      'MONTH',
      SYSTOLIC_EMPTY_RANGE,
    );
    // The range proves the filter runs first: had the old 200 counted, maxY would be 220.
    expect(chart).toEqual({ points: [{ x: 28, y: 120 }], minY: 100, maxY: 140 });
  });
});

describe('the merged history', () => {
  it('merges the two sides per day, a later reading of a day replacing an earlier one, newest first', () => {
    // On 1 March 119.7 replaces 130 and is cut to 119, not rounded; a side without a reading
    // prints as 0.
    const days = recentPressureHistory(
      record(
        [at('2026-03-01T08:00:00', 130), at('2026-03-01T20:00:00', 119.7), at('2026-03-03T08:00:00', 125)],
        [at('2026-03-01T08:05:00', 79.2), at('2026-03-02T09:00:00', 85)],
      ),
      10,
    );
    expect(days.map((d) => `${shortDayText(d.day)} ${pressureText(d)}`)).toEqual([
      '3/3/26 125/0 mmHg',
      '3/2/26 0/85 mmHg',
      '3/1/26 119/79 mmHg',
    ]);
  });

  it('keeps the newest days up to the limit, old readings included', () => {
    // The month wraps after nine entries, so values 109 to 111 fall in January to March and the
    // newest is 108, from September.
    const systolic = Array.from({ length: 12 }, (_, i) =>
      at(`2024-0${1 + (i % 9)}-${String(10 + i).padStart(2, '0')}T08:00:00`, 100 + i),
    );
    expect(recentPressureHistory(record(systolic, []), 10)).toHaveLength(10);
    const five = recentPressureHistory(record(systolic, []), 5);
    expect(five.map((d) => d.systolic)).toEqual([108, 107, 106, 105, 104]);
    expect(recentPressureHistory(null, 10)).toEqual([]);
  });
});
