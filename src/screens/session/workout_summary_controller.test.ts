// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenType } from '../../enums/screen_type';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache } from '../../managers/store/workout_session_cache';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { NetworkManager } from '../../managers/network/network_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { CustomWorkoutType } from '../../models/custom_workout_type_response';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform, resetPlatform } from '../../platform';
import type { BlePeripheral } from '../../platform/bluetooth/types';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakeFileStore } from '../../platform/files/fake';
import { createFakeHttp, type FakeHttp, type FakeHttpAnswer } from '../../platform/http/fake';
import { createFakeReachability, type FakeReachability } from '../../platform/reachability/fake';
import { createFakeScreenCapture, type FakeScreenCapture } from '../../platform/screen_capture/fake';
import { createFakeShare, type FakeShare } from '../../platform/share/fake';
import {
  LOG_FAILED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  TYPES_FAILED_MESSAGE,
  WorkoutSummaryController,
  offeredTypes,
  shareFileName,
  type WorkoutSummaryHost,
} from './workout_summary_controller';

/**
 * The only address the connectivity check asks in these tests: beforeEach makes it answer 200, so
 * a test starts online, and the offline test sets it to null.
 */
const PROBE = 'http://probe.test/';
const json = (body: unknown, status = 200): FakeHttpAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Built anew by beforeEach and handed to overridePlatform, so the controller and the assertions
 * work on the same objects. The helpers below read these variables when called, which is why they
 * see the current test's fakes.
 */
let http: FakeHttp;
let reachability: FakeReachability;
let capture: FakeScreenCapture;
let share: FakeShare;
let files: ReturnType<typeof createFakeFileStore>;
/** Answers by path; anything else is a 404. */
let routes: Record<string, FakeHttpAnswer>;

/**
 * Compares the path alone, so the host and any query string of the request play no part. The count
 * covers the whole test, including what `opened` sent.
 */
const sent = (path: string) => http.requests.filter((r) => new URL(r.url).pathname === path);
const LOG = '/svc/api/videos/AddSynchronizedWorkout';
const CUSTOM_LOG = '/svc/api/videos/AddSynchronizedCustomWorkout';

/**
 * A null id stands for a type the member has just added; a null name is allowed too and sorts as
 * an empty string.
 */
function type(id: number | null, name: string | null): CustomWorkoutType {
  const t = new CustomWorkoutType();
  t.id = id;
  t.name = name;
  return t;
}

/**
 * Records what the controller asks of the page, in order. `pick` is the answer to every opening of
 * the type sheet, null meaning that nothing was chosen. Snack bars go to a list of their own, so
 * `calls` shows only navigation, dialogs, the sheet and the spinner.
 */
function makeHost(pick: CustomWorkoutType | null = null) {
  const calls: string[] = [];
  const snacks: Array<{ message: string; sticky?: boolean; action?: () => void }> = [];
  const host: WorkoutSummaryHost = {
    toStartingPoint: () => calls.push('start'),
    toPrizeWheel: (args) => calls.push(`wheel ${JSON.stringify(args)}`),
    showCachedDialog: () => {
      calls.push('cached');
      return Promise.resolve();
    },
    // The action is kept so that a test can press the snack bar's button itself.
    showSnackBar: (message, options) =>
      snacks.push({ message, sticky: options?.sticky, action: options?.onActionPressed }),
    pickType: (offered) => {
      calls.push(`pick ${offered.map((t) => t.name).join(',')}`);
      return Promise.resolve(pick);
    },
    showProgress: () => {
      calls.push('progress');
      // Each call of the close function adds an entry, so closing the spinner twice would show up.
      return () => calls.push('progress closed');
    },
  };
  return { host, calls, snacks };
}

/**
 * `fields` is spread last and so wins over the defaults. The defaults agree with each other: 14:00
 * to 14:30 is 1800 seconds, and user 7 is the one beforeEach logs in.
 */
const ended = (fields: Partial<Workout> = {}) =>
  new Workout({
    userId: 7,
    videoId: 31,
    workoutType: WorkoutType.regular,
    name: 'Flow',
    startTime: WireDateTime.utc(2026, 3, 2, 14, 0),
    endTime: WireDateTime.utc(2026, 3, 2, 14, 30),
    isEnded: true,
    workoutDuration: 1800,
    pointsEarned: 12,
    ...fields,
  });

/**
 * Brings a summary to the state in which the member can press something. The row is saved first,
 * because "Complete" later deletes or overwrites it. `open` has to come before any action:
 * `complete`, `share` and the end of `editName` do nothing on a page that is not mounted. Awaiting
 * `load` means the points and types are settled; with no route for the points the call gets a 404
 * and the session's 12 stays.
 */
