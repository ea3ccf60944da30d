/*
 * Pins the session maths and the small lookups to exact results. The helper reads the signed-in
 * member and the general parameters from shared globals, so every case starts from a member with a
 * zone of 125 to 145 and fresh defaults, and cases that need something else overwrite the globals
 * first. The later groups build on the earlier ones: zone shares feed the multiplier, the
 * multiplier feeds the points, and ending a session writes all of them onto the workout.
 */
import { ScreenType } from '../../enums/screen_type';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { Default } from '../../models/default';
import { HeartRate } from '../../models/heart_rate';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import { DebugLog } from '../base/debug_log';
import { WorkoutHelper } from './workout_helper';

const samples = (...bpm: number[]) => bpm.map((hr) => new HeartRate(hr));
const member = (low: number, high: number, extra: Partial<User> = {}) =>
  new User({ userId: 1, targetHRZoneLB: low, targetHRZoneUB: high, ...extra });

beforeEach(() => {
  globals.loggedInUser = member(125, 145);
  globals.defaults = new Default();
});
// The globals outlive a test, so they are put back here; otherwise a changed member or default
// would leak into whatever runs next.
afterEach(() => {
  globals.loggedInUser = null;
  globals.defaults = new Default();
  vi.restoreAllMocks();
});

describe('calories', () => {
  it.each([
    ['male', 0, 125, 0.17678],
    ['female', 1, 125, 0.117417],
    ['any other gender counts as female', 7, 125, 0.117417],
    ['a female heart rate so low the equation goes negative', 1, 20, 0],
    ['a male heart rate so low the equation goes negative', 0, 40, 0],
  ])('%s', (_, gender, bpm, perSecond) => {
    // At age 35 and weight 150, a male at 125 bpm gives (78.8625 - 55.0969 + 7.0595 + 13.554) /
    // 4.184 = 10.607 a minute, or 0.17678 a second. At 40 bpm the same sum is negative and is held
    // at 0, so a low reading can't take calories away from a total.
    expect(WorkoutHelper.calculateCaloriesBurned(35, bpm, gender, 150)).toBeCloseTo(perSecond, 5);
  });

  it.each([
    ['a recorded weight', new User({ currentWeight: 182 }), 182],
    ['no weight recorded', new User({ currentWeight: 0 }), 150],
    ['no member', null, 150],
  ])('weight with %s', (_, user, pounds) => {
    // A stored weight of 0 means none was recorded, so it gets the same default of 150 as a
    // missing member.
    expect(WorkoutHelper.resolveWeightInLbs(user)).toBe(pounds);
  });
});

describe('average heart rate', () => {
  it.each([
    ['no samples', [], 0],
    ['samples, truncated', samples(120, 130, 150), 133],
    ['samples of 0 bpm count too', samples(100, 0, 0), 33],
    ['plain bpm numbers', [61, 62], 61],
  ])('%s', (_, list: (HeartRate | number)[], avg) => {
    // Truncation shows in the last row: 61.5 becomes 61, where rounding would give 62.
    expect(WorkoutHelper.calculateAvgHeartRate(list)).toBe(avg);
  });

  it('refuses an element that is neither a sample nor a whole number', () => {
    // The cast gets the string past the type checker. Without the error, adding '72' to the sum
    // would join text instead of adding numbers.
    expect(() => WorkoutHelper.calculateAvgHeartRate(['72'] as unknown as number[])).toThrow(
      'No mapper provided for type string. Pass toBpm: (item) => int',
    );
  });
});

