/// <reference types="vite/client" />
/**
 * Soak of the workout log on a bad network. Every cycle a member finishes a workout, online
 * (the summary page logs it at once) or offline (it is only kept on the device); the app is
 * then rebuilt as after a reload (fresh network client, database reopened, preferences read
 * again, a new sync coordinator) and the sync of kept workouts runs, as the home screen does.
 * Meanwhile, at random, the demo service behind the "/svc" forwarder answers normally,
 * stores the log and holds its answer past the client's deadline (the answer never
 * arrives), stalls the body after the head for 5 s, answers 500, 502 or 503 before storing, refuses
 * (400), cannot show the member's history, or stops and starts again (an outage, at times
 * just after it stored a log). At the end the sync runs without faults until nothing is
 * kept, and the script counts, per workout, what the service stored: a workout never stored
 * is lost, one stored more than once was logged twice. Exits non-zero when either count,
 * or the number still kept, is not 0.
 *
 *   npm run soak:workouts [-- --cycles 100 --seed 17]
 */
import { startDemoHarness, type DemoHarness } from '../demo-service/src/testing/harness';
import { loggedWorkouts } from '../demo-service/src/routes/workouts';
import { WorkoutType } from '../src/enums/workout_type';
import { globals } from '../src/globals';
import { WireDateTime } from '../src/helpers/wire_date_time';
import { WorkoutSessionCache } from '../src/managers/store/workout_session_cache';
import { DBManager } from '../src/managers/store/db_manager';
import { restartDatabase, setUpTestDatabase } from '../src/managers/store/db_manager_testing';
import { NetworkManager } from '../src/managers/network/network_manager';
import { SharedPreferenceManager } from '../src/managers/store/shared_preference_manager';
import { Workout } from '../src/models/workout';
import { overridePlatform } from '../src/platform';
import { createFakeDevice } from '../src/platform/device/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { registerSessionHandlers } from '../src/services/session_events';
import { WatchWorkoutSyncCoordinator } from '../src/watch/watch_workout_sync_coordinator';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const CYCLES = arg('cycles', 100);
const SEED = arg('seed', 17);
/** Short limits keep the soak quick; the faults are sized against them. */
const HEAD_MS = 200;
const DEADLINE_MS = 300;
/** Fault-free sync runs at the end before a workout still kept counts against the run. */
const DRAIN_RUNS = 10;

const LOG_PATHS = {
  [WorkoutType.regular]: '/svc/api/videos/AddSynchronizedWorkout',
  [WorkoutType.custom]: '/svc/api/videos/AddSynchronizedCustomWorkout',
  [WorkoutType.live]: '/svc/api/videos/AddSynchronizedLiveWorkout',
};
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

/** What the service does with one log call; `outageMs` stops it that long soon after. */
const FAULTS = {
  none: {},
  'stored, answer after the deadline': { holdMs: DEADLINE_MS + 250 },
  'body stalls for 5 s': { stallBodyMs: 5000 },
  '500 before storing': { status: 500, body: '' },
  '502 before storing': { status: 502, body: 'Bad Gateway' },
  '503 before storing': { status: 503, body: '' },
  refused: { status: 400, body: '{"Message":"Try later."}' },
  'stored, then the service stops': { holdMs: 2000, outageMs: 600 },
} as const;
type FaultName = keyof typeof FAULTS;
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/** Stops the service for `ms` (it keeps its data); overlapping outages are not started. */
function outages(harness: DemoHarness) {
  let downUntil = 0;
  return (ms: number, afterMs: number) => {
    const at = Date.now() + afterMs;
    if (at < downUntil + 100) return;
    downUntil = at + ms;
    setTimeout(() => harness.service().ctx.outage!(ms), afterMs);
  };
}

