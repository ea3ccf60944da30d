/**
 * Fixed data for the gallery's charts: the same dates and values on every run, so the pages
 * look the same in every screenshot and test.
 */
import { WireDateTime } from '../../helpers/wire_date_time';
import { StepsDailyPoint } from '../../models/steps_daily_point';
import type { ChartProps } from '../../widgets/charts/chart';
import type { ChartPoint } from '../../widgets/charts/line_chart_rules';

/**
 * One gallery entry: the caption names the case being shown, and the props go to the chart as they
 * are.
 */
export interface DemoChart {
  readonly caption: string;
  readonly props: ChartProps;
}

/** A smooth wave, so each series reads as a measurement rather than noise. */
function wave(count: number, base: number, swing: number, step = 1): ChartPoint[] {
  // The step stretches x alone; the shape depends on the index. Values stay within base ± 4/3 of
  // swing, which helps when choosing axes: base 90 and swing 4 stay between about 84.7 and 95.3,
  // inside the 80 to 100 axis. The first point is base + swing / 3, so base 75 and swing 6 start
  // at 77.
  return Array.from({ length: count }, (_, i) => ({
    x: i * step,
    y: base + swing * Math.sin(i / 5) + (swing / 3) * Math.cos(i / 2),
  }));
}

/** A year of daily points from 1 May, one a day for 366 days. */
export function yearOfDailyPoints(base = 75, swing = 6): ChartPoint[] {
  // 366 points give x from 0 to 365, which fills the YEAR chart's maxX of 365 exactly. Counted
  // from 1 May 2025, the last one falls on 1 May 2026.
  return wave(366, base, swing);
}

/**
 * Shared defaults for the measurement charts, with no range band. They are spread first in each
 * entry, so later keys win: the band charts replace the three range nulls, and the entry with a
 * label but no band sets rangeLow and rangeLabel while rangeHigh stays null.
 */
const measurement = {
  showDots: true,
  curved: false,
  height: 300,
  bottomTitle: '',
  rangeLow: null,
  rangeHigh: null,
  rangeLabel: null,
} as const;

/**
 * Start dates stand for x = 0, and x counts days from there. A maxX of 29 from 1 March therefore
 * ends on 30 March, and 89 from 1 January 2026 ends on 31 March.
 */
const march1 = WireDateTime.local(2026, 3, 1);
const jan1 = WireDateTime.local(2026, 1, 1);
const may1 = WireDateTime.local(2025, 5, 1);

/** Points every other day of March, with 72 on 27 March (x 26). */
const marchWeights: ChartPoint[] = [0, 3, 7, 10, 14, 18, 21, 24, 26, 29].map((x, i) => ({
  x,
  y: x === 26 ? 72 : 74 - i * 0.4 + (i % 2) * 0.6,
}));

/**
 * Ordinary periods come first, then the edge cases. The two band entries reuse the March weights,
 * which run from 71 to 74.2. Adding 50 gives 121 to 124.2, just above a 90 to 120 band that fits
 * the 60 to 180 axis. Adding 80 gives 151 to 154.2 on an axis starting at 130, which leaves the
 * same band wholly below it. The outside-the-axes entry breaks the limits on three sides: x of -3
 * and 35 against 0 to 29, and y of 95 and 40 against 60 to 85.
 */
export const demoLineCharts: readonly DemoChart[] = [
  {
    caption: 'MONTH, weight from 1 March',
    props: {
      ...measurement,
      points: marchWeights,
      minY: 60,
      maxY: 85,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 5,
      leftTitle: 'Weight (kg)',
      startDate: march1,
    },
  },
  {
    caption: '3 MONTH, from 1 January',
    props: {
      ...measurement,
      points: wave(13, 90, 4, 7),
      minY: 80,
      maxY: 100,
      maxX: 89,
      period: '3 MONTH',
      gridInterval: 5,
      leftTitle: 'Waist (cm)',
      startDate: jan1,
    },
  },
  {
    caption: 'YEAR, a year of daily points from 1 May',
    props: {
      ...measurement,
      points: yearOfDailyPoints(),
      minY: 60,
      maxY: 90,
      maxX: 365,
      period: 'YEAR',
      gridInterval: 10,
      leftTitle: 'Weight (kg)',
      startDate: may1,
    },
  },
  {
    caption: 'SESSION, heart rate with its target zone',
    props: {
      points: wave(46, 130, 18),
      minY: 60,
      maxY: 200,
      maxX: 45,
      period: 'SESSION',
      gridInterval: 20,
      leftTitle: 'Heartrate (bpm)',
      showDots: false,
      startDate: null,
      height: 240,
      curved: true,
      bottomTitle: 'Time (minutes)',
      rangeLow: 120,
      rangeHigh: 150,
      rangeLabel: 'Target Zone',
    },
  },
  {
    caption: 'Band in range, 90 to 120 on 60 to 180',
    props: {
      ...measurement,
      points: marchWeights.map((p) => ({ x: p.x, y: p.y + 50 })),
      minY: 60,
      maxY: 180,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 20,
      leftTitle: 'Systolic (mmHg)',
      startDate: march1,
      rangeLow: 90,
      rangeHigh: 120,
      rangeLabel: 'Normal Range',
    },
  },
  {
    caption: 'Band out of range, 90 to 120 on 130 to 180',
    props: {
      ...measurement,
      points: marchWeights.map((p) => ({ x: p.x, y: p.y + 80 })),
      minY: 130,
      maxY: 180,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 10,
      leftTitle: 'Systolic (mmHg)',
      startDate: march1,
      rangeLow: 90,
      rangeHigh: 120,
      rangeLabel: 'Normal Range',
    },
  },
  {
    caption: 'No points',
    props: {
      ...measurement,
      points: [],
      minY: 0,
      maxY: 100,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 25,
      leftTitle: '',
      startDate: march1,
    },
  },
  {
    caption: 'Points outside the axes, a label without a band',
    props: {
      ...measurement,
      points: [
        { x: -3, y: 70 },
        { x: 5, y: 95 },
        { x: 12, y: 40 },
        { x: 20, y: 72 },
        { x: 35, y: 75 },
      ],
      minY: 60,
      maxY: 85,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 5,
      leftTitle: 'Weight (kg)',
      startDate: march1,
      rangeLow: 70,
      rangeLabel: 'Normal Range',
    },
  },
  {
    caption: 'Unknown period, drawn as YEAR',
    props: {
      ...measurement,
      points: wave(13, 5.4, 0.4, 28),
      minY: 4,
      maxY: 7,
      maxX: 365,
      period: 'FORTNIGHT',
      gridInterval: 0.5,
      leftTitle: 'A1C (%)',
      startDate: may1,
    },
  },
  {
    caption: 'MONTH without a start date',
    props: {
      ...measurement,
      points: marchWeights,
      minY: 60,
      maxY: 85,
      maxX: 29,
      period: 'MONTH',
      gridInterval: 5,
      leftTitle: 'Weight (kg)',
      startDate: null,
    },
  },
];

