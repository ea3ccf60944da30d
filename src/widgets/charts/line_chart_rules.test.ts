import { WireDateTime } from '../../helpers/wire_date_time';
import {
  bandLabel,
  bottomLabel,
  chartBand,
  chartPeriodOf,
  nearestPointIndex,
  pointTooltip,
  xAxisLabels,
  xGridLines,
  yAxisLabels,
  type ChartPeriod,
} from './line_chart_rules';

const march1 = WireDateTime.local(2026, 3, 1);
const may1 = WireDateTime.local(2025, 5, 1);

describe('x labels by period', () => {
  it.each<[number, number[]]>([
    [5, [0, 1, 2, 3, 4]],
    [20, [0, 5, 10, 15]],
    [40, [0, 10, 20, 30]],
    [40.5, [0, 15, 30]],
  ])('SESSION with maxX %s labels %j (the end stays empty)', (maxX, expected) => {
    const labels = xAxisLabels('SESSION', maxX, null);
    expect(labels.map((l) => l.value)).toEqual(expected);
    expect(labels.map((l) => l.text)).toEqual(expected.map(String));
  });

  it('MONTH labels every third day from the start, ten of them, the candidate at 29 empty', () => {
    const labels = xAxisLabels('MONTH', 29, march1);
    expect(labels.map((l) => l.value)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27]);
    expect(labels[0]?.text).toBe('03/01');
    expect(labels[9]?.text).toBe('03/28');
  });

  it('3 MONTH labels every week up to 84 as "MMM dd"', () => {
    const labels = xAxisLabels('3 MONTH', 89, WireDateTime.local(2026, 1, 1));
    expect(labels.map((l) => l.value)).toEqual([0, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84]);
    expect(labels.map((l) => l.text).slice(0, 6)).toEqual([
      'Jan 01',
      'Jan 08',
      'Jan 15',
      'Jan 22',
      'Jan 29',
      'Feb 05',
    ]);
  });

  it('YEAR from 1 May names twelve months, May to April; the candidate at 365 stays empty', () => {
    const labels = xAxisLabels('YEAR', 365, may1);
    expect(labels.map((l) => l.text)).toEqual([
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
      'Mar',
      'Apr',
    ]);
    expect(labels.at(-1)?.value).toBeCloseTo(334.58, 2);
  });

  it('an unknown period draws as YEAR', () => {
    expect(chartPeriodOf('FORTNIGHT')).toBe('YEAR');
    expect(chartPeriodOf('month')).toBe('YEAR');
    expect(chartPeriodOf('3 MONTH')).toBe('3 MONTH');
  });

  it.each<ChartPeriod>(['MONTH', '3 MONTH', 'YEAR'])('%s without a start date has no x labels', (period) => {
    expect(xAxisLabels(period, period === 'MONTH' ? 29 : period === '3 MONTH' ? 89 : 365, null)).toEqual([]);
  });

  it('a date label counts whole days from the start date, across a month end', () => {
    expect(bottomLabel(10.9, 'MONTH', 29, march1)).toBe('03/11');
    expect(bottomLabel(31, '3 MONTH', 89, march1)).toBe('Apr 01');
  });

  it('YEAR labels a point by the month whose boundary is nearest, halves away from zero', () => {
    const interval = 365 / 12;
    expect(bottomLabel(interval * 0.5, 'YEAR', 365, may1)).toBe('Jun');
    expect(bottomLabel(interval * 0.49, 'YEAR', 365, may1)).toBe('May');
    expect(bottomLabel(interval * 11.6, 'YEAR', 365, may1)).toBe('');
    expect(bottomLabel(-interval * 0.6, 'YEAR', 365, may1)).toBe('');
  });

  it('vertical grid lines run at the interval inside the plot', () => {
    expect(xGridLines('MONTH', 29)).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27]);
    expect(xGridLines('SESSION', 5)).toEqual([1, 2, 3, 4]);
  });

  it('a bad range or step draws no labels rather than failing', () => {
    expect(xAxisLabels('YEAR', 0, may1)).toEqual([]);
    expect(xAxisLabels('SESSION', Number.NaN, null)).toEqual([]);
    expect(yAxisLabels(0, 100, 0)).toEqual([]);
    expect(yAxisLabels(0, 100, 1e-9)).toEqual([]);
  });
});

