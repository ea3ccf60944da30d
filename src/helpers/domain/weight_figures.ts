/**
 * What the weight tab shows of a weight record: the figures it derives (BMI, lost, left,
 * progress, days in) with their texts, and the chart's points and y range for a period.
 */
import type { WeightMeasurement } from '../../models/weight_measurement';
import { NumberHelper } from '../number_helper';
import type { WireDateTime } from '../wire_date_time';
import { ChartDateRangeHelper } from './chart_date_range_helper';
import { shortDayText } from './measurement_dates';

const MS_PER_DAY = 86_400_000;

export interface WeightFigures {
  readonly unit: 'kg' | 'lbs';
  readonly starting: number;
  readonly current: number;
  readonly goal: number;
  readonly bmi: number;
  readonly lost: number;
  readonly left: number;
  /** 0 to 1. */
  readonly progress: number;
  readonly daysIn: number;
}

export function weightFigures(data: WeightMeasurement | null, now: WireDateTime): WeightFigures {
  const starting = data?.startingWeight ?? 0;
  const goal = data?.goalWeight ?? 0;
  const height = data?.height ?? 0;
  const current = data?.measurement?.currentValue ?? 0;
  const metric = data?.isMetric ?? true;
  let bmi = 0;
  if (current > 0 && height > 0) bmi = metric ? current / (height / 100) ** 2 : (current / height ** 2) * 703;
  let progress = 0;
  if (data && starting !== goal) {
    progress =
      starting > goal ? (starting - current) / (starting - goal) : (current - starting) / (goal - starting);
  }
  const createdOn = data?.createdOn ?? null;
  // A start date ahead of the device's clock counts as today rather than as days to come.
  const daysIn = createdOn ? Math.max(0, Math.trunc((now.epochMs() - createdOn.epochMs()) / MS_PER_DAY)) : 0;
  return {
    unit: metric ? 'kg' : 'lbs',
    starting,
    current,
    goal,
    bmi,
    lost: starting >= current ? starting - current : 0,
    left: data ? Math.abs(goal - current) : 0,
    progress: Math.min(1, Math.max(0, progress)),
    daysIn,
  };
}

export interface WeightTexts {
  readonly starting: string;
  readonly current: string;
  readonly goal: string;
  readonly bmi: string;
  readonly lost: string;
  readonly left: string;
  readonly since: string;
}

const whole = (value: number) => String(NumberHelper.roundHalfAwayFromZero(value));
const oneDecimal = (value: number) => NumberHelper.formatFixed(value, 1);

export function weightTexts(
  figures: WeightFigures,
  createdOn: WireDateTime | null,
  now: WireDateTime,
): WeightTexts {
  const unit = figures.unit.toUpperCase();
  const since = createdOn ?? now;
  return {
    starting: whole(figures.starting),
    current: whole(figures.current),
    goal: whole(figures.goal),
    bmi: `BMI: ${oneDecimal(figures.bmi)}`,
    lost: `${oneDecimal(figures.lost)} ${unit} LOST`,
    left: `${oneDecimal(figures.left)} ${unit} LEFT`,
    since: `Since ${shortDayText(since)} (${figures.daysIn} Days)`,
  };
}

export interface WeightChart {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly minY: number;
  readonly maxY: number;
}

/** The history of the period at x = its calendar day; y from 20 below to 20 above, in steps of 20. */
export function weightChart(data: WeightMeasurement | null, period: string): WeightChart {
  const shown = ChartDateRangeHelper.filterMeasurementChartData(data?.chartValues ?? [], period);
  const points = shown.map((p) => ({ x: ChartDateRangeHelper.getXValue(p.createdOn, period), y: p.value }));
  if (points.length === 0) return { points, minY: 0, maxY: 100 };
  const ys = points.map((p) => p.y);
  return {
    points,
    minY: 20 * Math.floor(Math.max(0, Math.min(...ys) - 20) / 20),
    maxY: 20 * Math.floor(Math.max(0, Math.max(...ys) + 20) / 20),
  };
}
