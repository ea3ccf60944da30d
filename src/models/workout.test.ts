/*
 * Pins how workouts, heart rate samples and the log request and answer turn into rows and JSON and
 * back. The tests run on a fake clock set to New York, since dates without a UTC mark depend on
 * the platform's time zone. Exact texts are compared, so a change in date precision or null
 * handling shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkoutType } from '../enums/workout_type';
import { WireDateTime } from '../helpers/wire_date_time';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import { HeartRate } from './heart_rate';
import { LogWorkoutRequest } from './log_workout_request';
import { LogWorkoutResponse } from './log_workout_response';
import { Workout } from './workout';

// New York is at UTC-5 on this date, as summer time starts later in March; the expected times
// below rest on that, such as 14:00 UTC against 09:00 local.
beforeEach(() =>
  overridePlatform({ clock: createFakeClock({ now: '2026-03-02T12:00:00Z', timeZone: 'America/New_York' }) }),
);
afterEach(() => resetPlatform());

/**
 * The last two arguments are 123 milliseconds and 456 microseconds, which is why the expected text
 * ends in `.123456Z`.
 */
const start = WireDateTime.utc(2026, 3, 2, 14, 5, 9, 123, 456);

describe('Workout rows', () => {
  it('writes every column and reads back the same record, samples and start text included', () => {
    const workout = new Workout({
      userId: 7,
      videoId: 31,
      workoutType: WorkoutType.regular,
      startTime: start,
      isEnded: true,
      heartRates: [new HeartRate(72, WireDateTime.utc(2026, 3, 2, 14, 6)), new HeartRate(0, null)],
      owner: 'phone',
    });
    const map = workout.toMap();
    expect(Object.keys(map)).toEqual([
      'id', 'source', 'userProgramVideoId', 'customWorkoutTypeId', 'videoId', 'userId', 'avgHeartRate',
      'caloriesBurned', 'startTime', 'endTime', 'rating', 'workoutDuration', 'workoutQuickStartDuration',
      'hasQuickStart', 'pointsEarned', 'timeInZone', 'belowZone', 'aboveZone', 'name', 'siteRootUrl',
      'isLiveWorkout', 'liveWorkoutVideoDuration', 'serializedHeartRates', 'workoutType', 'isEnded', 'owner',
    ]); // prettier-ignore
    expect(map.startTime).toBe('2026-03-02T14:05:09.123456Z');
    expect(map.serializedHeartRates).toBe(
      '[{"HeartRate":72,"Time":"2026-03-02T14:06:00.000Z"},{"HeartRate":0,"Time":null}]',
    );
    const back = Workout.fromMap({ ...map, id: 3 });
    expect(back.toMap()).toEqual({ ...map, id: 3 });
    expect(back.workoutType).toBe(WorkoutType.regular);
  });

  // " Watch " loses its blanks and its capital; a name that is not known gives `none`, as does
  // null.
  it.each([
    [' Watch ', 'watch'],
    ['PHONE', 'phone'],
    ['tablet', 'none'],
    [null, 'none'],
  ])('normalises the owner %j to %s', (stored, owner) => {
    expect(Workout.fromMap({ owner: stored }).owner).toBe(owner);
  });

  it('reads a null sample list as empty and writes it back as null; a wrong column type fails', () => {
    const row = Workout.fromMap({ serializedHeartRates: null, workoutType: 1, startTime: 'not a date' });
    expect(row.heartRates).toEqual([]);
    expect(row.workoutType).toBe(WorkoutType.custom);
    expect(row.startTime).toBeNull();
    // An empty list is written as null, so reading a null column and saving again leaves it null.
    expect(row.toMap().serializedHeartRates).toBeNull();
    expect(() => Workout.fromMap({ userId: 'seven' })).toThrow(/userId/);
  });
});

describe('HeartRate.fromJson', () => {
  // `Date.UTC` counts months from 0, so 2 is March, while `WireDateTime.utc` above takes 3 for it.
  const epoch = Date.UTC(2026, 2, 2, 14, 0);
  // A number is cut, not rounded, so 72.9 gives 72, while the text "81.5" gives 0. Epoch
  // milliseconds come out as local time without a `Z`; text ending in `Z` stays UTC. A key holding
  // null is skipped for the next spelling.
  it.each<[string, unknown, number, string | null]>([
    ['a real bpm and epoch milliseconds', { hr: 72.9, time: epoch }, 72, '2026-03-02T09:00:00.000'],
    ['a whole-number text', { HeartRate: '81' }, 81, null],
    ['a text with a decimal point', { HeartRate: '81.5' }, 0, null],
    [
      'the first present key',
      { heartRate: null, Hr: 90, Time: '2026-03-02T14:00:00Z' },
      90,
      '2026-03-02T14:00:00.000Z',
    ],
    ['an unreadable time', { HeartRate: 60, Time: 'soon' }, 60, null],
  ])('reads %s', (_name, json, hr, time) => {
    const sample = HeartRate.fromJson(json);
    expect(sample.hr).toBe(hr);
    expect(sample.time?.toIso() ?? null).toBe(time);
  });
});

describe('the log body and answer', () => {
  it('sends the 21 keys in order, no video id for live and custom workouts, null samples when none', () => {
    const regular = new Workout({
      userId: 7,
      videoId: 31,
      startTime: start,
      name: 'Flow',
      workoutType: WorkoutType.regular,
    });
    const body = LogWorkoutRequest.fromWorkout(
      regular,
      'http://svc',
      'Eastern Standard Time',
      'conn-1',
    ).toJson();
    expect(Object.keys(body)).toHaveLength(21);
    expect(Object.keys(body).slice(-3)).toEqual(['HeartRates', 'ClientTimeZoneId', 'ConnectionId']);
    expect(body).toMatchObject({
      VideoId: 31,
      StartTime: '2026-03-02T14:05:09.123456Z',
      EndTime: null,
      HeartRates: null,
    });
    expect(body.LiveWorkoutVideoDuration).toBe(0);

    // Both workouts carry video id 31, so the null comes from the workout type and not from a
    // missing id.
    for (const workoutType of [WorkoutType.live, WorkoutType.custom]) {
      const other = new Workout({ videoId: 31, workoutType });
      expect(LogWorkoutRequest.fromWorkout(other, 'x', null, null).toJson().VideoId).toBeNull();
    }
    // 09:00 local at UTC-5 has to be sent as 14:00 UTC.
    const local = new Workout({ startTime: WireDateTime.local(2026, 3, 2, 9, 0) });
    expect(LogWorkoutRequest.fromWorkout(local, 'x', null, null).toJson().StartTime).toBe(
      '2026-03-02T14:00:00.000Z',
    );
  });

  it('reads the answer with defaults, truncation and type checks', () => {
    const read = LogWorkoutResponse.fromJson({
      Success: true,
      Status: 2.7,
      PointAngle: 45,
      WorkoutId: 9,
      Reason: null,
    });
    // 2.7 is cut to 2, and the missing bonus points become 0 while a null reason stays null.
    expect(read).toMatchObject({ success: true, status: 2, pointAngle: 45, bonusPoints: 0, reason: null });
    // Text is not taken for a number here, unlike in the heart rate samples, where "81" is
    // accepted.
    expect(() => LogWorkoutResponse.fromJson({ WorkoutId: '9' })).toThrow();
    expect(() => LogWorkoutResponse.fromJson({ Success: 'yes' })).toThrow();
  });
});
