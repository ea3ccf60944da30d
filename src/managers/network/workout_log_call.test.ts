// @vitest-environment jsdom
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache } from '../store/workout_session_cache';
import { HeartRate } from '../../models/heart_rate';
import { Workout } from '../../models/workout';
import { NetworkManager } from './network_manager';
import { SignalrManager } from './signalr_manager';
import { setUpNetworkTest } from '../../test/network_test_support';

const net = setUpNetworkTest();
const CONNECTION_REASON =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
const BODY_KEYS = [
  'Source',
  'UserProgramVideoId',
  'VideoId',
  'WorkoutTypeId',
  'Name',
  'UserId',
  'SiteRootUrl',
  'CaloriesBurned',
  'StartTime',
  'EndTime',
  'Rating',
  'WorkoutDuration',
  'PointsEarned',
  'TimeInZone',
  'BelowZone',
  'AboveZone',
  'IsLiveWorkout',
  'LiveWorkoutVideoDuration',
  'HeartRates',
  'ClientTimeZoneId',
  'ConnectionId',
];
const PATHS = {
  [WorkoutType.regular]: 'api/videos/AddSynchronizedWorkout',
  [WorkoutType.custom]: 'api/videos/AddSynchronizedCustomWorkout',
  [WorkoutType.live]: 'api/videos/AddSynchronizedLiveWorkout',
};

async function kept(fields: Partial<Workout> = {}): Promise<Workout> {
  const start = WireDateTime.fromEpochMs(Date.now() - 30 * 60_000, true);
  const workout = new Workout({
    userId: globals.loggedInUser!.userId,
    videoId: 101,
    workoutType: WorkoutType.regular,
    name: 'Morning Flow',
    siteRootUrl: 'https://stale.example',
    startTime: start,
    endTime: start.addMilliseconds(20 * 60_000),
    workoutDuration: 1200,
    rating: 3,
    isEnded: true,
    ...fields,
  });
  await WorkoutSessionCache.saveWorkoutToCache(workout);
  return workout;
}

const keptCount = async () =>
  (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, globals.loggedInUser!.userId)).length;
const posted = (type: WorkoutType) => net.requestsTo(PATHS[type]).filter((r) => r.method === 'POST');
const sentBody = (type: WorkoutType) => JSON.parse(posted(type).at(-1)!.body) as Record<string, unknown>;

beforeEach(() => net.login());
afterEach(() => vi.restoreAllMocks());

describe('the log call against the service', () => {
  it.each([
    ['regular', WorkoutType.regular, { videoId: 101 }, 101],
    ['custom', WorkoutType.custom, { videoId: 0, customWorkoutTypeId: 2, name: 'Walk' }, null],
    ['live', WorkoutType.live, { videoId: 77, isLiveWorkout: true, liveWorkoutVideoDuration: 1800 }, null],
  ] as const)(
    'a %s workout goes to its own path with the 21 keys in order',
    async (_, type, fields, videoId) => {
      vi.spyOn(SignalrManager.instance, 'connectionId', 'get').mockReturnValue('hub-7');
      const workout = await kept({ workoutType: type, ...fields });
      const answer = await NetworkManager.instance.logWorkout(workout);
      expect(answer.success).toBe(true);
      const body = sentBody(type);
      expect(Object.keys(body)).toEqual(BODY_KEYS);
      expect(body).toMatchObject({
        VideoId: videoId,
        SiteRootUrl: net.harness.origin,
        HeartRates: null,
        ConnectionId: 'hub-7',
        LiveWorkoutVideoDuration: type === WorkoutType.live ? 1800 : 0,
      });
      expect(body.StartTime).toBe(workout.startTime!.toIso());
      expect(body.StartTime).toMatch(/Z$/);
      // Deleted before the call answers, so a sync right after cannot send it again.
      expect(await keptCount()).toBe(0);
    },
  );

  it('sends a time held in local time as UTC, and the samples in recorded order', async () => {
    const local = WireDateTime.fromEpochMs(Date.now() - 40 * 60_000, false);
    const workout = await kept({
      startTime: local,
      heartRates: [new HeartRate(140, local.addMilliseconds(2000)), new HeartRate(0, null)],
    });
    await NetworkManager.instance.logWorkout(workout);
    const body = sentBody(WorkoutType.regular);
    expect(body.StartTime).toBe(local.toUtc().toIso());
    expect(body.HeartRates).toEqual([
      { HeartRate: 140, Time: local.addMilliseconds(2000).toUtc().toIso() },
      { HeartRate: 0, Time: null },
    ]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{"Message":"boom"}' }, 500, CONNECTION_REASON],
    ['a 200 with a refusal status and no reason', { status: 200, body: '{"Status":2}' }, 2, 'An error has occurred. Please try again.'],
    ['a 200 whose body is not JSON', { status: 200, body: '<html>Wi-Fi login</html>', contentType: 'text/html' }, 0, 'An error has occurred. Please try again.'],
    ['a 200 that says "Success": false', { status: 200, body: '{"Success":false}' }, 0, 'An error has occurred. Please try again.'],
  ])('%s fails with its reason and keeps the workout', async (_, fault, status, reason) => {
    const workout = await kept();
    net.harness.fault({ path: `/svc/${PATHS[WorkoutType.regular]}`, times: 1, ...fault });
    const answer = await NetworkManager.instance.logWorkout(workout);
    expect(answer).toMatchObject({ success: false, status, reason });
    expect(await keptCount()).toBe(1);
  }); // prettier-ignore
});
