// @vitest-environment node
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { SummaryMetricType } from '../../enums/summary_metric_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import {
  apiRequests,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { DBManager } from '../../managers/store/db_manager';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { WireDateTime } from '../../helpers/wire_date_time';
import { StatsWidgetState } from './stats_widget_state';

/**
 * Kept in lower case because the helpers below lower-case each request path before comparing; a
 * capital here would match nothing.
 */
const SUMMARY = '/svc/api/tracker/overallstatsdailydata';
/**
 * The members are numeric, so they compare directly with the `filter` query values that `asked`
 * turns into numbers.
 */
const { all, zovuOnly, customOnly } = SummaryFilterType;

let demo: SignedInDemo;
/**
 * Held outside the tests so that `afterEach` can dispose the card even when a test fails halfway.
 */
let state: StatsWidgetState | null = null;
/** Requests before the card started: the page's own read of the summary. */
let before = 0;

// The signed-in demo is started once for the whole file; `beforeEach` resets it, so a test must
// not count on requests or workouts left by another.
beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
});
// The card goes first: it listens on the shared `EventsNotifier` instance, so one left attached
// would start loading again when a later test announces a deleted workout. The database is closed
// last, after the card has stopped taking answers.
afterEach(async () => {
  state?.dispose();
  state = null;
  vi.restoreAllMocks();
  await DBManager.instance.dispose();
});

/** The filters the summary was asked for, in order. */
const asked = () =>
  apiRequests(demo)
    .slice(before)
    .filter((r) => r.path.toLowerCase() === SUMMARY)
    .map((r) => Number(queryOf(r).filter));

/**
 * Requests are listed as soon as they are made, so `asked` can be complete while answers are still
 * on their way. Waiting on the statuses covers the answers too.
 */
const summaryStatuses = () =>
  apiRequests(demo)
    .slice(before)
    .filter((r) => r.path.toLowerCase() === SUMMARY)
    .map((r) => r.status);

/** The card as the Tracker tab starts it: with its stored summary of every workout. */
async function startCard(): Promise<StatsWidgetState> {
  // This read may itself ask the service, so `before` is taken after it and `asked` starts out
  // empty for the card.
  const given = await CacheHelper.loadStatsFromCache(1800, all);
  before = apiRequests(demo).length;
  state = new StatsWidgetState(given);
  // Without `attach` the card counts as unmounted, and `load` would drop each answer it gets.
  state.attach();
  return state;
}

/**
 * The count is read in the same turn as the tap, so it shows what the card already held. Tapping a
 * different filter also bumps `version` by one and starts a load of whatever is missing.
 */
const workouts = (s: StatsWidgetState, filter: SummaryFilterType) => {
  s.onTapFilterButton(filter);
  return s.current?.numberOfWorkoutsCompleted;
};

