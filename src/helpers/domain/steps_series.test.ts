// @vitest-environment node
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { WireDateTime } from '../wire_date_time';
import { goalFigures } from './steps_days';
import {
  buildSeriesForRange,
  computeStatsForRange,
  StepsRange,
  stepsRangeOf,
  type RangeStats,
} from './steps_series';

// Three days after the March change in New York (08 March 2026), a zone other than the machine's.
beforeEach(() => {
  overridePlatform({
    clock: createFakeClock({ now: '2026-03-11T12:00:00-04:00', timeZone: 'America/New_York' }),
  });
});
afterEach(() => resetPlatform());

/**
 * A function rather than a constant, because the clock is replaced only in beforeEach; a value
 * computed while the module loads would come from the clock in place before that.
 */
const today = () => WireDateTime.now().startOfDay();

/** "yyyy-MM-dd" of the day `offset` days from 11 March 2026, on the calendar alone. */
function day(offset: number): string {
  // Month 2 is March in Date.UTC, and day numbers below 1 roll back: offset -11 gives day 0, which
  // is 28 February. Building and printing both in UTC keeps the machine's own zone from shifting
  // the date.
  return new Date(Date.UTC(2026, 2, 11 + offset)).toISOString().slice(0, 10);
}

/**
 * A missing `at` means today, while null makes a record without a date. Missing `steps` become an
 * empty list, while null is passed on as null.
 */
type Row = {
  at?: number | null;
  steps?: [string | null, number][] | null;
  goal?: number | null;
  achieved?: boolean;
};

/**
 * Records go through fromJson, so the totals and dates under test are the ones the models derive
 * from the service's field names.
 */
function days(...rows: Row[]) {
  return StepsWidgetResponse.fromJson(
    rows.map((r) => ({
      LocalDate: r.at === null ? null : `${day(r.at ?? 0)}T00:00:00`,
      DailyGoal: r.goal ?? null,
      IsGoalAchieved: r.achieved ?? false,
      Steps: r.steps === null ? null : (r.steps ?? []).map(([Source, Steps]) => ({ Source, Steps })),
    })),
  ).dailySteps;
}

/**
 * Flattens each bar to a plain tuple that toEqual can show in full; the source map becomes an
 * object, and a null breakdown stays null.
 */
const bars = (d: ReturnType<typeof days>, range: StepsRange) =>
  buildSeriesForRange(d, range, today()).map((p) => [
    p.date.toIso().slice(0, 10),
    p.label,
    p.steps,
    p.goalAchieved,
    p.sourceBreakdown && Object.fromEntries(p.sourceBreakdown),
  ]);