describe('zone shares', () => {
  it.each([
    ['one of each band: a sum of 99 stays', samples(120, 130, 150), [33, 33, 33], 0.66],
    ['half below, half in', samples(100, 130), [50, 50, 0], 0.75],
    ['both bounds count as in the zone', samples(125, 145, 146), [0, 67, 33], 0.835],
    ['80 % in, 20 % above', samples(130, 130, 130, 130, 150), [0, 80, 20], 0.9],
    // 12.5 and 87.5 both round up: 101 with nothing below; the larger share gives way.
    [
      'a sum over 100 with nothing below',
      samples(130, 150, 150, 150, 150, 150, 150, 150),
      [0, 13, 87],
      0.565,
    ],
    [
      'the same with the zone share the larger',
      samples(150, 130, 130, 130, 130, 130, 130, 130),
      [0, 87, 13],
      0.935,
    ],
    // 12.5 + 12.5 + 75: the below share gives way as before.
    [
      'a sum over 100 with something below',
      samples(100, 150, 130, 130, 130, 130, 130, 130),
      [12, 75, 13],
      0.875,
    ],
    ['no samples', [], [0, 0, 0], 1],
  ])('%s', (_, list, [below, inZone, above], multiplier) => {
    // With one sample in the zone and seven above, 12.5 and 87.5 round to 13 and 88. Below has
    // nothing to give, so the extra 1 comes off the 88. With one below, six in and one above, 13 +
    // 75 + 13 is also 101, and there the below share drops to 12.
    expect(WorkoutHelper.calculateZonePercentages(list)).toEqual({ below, inZone, above });
    // The multiplier is built from the rounded shares, not the raw counts: three shares of 33 give
    // 16.5 + 33 + 16.5 = 66, so 0.66 rather than two thirds.
    expect(WorkoutHelper.calculateHeartRatesZoneMultiplier(list)).toBeCloseTo(multiplier, 10);
  });

  it.each([
    ['a member without bounds', member(0, 0)],
    ['no member', null],
  ])('with %s every positive sample is above the zone (no general fallback)', (_, user) => {
    globals.loggedInUser = user;
    // Missing bounds become 0 and 0 here, so 60 bpm already lies above the zone. The colour lookup
    // differs: it falls back to the general zone.
    expect(WorkoutHelper.calculateZonePercentages(samples(60, 130, 190))).toEqual({
      below: 0,
      inZone: 0,
      above: 100,
    });
  });
});

describe('earned points', () => {
  it.each([
    ['regular without samples', 1800, [], false, WorkoutType.regular, 150],
    [
      'regular, 80 % in and 20 % above',
      1800,
      samples(130, 130, 130, 130, 150),
      true,
      WorkoutType.regular,
      324,
    ],
    ['custom at the 300-s threshold', 300, [], false, WorkoutType.custom, 20],
    ['custom with a monitor', 600, samples(130), true, WorkoutType.custom, 100],
    ['live without samples', 600, [], false, WorkoutType.live, 50],
    ['live with a monitor', 600, samples(130), true, WorkoutType.live, 100],
    ['one second short of the threshold', 299, samples(130), true, WorkoutType.regular, 0],
    // 120 / 10 × 301 / 60 × 0.75 = 45.15
    ['rounded', 301, samples(100, 130), true, WorkoutType.regular, 45],
  ])('%s', (_, seconds, list, monitor, type, points) => {
    // Points are base / 10 × minutes × multiplier. The second row is 120 / 10 × 30 × 0.9 = 324;
    // without samples the multiplier is 1, so the first is 50 / 10 × 30 = 150. Exactly 300 seconds
    // still earns.
    expect(WorkoutHelper.calculateEarnedPoints(seconds, list, monitor, type)).toBe(points);
  });

  it('takes its bases from the general parameters', () => {
    globals.defaults.completeWRWithoutHRM = 70;
    expect(WorkoutHelper.calculateEarnedPoints(600, [], false, WorkoutType.regular)).toBe(70);
  });
});

