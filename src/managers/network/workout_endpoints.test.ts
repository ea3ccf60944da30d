// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache } from '../store/workout_session_cache';
import { HeartRate } from '../../models/heart_rate';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakeHttp, type FakeHttp, type FakeHttpAnswer } from '../../platform/http/fake';
import { DBManager } from '../store/db_manager';
import { setUpTestDatabase } from '../store/db_manager_testing';
import { NetworkManager } from './network_manager';
import { SharedPreferenceManager } from '../store/shared_preference_manager';

let http: FakeHttp;
const api = () => NetworkManager.instance;
const json = (body: unknown, status = 200): FakeHttpAnswer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const sentBody = (i = 0) =>
  JSON.parse(new TextDecoder().decode(http.requests[i]!.body!)) as Record<string, unknown>;
const sentPath = (i = 0) => new URL(http.requests[i]!.url).pathname + new URL(http.requests[i]!.url).search;

const session = (fields: Partial<Workout> = {}) =>
  new Workout({
    userId: 7,
    videoId: 31,
    workoutType: WorkoutType.regular,
    name: 'Flow',
    startTime: WireDateTime.utc(2026, 3, 2, 14, 0),
    isEnded: true,
    workoutDuration: 1800,
    ...fields,
  });

const CONNECTION_REASON =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

beforeEach(async () => {
  await setUpTestDatabase();
  http = createFakeHttp();
  overridePlatform({
    http,
    analytics: createFakeAnalytics(),
    clock: createFakeClock({ now: '2026-03-02T15:00:00Z', timeZone: 'America/New_York' }),
  });
  await DBManager.instance.init();
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  const user = new User();
  user.userId = 7;
  user.authCookie = 'cookie-7';
  globals.loggedInUser = user;
  globals.cachedAuthCookie = null;
  NetworkManager.resetForTests();
  DebugLog.clear();
});

afterEach(async () => {
  await DBManager.instance.dispose();
  globals.loggedInUser = null;
  globals.cachedAuthCookie = null;
  resetPlatform();
});

describe('logWorkout', () => {
  const cachedCount = async () => (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, 7)).length;

  it('sends the body with the zone name and the hub id, and forgets the session once accepted', async () => {
    const workout = session({ heartRates: [new HeartRate(90, WireDateTime.utc(2026, 3, 2, 14, 1))] });
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    http.respond(
      json({ Success: true, Status: 0, WorkoutId: 1, CanShowPopup: true, PointAngle: 22.5, BonusPoints: 5 }),
    );
    const result = await api().logWorkout(workout);
    expect(result).toMatchObject({ success: true, canShowPopup: true, pointAngle: 22.5, bonusPoints: 5 });
    expect(sentPath()).toBe('/svc/api/videos/AddSynchronizedWorkout');
    expect(sentBody()).toMatchObject({
      VideoId: 31,
      ClientTimeZoneId: 'Eastern Standard Time',
      ConnectionId: null,
      HeartRates: [{ HeartRate: 90, Time: '2026-03-02T14:01:00.000Z' }],
    });
    expect(http.requests[0]!.headers.Cookie).toBe('.MOBILEAUTH=cookie-7');
    expect(await cachedCount()).toBe(0);
  });

  it.each<[string, FakeHttpAnswer, { status: number; reason: string }]>([
    ['a captive portal page with 200', { status: 200, body: '<html>Sign in to Wi-Fi</html>' }, { status: 0, reason: 'An error has occurred. Please try again.' }],
    ['"Success": false', json({ Success: false, Status: 0 }), { status: 0, reason: 'An error has occurred. Please try again.' }],
    ['a refusal status without reason', json({ Success: true, Status: 2 }), { status: 2, reason: 'An error has occurred. Please try again.' }],
    ['a reason', json({ Success: true, Reason: 'Already logged' }), { status: 0, reason: 'Already logged' }],
    ['status 500', json({ Message: 'boom' }, 500), { status: 500, reason: CONNECTION_REASON }],
    ['no connection', { networkError: true }, { status: 0, reason: 'An error has occurred. Please try again.' }],
  ])('treats %s as a failure and keeps the session cached', async (_name, answer, expected) => {
    const workout = session();
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    http.respond(answer);
    const result = await api().logWorkout(workout);
    expect(result).toMatchObject({ success: false, ...expected });
    expect(await cachedCount()).toBe(1);
    expect(DebugLog.lines().some((l) => l.startsWith('NetworkManager: Failed to log workout to server. Error: '))).toBe(true);
  }); // prettier-ignore

  it.each<[string, FakeHttpAnswer, { canShowPopup: boolean; bonusPoints: number }]>([
    ['an empty 200', { status: 200, body: '' }, { canShowPopup: false, bonusPoints: 0 }],
    ['an answer without "Success"', json({ Status: 0, CanShowPopup: true, BonusPoints: 4 }), { canShowPopup: true, bonusPoints: 4 }],
    ['"Success": null', json({ Success: null }), { canShowPopup: false, bonusPoints: 0 }],
    ['a JSON answer of the wrong shape', json({ Success: true, BonusPoints: 'many' }), { canShowPopup: false, bonusPoints: 0 }],
  ])('counts %s as logged and forgets the session', async (_name, answer, expected) => {
    const workout = session();
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    http.respond(answer);
    const result = await api().logWorkout(workout);
    expect(result).toMatchObject({ success: true, status: 0, ...expected });
    expect(await cachedCount()).toBe(0);
  }); // prettier-ignore

  it.each([
    [WorkoutType.live, '/svc/api/videos/AddSynchronizedLiveWorkout'],
    [WorkoutType.custom, '/svc/api/videos/AddSynchronizedCustomWorkout'],
  ])('a %s workout goes to its own path without a video id', async (workoutType, path) => {
    http.respond(json({ Success: true }));
    await api().logWorkout(session({ workoutType }));
    expect(sentPath()).toBe(path);
    expect(sentBody()).toMatchObject({ VideoId: null, HeartRates: null });
  });
});

