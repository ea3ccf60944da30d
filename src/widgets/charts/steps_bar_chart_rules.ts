/**
 * The steps bar chart's scale and texts: a round y step from the tallest bar and the goal, the
 * short thousands form of the y labels, and the lines of a bar's tooltip.
 */
import { NumberHelper } from '../../helpers/number_helper';
import { StringHelper } from '../../helpers/string_helper';
import type { StepsDailyPoint } from '../../models/steps_daily_point';
import type { AxisLabel } from './line_chart_rules';

export interface ChartScale {
  /** Top of the y axis. */
  readonly maxY: number;
  /** Step of the y labels and the grid lines. */
  readonly interval: number;
}

const NICE_STEPS = [1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000];

/** The first round step that is at least `x`; past a million, whole millions. */
export function niceInterval(x: number): number {
  const step = NICE_STEPS.find((n) => n >= x);
  if (step !== undefined) return step;
  return Math.ceil(x / 1_000_000) * 1_000_000;
}

/** The y axis for a top value: five or so round steps, 0 to 2,000 when there is nothing. */
export function calculateChartScale(top: number): ChartScale {
  if (!(top >= 1)) return { maxY: 2000, interval: 1000 };
  const interval = niceInterval(top / 5);
  return { maxY: interval * Math.ceil(top / interval), interval };
}

/** The tallest bar or the goal, whichever is higher. */
export function topValue(points: readonly StepsDailyPoint[], goal: number): number {
  return points.reduce((top, p) => Math.max(top, p.steps), goal);
}

function shortForm(value: number, suffix: string): string {
  const text = Number.isInteger(value) ? String(value) : NumberHelper.formatFixed(value, 1);
  return `${text}${suffix}`;
}

/** "0", "500", "2K", "2.5K", "1.5M": whole numbers first, then thousands or millions. */
export function formatAxisValue(v: number): string {
  const n = NumberHelper.roundHalfAwayFromZero(v);
  if (n === 0) return '0';
  if (n >= 1_000_000) return shortForm(n / 1_000_000, 'M');
  if (n < 1000) return String(n);
  return shortForm(n / 1000, 'K');
}

/** A label at every multiple of the step; none below 0 or above the top (with 0.1 to spare). */
export function barYLabels(scale: ChartScale): AxisLabel[] {
  const labels: AxisLabel[] = [];
  if (!(scale.interval > 0)) return labels;
  for (let k = 0; k * scale.interval <= scale.maxY + 0.1; k++) {
    const value = k * scale.interval;
    labels.push({ value, text: formatAxisValue(value) });
  }
  return labels;
}

/** The tooltip of a bar: its steps, then each source that counted any, in the map's order. */
export function barTooltipLines(point: StepsDailyPoint): string[] {
  const lines = [`${StringHelper.formatNumber(point.steps)} steps`];
  for (const [source, steps] of point.sourceBreakdown ?? []) {
    if (steps > 0) lines.push(`${source}: ${StringHelper.formatNumber(steps)}`);
  }
  return lines;
}

/** How far around a bar a touch still reaches it. */
export const BAR_TOUCH_MARGIN_PX = 4;

export interface BarBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The bar whose box, widened by the touch margin on every side, holds the pointer. */
export function barAt(bars: readonly BarBox[], x: number, y: number): number | null {
  const m = BAR_TOUCH_MARGIN_PX;
  const index = bars.findIndex(
    (b) => x >= b.left - m && x <= b.right + m && y >= b.top - m && y <= b.bottom + m,
  );
  return index < 0 ? null : index;
}
