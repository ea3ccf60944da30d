// @vitest-environment jsdom
import { ScreenType } from '../enums/screen_type';
import { WorkoutType } from '../enums/workout_type';
import { globals } from '../globals';
import { DebugLog } from '../helpers/base/debug_log';
import { EventsNotifier } from '../helpers/domain/events_notifier';
import { WireDateTime } from '../helpers/wire_date_time';
import { WorkoutSessionCache } from '../managers/store/workout_session_cache';
import { DBManager } from '../managers/store/db_manager';
import { NetworkManager } from '../managers/network/network_manager';
import { setUpNetworkTest } from '../test/network_test_support';
import { User } from '../models/user';
import { Workout } from '../models/workout';
import { navigationGlobals } from '../navigation/core/navigation_globals';
import { WatchWorkoutSyncCoordinator, workoutSignature } from './watch_workout_sync_coordinator';

const net = setUpNetworkTest();
const LOGS = {
  [WorkoutType.regular]: 'api/videos/AddSynchronizedWorkout',
  [WorkoutType.custom]: 'api/videos/AddSynchronizedCustomWorkout',
  [WorkoutType.live]: 'api/videos/AddSynchronizedLiveWorkout',
};
const posts = () =>
  net.harness.requests().filter((r) => r.method === 'POST' && /AddSynchronized/i.test(r.path));
const logLine = (start: string) => DebugLog.lines().some((l) => l.startsWith(start));

let minutesAgo = 120;
async function keep(workoutType: WorkoutType, fields: Partial<Workout> = {}): Promise<Workout> {
  const start = WireDateTime.fromEpochMs(Date.now() - minutesAgo * 60_000, true);
  minutesAgo -= 25;
  const workout = new Workout({
    userId: globals.loggedInUser!.userId,
    videoId: workoutType === WorkoutType.custom ? 0 : 101,
    workoutType,
    isLiveWorkout: workoutType === WorkoutType.live,
    name: WorkoutType[workoutType],
    startTime: start,
    endTime: start.addMilliseconds(20 * 60_000),
    workoutDuration: 1200,
    isEnded: true,
    ...fields,
  });
  await WorkoutSessionCache.saveWorkoutToCache(workout);
  return workout;
}
const keptNames = async () =>
  (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, globals.loggedInUser!.userId)).map(
    (w) => w.name,
  );

beforeEach(async () => {
  minutesAgo = 120;
  navigationGlobals.currentScreen = ScreenType.forYou;
  await net.login();
});
afterEach(() => {
  navigationGlobals.currentScreen = null;
  vi.restoreAllMocks();
});

