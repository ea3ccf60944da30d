/**
 * What the line chart draws, as plain numbers and texts: the x step and labels of each period,
 * the y labels, the shaded band and the tooltip line. The component only places them.
 */
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { NumberHelper } from '../../helpers/number_helper';
import { WireDateTime } from '../../helpers/wire_date_time';

export const chartPeriods = ['SESSION', 'MONTH', '3 MONTH', 'YEAR'] as const;

export type ChartPeriod = (typeof chartPeriods)[number];

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface AxisLabel {
  readonly value: number;
  readonly text: string;
}

export interface ChartBand {
  readonly low: number;
  readonly high: number;
}

/** Any text that is not a known period draws as a year. */
export function chartPeriodOf(period: string): ChartPeriod {
  return (chartPeriods as readonly string[]).includes(period) ? (period as ChartPeriod) : 'YEAR';
}

/** The spacing of the x labels and of the vertical grid lines. */
export function xInterval(period: ChartPeriod, maxX: number): number {
  switch (period) {
    case 'SESSION':
      if (maxX <= 5) return 1;
      if (maxX <= 20) return 5;
      if (maxX <= 40) return 10;
      return 15;
    case 'MONTH':
      return 3;
    case '3 MONTH':
      return 7;
    case 'YEAR':
      return maxX / 12;
  }
}

/** The text of the x label at `x`: minutes for a session, else a date counted from `startDate`. */
export function bottomLabel(
  x: number,
  period: ChartPeriod,
  maxX: number,
  startDate: WireDateTime | null,
): string {
  if (period === 'SESSION') return String(Math.trunc(x) || 0);
  if (!startDate || !Number.isFinite(x)) return '';
  if (period === 'MONTH' || period === '3 MONTH') {
    const day = startDate.startOfDay().addDays(Math.trunc(x));
    return DateTimeHelper.formatDate(day, period === 'MONTH' ? 'MM/dd' : 'MMM dd');
  }
  const i = NumberHelper.roundHalfAwayFromZero(x / xInterval(period, maxX));
  if (!(i >= 0 && i < 12)) return '';
  return DateTimeHelper.formatDate(WireDateTime.local(startDate.year, startDate.month + i, 1), 'MMM');
}

/** Multiples of `step` from `from` to `to`, both ends included, with a little room for rounding. */
function multiples(step: number, from: number, to: number): number[] {
  if (!(step > 0) || !Number.isFinite(step) || !Number.isFinite(from) || !Number.isFinite(to)) return [];
  const slack = step * 1e-9;
  const first = Math.ceil((from - slack) / step);
  const last = Math.floor((to + slack) / step);
  // A step far too small for the range (bad input) would draw a solid block; none is drawn then.
  if (last - first > 1000) return [];
  const values: number[] = [];
  for (let k = first; k <= last; k++) values.push(k * step || 0);
  return values;
}

/**
 * The x labels drawn under the plot: a candidate at every multiple of the interval and one at
 * `maxX`; a candidate within 0.5 of `maxX`, or whose text is empty, shows nothing.
 */
export function xAxisLabels(period: ChartPeriod, maxX: number, startDate: WireDateTime | null): AxisLabel[] {
  const candidates = [...multiples(xInterval(period, maxX), 0, maxX), maxX];
  const labels: AxisLabel[] = [];
  for (const value of candidates) {
    if (!Number.isFinite(value) || Math.abs(maxX - value) <= 0.5) continue;
    const text = bottomLabel(value, period, maxX, startDate);
    if (text !== '') labels.push({ value, text });
  }
  return labels;
}

/** Where the vertical grid lines run: the interval's multiples inside the plot. */
export function xGridLines(period: ChartPeriod, maxX: number): number[] {
  return multiples(xInterval(period, maxX), 0, maxX).filter((x) => x > 0 && x < maxX);
}

/** The y labels: every multiple of the grid step from `minY` to `maxY`, as its whole part. */
export function yAxisLabels(minY: number, maxY: number, gridInterval: number): AxisLabel[] {
  return multiples(gridInterval, minY, maxY).map((value) => ({
    value,
    text: String(Math.trunc(value) || 0),
  }));
}

/** Where the horizontal grid lines run: the grid step's multiples inside the plot. */
export function yGridLines(minY: number, maxY: number, gridInterval: number): number[] {
  return multiples(gridInterval, minY, maxY).filter((y) => y > minY && y < maxY);
}

/**
 * The shaded band, clamped into the axis; none unless both bounds are given, the low one is
 * below the high one, and more than 0.01 is left between them after clamping.
 */
export function chartBand(
  rangeLow: number | null | undefined,
  rangeHigh: number | null | undefined,
  minY: number,
  maxY: number,
): ChartBand | null {
  if (rangeLow == null || rangeHigh == null || !(rangeLow < rangeHigh)) return null;
  const clamp = (v: number) => Math.min(Math.max(v, minY), maxY);
  const low = clamp(rangeLow);
  const high = clamp(rangeHigh);
  return high - low > 0.01 ? { low, high } : null;
}

/** The band's label and the height it is centred at; only with a band and a non-empty text. */
export function bandLabel(
  band: ChartBand | null,
  rangeLabel: string | null | undefined,
): { readonly y: number; readonly text: string } | null {
  if (!band || !rangeLabel) return null;
  return { y: (band.low + band.high) / 2, text: rangeLabel };
}

/** The tooltip of a touched point: "(" label ") - " and y rounded to a whole number. */
export function pointTooltip(
  point: ChartPoint,
  period: ChartPeriod,
  maxX: number,
  startDate: WireDateTime | null,
): string {
  const label = bottomLabel(point.x, period, maxX, startDate);
  return `(${label}) - ${NumberHelper.roundHalfAwayFromZero(point.y)}`;
}

/** How far from a point, sideways, a touch still reaches it. */
export const TOUCH_REACH_PX = 10;

/** The point nearest the pointer in x (the first of equals), if it lies within reach. */
export function nearestPointIndex(pointXs: readonly number[], pointerX: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  pointXs.forEach((x, index) => {
    const distance = Math.abs(x - pointerX);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return bestDistance <= TOUCH_REACH_PX ? best : null;
}
