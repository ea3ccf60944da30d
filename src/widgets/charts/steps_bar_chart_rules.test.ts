import { WireDateTime } from '../../helpers/wire_date_time';
import { StepsDailyPoint } from '../../models/steps_daily_point';
import {
  barAt,
  barTooltipLines,
  barYLabels,
  calculateChartScale,
  formatAxisValue,
  niceInterval,
  topValue,
} from './steps_bar_chart_rules';

function point(steps: number, sources: Array<[string, number]> | null = null): StepsDailyPoint {
  return new StepsDailyPoint(
    WireDateTime.local(2026, 3, 2),
    'M',
    steps,
    false,
    sources ? new Map(sources) : null,
  );
}

describe('the y scale', () => {
  it.each<[string, readonly number[], number, number, number, string[]]>([
    ['a week under a 10,000 goal', [4200, 6000, 0], 10000, 2000, 10000, ['0', '2K', '4K', '6K', '8K', '10K']],
    ['a top of 12,345', [12345], 0, 5000, 15000, ['0', '5K', '10K', '15K']],
    ['a year up to 123,456, no goal', [60000, 123456], 0, 50000, 150000, ['0', '50K', '100K', '150K']],
    ['a top of 7,000,000', [7_000_000], 0, 2_000_000, 8_000_000, ['0', '2M', '4M', '6M', '8M']],
    ['bars all at 0 and no goal', [0, 0, 0], 0, 1000, 2000, ['0', '1K', '2K']],
    ['no bars and no goal', [], 0, 1000, 2000, ['0', '1K', '2K']],
    ['a goal above every bar', [3000], 8000, 2000, 8000, ['0', '2K', '4K', '6K', '8K']],
  ])('%s', (_name, steps, goal, interval, maxY, labels) => {
    const scale = calculateChartScale(
      topValue(
        steps.map((s) => point(s)),
        goal,
      ),
    );
    expect(scale).toEqual({ interval, maxY });
    expect(barYLabels(scale).map((l) => l.text)).toEqual(labels);
  });

  it.each<[number, number]>([
    [0.2, 1000],
    [1000, 1000],
    [1000.5, 2000],
    [2469, 5000],
    [600_000, 1_000_000],
    [1_000_001, 2_000_000],
    [2_400_000, 3_000_000],
  ])('a nice step for %s is %s', (x, expected) => {
    expect(niceInterval(x)).toBe(expected);
  });
});

describe('axis value texts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [0.4, '0'],
    [499.5, '500'],
    [999, '999'],
    [999.5, '1K'],
    [2000, '2K'],
    [2500, '2.5K'],
    [2250, '2.3K'],
    [2249.5, '2.3K'],
    [12_000, '12K'],
    [1_500_000, '1.5M'],
    [2_000_000, '2M'],
    [-500, '-500'],
  ])('%s reads %s', (value, text) => {
    expect(formatAxisValue(value)).toBe(text);
  });
});

describe('a bar tooltip', () => {
  it('lists the total, then each source that counted, in the order given', () => {
    expect(
      barTooltipLines(
        point(5000, [
          ['android', 4000],
          ['watch', 0],
          ['unknown', 1000],
        ]),
      ),
    ).toEqual(['5,000 steps', 'android: 4,000', 'unknown: 1,000']);
  });

  it('is one line without a breakdown', () => {
    expect(barTooltipLines(point(12345))).toEqual(['12,345 steps']);
    expect(barTooltipLines(point(0, []))).toEqual(['0 steps']);
  });

  it('answers for a touch within 4 pixels of a bar and not beyond', () => {
    const bars = [
      { left: 10, right: 30, top: 50, bottom: 100 },
      { left: 40, right: 60, top: 100, bottom: 100 },
    ];
    expect(barAt(bars, 20, 70)).toBe(0);
    expect(barAt(bars, 34, 70)).toBe(0);
    expect(barAt(bars, 35, 70)).toBeNull();
    expect(barAt(bars, 20, 46)).toBe(0);
    expect(barAt(bars, 20, 45)).toBeNull();
    expect(barAt(bars, 50, 97)).toBe(1);
    expect(barAt(bars, 50, 90)).toBeNull();
  });
});