/**
 * Day 0 is Monday 2 March 2026, so indexes 0 to 6 match the M to S labels of the week charts. The
 * year chart passes up to 11 * 30 = 330, which makes the day argument 332, so it relies on
 * WireDateTime.local accepting days past the end of the month.
 */
const day = (n: number) => WireDateTime.local(2026, 3, 2 + n);

/**
 * The goal flag is passed in, not worked out from the steps, so a caller has to keep it in line
 * with the chart's goal.
 */
function bar(
  n: number,
  label: string,
  steps: number,
  goalAchieved: boolean,
  sources?: Array<[string, number]>,
): StepsDailyPoint {
  // Leaving the sources out gives null, not an empty map, so a bar without a breakdown can be told
  // from one that has it. In a Map a repeated source name would keep its last count.
  return new StepsDailyPoint(day(n), label, steps, goalAchieved, sources ? new Map(sources) : null);
}

export interface DemoBars {
  readonly caption: string;
  readonly points: readonly StepsDailyPoint[];
  /**
   * 0 stands for no goal, as in the year chart and the chart with all bars at 0.
   */
  readonly goal: number;
}

/**
 * Twelve months ending in March, not a calendar year. The index matters as well as the label,
 * because the year chart singles out index 4, which is Aug.
 */
const months = ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'];

/**
 * The first week stays under its goal, with a top value of 6,000, and mixes bars with one source,
 * two sources, a source of 0 and no breakdown. In the second week the flag comes from comparing
 * with 8,000, so 9,500, 8,600 and 9,100 count as achieved. The year's values are spread by a
 * remainder: index 1 gives 67,919 and index 7 gives 60,000 + 55,433 % 50,000 = 65,433. They stay
 * below 110,000, so Aug with 123,456 is the tallest bar.
 */
export const demoBarCharts: readonly DemoBars[] = [
  {
    caption: 'Week with a goal of 10,000',
    goal: 10000,
    points: [
      bar(0, 'M', 4200, false, [['android', 4200]]),
      bar(1, 'T', 5000, false, [
        ['android', 4000],
        ['unknown', 1000],
      ]),
      bar(2, 'W', 6000, false, [['android', 6000]]),
      bar(3, 'T', 3100, false),
      bar(4, 'F', 0, false),
      bar(5, 'S', 5800, false, [
        ['android', 5800],
        ['watch', 0],
      ]),
      bar(6, 'S', 2500, false, [['android', 2500]]),
    ],
  },
  {
    caption: 'Week over a goal of 8,000',
    goal: 8000,
    points: [3000, 9500, 8600, 4000, 7000, 9100, 2000].map((steps, i) =>
      bar(i, ['M', 'T', 'W', 'T', 'F', 'S', 'S'][i] ?? '', steps, steps >= 8000),
    ),
  },
  {
    caption: 'Year without a goal',
    goal: 0,
    points: months.map((label, i) =>
      bar(i * 30, label, i === 4 ? 123456 : 60000 + ((i * 7919) % 50000), i === 4),
    ),
  },
  {
    caption: 'All bars at 0, no goal',
    goal: 0,
    points: ['M', 'T', 'W', 'T', 'F', 'S', 'S'].map((label, i) => bar(i, label, 0, false)),
  },
  { caption: 'No bars', goal: 10000, points: [] },
];
