// @vitest-environment node
import { HeartRate } from '../../models/heart_rate';
import { StatsWorkoutDetails } from '../../models/stats_workout_details';
import { difficultyBarWidth, difficultyMarker, heartRateGraph, statsFigures } from './stats_details_rules';

/**
 * Builds heart-rate samples from plain numbers; their place in the list is the only hint of time
 * they carry.
 */
const samples = (...bpm: number[]) => bpm.map((hr) => new HeartRate(hr));
const many = (count: number, bpm = 100) => samples(...Array.from({ length: count }, () => bpm));

describe('the heart-rate graph', () => {
  // Without a duration, or with 0, each sample stands for 10 s: three make 30 s, or 0.5 minutes.
  // Otherwise seconds are divided by 60, and 200,000 s (over 3,333 minutes) is cut to 1440. The
  // points are spread evenly from 0 to that span.
  it.each<[string, HeartRate[], number | null, number, number[]]>([
    ['three samples without a duration span half a minute', many(3), 0, 0.5, [0, 0.25, 0.5]],
    ['the duration gives the span in minutes', many(3), 600, 10, [0, 5, 10]],
    ['a single sample sits at 0, and the span is its 10 s', many(1), null, 1 / 6, [0]],
    ['a duration past a day is held to a day', many(2), 200_000, 1440, [0, 1440]],
  ])('%s', (_name, input, duration, maxX, xs) => {
    const graph = heartRateGraph(input, duration, null)!;
    expect(graph.maxX).toBeCloseTo(maxX, 10);
    expect(graph.points.map(([x]) => x)).toEqual(xs.map((x) => expect.closeTo(x, 10) as unknown));
  });

  // The rows fit a step of count / 100 rounded up, which keeps a graph to 100 points at most: 250
  // samples give step 3 and draw samples 0, 3, … 249, which is 84 points.
  it.each([
    [250, 3, 84],
    [100, 1, 100],
    [101, 2, 51],
    [1000, 10, 100],
  ])('%i samples: every %i-th, %i points', (count, step, drawn) => {
    // Each value is 60 plus the sample's index, so a point's height tells which sample was drawn.
    const input = samples(...Array.from({ length: count }, (_, i) => 60 + i));
    const graph = heartRateGraph(input, 1800, null)!;
    expect(graph.points).toHaveLength(drawn);
    expect(graph.points[1]?.[1]).toBe(60 + step);
    // The last drawn point lies at its own sample's place, not at the end.
    const last = (drawn - 1) * step;
    // 1800 s is 30 minutes. For 1000 samples the last one drawn is number 990, at 990 * 30 / 999,
    // about 29.73, so thinning must not stretch the line to the full width.
    expect(graph.points.at(-1)![0]).toBeCloseTo((last * 30) / (count - 1), 10);
  });

  // The rows fit a margin of 20 on both sides, widened to multiples of 20 and never below 0: 55 to
  // 171 becomes 35 to 191, then 20 to 200.
  it.each<[string, HeartRate[], number, number]>([
    ['all at 100', many(5, 100), 80, 120],
    ['55 to 171', samples(55, 120, 171), 20, 200],
    ['at 10', many(4, 10), 0, 40],
    ['at 0: never an empty range', many(2, 0), 0, 20],
  ])('y range %s: %i..%i', (_name, input, minY, maxY) => {
    expect(heartRateGraph(input, 60, null)).toMatchObject({ minY, maxY });
  });

  it('a band only with both bounds, labelled with whole numbers', () => {
    expect(heartRateGraph(many(2), 60, { lower: 120, upper: 150 })?.band).toEqual({
      low: 120,
      high: 150,
      label: 'TARGET ZONE 120-150',
    });
    expect(heartRateGraph(many(2), 60, { lower: 120, upper: null })?.band).toBeNull();
    expect(heartRateGraph(many(2), 60, { lower: null, upper: 150 })?.band).toBeNull();
    expect(heartRateGraph(many(2), 60, null)?.band).toBeNull();
  });

  it('no samples, none or empty, give no graph', () => {
    expect(heartRateGraph(null, 60, null)).toBeNull();
    expect(heartRateGraph([], 60, null)).toBeNull();
  });
});

describe('the figures of the details block', () => {
  it('clamps the shares and the rating, counts missing integers as 0 and truncates the bonus', () => {
    const details = StatsWorkoutDetails.fromJson({
      PercentCompleted: 120,
      PercentInZone: 140,
      BelowZone: -5,
      Rating: 7,
      BonusPoints: 12.9,
      Points: 40,
    });
    expect(statsFigures(details)).toEqual({
      percentCompleted: 100,
      belowZone: 0,
      percentInZone: 100,
      aboveZone: 0,
      rating: 5,
      caloriesBurned: 0,
      avgHeartRate: 0,
      points: 40,
      bonusPoints: '12',
    });
    expect(statsFigures(StatsWorkoutDetails.fromJson({})).bonusPoints).toBe('0');
    // Truncation goes toward zero, so -2.5 reads -2; rounding down would give -3.
    expect(statsFigures(StatsWorkoutDetails.fromJson({ BonusPoints: -2.5 })).bonusPoints).toBe('-2');
  });

  // The widths sit on both sides of each limit: 360, 400 and 480 already belong to the wider bar.
  it.each([
    [359, 120],
    [360, 140],
    [399, 140],
    [400, 160],
    [479, 160],
    [480, 180],
  ])('a %i-wide screen has a %i-wide difficulty bar', (width, bar) => {
    expect(difficultyBarWidth(width)).toBe(bar);
  });

  // The value is held to 1..5 first and then placed by (level - 1) / 4: 3 lands at 0.5, and 7
  // becomes 5 at the far end.
  it.each([
    [0, 1, 0],
    [1, 1, 0],
    [3, 3, 0.5],
    [5, 5, 1],
    [7, 5, 1],
  ])('a rating of %i shows level %i at %f of the bar', (value, level, position) => {
    expect(difficultyMarker(value, 1, 5)).toEqual({ level, position });
  });

  // With equal ends that division would be 0 / 0, so the expected 0 guards against a NaN position.
  it('a bar whose ends meet puts the marker at its start', () => {
    expect(difficultyMarker(3, 3, 3)).toEqual({ level: 3, position: 0 });
  });
});