describe('the points calls', () => {
  it('the earned-points preview sends the positive samples and truncates the answer', async () => {
    const samples = [0, 72, null, 80].map((bpm) => new HeartRate(bpm ?? 0, null));
    http.respond({ status: 200, body: '  37.9 ' });
    expect(
      await api().calculateEarnedPoints(session({ heartRates: samples, workoutType: WorkoutType.custom })),
    ).toBe(37);
    expect(sentPath()).toBe('/svc/api/videos/CalculateCustomWorkoutEarnedPoints');
    expect(sentBody()).toEqual({ TotalWatchTimeInSeconds: 1800, HeartRates: [72, 80] });

    http.respond({ status: 200, body: 'lots' });
    expect(await api().calculateEarnedPoints(session())).toBe(0);
    expect(DebugLog.lines()).toContain('Earned Points from Workout 0');
  });

  it('a failed points call is null for the caller that keeps its own figure, 0 for the rest', async () => {
    http.respond({ status: 500, body: '' });
    expect(await api().earnedPointsOrNull(session())).toBeNull();
    http.respond({ status: 500, body: '' });
    expect(await api().calculateEarnedPoints(session())).toBe(0);
    http.respond({ status: 200, body: '0' });
    expect(await api().earnedPointsOrNull(session())).toBe(0);
  });

  it('the pairing bonus without a hub id sends null, and needs a JSON boolean', async () => {
    http.respond(json(true));
    expect(await api().earnPointsForHRM()).toBe(true);
    expect(sentPath()).toBe('/svc/api/UserManagement/PairHRM?connectionId=null');
    http.respond({ status: 200, body: '' });
    expect(await api().earnPointsForHRM()).toBe(false);
  });

  it('a prize claim is true only for an empty 200', async () => {
    http.respond({ status: 200, body: '' });
    expect(await api().claimPrizePoints(25)).toBe(true);
    expect(sentPath()).toBe('/svc/api/videos/AddPrizeWheelPointsToWorkout?points=25');
    http.respond({ status: 200, body: 'ok' });
    expect(await api().claimPrizePoints(25)).toBe(false);
    expect(DebugLog.lines().some((l) => l.includes('Service Error: Status Code: 200 Message: ok'))).toBe(
      true,
    );
  });

  it.each<[string, unknown, number]>([
    [
      'a list',
      [
        { Type: 1, Points: 20 },
        { Type: 2, Points: 10.5 },
      ],
      2,
    ],
    ['a single object', { Type: 1, Points: 20 }, 1],
    ['a number', 42, 0],
  ])('earnable points answered with %s', async (_name, body, count) => {
    http.respond(json(body));
    expect(await api().getUserEarnablePoints()).toHaveLength(count);
  });
});

describe('catalogue and details', () => {
  it('asks the live details with the offset as a real, and reads the id', async () => {
    http.respond(json({ Id: 201, Title: 'Live' }));
    const detail = await api().getWorkoutDetails(201, WorkoutType.live);
    expect(detail?.id).toBe(201);
    expect(sentPath()).toBe('/svc/api/liveworkout/GetLiveWorkoutDetails?id=201&Offset=-5.0');

    http.respond(json({ Title: 'no id' }));
    expect(await api().getWorkoutDetails(101, WorkoutType.regular)).toBeNull();
    expect(sentPath(1)).toBe('/svc/api/videos/getvideodetails?id=101');
  });

  it('reads the catalogue, and a wrongly typed element fails the whole list', async () => {
    http.respond(json([{ Id: 1, Name: 'Flow', Tags: [{ Id: 2, Name: 'Core' }] }]));
    expect((await api().getWorkouts())?.workouts[0]?.tags[0]?.name).toBe('Core');
    http.respond(json([{ Id: 1 }, 'x']));
    expect(await api().getWorkouts()).toBeNull();
    http.respond(json([{ Id: 3, Name: 'Running' }]));
    expect((await api().getCustomWorkoutTypes())?.workoutTypes.map((t) => t.name)).toEqual(['Running']);
  });
});