describe('series', () => {
  it('the week walks each calendar day once across the change, with initials, goals and sources', () => {
    // The fourth bar reaches its goal exactly, 4000 + 1000 = 5000, with the source name lowered
    // and the null source counted as unknown. Today's only source has 0 steps, so its breakdown is
    // empty and turns into null. The undated 777 has no day to land on and shows up nowhere.
    const d = days(
      { at: -6, steps: [['android', 500]], goal: 8000 },
      {
        at: -3,
        steps: [
          ['Android', 4000],
          [null, 1000],
        ],
        goal: 5000,
      },
      // Two records of one day: the later one counts.
      { at: -2, steps: [['android', 9000]], goal: 8000 },
      { at: -2, steps: [['android', 100]], goal: 8000 },
      // Achieved by the service's word only: the bar follows its own goal and total.
      { at: -1, steps: [['android', 10]], goal: 8000, achieved: true },
      { at: 0, steps: [['android', 0]], goal: 0 },
      { at: null, steps: [['android', 777]] },
    );
    expect(bars(d, StepsRange.week)).toEqual([
      [day(-6), 'T', 500, false, { android: 500 }],
      [day(-5), 'F', 0, false, null],
      [day(-4), 'S', 0, false, null],
      [day(-3), 'S', 5000, true, { android: 4000, unknown: 1000 }],
      [day(-2), 'M', 100, false, { android: 100 }],
      [day(-1), 'T', 10, false, { android: 10 }],
      [day(0), 'W', 0, false, null],
    ]);
  });

  it('the month is four buckets of 7, 7, 7 and 9 days labelled by their last day', () => {
    // The records sit on the bucket edges, each with its own power of ten, so a sum tells which
    // days went in: -29 and -23 give 11, -22 gives 100, and -8, -7 and 0 give 111000. The 5 at -30
    // is one day too early.
    const d = days(
      { at: -29, steps: [['a', 1]] },
      { at: -23, steps: [['a', 10]] },
      { at: -22, steps: [['a', 100]] },
      { at: -8, steps: [['a', 1000]] },
      { at: -7, steps: [['a', 10000]] },
      { at: 0, steps: [['a', 100000]] },
      { at: -30, steps: [['a', 5]] },
    );
    expect(bars(d, StepsRange.month)).toEqual([
      [day(-29), day(-23).slice(5).replace('-', '/'), 11, false, null],
      [day(-22), day(-16).slice(5).replace('-', '/'), 100, false, null],
      [day(-15), day(-9).slice(5).replace('-', '/'), 0, false, null],
      [day(-8), '03/11', 111000, false, null],
    ]);
  });

  it('three months and a year are calendar months that add every record, rolling into last year', () => {
    // The two records of 9 March add up to 500 here, whereas the week and month bars would keep
    // only the later one. Offset -11 is 28 February, -40 is 30 January, and -400 falls in February
    // 2025, before the year's first bar.
    const d = days(
      { at: -2, steps: [['a', 300]] },
      { at: -2, steps: [['a', 200]] },
      { at: -11, steps: [['a', 40]] },
      { at: -40, steps: [['a', 7]] },
      { at: -400, steps: [['a', 9]] },
    );
    expect(bars(d, StepsRange.threeMonth)).toEqual([
      ['2026-01-01', 'Jan', 7, false, null],
      ['2026-02-01', 'Feb', 40, false, null],
      ['2026-03-01', 'Mar', 500, false, null],
    ]);
    const year = bars(d, StepsRange.year);
    expect(year.map((b) => b[1])).toEqual([
      'Apr',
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
    ]);
    expect(year[0]![0]).toBe('2025-04-01');
    // 7 + 40 + 500 = 547, so the 9 steps of February 2025 are not added to the bar of February
    // 2026.
    expect(year.map((b) => b[2]).reduce((a, b) => (a as number) + (b as number), 0)).toBe(547);
  });

  // The match is exact and case-sensitive, which is why 'year' falls back to the week.
  it.each([
    ['WEEK', StepsRange.week],
    ['MONTH', StepsRange.month],
    ['3 MONTH', StepsRange.threeMonth],
    ['YEAR', StepsRange.year],
    ['year', StepsRange.week],
    ['', StepsRange.week],
  ])('the picker text %j is the range %s', (label, range) => {
    expect(stepsRangeOf(label)).toBe(range);
  });
});

