// @vitest-environment node
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { HealthManager } from '../../managers/health_manager';
import { DBManager } from '../../managers/store/db_manager';
import { ScorecardWidgetResponse } from '../../models/scorecard_widget_response';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { User } from '../../models/user';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform } from '../../platform';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakeHealthStore, type FakeHealthStore } from '../../platform/health/fake';
import {
  browseDemo as t,
  openPage,
  outline,
  requestsTo,
  setOrder,
  setUpBrowseDemo,
} from '../browse/browse_page_testing';
import { TrackerPageState } from './tracker_page_state';

setUpBrowseDemo();
let health: FakeHealthStore;

beforeEach(() => {
  health = createFakeHealthStore({ timeZone: () => t.clock.timeZone() });
  health.permissionAnswer = false;
  overridePlatform({ health, device: createFakeDevice({ info: { sdkInt: 34 } }) });
  globals.loggedInUser = Object.assign(new User(), { userId: t.demo.userId, authCookie: t.demo.cookie });
  globals.isTv = false;
  DebugLog.clear();
});
afterEach(() => HealthManager.resetForTests());

const open = () => openPage(new TrackerPageState());
async function started(): Promise<TrackerPageState> {
  const page = open();
  await page.start();
  return page;
}
const saves = () => DebugLog.lines().filter((l) => l === 'TrackerScreen: Saving to Cache.').length;
const pageOrders = () => requestsTo('Pages/GetTrackerContent').length;

describe('the tracker page', () => {
  it('is fresh for exactly 1800 s after its store and loads and stores again one second later', async () => {
    const first = await started();
    expect(outline(first.sections)).toEqual(['h4', 's5', 's9', 's7', 'c110', 's6', 's8', 's10']);
    expect(first.payloads.scorecard?.totalPoints).toBe(2480.5);
    expect([pageOrders(), saves()]).toEqual([1, 1]);
    first.dispose();

    t.clock.advance(1800_000);
    const fresh = await started();
    expect(fresh.sections).toHaveLength(8);
    expect([pageOrders(), saves()]).toEqual([1, 1]);
    fresh.dispose();

    t.clock.advance(1000);
    await started();
    expect([pageOrders(), saves()]).toEqual([2, 2]);
  });

  it('offline: the stored page without a message, or nothing; a pull says so and reads the store again', async () => {
    health.permissionAnswer = true;
    vi.spyOn(HealthManager.instance, 'syncAndLoadSteps').mockResolvedValue(null);
    t.online = false;
    const empty = await started();
    expect([empty.isLoading, empty.sections]).toEqual([false, []]);
    t.online = true;
    await empty.onRefresh();
    t.online = false;
    const page = await started();
    expect(page.sections).toHaveLength(8);
    expect(t.snackbar).not.toHaveBeenCalled();
    await page.onRefresh();
    expect(t.snackbar).toHaveBeenCalledWith("No internet connection. Couldn't refresh tracker.");
    expect(pageOrders()).toBe(1);
  });

  it('a failed order brings back the page and payloads, says why, and stores nothing', async () => {
    const page = await started();
    const stamp = page.lastUpdated!.epochMs();
    const scorecard = page.payloads.scorecard;
    t.clock.advance(60_000);
    t.demo.harness.fault({ path: '/svc/api/Pages/GetTrackerContent', status: 500, times: 1 });
    await page.onRefresh();
    expect(page.sections).toHaveLength(8);
    expect(page.payloads.scorecard).toBe(scorecard);
    expect(t.snackbar).toHaveBeenCalledWith(expect.stringContaining('Error Code:500'));
    expect(page.lastUpdated!.epochMs()).toBe(stamp);
    expect(saves()).toBe(1);
  });

  it('leaves out a row that fails, keeps a payload that comes back unreadable, and never hangs on odd slots', async () => {
    setOrder('Tracker', [
      [5, 1],
      [12, 1],
      [104, 2],
      [110, 2],
      [3, 7],
      [7, 1],
    ]);
    const page = await started();
    const scorecard = page.payloads.scorecard!;
    t.demo.harness.fault({ path: '/svc/api/Widgets/GetContentWidget', query: { id: '104' }, status: 500 });
    t.demo.harness.fault({
      path: '/svc/api/tracker/Scorecard',
      body: '{"UserRank":"first"}',
      contentType: 'application/json',
    });
    await page.onRefresh();
    expect(page.isLoading).toBe(false);
    // The unknown static kind keeps its slot (its gap); the kind outside 0 to 3 is dropped.
    expect(outline(page.sections)).toEqual(['s5', 's12', 'c110', 's7']);
    expect(page.payloads.scorecard).toBe(scorecard);
    expect(page.payloads.steps).not.toBeNull();
  });
});