async function opened(workout: Workout, pick: CustomWorkoutType | null = null) {
  await WorkoutSessionCache.saveWorkoutToCache(workout);
  const parts = makeHost(pick);
  const summary = new WorkoutSummaryController(workout, parts.host);
  summary.open();
  await summary.load();
  return { summary, ...parts };
}

const storedRows = () => WorkoutSessionCache.loadSavedWorkoutsFromCache(true, 7);

beforeEach(async () => {
  await setUpTestDatabase();
  http = createFakeHttp();
  routes = {};
  // Looks `routes` up at each request, so a test may add its answers at any time before the call
  // that needs them.
  http.respond((request) => routes[new URL(request.url).pathname] ?? { status: 404, body: '' });
  reachability = createFakeReachability();
  reachability.setProbe(PROBE, 200);
  capture = createFakeScreenCapture();
  share = createFakeShare();
  files = createFakeFileStore();
  overridePlatform({
    http,
    reachability,
    files,
    share,
    screenCapture: capture,
    analytics: createFakeAnalytics(),
    clock: createFakeClock({ now: '2026-03-02T15:00:00Z', timeZone: 'America/New_York' }),
  });
  await DBManager.instance.init();
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  // The same id as in `ended` and `storedRows`; the rows are kept per user.
  const user = new User();
  user.userId = 7;
  user.authCookie = 'cookie-7';
  globals.loggedInUser = user;
  NetworkManager.resetForTests();
  ConnectivityManager.setInstanceForTests(new ConnectivityManager({ probes: [PROBE], probeTimeoutMs: 100 }));
  // `resume` is enough here, as it is the one method the controller calls on this manager, on both
  // ways back to the starting point.
  NetworkQualityManager.setInstanceForTests({
    resume: () => Promise.resolve(),
  } as unknown as NetworkQualityManager);
  navigationGlobals.currentScreen = null;
  // Deliberately not `forYou`, the fallback for a missing origin, so a test can tell a restored
  // origin from the default.
  navigationGlobals.workoutOriginScreen = ScreenType.fitness;
});

// Real timers come back first, since one of the share tests replaces `setTimeout` and the clean-up
// after it should not depend on a clock that stands still.
afterEach(async () => {
  vi.useRealTimers();
  await DBManager.instance.dispose();
  globals.loggedInUser = null;
  ConnectivityManager.setInstanceForTests(null);
  NetworkQualityManager.setInstanceForTests(null);
  resetPlatform();
});

describe('the points', () => {
  // The middle row guards the null check in `load`: 0 is a valid answer and must replace 12, which
  // a plain truthiness test would not do. Only a failed call, seen as null, leaves the 12.
  it.each<[string, FakeHttpAnswer, number]>([
    ["the service's answer replaces the session's figure", { status: 200, body: '40' }, 40],
    ['an answer of 0 is taken', { status: 200, body: '0' }, 0],
    ["a failed call keeps the session's figure", { status: 500, body: '' }, 12],
  ])('%s', async (_name, answer, points) => {
    routes['/svc/api/videos/CalculateWorkoutEarnedPoints'] = answer;
    const { summary } = await opened(ended());
    expect(summary.workout.pointsEarned).toBe(points);
    expect(navigationGlobals.currentScreen).toBe(ScreenType.workoutSummary);
  });
});

