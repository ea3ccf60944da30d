/*
 * Checks the weight tab's derived figures, their texts and the chart against values worked out by
 * hand. Cases build a record from a few fields, or pass null for none, then run it through the
 * figures and on into the texts, or straight into the chart. The moment is fixed twice, as `now`
 * and as a fake platform clock, and the two have to agree.
 */
import { MeasurementChart } from '../../models/measurement_chart';
import { MeasurementModel } from '../../models/measurement_model';
import { WeightMeasurement } from '../../models/weight_measurement';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import { weightChart, weightFigures, weightTexts } from './weight_figures';

/**
 * Whatever a case omits stays neutral: zero weights and height, metric units, no measurement, no
 * start date. Rows without a height therefore expect a BMI of 0.
 */
function record(fields: {
  starting?: number;
  goal?: number;
  height?: number;
  current?: number | null;
  metric?: boolean;
  createdOn?: string | null;
  history?: Array<[string, number]>;
}): WeightMeasurement {
  const w = new WeightMeasurement();
  w.startingWeight = fields.starting ?? 0;
  w.goalWeight = fields.goal ?? 0;
  w.height = fields.height ?? 0;
  w.isMetric = fields.metric ?? true;
  // The loose comparison treats an omitted weight like null; a weight of 0 would still create a
  // measurement.
  w.measurement = fields.current == null ? null : new MeasurementModel(31, fields.current, 1);
  w.createdOn = fields.createdOn ? WireDateTime.parse(fields.createdOn) : null;
  w.chartValues = (fields.history ?? []).map(([at, v]) => new MeasurementChart(v, WireDateTime.parse(at)!));
  return w;
}

const now = WireDateTime.parse('2026-03-20T15:00:00')!;

beforeEach(() => {
  // `weightChart` gets no moment as an argument, so its period has to be counted from the
  // platform's clock. New York is four hours behind UTC on this date, which puts its wall time at
  // the 15:00 of `now`.
  overridePlatform({
    clock: createFakeClock({ now: '2026-03-20T15:00:00-04:00', timeZone: 'America/New_York' }),
  });
});
afterEach(() => resetPlatform());

describe('the derived figures', () => {
  it.each<
    [string, Parameters<typeof record>[0], { bmi: string; lost: string; left: string; progress: number }]
  >([
    [
      'metric 80 kg at 180 cm',
      { current: 80, height: 180, starting: 90, goal: 75 },
      {
        bmi: 'BMI: 24.7',
        lost: '10.0 KG LOST',
        left: '5.0 KG LEFT',
        progress: 10 / 15,
      },
    ],
    [
      'imperial 176 lbs at 71 in',
      { current: 176, height: 71, metric: false, starting: 180, goal: 170 },
      {
        bmi: 'BMI: 24.5',
        lost: '4.0 LBS LOST',
        left: '6.0 LBS LEFT',
        progress: 0.4,
      },
    ],
    [
      'a height of 0',
      { current: 80, height: 0, starting: 80, goal: 70 },
      {
        bmi: 'BMI: 0.0',
        lost: '0.0 KG LOST',
        left: '10.0 KG LEFT',
        progress: 0,
      },
    ],
    [
      'no current measurement, losing',
      { current: null, height: 180, starting: 90, goal: 80 },
      {
        bmi: 'BMI: 0.0',
        lost: '90.0 KG LOST',
        left: '80.0 KG LEFT',
        progress: 1,
      },
    ],
    [
      'no current measurement, gaining',
      { current: null, height: 180, starting: 60, goal: 70 },
      {
        bmi: 'BMI: 0.0',
        lost: '60.0 KG LOST',
        left: '70.0 KG LEFT',
        progress: 0,
      },
    ],
    [
      'the start equal to the goal',
      { current: 80, height: 180, starting: 80, goal: 80 },
      {
        bmi: 'BMI: 24.7',
        lost: '0.0 KG LOST',
        left: '0.0 KG LEFT',
        progress: 0,
      },
    ],
    [
      'heavier than at the start',
      { current: 210, starting: 200, goal: 150, metric: false },
      {
        bmi: 'BMI: 0.0',
        lost: '0.0 LBS LOST',
        left: '60.0 LBS LEFT',
        progress: 0,
      },
    ],
    [
      'a goal of gaining',
      { current: 130, starting: 120, goal: 140, metric: false },
      {
        bmi: 'BMI: 0.0',
        lost: '0.0 LBS LOST',
        left: '10.0 LBS LEFT',
        progress: 0.5,
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // A missing measurement counts as a weight of 0: losing from 90 to 80 gives (90 - 0) / (90 -
    // 80) = 9, cut to 1, and gaining from 60 to 70 gives -6, raised to 0. An equal start and goal
    // skips the division, whose divisor would be zero.
    const figures = weightFigures(record(fields), now);
    const texts = weightTexts(figures, null, now);
    expect({ bmi: texts.bmi, lost: texts.lost, left: texts.left }).toEqual({
      bmi: expected.bmi,
      lost: expected.lost,
      left: expected.left,
    });
    expect(figures.progress).toBeCloseTo(expected.progress, 9);
  });

  it('without a record: zeros, "kg" and an empty bar', () => {
    expect(weightFigures(null, now)).toMatchObject({ unit: 'kg', left: 0, lost: 0, progress: 0, daysIn: 0 });
  });

  it('rounds the three weights to whole numbers, halves away from zero', () => {
    const texts = weightTexts(
      weightFigures(record({ starting: 182.5, current: 171.49, goal: 165 }), now),
      null,
      now,
    );
    expect([texts.starting, texts.current, texts.goal]).toEqual(['183', '171', '165']);
  });
});

describe('the since line', () => {
  it.each<[string | null, string]>([
    ['2025-12-20T09:00:00', 'Since 12/20/25 (90 Days)'],
    ['2026-03-05T16:00:00', 'Since 3/5/26 (14 Days)'],
    ['2026-03-20T14:00:00', 'Since 3/20/26 (0 Days)'],
    [null, 'Since 3/20/26 (0 Days)'],
  ])('started %s reads %s', (createdOn, text) => {
    const data = record({ createdOn });
    // The day count comes from the record and the printed date from the second argument, so both
    // need the same start. Only whole elapsed days count: 5 March 16:00 to 20 March 15:00 falls
    // short of fifteen and reads 14.
    expect(weightTexts(weightFigures(data, now), data.createdOn, now).since).toBe(text);
  });
});

describe('the chart', () => {
  it('keeps the period, places points by calendar day and rounds the y range out to 20s', () => {
    const data = record({
      history: [
        ['2026-03-20T08:00:00', 187],
        ['2026-02-19T08:00:00', 63],
        ['2026-02-18T08:00:00', 10],
      ],
    });
    // The 18 February row must drop out, or its 10 would pull `minY` to 0. From 63 comes 43,
    // floored to 40; from 187 comes 207, floored to 200.
    expect(weightChart(data, 'MONTH')).toEqual({
      points: [
        { x: 0, y: 63 },
        { x: 29, y: 187 },
      ],
      minY: 40,
      maxY: 200,
    });
  });

  it('without points in the period draws 0 to 100', () => {
    // The fixed range spares the y calculation an empty list, whose minimum would be Infinity.
    expect(weightChart(record({ history: [['2025-01-01T08:00:00', 80]] }), 'MONTH')).toEqual({
      points: [],
      minY: 0,
      maxY: 100,
    });
    expect(weightChart(null, 'YEAR')).toEqual({ points: [], minY: 0, maxY: 100 });
  });
});