describe('y labels', () => {
  it('sit at every multiple of the step from the bottom to the top, as whole parts', () => {
    expect(yAxisLabels(60, 180, 20).map((l) => l.text)).toEqual([
      '60',
      '80',
      '100',
      '120',
      '140',
      '160',
      '180',
    ]);
    expect(yAxisLabels(0, 10, 2.5).map((l) => l.text)).toEqual(['0', '2', '5', '7', '10']);
    expect(yAxisLabels(4, 7, 0.5).map((l) => l.value)).toEqual([4, 4.5, 5, 5.5, 6, 6.5, 7]);
  });
});

describe('the band', () => {
  it.each<[string, number | null, number | null, number, number, { low: number; high: number } | null]>([
    ['inside the axis', 90, 120, 60, 180, { low: 90, high: 120 }],
    ['clamped at the top', 150, 250, 60, 180, { low: 150, high: 180 }],
    ['clamped away below the axis', 90, 120, 130, 180, null],
    ['low equal to high', 100, 100, 60, 180, null],
    ['low above high', 120, 90, 60, 180, null],
    ['only the low bound', 90, null, 60, 180, null],
    ['only the high bound', null, 120, 60, 180, null],
    // Binary-exact distances: 1/128 is under 0.01, 1/64 over it.
    ['under 0.01 apart after clamping', 179.9921875, 200, 60, 180, null],
    ['over 0.01 apart after clamping', 179.984375, 200, 60, 180, { low: 179.984375, high: 180 }],
  ])('%s', (_name, low, high, minY, maxY, expected) => {
    const band = chartBand(low, high, minY, maxY);
    if (expected === null) expect(band).toBeNull();
    else {
      expect(band?.low).toBeCloseTo(expected.low, 9);
      expect(band?.high).toBeCloseTo(expected.high, 9);
    }
  });

  it('its label sits at its middle, and never without a band or with an empty text', () => {
    expect(bandLabel(chartBand(90, 120, 60, 180), 'Normal Range')).toEqual({ y: 105, text: 'Normal Range' });
    expect(bandLabel(chartBand(90, 120, 130, 180), 'Normal Range')).toBeNull();
    expect(bandLabel(chartBand(90, 120, 60, 180), '')).toBeNull();
    expect(bandLabel(chartBand(90, 120, 60, 180), null)).toBeNull();
  });
});

describe('the tooltip', () => {
  it.each<[string, { x: number; y: number }, ChartPeriod, number, WireDateTime | null, string]>([
    ['a MONTH point on 27 March', { x: 26, y: 72 }, 'MONTH', 29, march1, '(03/27) - 72'],
    ['a SESSION point at minute 12', { x: 12.4, y: 140 }, 'SESSION', 45, null, '(12) - 140'],
    ['a value rounded, not cut', { x: 26, y: 72.6 }, 'MONTH', 29, march1, '(03/27) - 73'],
    ['a half rounded away from zero', { x: 26, y: 72.5 }, 'MONTH', 29, march1, '(03/27) - 73'],
    ['a date period without a start date', { x: 26, y: 72 }, 'MONTH', 29, null, '() - 72'],
    ['a YEAR point by its nearest month', { x: 40, y: 5.44 }, 'YEAR', 365, may1, '(Jun) - 5'],
  ])('%s', (_name, point, period, maxX, start, expected) => {
    expect(pointTooltip(point, period, maxX, start)).toBe(expected);
  });

  it('reaches the point nearest in x within 10 pixels, the first of equals', () => {
    const xs = [20, 40, 60, 60];
    expect(nearestPointIndex(xs, 29)).toBe(0);
    expect(nearestPointIndex(xs, 31)).toBe(1);
    expect(nearestPointIndex(xs, 50)).toBe(1);
    expect(nearestPointIndex(xs, 68)).toBe(2);
    expect(nearestPointIndex(xs, 70.5)).toBeNull();
    expect(nearestPointIndex([], 10)).toBeNull();
  });
});