describe('the workout summary card loads', () => {
  it('only the other two filters when given every workout, each under its own filter', async () => {
    const s = await startCard();
    await s.loadData();
    await vi.waitFor(() => expect(asked()).toEqual([zovuOnly, customOnly]));
    // One bump for each stored answer. The given summary adds none, because the constructor stores
    // it without announcing a change.
    await vi.waitFor(() => expect(s.version).toBe(2));
    const counts = [all, zovuOnly, customOnly].map((f) => workouts(s, f));
    expect(counts[0]).toBe(counts[1]! + counts[2]!);
    expect(counts[2]).toBeGreaterThan(0);
    // Each filter was asked once: selecting one that is held asks nothing.
    expect(asked()).toEqual([zovuOnly, customOnly]);
    // A series choice redraws the selected filter's own series.
    s.onTapMetricButton(SummaryMetricType.caloriesBurned);
    // The last tap above left `customOnly` selected. `toBe` asks for the very same array, so a
    // copy or another filter's series would fail.
    expect(s.series).toBe(s.current!.weeklyCaloriesBurned);
  });

  it('after a deleted workout, every filter from the service, so none still counts it', async () => {
    const s = await startCard();
    await s.loadData();
    await vi.waitFor(() => expect(s.version).toBe(2));
    const counts = [all, zovuOnly, customOnly].map((f) => workouts(s, f));
    // Reading the counts left `customOnly` selected. Going back to `all` makes it the filter that
    // the refresh below loads first.
    s.onTapFilterButton(all);
    const custom = s.current!.workoutEntries.find((w) => w.isCustomWorkout)!;
    expect(await NetworkManager.instance.deleteLoggedWorkout(custom.id!)).toBe(true);

    // Taken after the taps, since those that change the filter bump the version as well.
    const version = s.version;
    EventsNotifier.instance.notifyWorkoutDeleted();
    // The selected filter first, then all three again.
    await vi.waitFor(() => expect(asked().slice(-4)).toEqual([all, all, zovuOnly, customOnly]));
    // A refresh loads the selected filter and then all three, `all` included a second time, so
    // four answers are stored and each bumps the version.
    await vi.waitFor(() => expect(s.version).toBe(version + 4));
    expect([all, zovuOnly, customOnly].map((f) => workouts(s, f))).toEqual([
      counts[0]! - 1,
      counts[1],
      counts[2]! - 1,
    ]);
    expect(DebugLog.lines()).toContain('StatsWidget: Workout deleted event received.');
  });

  it('a filter still missing draws nothing until it comes; a late answer never shows under another', async () => {
    // The gates hold back the answers for filters 2 and 3 until `openGate`, which lets the test
    // decide the order in which they arrive.
    demo.harness.fault({ path: SUMMARY, query: { filter: '2' }, gate: 'zovu' });
    demo.harness.fault({ path: SUMMARY, query: { filter: '3' }, gate: 'custom' });
    const s = await startCard();
    await s.loadData();
    await vi.waitFor(() => expect(asked()).toEqual([zovuOnly, customOnly]));
    // The tap bumps the version to 1 and asks for `customOnly` again, as nothing is held for it
    // yet. Its `loadData` waits for that answer before it asks for `zovuOnly` a second time.
    s.onTapFilterButton(customOnly);
    expect(s.current).toBeNull();
    expect(s.series).toEqual([]);
    demo.harness.openGate('custom');
    await vi.waitFor(() => expect(s.current?.filterType).toBe(customOnly));
    const customCount = s.current!.numberOfWorkoutsCompleted;

    demo.harness.openGate('zovu');
    // The tap asked again for both missing filters; wait for every answer.
    await vi.waitFor(() => expect(summaryStatuses()).toEqual([200, 200, 200, 200]));
    // One bump from the tap and one for each of the four answers make 5.
    await vi.waitFor(() => expect(s.version).toBeGreaterThanOrEqual(5));
    // The tap's own second answer for custom workouts may replace the first, never a catalogue one.
    expect(s.filter).toBe(customOnly);
    expect(s.current?.filterType).toBe(customOnly);
    expect(s.current?.numberOfWorkoutsCompleted).toBe(customCount);
    s.onTapFilterButton(zovuOnly);
    expect(s.current?.filterType).toBe(zovuOnly);
    expect(s.current?.numberOfWorkoutsCompleted).not.toBe(customCount);
  });

  it('an unreadable summary leaves its filter absent; a failed load keeps what the card had', async () => {
    demo.harness.fault({
      path: SUMMARY,
      query: { filter: '3' },
      body: JSON.stringify({ WorkoutAllStats: { AvgHeartRate: 121.5 } }),
      contentType: 'application/json',
    });
    const s = await startCard();
    const given = s.current;
    await s.loadData();
    await vi.waitFor(() => expect(asked()).toEqual([zovuOnly, customOnly]));
    // Only the `zovuOnly` answer counts. Whether the unreadable one comes back as null or as an
    // error, `load` never reaches the step that stores it.
    await vi.waitFor(() => expect(s.version).toBe(1));
    // A filter without a summary is asked for again when it is selected, which makes the third
    // request.
    s.onTapFilterButton(customOnly);
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    expect(s.current).toBeNull();

    s.onTapFilterButton(all);
    // With a refresh the selected filter is loaded even though it is held. Its rejection is caught
    // inside `loadData` before the loop over the filters starts, so awaiting the call is enough to
    // see the log line, and the held object stays in place.
    vi.spyOn(CacheHelper, 'loadStatsFromCache').mockRejectedValue(new Error('disk gone'));
    await s.loadData({ refresh: true });
    expect(s.current).toBe(given);
    expect(DebugLog.lines()).toContainEqual(
      expect.stringMatching(/^StatsWidget: Failed to load stats data from db: Error: disk gone\n/),
    );
  });

  it('an older answer of a filter never replaces a newer one', async () => {
    // Builds a summary of `all` with a chosen age: `stamped(10, 4)` has a count of 4 and is
    // stamped 600,000 ms before now.
    const stamped = (minutesAgo: number, count: number) =>
      Object.assign(new StatsWidgetResponse(), {
        filterType: all,
        numberOfWorkoutsCompleted: count,
        lastUpdated: WireDateTime.now().addMilliseconds(-minutesAgo * 60_000),
      });
    state = new StatsWidgetState(stamped(0, 5));
    state.attach();
    // The cache now offers a summary of `all` ten minutes older than the held one, and null for
    // the others, which `load` ignores. `isBefore` turns the older one away, so the count stays 5
    // rather than 4.
    vi.spyOn(CacheHelper, 'loadStatsFromCache').mockImplementation((_age, filter) =>
      Promise.resolve(filter === all ? stamped(10, 4) : null),
    );
    await state.loadData({ refresh: true });
    expect(state.current?.numberOfWorkoutsCompleted).toBe(5);
  });

  it('nothing after the card is gone', async () => {
    demo.harness.fault({ path: SUMMARY, query: { filter: '2' }, gate: 'zovu' });
    const s = await startCard();
    await s.loadData();
    await vi.waitFor(() => expect(asked()).toEqual([zovuOnly, customOnly]));
    // Only filter 2 is held back, so the single bump is the `customOnly` answer.
    await vi.waitFor(() => expect(s.version).toBe(1));
    // Disposing does two things checked below: an answer still on its way is dropped because the
    // card is no longer mounted, and the deleted-workout event no longer reaches it, so no further
    // summary is asked for.
    s.dispose();
    demo.harness.openGate('zovu');
    EventsNotifier.instance.notifyWorkoutDeleted();
    await vi.waitFor(() => expect(apiRequests(demo).at(-1)?.status).toBe(200));
    expect(s.version).toBe(1);
    expect(asked()).toEqual([zovuOnly, customOnly]);
  });
});