describe('Complete', () => {
  it('logs once, clears the unfinished rows, refreshes, fires nothing on a spin and opens the wheel', async () => {
    // `CanShowPopup` is what leads to the wheel. The answer names no angle, so the wheel gets 0,
    // and the empty heart rate list gives `hrmDetected` false.
    routes[LOG] = json({ Success: true, Status: 0, CanShowPopup: true, BonusPoints: 10, RedeemablePoints: 90 });
    const { summary, calls } = await opened(ended({ heartRates: [] }));
    await WorkoutSessionCache.saveWorkoutToCache(ended({ isEnded: false, startTime: WireDateTime.utc(2026, 3, 1, 9, 0) }));
    // The first call sets `busy` before its first await, so the second one, made in the same turn,
    // returns at once and only one request goes out.
    await Promise.all([summary.complete(), summary.complete()]);
    expect(sent(LOG)).toHaveLength(1);
    expect(await WorkoutSessionCache.loadSavedWorkoutsFromCache(false, 7)).toEqual([]);
    expect(await storedRows()).toEqual([]);
    expect(calls).toEqual([
      'wheel {"redeemableBefore":90,"bonusPoints":10,"workoutPoints":12,"hrmDetected":false,"finalAngleDeg":0,"workoutTypeInt":0}',
    ]);
    // Back from the wheel, "Complete" only leaves: the workout is not logged again.
    await summary.complete();
    expect(sent(LOG)).toHaveLength(1);
    // The first success set `logged`, so this press skips the log and goes straight to the way
    // back.
    expect(calls.at(-1)).toBe('start');
  }); // prettier-ignore

  it('without a spin returns to the page the workout was opened from', async () => {
    routes[LOG] = json({ Success: true, Status: 0 });
    const { summary, calls } = await opened(ended());
    await summary.complete();
    expect(calls).toEqual(['start']);
    // The origin is read before it is cleared: the screen becomes `fitness`, and the stored origin
    // is then null so that it cannot affect a later workout.
    expect(navigationGlobals.currentScreen).toBe(ScreenType.fitness);
    expect(navigationGlobals.workoutOriginScreen).toBeNull();
    expect(summary.busy).toBe(false);
  });

  it('a failed log saves the summary figures into the row and offers the way back', async () => {
    routes['/svc/api/videos/CalculateWorkoutEarnedPoints'] = { status: 200, body: '55' };
    routes[LOG] = { status: 500, body: '' };
    const { summary, calls, snacks } = await opened(ended());
    await summary.complete();
    // `opened` stored the row with 12 points and `load` then changed only the workout in memory to
    // 55. Finding 55 here proves that `complete` saved the workout again after the failure.
    expect((await storedRows()).map((w) => w.pointsEarned)).toEqual([55]);
    expect(snacks).toMatchObject([{ message: LOG_FAILED_MESSAGE, sticky: true }]);
    expect(summary.busy).toBe(false);
    snacks[0]!.action!();
    expect(calls).toEqual(['start']);
  });

  it('offline it keeps the ended row, shows the warning and lets the sync run afterwards', async () => {
    reachability.setProbe(PROBE, null);
    const { summary, calls } = await opened(ended());
    await summary.complete();
    expect(sent(LOG)).toHaveLength(0);
    expect(await storedRows()).toHaveLength(1);
    // There is no "start" after "cached": the dialog's own "OK" leaves the pages, so the
    // controller must not navigate a second time. It only sets the screen and clears the origin.
    expect(calls).toEqual(['cached']);
    expect(navigationGlobals.currentScreen).toBe(ScreenType.fitness);
  });

  it('with "Log this workout" cleared it deletes the rows and tells the service nothing', async () => {
    const { summary, calls } = await opened(ended());
    // This choice is looked at before the connection is, so discarding takes the same path online
    // and offline.
    summary.setLogChoice(false);
    await summary.complete();
    expect(await storedRows()).toEqual([]);
    expect(sent(LOG)).toHaveLength(0);
    expect(calls).toEqual(['start']);
  });
});

describe('custom workout types', () => {
  it('offers "+ ADD NEW TYPE" and the types by their names in lower case', () => {
    // The null name sorts first as an empty string. "Cardio" lands between "abs" and "yoga" only
    // because names are compared in lower case; by raw code units its capital would put it before
    // "abs".
    const names = offeredTypes([type(1, 'yoga'), type(2, 'Cardio'), type(3, 'abs'), type(4, null)]).map((t) => t.name);
    expect(names).toEqual(['+ ADD NEW TYPE', null, 'abs', 'Cardio', 'yoga']);
  }); // prettier-ignore

  const custom = () => ended({ workoutType: WorkoutType.custom, videoId: null, name: 'Custom Workout' });

  it.each<[string, FakeHttpAnswer, string[]]>([
    ['a successful log keeps the new type', json({ Success: true }), ['Running', 'Pilates']],
    ['a failed log keeps nothing', { status: 500, body: '' }, ['Running']],
  ])('a new type names the workout and goes out without id; %s', async (_name, answer, kept) => {
    routes['/svc/api/videos/GetAllWorkoutTypes/'] = json([{ Id: 1, Name: 'Running' }]);
    routes[CUSTOM_LOG] = answer;
    const { summary, calls } = await opened(custom(), type(null, 'Pilates'));
    await summary.editName();
    expect(calls).toEqual(['pick + ADD NEW TYPE,Running']);
    expect(summary.workout).toMatchObject({ name: 'Pilates', customWorkoutTypeId: null });
    await summary.complete();
    expect(JSON.parse(new TextDecoder().decode(sent(CUSTOM_LOG)[0]!.body!))).toMatchObject({ Name: 'Pilates', WorkoutTypeId: null });
    // `complete` does not wait for the new type to be saved, so the cache is polled until it holds
    // the expected names.
    await vi.waitFor(async () => {
      const stored = await CacheHelper.loadCustomWorkoutTypesFromCache();
      expect(stored!.workoutTypes.map((t) => t.name)).toEqual(kept);
    });
  }); // prettier-ignore

  it('a known type replaces a pending new one; the current type or no choice changes nothing', async () => {
    routes['/svc/api/videos/GetAllWorkoutTypes/'] = json([{ Id: 1, Name: 'Running' }]);
    const { summary } = await opened(custom(), type(null, 'Pilates'));
    await summary.editName();
    // A null id is never treated as "the current type", even though the workout has no type id
    // yet, so the new type is taken.
    expect(summary.pendingNewType?.name).toBe('Pilates');
    const host = makeHost(type(1, 'Running')).host;
    // Swaps the host at run time, past its `readonly` mark, so that the same summary gets a
    // different choice from the sheet.
    Object.assign(summary, { host });
    await summary.editName();
    expect(summary.pendingNewType).toBeNull();
    expect(summary.workout).toMatchObject({ name: 'Running', customWorkoutTypeId: 1 });
    // A marker: the next choice has id 1, which the workout already has, so `editName` must return
    // before it writes the name.
    summary.workout.name = 'Renamed';
    await summary.editName();
    expect(summary.workout.name).toBe('Renamed');
  });

  it('without any types loaded the edit icon says so', async () => {
    const { summary, snacks, calls } = await opened(custom());
    // Types count as loaded once they have been asked for, even without a result. `offered` stays
    // null then; an empty list would still contain the "add" entry and open the sheet.
    expect(summary.typesLoaded).toBe(true);
    await summary.editName();
    expect(snacks).toMatchObject([{ message: TYPES_FAILED_MESSAGE }]);
    expect(calls).toEqual([]);
  });
});