describe('statistics', () => {
  const stats = (d: ReturnType<typeof days>, range: StepsRange): RangeStats =>
    computeStatsForRange(d, range, today());

  // In the goal-day case today counts by 8000 >= 8000 and yesterday by its flag; 7999 falls short,
  // and a goal of 0 is never met by steps. The average is 25009 / 4 = 6252.25, rounded to 6252.
  // The week before covers -13 to -7, so 30000 + 1 are subtracted and the 999 at -14 is left out.
  // For three months the current window starts at -89 and the previous one runs from -179 to -90,
  // giving 70 + 5 = 75. totalDays is the window's length, including days without a record.
  it.each<[string, Row[], StepsRange, RangeStats]>([
    ['no days', [], StepsRange.week, { avgPerDay: 0, goalDays: 0, totalDays: 0, totalSteps: 0, delta: 0 }],
    [
      'the average counts only active days',
      [
        { at: -1, steps: [['a', 3000]] },
        { at: -5, steps: [['a', 4000]] },
        { at: -3, steps: [['a', 0]] },
      ],
      StepsRange.week,
      { avgPerDay: 3500, goalDays: 0, totalDays: 7, totalSteps: 7000, delta: 7000 },
    ],
    [
      'goal days by the service’s word or by the goal; the week before gives the delta',
      [
        { at: 0, steps: [['a', 8000]], goal: 8000 },
        { at: -1, steps: [['a', 10]], goal: 8000, achieved: true },
        { at: -2, steps: [['a', 7999]], goal: 8000 },
        { at: -3, steps: [['a', 9000]], goal: 0 },
        { at: -7, steps: [['a', 30000]] },
        { at: -13, steps: [['a', 1]] },
        { at: -14, steps: [['a', 999]] },
      ],
      StepsRange.week,
      { avgPerDay: 6252, goalDays: 2, totalDays: 7, totalSteps: 25009, delta: 25009 - 30001 },
    ],
    [
      'two records of a day: the later one',
      [
        { at: -1, steps: [['a', 5000]] },
        { at: -1, steps: [['a', 1]] },
      ],
      StepsRange.month,
      { avgPerDay: 1, goalDays: 0, totalDays: 30, totalSteps: 1, delta: 1 },
    ],
    [
      'a year held no further back than its window compares with nothing',
      [
        { at: -364, steps: [['a', 100]] },
        { at: 0, steps: [['a', 50]] },
      ],
      StepsRange.year,
      { avgPerDay: 75, goalDays: 0, totalDays: 365, totalSteps: 150, delta: 150 },
    ],
    [
      'the day before a window belongs to the previous one',
      [
        { at: -90, steps: [['a', 70]] },
        { at: -89, steps: [['a', 20]] },
        { at: -179, steps: [['a', 5]] },
        { at: -180, steps: [['a', 1000]] },
      ],
      StepsRange.threeMonth,
      { avgPerDay: 20, goalDays: 0, totalDays: 90, totalSteps: 20, delta: 20 - 75 },
    ],
  ])('%s', (_, rows, range, expected) => {
    expect(stats(days(...rows), range)).toEqual(expected);
  });
});

describe('the goal card', () => {
  // Today's first record wins even over one dated three days ahead; the latest date decides only
  // when today has none. An undated record is compared as 1 January 1900, so the one from 20 days
  // ago beats it. A goal below 1 or missing becomes 10000, hence 10000 - 300 = 9700, and steps
  // beyond the goal leave 0 rather than a negative rest.
  it.each<[string, Row[], { steps: number; goal: number; remaining: number }]>([
    [
      'yesterday’s day without one for today',
      [
        { at: -3, steps: [['a', 100]], goal: 9000 },
        { at: -1, steps: [['a', 6000]], goal: 8000 },
      ],
      { steps: 6000, goal: 8000, remaining: 2000 },
    ],
    ['no days', [], { steps: 0, goal: 10000, remaining: 10000 }],
    ['a goal of 0', [{ at: 0, steps: [['a', 300]], goal: 0 }], { steps: 300, goal: 10000, remaining: 9700 }],
    ['no goal', [{ at: 0, steps: [['a', 300]] }], { steps: 300, goal: 10000, remaining: 9700 }],
    [
      'above the goal',
      [{ at: 0, steps: [['a', 12000]], goal: 8000 }],
      { steps: 12000, goal: 8000, remaining: 0 },
    ],
    [
      'today’s first record before a later-dated one',
      [
        { at: 0, steps: [['a', 1]], goal: 7000 },
        { at: 0, steps: [['a', 2]], goal: 6000 },
        { at: 3, steps: [['a', 3]], goal: 5000 },
      ],
      { steps: 1, goal: 7000, remaining: 6999 },
    ],
    [
      'a record without a date counts as the oldest',
      [
        { at: null, steps: [['a', 9]], goal: 5000 },
        { at: -20, steps: [['a', 4]], goal: 6000 },
      ],
      { steps: 4, goal: 6000, remaining: 5996 },
    ],
  ])('%s', (_, rows, expected) => {
    expect(goalFigures(days(...rows), today())).toEqual(expected);
  });
});