async function main(): Promise<void> {
  const quiet = !process.argv.includes('--verbose');
  if (quiet) console.debug = () => {};
  const next = random(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const harness = await startDemoHarness();
  (globalThis as Record<string, unknown>).location = { origin: harness.origin };
  const outage = outages(harness);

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
  const limitTimes = () => {
    const client = NetworkManager.instance.client;
    client.timeout = HEAD_MS;
    client.deadline = DEADLINE_MS;
  };
  limitTimes();
  let coordinator = new WatchWorkoutSyncCoordinator();
  /** What a reload leaves: the stored rows and preferences, nothing held in memory. */
  const reload = async () => {
    NetworkManager.resetForTests();
    limitTimes();
    await restartDatabase();
    SharedPreferenceManager.resetForTests();
    await SharedPreferenceManager.instance.init();
    coordinator = new WatchWorkoutSyncCoordinator();
  };
  const keptCount = async () => (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, userId)).length;

  const seen = new Map<string, number>();
  const count = (name: string) => seen.set(name, (seen.get(name) ?? 0) + 1);
  /** Puts a fault on the next log call of that kind (or of any kind, for an outage). */
  const arm = (where: string, type: WorkoutType) => {
    const name: FaultName = next() < 0.6 ? pick(FAULT_NAMES) : 'none';
    count(`${where}: ${name}`);
    const { outageMs, ...fault } = { outageMs: 0, ...FAULTS[name] };
    if (name !== 'none') harness.fault({ path: LOG_PATHS[type], times: 1, ...fault });
    // Soon after the service stored the log, while its answer is held back.
    if (outageMs > 0) outage(outageMs, 100);
  };
  const workouts: Workout[] = [];
  const base = Date.now() - 5 * 86_400_000;
  const started = Date.now();

  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const type = pick([WorkoutType.regular, WorkoutType.regular, WorkoutType.custom, WorkoutType.live]);
    const start = WireDateTime.fromEpochMs(base + cycle * 25 * 60_000 + Math.floor(next() * 1000), true);
    const workout = new Workout({
      userId,
      videoId: type === WorkoutType.custom ? 0 : 101,
      customWorkoutTypeId: type === WorkoutType.custom ? 2 : null,
      workoutType: type,
      isLiveWorkout: type === WorkoutType.live,
      name: type === WorkoutType.custom ? 'Walk' : 'Morning Flow',
      startTime: start,
      endTime: start.addMilliseconds(20 * 60_000),
      workoutDuration: 1200,
      rating: 4,
      isEnded: true,
    });
    await WorkoutSessionCache.saveWorkoutToCache(workout);
    workouts.push(workout);
    if (next() < 0.6) {
      // Online: the summary page logs it at once; a failure keeps it for the sync.
      count('completed online');
      arm('summary log', type);
      await NetworkManager.instance.logWorkout(workout);
    } else {
      count('completed offline');
    }

    await reload();
    // The sync's own faults: on the log of a kept kind, the history, or an outage.
    for (const kind of [WorkoutType.regular, WorkoutType.custom, WorkoutType.live]) {
      if (next() < 0.3) arm('sync log', kind);
    }
    if (next() < 0.15) {
      count('sync: history unreadable');
      harness.fault({ path: HISTORY_PATH, status: 500, body: '', times: 1 });
    }
    if (next() < 0.1) {
      count('sync: service stops and starts');
      outage(300 + Math.floor(next() * 500), Math.floor(next() * 600));
    }
    await coordinator.syncNow();
    // Faults the run did not reach go before the next cycle.
    harness.service().ctx.faults.length = 0;
  }

  // The network recovers: the sync runs until nothing is kept.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  let drains = 0;
  while ((await keptCount()) > 0 && drains < DRAIN_RUNS) {
    drains += 1;
    await reload();
    await coordinator.syncNow();
  }
  const stillKept = await keptCount();
  // Answers held back may still be on their way; let them land before counting.
  await new Promise((resolve) => setTimeout(resolve, 2500));

  const stored = loggedWorkouts(harness.service().ctx, userId);
  const times = (workout: Workout) => {
    const iso = workout.startTime!.toUtc().toIso();
    return stored.filter(
      (log) => typeof log.body.StartTime === 'string' && log.body.StartTime.startsWith(iso.slice(0, 19)),
    ).length;
  };
  const lost = workouts.filter((w) => times(w) === 0).length;
  const twice = workouts.filter((w) => times(w) > 1).length;
  const seconds = (Date.now() - started) / 1000;

  console.log(`Workout log soak: ${CYCLES} cycles (seed ${SEED}) in ${seconds.toFixed(1)} s`);
  console.table(
    Object.fromEntries(
      [...seen].sort(([a], [b]) => a.localeCompare(b)).map(([name, n]) => [name, { times: n }]),
    ),
  );
  console.log(`stored by the service: ${stored.length} of ${workouts.length} workouts`);
  console.log(`fault-free sync runs at the end: ${drains}; still kept after them: ${stillKept}`);
  console.log(`lost: ${lost}`);
  console.log(`logged twice: ${twice}`);

  globals.loggedInUser = null;
  await DBManager.instance.dispose();
  await harness.close();
  // A stalled body may still hold a socket of the closed servers open.
  process.exit(lost > 0 || twice > 0 || stillKept > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
