// @vitest-environment jsdom
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { UnconfirmedWorkoutLogs } from './unconfirmed_workout_logs';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache } from '../store/workout_session_cache';
import { Workout } from '../../models/workout';
import { NetworkManager } from './network_manager';
import { setUpNetworkTest } from '../../test/network_test_support';

const net = setUpNetworkTest();
const nm = () => NetworkManager.instance;
const LOG = 'api/videos/AddSynchronizedWorkout';
const CUSTOM_LOG = 'api/videos/AddSynchronizedCustomWorkout';
const HISTORY = 'api/tracker/overallstatsdailydata';

/** A finished session kept on the device, as the summary screen leaves it. */
async function keptWorkout(fields: Partial<Workout> = {}): Promise<Workout> {
  const start = WireDateTime.fromEpochMs(Date.now() - 20 * 60_000).addMilliseconds(417);
  const workout = new Workout({
    userId: globals.loggedInUser!.userId,
    videoId: 101,
    workoutType: WorkoutType.regular,
    name: 'Morning Flow',
    startTime: start,
    endTime: start.addMilliseconds(15 * 60_000),
    workoutDuration: 900,
    rating: 4,
    isEnded: true,
    ...fields,
  });
  await WorkoutSessionCache.saveWorkoutToCache(workout);
  return workout;
}

/** Logs the service stored (it answered 200, whenever the answer arrived). */
const stored = (path = LOG) => net.requestsTo(path).filter((r) => r.method === 'POST' && r.status === 200);
const kept = async (workout: Workout) =>
  (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, workout.userId)).length;

beforeEach(async () => {
  await net.login();
  nm().client.timeout = 300;
  nm().client.deadline = 600;
});

describe('a workout is logged once', () => {
  it.each([
    ['the answer is held back for three minutes', { holdMs: 180_000 }, 'head', 300],
    ['the body starts and then stalls for three minutes', { stallBodyMs: 180_000 }, 'answer', 600],
  ])(
    '%s: the call ends at its own limit, and the replay finds the log instead of posting again',
    async (_, fault, part, limitMs) => {
      const workout = await keptWorkout();
      net.harness.fault({ path: `/svc/${LOG}`, times: 1, ...fault });
      const sends = vi.spyOn(nm().client, 'send');
      // The answer is three minutes away: a call that waited for it would not end within the test.
      const first = await nm().logWorkout(workout);
      const settled = await Promise.allSettled(sends.mock.results.map((r) => r.value as Promise<unknown>));
      expect(settled).toContainEqual({
        status: 'rejected',
        reason: expect.objectContaining({ part, limitMs }) as unknown,
      });
      expect(first.success).toBe(false);
      expect(await kept(workout)).toBe(1);
      expect(await UnconfirmedWorkoutLogs.has(workout)).toBe(true);

      const replay = await nm().logWorkout(workout);
      expect(replay.success).toBe(true);
      expect(replay.canShowPopup).toBe(false);
      expect(stored()).toHaveLength(1);
      expect(net.requestsTo(LOG)).toHaveLength(1);
      expect(await kept(workout)).toBe(0);
      expect(await UnconfirmedWorkoutLogs.has(workout)).toBe(false);
    },
  );

  it('posts again when the unanswered log never reached the service, and then only once', async () => {
    const workout = await keptWorkout();
    net.harness.fault({ path: `/svc/${LOG}`, status: 502, body: 'Bad Gateway', times: 1 });
    expect((await nm().logWorkout(workout)).success).toBe(false);
    expect(await UnconfirmedWorkoutLogs.has(workout)).toBe(true);
    const replay = await nm().logWorkout(workout);
    expect(replay.success).toBe(true);
    expect(stored()).toHaveLength(1);
    expect(await kept(workout)).toBe(0);
  });

  it('tells a custom session apart by its start time, not by a same-named one logged earlier', async () => {
    const earlier = await keptWorkout({
      workoutType: WorkoutType.custom,
      videoId: null,
      customWorkoutTypeId: 2,
      name: 'Walk',
    });
    expect((await nm().logWorkout(earlier)).success).toBe(true);
    const later = await keptWorkout({
      workoutType: WorkoutType.custom,
      videoId: null,
      customWorkoutTypeId: 2,
      name: 'Walk',
      startTime: earlier.startTime!.addMilliseconds(5 * 60_000),
    });
    net.harness.fault({ path: `/svc/${CUSTOM_LOG}`, status: 504, body: '', times: 1 });
    expect((await nm().logWorkout(later)).success).toBe(false);
    expect((await nm().logWorkout(later)).success).toBe(true);
    expect(stored(CUSTOM_LOG)).toHaveLength(2);
  });

  it('keeps the workout cached, and posts nothing, while the history cannot be read', async () => {
    const workout = await keptWorkout();
    net.harness.fault({ path: `/svc/${LOG}`, holdMs: 1500, times: 1 });
    await nm().logWorkout(workout);
    net.harness.fault({ path: `/svc/${HISTORY}`, status: 500, body: '', times: 1 });
    const blocked = await nm().logWorkout(workout);
    expect(blocked.success).toBe(false);
    expect(blocked.reason).toBe('An error has occurred. Please try again.');
    expect(net.requestsTo(LOG)).toHaveLength(1);
    expect(await kept(workout)).toBe(1);
    expect((await nm().logWorkout(workout)).success).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  it('asks the history nothing for a first post, nor after the service refused one', async () => {
    const workout = await keptWorkout();
    net.harness.fault({ path: `/svc/${LOG}`, status: 400, body: '{"Message":"no"}', times: 1 });
    expect((await nm().logWorkout(workout)).status).toBe(400);
    expect(await UnconfirmedWorkoutLogs.has(workout)).toBe(false);
    expect((await nm().logWorkout(workout)).success).toBe(true);
    expect(net.requestsTo(HISTORY)).toHaveLength(0);
    expect(stored()).toHaveLength(1);
  });
});
