/// <reference types="vite/client" />
/**
 * Soak of the workout log on a bad network: in every cycle a finished workout is kept on
 * the device and replayed (as the sync coordinator does at home and after a reconnect) against the demo service
 * behind the "/svc" forwarder, while the service, at random, answers normally, holds its
 * answer past the client's deadline after storing the log, stalls the body after the head,
 * fails before storing (502), refuses (400), or cannot show the member's history. Then it
 * counts, per workout, what the service stored: a workout never stored is lost, one stored
 * more than once was logged twice. Exits non-zero when either count is not 0.
 *
 *   npm run soak:workouts [-- --cycles 100 --seed 17]
 */
import { startDemoHarness } from '../demo-service/src/testing/harness';
import { loggedWorkouts } from '../demo-service/src/routes/workouts';
import { WorkoutType } from '../src/enums/workout_type';
import { globals } from '../src/globals';
import { WireDateTime } from '../src/helpers/wire_date_time';
import { WorkoutSessionCache } from '../src/helpers/workout_session_cache';
import { DBManager } from '../src/managers/db_manager';
import { setUpTestDatabase } from '../src/managers/db_manager_testing';
import { NetworkManager } from '../src/managers/network_manager';
import { SharedPreferenceManager } from '../src/managers/shared_preference_manager';
import { Workout } from '../src/models/workout';
import { overridePlatform } from '../src/platform';
import { createFakeDevice } from '../src/platform/device/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { registerSessionHandlers } from '../src/services/session_events';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const CYCLES = arg('cycles', 100);
const SEED = arg('seed', 17);
/** Short limits keep the soak quick; the faults are sized against them. */
const HEAD_MS = 200;
const DEADLINE_MS = 300;
/** Replays of one workout before it counts as lost. */
const MAX_REPLAYS = 12;

const LOG_PATH = '/svc/api/videos/AddSynchronizedWorkout';
const CUSTOM_LOG_PATH = '/svc/api/videos/AddSynchronizedCustomWorkout';
const HISTORY_PATH = '/svc/api/tracker/overallstatsdailydata';

/** A small seeded generator, so a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

const FAULTS = {
  none: null,
  'answer after the deadline': { holdMs: DEADLINE_MS + 250 },
  'body stalls for a minute': { stallBodyMs: 60_000 },
  'fails before storing': { status: 502, body: 'Bad Gateway' },
  refused: { status: 400, body: '{"Message":"Try later."}' },
} as const;
type FaultName = keyof typeof FAULTS;

async function main(): Promise<void> {
  const quiet = !process.argv.includes('--verbose');
  if (quiet) console.debug = () => {};
  const next = random(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const harness = await startDemoHarness();
  (globalThis as Record<string, unknown>).location = { origin: harness.origin };

  await setUpTestDatabase();
  overridePlatform({ preferences: createFakePreferences(), device: createFakeDevice() });
  await DBManager.instance.init();
  await SharedPreferenceManager.instance.init();
  // The session layer's part of a login, without its UI: the member is only published.
  registerSessionHandlers({
    rereadMember: () => Promise.resolve(null),
    storeMember: (user) => {
      globals.loggedInUser = user;
      return Promise.resolve(true);
    },
  });
  const login = await NetworkManager.instance.login('demo@example.com', 'Demo1234!');
  if (!login.isSuccess) throw new Error('The demo member could not sign in');
  const userId = globals.loggedInUser!.userId;
  const client = NetworkManager.instance.client;
  client.timeout = HEAD_MS;
  client.deadline = DEADLINE_MS;
  // What a replay of the kept workouts does (the sync coordinator, without its page checks).
  const replayKept = async () => {
    for (const kept of await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, userId)) {
      await NetworkManager.instance.logWorkout(kept);
    }
  };

  const faultsSeen = new Map<string, number>();
  const count = (name: string) => faultsSeen.set(name, (faultsSeen.get(name) ?? 0) + 1);
  const workouts: Workout[] = [];
  const notLogged: Workout[] = [];
  const base = Date.now() - 3 * 86_400_000;
  const started = Date.now();

  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const custom = next() < 0.25;
    const start = WireDateTime.fromEpochMs(base + cycle * 25 * 60_000 + Math.floor(next() * 1000));
    const workout = new Workout({
      userId,
      videoId: custom ? null : 101,
      customWorkoutTypeId: custom ? 2 : null,
      workoutType: custom ? WorkoutType.custom : WorkoutType.regular,
      name: custom ? 'Walk' : 'Morning Flow',
      startTime: start,
      endTime: start.addMilliseconds(20 * 60_000),
      workoutDuration: 1200,
      rating: 4,
      isEnded: true,
    });
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    workouts.push(workout);

    for (let replay = 0; replay < MAX_REPLAYS; replay++) {
      // Later replays meet faults less often, as a network that recovers.
      const name: FaultName = next() < 0.7 / (replay + 1) ? pick(Object.keys(FAULTS) as FaultName[]) : 'none';
      const fault = FAULTS[name];
      count(name);
      if (fault) harness.fault({ path: custom ? CUSTOM_LOG_PATH : LOG_PATH, times: 1, ...fault });
      if (next() < 0.15) {
        count('history unreadable');
        harness.fault({ path: HISTORY_PATH, status: 500, body: '', times: 1 });
      }
      await replayKept();
      // Faults a replay did not use (it checked the history instead) go before the next.
      harness.service().ctx.faults.length = 0;
      if ((await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, userId)).length === 0) break;
    }
    if ((await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, userId)).length > 0) {
      notLogged.push(workout);
      await WorkoutSessionCache.deleteWorkoutFromCache(workout);
    }
  }
  // Answers held back may still be on their way; let them land before counting.
  await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS + 500));

  const stored = loggedWorkouts(harness.service().ctx, userId);
  const times = (workout: Workout) => {
    const iso = workout.startTime!.toUtc().toIso();
    return stored.filter(
      (log) => typeof log.body.StartTime === 'string' && log.body.StartTime.startsWith(iso.slice(0, 19)),
    ).length;
  };
  const lost = workouts.filter((w) => times(w) === 0 && !notLogged.includes(w)).length;
  const twice = workouts.filter((w) => times(w) > 1).length;
  const seconds = (Date.now() - started) / 1000;

  console.log(`Workout log soak: ${CYCLES} cycles (seed ${SEED}) in ${seconds.toFixed(1)} s`);
  console.table(Object.fromEntries([...faultsSeen].map(([name, n]) => [name, { attempts: n }])));
  console.log(`stored by the service: ${stored.length}`);
  console.log(`still kept after ${MAX_REPLAYS} replays: ${notLogged.length}`);
  console.log(`lost: ${lost}`);
  console.log(`logged twice: ${twice}`);

  globals.loggedInUser = null;
  await DBManager.instance.dispose();
  await harness.close();
  if (lost > 0 || twice > 0 || notLogged.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