describe('ending a session', () => {
  it.each([
    ['with samples', samples(130, 130, 130, 130, 150), 1800, WorkoutType.regular, [134, 0, 80, 20, 324]],
    ['without samples, no type', [], 1800, null, [0, 0, 0, 0, 150]],
    ['a custom workout without a duration', samples(130), null, WorkoutType.custom, [130, 0, 100, 0, 0]],
  ])('%s', (_, list, duration, type, [avg, below, inZone, above, points]) => {
    const workout = new Workout({ heartRates: list, workoutDuration: duration, workoutType: type });
    // Emptied first so that the last line read below can only come from this call.
    DebugLog.clear();
    const before = Date.now();
    expect(WorkoutHelper.endWorkoutSession(workout)).toBe(workout);
    // A missing duration counts as 0 seconds and earns nothing, yet the average and the shares are
    // still filled in. A missing type is scored as regular, and having samples is what counts as
    // having a monitor.
    expect(workout).toMatchObject({
      avgHeartRate: avg,
      belowZone: below,
      timeInZone: inZone,
      aboveZone: above,
      pointsEarned: points,
    });
    expect(workout.endTime?.isUtc).toBe(true);
    expect(workout.endTime!.epochMs()).toBeGreaterThanOrEqual(before);
    expect(DebugLog.lines().at(-1)).toContain(
      `Workout ended. Avg HR: ${avg}, Zones: (${below}, ${inZone}, ${above}), Points Earned: ${points}`,
    );
  });
});

describe('lookups', () => {
  it.each([
    ['no reading', member(0, 0), 0, 'text'],
    ['below the zone', member(125, 145), 124, 'text'],
    ['on the lower bound', member(125, 145), 125, '#2ecc71'],
    ['on the upper bound', member(125, 145), 145, '#2ecc71'],
    ['above the zone', member(125, 145), 146, '#e74c3c'],
    ['the general zone for a member without one', member(0, 0), 146, '#e74c3c'],
    ['the general zone without a member', null, 124, 'text'],
  ])('bpm colour: %s', (_, user, bpm, colour) => {
    globals.loggedInUser = user;
    expect(WorkoutHelper.getBpmZoneColor('text', bpm)).toBe(colour);
  });

  it('bpm colour: 0 stays the text colour even when the lower bound is 0', () => {
    globals.defaults.targetZoneLB = 0;
    globals.loggedInUser = member(0, 0);
    // The check for no reading has to come before the bounds: with a lower bound of 0, a bpm of 0
    // would otherwise pass as in the zone and turn green.
    expect(WorkoutHelper.getBpmZoneColor('text', 0)).toBe('text');
  });

  it.each([
    [WorkoutCompletionStatus.partiallyCompleted, false, 'assets/images/workout_partially_completed.png'],
    [WorkoutCompletionStatus.partiallyCompleted, true, 'assets/images/workout_partially_completed_dark.png'],
    [WorkoutCompletionStatus.completed, false, 'assets/images/workout_completed.png'],
    [WorkoutCompletionStatus.completed, true, 'assets/images/workout_completed_dark.png'],
    [WorkoutCompletionStatus.missed, true, 'assets/images/workout_missed.png'],
    [WorkoutCompletionStatus.incomplete, false, ''],
    [WorkoutCompletionStatus.unspecified, true, ''],
  ])('completion picture of status %i (dark %s)', (status, dark, path) => {
    expect(WorkoutHelper.getCompletionStatusImage(status, dark)).toBe(path);
  });

  it.each([
    ['/workouts', ScreenType.workouts],
    ['/workouts/custom?x=1', ScreenType.workouts],
    ['/home/fitness', ScreenType.fitness],
    ['/home/fitness/program', ScreenType.fitness],
    ['/home/for-you', ScreenType.forYou],
    ['', ScreenType.forYou],
  ])('screen of path %j', (path, screen) => {
    expect(WorkoutHelper.fromPath(path)).toBe(screen);
  });

  it.each([
    ['/workouts', true],
    ['/workouts?tag=3', true],
    ['/workouts/custom', true],
    ['/workouts/101?type=0#top', true],
    ['https://app.example/workouts/5', true],
    ['/workoutsummary', false],
    ['/workouts-archive', false],
    ['workouts', false],
    ['/home/workouts', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('opens a workout route: %j', (link, opens) => {
    // The slash after `/workouts` is part of the prefix test, which keeps `/workoutsummary` out.
    // `fromPath` has no such boundary, so the two can disagree on a path.
    expect(WorkoutHelper.opensWorkoutRoute(link)).toBe(opens);
  });
});