describe('a sync run', () => {
  it('logs the others when one fails, keeps that one, refreshes the dashboard and tells the app once', async () => {
    await keep(WorkoutType.regular);
    await keep(WorkoutType.custom);
    await keep(WorkoutType.live);
    net.harness.fault({ path: `/svc/${LOGS[WorkoutType.custom]}`, status: 500, body: '', times: 1 });
    const logged = vi.fn();
    const stop = EventsNotifier.instance.onWorkoutLogged.subscribe(logged);
    const coordinator = new WatchWorkoutSyncCoordinator();
    const started = Date.now();
    try {
      expect(await coordinator.syncNow()).toBe(false);
    } finally {
      stop();
    }
    // One pause after each call.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3 * 450);
    expect(posts().map((r) => [r.path, r.status])).toEqual([
      [`/svc/${LOGS[WorkoutType.regular]}`, 200],
      [`/svc/${LOGS[WorkoutType.custom]}`, 500],
      [`/svc/${LOGS[WorkoutType.live]}`, 200],
    ]);
    expect(await keptNames()).toEqual(['custom']);
    expect(logged).toHaveBeenCalledTimes(1);
    const lastPost = net.harness.requests().lastIndexOf(posts().at(-1)!);
    const refreshed = net.harness
      .requests()
      .slice(lastPost + 1)
      .map((r) => r.path.toLowerCase());
    // Streak, daily, programme, scorecard, leaderboard and the workout summary.
    expect(refreshed.sort()).toEqual([
      '/svc/api/dashboard/getuserstatistics',
      '/svc/api/prizeredemption/getbothleaderboard',
      '/svc/api/tracker/overallstatsdailydata',
      '/svc/api/tracker/scorecard',
      '/svc/api/userprograms/get',
      '/svc/api/userprograms/getdailyvideos',
    ]);
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining([
        'WatchSync: Cached workout synced successfully. (1 / 3)',
        'WatchSync: Failed to sync cached workout.',
        'WatchSync: Cached workout synced successfully. (2 / 3)',
      ]),
    );

    // The next run sends the one left, and only it.
    expect(await coordinator.syncNow()).toBe(true);
    expect(posts()).toHaveLength(4);
    expect(await keptNames()).toEqual([]);
  });

  it('answers false at once while another run is going', async () => {
    await keep(WorkoutType.regular);
    const coordinator = new WatchWorkoutSyncCoordinator();
    const first = coordinator.syncNow();
    expect(coordinator.isSyncing).toBe(true);
    expect(await coordinator.syncNow()).toBe(false);
    expect(logLine('WatchSync: Sync already in progress, skipping.')).toBe(true);
    expect(await first).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['the rate page', ScreenType.rate],
    ['the summary page', ScreenType.workoutSummary],
    ['a session', ScreenType.workoutSession],
    ['a custom session', ScreenType.customWorkoutSession],
  ])('sends nothing while %s is in front', async (_, screen) => {
    await keep(WorkoutType.regular);
    navigationGlobals.currentScreen = screen;
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(false);
    expect(logLine('WatchSync: Workout is already in progress, skipping.')).toBe(true);
    expect(posts()).toHaveLength(0);
    expect(await keptNames()).toEqual(['regular']);
  });

  it.each([
    ['without a member', () => null, 'WatchSync: Skipping sync. userId=null, isProgramFinished=null'],
    [
      'when the programme is finished',
      () => Object.assign(globals.loggedInUser!, { isProgramFinished: true }),
      'WatchSync: Skipping sync. userId=',
    ],
  ])('sends nothing %s', async (_, member: () => User | null, line) => {
    await keep(WorkoutType.regular);
    globals.loggedInUser = member();
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(false);
    expect(logLine(line)).toBe(true);
    expect(posts()).toHaveLength(0);
  });

  it('answers false without kept workouts, and refreshes nothing', async () => {
    const before = net.harness.requests().length;
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(false);
    expect(logLine('WatchSync: No cached workouts to sync.')).toBe(true);
    expect(net.harness.requests()).toHaveLength(before);
  });

  it('skips and reports an unreadable stored row while the others go out', async () => {
    await keep(WorkoutType.regular);
    await DBManager.instance.database!.run(
      `INSERT INTO WorkoutSession (userId, isEnded, name, serializedHeartRates) VALUES (${globals.loggedInUser!.userId}, 1, 'broken', '[{oops')`,
    );
    await keep(WorkoutType.live);
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(logLine('CacheHelper: loadWorkoutsFromCache skipped unreadable row')).toBe(true);
    // Still there for a later build that can read it.
    const rows = await DBManager.instance.database!.query('SELECT name FROM WorkoutSession');
    expect(rows).toEqual([{ name: 'broken' }]);
  });

  it('keeps a workout whose log answer cannot be read, for the next run', async () => {
    await keep(WorkoutType.regular);
    net.harness.fault({
      path: `/svc/${LOGS[WorkoutType.regular]}`,
      status: 200,
      body: '<html>Sign in to the Wi-Fi</html>',
      contentType: 'text/html',
      times: 1,
    });
    const coordinator = new WatchWorkoutSyncCoordinator();
    expect(await coordinator.syncNow()).toBe(false);
    expect(await keptNames()).toEqual(['regular']);
    expect(await coordinator.syncNow()).toBe(true);
    expect(await keptNames()).toEqual([]);
  });

  it('stops posting when another member signs in during the run', async () => {
    await keep(WorkoutType.regular);
    await keep(WorkoutType.live);
    const network = NetworkManager.instance;
    const log = network.logWorkout.bind(network);
    vi.spyOn(network, 'logWorkout').mockImplementationOnce(async (workout) => {
      const answer = await log(workout);
      globals.loggedInUser = new User({ userId: 999_999 });
      return answer;
    });
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(false);
    expect(posts().map((r) => r.path)).toEqual([`/svc/${LOGS[WorkoutType.regular]}`]);
  });
});

describe('the unfinished session and the signature', () => {
  const at = (text: string | null) => new Workout({ startTime: text ? WireDateTime.parse(text) : null });

  it('picks the newest start and leaves the list newest first, a missing start last', () => {
    const list = [at('2026-12-20T10:00:00.000Z'), at(null), at('2026-12-20T11:00:00.000Z')];
    const coordinator = new WatchWorkoutSyncCoordinator();
    expect(coordinator.pickPreferredUnfinished(list)).toBe(list[0]);
    expect(list.map((w) => w.startTime?.toIso() ?? null)).toEqual([
      '2026-12-20T11:00:00.000Z',
      '2026-12-20T10:00:00.000Z',
      null,
    ]);
    expect(coordinator.pickPreferredUnfinished([])).toBeNull();
  });

  it.each([
    [
      'a custom workout of member 7 at the epoch',
      new Workout({ userId: 7, videoId: 0, workoutType: WorkoutType.custom, startTime: WireDateTime.fromEpochMs(0, true) }),
      '7|custom|0|-1|false|0',
    ],
    ['a record with nothing set', new Workout({ videoId: null }), '0|unknown|-1|-1|false|0'],
    [
      'a live workout with a custom type',
      new Workout({ userId: 3, videoId: 9, customWorkoutTypeId: 4, workoutType: WorkoutType.live, isLiveWorkout: true, startTime: WireDateTime.fromEpochMs(1_700_000_000_123, true) }),
      '3|live|9|4|true|1700000000123',
    ],
  ])('the signature of %s', async (_, workout, signature) => {
    expect(workoutSignature(workout)).toBe(signature);
    await new WatchWorkoutSyncCoordinator().markTakenOverByPhone(workout);
    expect(DebugLog.lines()).toContain(`WatchSync: Marked workout as taken over by phone. signature=${signature}`);
  }); // prettier-ignore
});