describe('leaving', () => {
  it('lets the monitor go a turn after the page has gone, and not when the page is shown again', async () => {
    BluetoothManager.resetForTests();
    const disconnect = vi.fn(() => Promise.resolve());
    BluetoothManager.instance.connectedDevice = { disconnect } as unknown as BlePeripheral;
    const { summary } = await opened(ended());
    // Development's double effects: closed and opened again in one turn.
    summary.close();
    summary.open();
    // This timer is queued after the one from `close`, so a disconnect that `open` had failed to
    // cancel would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disconnect).not.toHaveBeenCalled();
    summary.close();
    await vi.waitFor(() => expect(disconnect).toHaveBeenCalledTimes(1));
    BluetoothManager.resetForTests();
  });
});

describe('share', () => {
  it('names the picture by the row id, or by the start time for a row not yet known', () => {
    expect(shareFileName(ended({ id: 9 }))).toBe('workout_9_summary.png');
    // `Date.UTC` counts months from 0, so its 2 is the same March as the 3 given to
    // `WireDateTime.utc`.
    expect(shareFileName(ended({ id: null }))).toBe(`workout_${Date.UTC(2026, 2, 2, 14, 0)}_summary.png`);
  });

  it('writes the picture, shares it with its text and deletes it 5 s later', async () => {
    const { summary, calls } = await opened(ended({ id: 3 }));
    // Switched on only after `opened`, and for `setTimeout` alone, so promises still settle while
    // the deletion waits for the test to move time on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await summary.share(document.createElement('div'));
    expect(calls).toEqual(['progress', 'progress closed']);
    expect(share.requests).toMatchObject([{ fileName: 'workout_3_summary.png', text: 'Check out my workout summary!' }]);
    expect(files.filePaths()).toContain('/data/cache/workout_3_summary.png');
    // The async form also lets promises run, which the deletion needs: it first asks whether the
    // file exists and then removes it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(files.filePaths()).not.toContain('/data/cache/workout_3_summary.png');
  }); // prettier-ignore

  it.each<[string, () => void]>([
    ['no picture', () => capture.answer(null)],
    ['a failed capture', () => capture.answer(new Error('tainted canvas'))],
    ['a failed file write', () => files.failNext('writeFile', new Error('quota'))],
    ['a refused share', () => share.failNext(new Error('NotAllowedError'))],
  ])('%s shows the message and leaves the summary as it was', async (_name, arrange) => {
    const { summary, snacks, calls } = await opened(ended());
    // Arranged after `opened`, so the failure hits the share and not the set-up.
    arrange();
    await summary.share(document.createElement('div'));
    expect(snacks).toMatchObject([{ message: SHARE_FAILED_MESSAGE }]);
    // A failed write or share comes after the spinner has already been closed, and the error path
    // closes it again; the flag in `share` keeps that to one real close.
    expect(calls.filter((c) => c === 'progress closed')).toHaveLength(1);
    expect(summary.busy).toBe(false);
  });
});