describe('events', () => {
  it('points earned and a prize redeemed re-read the scorecard and leaderboard from the store, asking nothing', async () => {
    const page = await started();
    const before = t.demo.harness.requests().length;
    const stored = Object.assign(new ScorecardWidgetResponse(), { id: 1, totalPoints: 9999 });
    await DBManager.instance.insert(stored);
    EventsNotifier.instance.notifyPointsEarned();
    await vi.waitFor(() => expect(page.payloads.scorecard?.totalPoints).toBe(9999));
    await DBManager.instance.insert(Object.assign(stored, { totalPoints: 12 }));
    EventsNotifier.instance.notifyPrizeRedeemed();
    await vi.waitFor(() => expect(page.payloads.scorecard?.totalPoints).toBe(12));
    expect(page.payloads.leaderboard).not.toBeNull();
    expect(t.demo.harness.requests().length).toBe(before);
  });

  it('a steps-goal change re-reads the steps row; a resume during a workout syncs nothing', async () => {
    const page = await started();
    const steps = Object.assign(new StepsWidgetResponse(), { id: 1, userId: t.demo.userId, dailySteps: [] });
    await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.usersDailySteps]), { steps });
    EventsNotifier.instance.notifyStepsGoalChanged();
    await vi.waitFor(() => expect(page.payloads.steps?.dailySteps).toEqual([]));

    const sync = vi.spyOn(HealthManager.instance, 'syncAndLoadStepsOnAppResume');
    navigationGlobals.currentScreen = ScreenType.workoutSession;
    EventsNotifier.instance.notifyAppResumed();
    // Events arrive a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigationGlobals.currentScreen = ScreenType.tracker;
    EventsNotifier.instance.notifyAppResumed();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
  });
});

describe('health access', () => {
  it.each<[string, number | null, string, string]>([
    [
      'an unknown Android version',
      null,
      'Enable Health access in Health Connect to track steps.',
      'Settings',
    ],
    ['Android 14', 34, 'Enable Health access in Health Connect to track steps.', 'Settings'],
    ['Android 13', 33, 'Install Health Connect and enable Health access to track steps.', 'Download'],
  ])('refused on %s says where to turn it on', async (_name, sdkInt, text, action) => {
    overridePlatform({ device: createFakeDevice({ info: { sdkInt } }) });
    const sync = vi.spyOn(HealthManager.instance, 'syncAndLoadSteps');
    await started();
    await vi.waitFor(() => expect(t.snackbar).toHaveBeenCalledTimes(1));
    expect(t.snackbar).toHaveBeenCalledWith(text, expect.objectContaining({ contentActionName: action }));
    expect(sync).not.toHaveBeenCalled();
  });

  it('is never asked on a TV; granted, the steps of the sync are shown', async () => {
    globals.isTv = true;
    await started();
    expect(health.calls).toEqual([]);
    globals.isTv = false;
    health.permissionAnswer = true;
    const synced = Object.assign(new StepsWidgetResponse(), { id: 0, dailySteps: [] });
    vi.spyOn(HealthManager.instance, 'syncAndLoadSteps').mockResolvedValue(synced);
    const page = await started();
    expect(page.payloads.steps).toBe(synced);
    expect(t.snackbar).not.toHaveBeenCalled();
  });
});
