// @vitest-environment node
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { showChooseWorkoutDialog } from '../../helpers/dialogs/workout_dialogs';
import { EventsNotifier, type HomeRefreshStatusEvent } from '../../helpers/domain/events_notifier';
import { HealthManager } from '../../managers/health_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import type { ContentItem } from '../../models/content_item';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import { ProgramItem } from '../../models/program_item';
import { ContentSection } from '../../models/section';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { overridePlatform } from '../../platform';
import { createFakeHealthStore } from '../../platform/health/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { browseDemo, requestsTo, setOrder, setUpBrowseDemo } from './browse_page_testing';
import { ForYouPageState } from './for_you_page_state';

// Checks the For You tab's state: the TV refresh, steps, the daily goal banner, hearts, the daily
// card and disposal. Pages run against the shared browse demo, with fresh preferences and an empty
// debug log before each test. Much of the evidence is in that log, where saves and cache reads are
// counted by their exact text, so rewording those lines in the state breaks the counts. The
// workout dialog is replaced for the whole file, which means its recorded calls outlive a single
// test unless they are cleared.
vi.mock('../../helpers/dialogs/workout_dialogs', () => ({ showChooseWorkoutDialog: vi.fn() }));

/**
 * Tests read the clock, harness and snackbar through this object and set `online` on it. Keep the
 * access through `t`: a copied `online` would no longer switch the connection.
 */
const t = browseDemo;
setUpBrowseDemo();
/**
 * Looked up at each use, since the singleton is reset before each test and a stored reference
 * could point at the previous one.
 */
const prefs = () => SharedPreferenceManager.instance;
const states: ForYouPageState[] = [];

beforeEach(async () => {
  // The fake preferences go in before the manager is reset and initialised, so that init() works
  // on the new, empty store.
  overridePlatform({ preferences: createFakePreferences() });
  SharedPreferenceManager.resetForTests();
  await prefs().init();
  DebugLog.clear();
  // Cleared because the steps tests leave a session screen in front, which would stop steps from
  // loading in later tests.
  navigationGlobals.currentScreen = null;
});
afterEach(() => {
  // Pages are disposed before the health manager is reset, so none is still listening when its
  // singleton is replaced.
  for (const page of states.splice(0)) page.dispose();
  HealthManager.resetForTests();
});

function open(): ForYouPageState {
  const page = new ForYouPageState();
  states.push(page);
  // The callback handed to this function is never run, so the first-frame flow waits until the
  // test calls start().
  page.attach(() => () => undefined);
  return page;
}

async function started(): Promise<ForYouPageState> {
  const page = open();
  await page.start();
  return page;
}

function card(page: ForYouPageState, rowId: number, entityId: number): ContentItem {
  // The row has to be named because one workout can stand in several rows; 103, for example, is in
  // both 101 and 102. A row or card that is absent makes the test throw here.
  const row = page.sections.find(
    (s) => s instanceof ContentSection && s.widget.id === rowId,
  ) as ContentSection;
  return row.widget.widgetItems!.find((i) => i.entityId === entityId)!;
}

/** Every card's mark by row: "id" or "id♥". */
function hearts(page: ForYouPageState): Record<number, string[]> {
  const rows: Record<number, string[]> = {};
  for (const s of page.sections)
    if (s instanceof ContentSection)
      rows[s.widget.id] = (s.widget.widgetItems ?? []).map((i) => `${i.entityId}${i.hasLiked ? '♥' : ''}`);
  return rows;
}

/** Today's daily card with one scheduled workout of the page's recommended row. */
function withDailyItem(page: ForYouPageState, videoId: number | null = 101): ProgramItem {
  const item = ProgramItem.fromJson({ Id: 9001, Ordinal: 0, VideoId: videoId, VideoName: 'Morning Flow' });
  const daily = new DailyWidgetResponse();
  // The page holds this very item, not a copy, so the tests read a changed mark straight from the
  // returned object. The payloads object is replaced while its other entries are kept.
  daily.userProgramVideos = [item];
  page.payloads = { ...page.payloads, daily };
  return item;
}

/**
 * Counts completed log lines since the log was last cleared; tests compare it with an earlier
 * count, because start() may already have saved.
 */
const saves = () => DebugLog.lines().filter((l) => l === 'ForYouScreen: Saving to Cache.').length;

/** The health manager answering one steps payload per sync (resume syncs included), counting them. */
function stepsDouble() {
  const calls: boolean[] = [];
  vi.spyOn(HealthManager.instance, 'syncAndLoadSteps').mockImplementation((refresh = false) => {
    // The argument is recorded before the id is set, so the first answer has id 1 and the second
    // id 2. A test can then tell from the page which sync it shows, and from `calls` whether a
    // refresh was asked for.
    calls.push(refresh);
    const steps = new StepsWidgetResponse();
    steps.id = calls.length;
    return Promise.resolve(steps);
  });
  return calls;
}

describe('the TV refresh', () => {
  it('reports refreshing, then the new time; a second request and one for another tab are ignored', async () => {
    globals.isTv = true;
    const page = await started();
    const oldTime = page.lastUpdated!.epochMs();
    const statuses: HomeRefreshStatusEvent[] = [];
    const stop = EventsNotifier.instance.onHomeRefreshStatus.subscribe((e) => statuses.push(e));
    // A minute apart, the old and the new stamp can be told from each other in the statuses.
    t.clock.advance(60_000);
    // The delay keeps the first refresh running while the second request for this tab arrives,
    // which is the case being ignored.
    t.demo.harness.fault({ path: '/svc/api/Pages/*', delayMs: 200 });
    EventsNotifier.instance.notifyHomeRefreshRequested(ScreenType.forYou);
    EventsNotifier.instance.notifyHomeRefreshRequested(ScreenType.forYou);
    EventsNotifier.instance.notifyHomeRefreshRequested(ScreenType.nutrition);
    await vi.waitFor(() => expect(statuses.at(-1)?.isRefreshing).toBe(false));
    stop();
    // The new time is reported once while still refreshing and once more at the end, so a listener
    // must take isRefreshing, not a changed time, as the sign that it is over.
    expect(statuses.map((s) => [s.screen, s.isRefreshing, s.lastUpdated?.getTime()])).toEqual([
      [ScreenType.forYou, true, oldTime],
      [ScreenType.forYou, true, oldTime + 60_000],
      [ScreenType.forYou, false, oldTime + 60_000],
    ]);
    // One request from start() and one from the refresh; the repeated request added none.
    expect(requestsTo('Pages/GetForYouContent')).toHaveLength(2);
  });

  it('keeps the old time when the page order fails, and stores nothing', async () => {
    globals.isTv = true;
    const page = await started();
    const oldTime = page.lastUpdated!.epochMs();
    const before = saves();
    t.clock.advance(60_000);
    t.demo.harness.fault({ path: '/svc/api/Pages/GetForYouContent', status: 500 });
    await page.onHomeAppBarRefresh();
    // With the order refused, neither a save nor a new stamp may follow, otherwise the old page
    // would pass for a fresh one.
    expect(saves()).toBe(before);
    expect(page.lastUpdated!.epochMs()).toBe(oldTime);
  });
});

describe('offline', () => {
  it('a pull shows the stored page and says it could not refresh', async () => {
    const page = await started();
    t.online = false;
    await page.onRefresh();
    expect(t.snackbar).toHaveBeenCalledWith("No internet connection. Couldn't refresh feed.");
    // The single request is the one start() made while online.
    expect(requestsTo('Pages/GetForYouContent')).toHaveLength(1);
    expect(page.sections).not.toHaveLength(0);
  });
});

describe('steps', () => {
  beforeEach(() => {
    // The steps payload is tied to slot 7, so it is put in the order before a page loads.
    setOrder('ForYou', [
      [1, 1],
      [7, 1],
    ]);
  });

  it('skips the first resume after the first-frame load, loads on the next, and never stores', async () => {
    overridePlatform({ health: createFakeHealthStore({ timeZone: () => 'UTC' }) });
    const calls = stepsDouble();
    const page = open();
    // A resume before the first-frame flow has finished loads nothing.
    EventsNotifier.instance.notifyAppResumed();
    // start() makes the first sync, with refresh false. The resume sent before it has added
    // nothing to the list.
    await page.start();
    expect(calls).toEqual([false]);
    const stored = await CacheHelper.loadStaticFromCache(new Set([7]));
    // This resume is the one passed over after the first load. The next one syncs with refresh
    // true and brings id 2.
    EventsNotifier.instance.notifyAppResumed();
    expect(calls).toEqual([false]);
    EventsNotifier.instance.notifyAppResumed();
    await vi.waitFor(() => expect(calls).toEqual([false, true]));
    await vi.waitFor(() => expect(page.payloads.steps?.id).toBe(2));
    // The page now shows the second payload while the cache still holds what it held before the
    // resumes, so steps loaded on a resume stay in memory.
    expect((await CacheHelper.loadStaticFromCache(new Set([7]))).steps?.id).toBe(stored.steps?.id);
  });

  it.each([ScreenType.workoutSession, ScreenType.customWorkoutSession])(
    'loads none on a resume while screen %i is in front',
    async (screen) => {
      overridePlatform({ health: createFakeHealthStore({ timeZone: () => 'UTC' }) });
      const calls = stepsDouble();
      const page = await started();
      EventsNotifier.instance.notifyAppResumed();
      navigationGlobals.currentScreen = screen;
      // Called directly and awaited, so there is nothing to poll for: the list still holds just
      // the sync from start().
      await page.loadSteps({ onResume: true });
      expect(calls).toEqual([false]);
    },
  );

  it('asks nothing of the health store when the permission is refused, and the flow still ends', async () => {
    const health = createFakeHealthStore({ timeZone: () => 'UTC' });
    // An Error as the answer makes the permission request fail. The page must skip the sync and
    // still mark its first flow as done, since later resumes depend on that.
    health.permissionAnswer = new Error('no health store');
    overridePlatform({ health });
    const calls = stepsDouble();
    const page = await started();
    expect(calls).toEqual([]);
    expect(page.initialFlowDone).toBe(true);
  });
});

describe('the daily goal banner', () => {
  function withStats(page: ForYouPageState, points: number | null, goal: number | null) {
    // Points and goal travel in the streak payload, and either may be null.
    const stats = new UserStatisticsResponse();
    stats.dailyPoints = points;
    stats.dailyGoal = goal;
    page.payloads = { ...page.payloads, streak: stats };
  }

  it('is raised by the first check of a day that finds the goal reached, lowered by the next', async () => {
    const page = open();
    // Points equal to the goal count as reached.
    withStats(page, 300.0, 300);
    const shown: boolean[] = [];
    // The first pass raises the banner and stores the date. The second finds that date and lowers
    // it, and the third shows that it stays down instead of alternating.
    for (let i = 0; i < 3; i++) {
      await page.checkDailyGoalReached();
      shown.push(page.showDailyGoalBanner);
    }
    expect(shown).toEqual([true, false, false]);
    // 1 December 2026 in New York.
    expect(await prefs().getString('dailyGoalBannerDate')).toBe('2026-12-1');
    // A day later the stored date no longer matches, so the same points raise the banner again.
    t.clock.advance(24 * 3600_000);
    await page.checkDailyGoalReached();
    expect(page.showDailyGoalBanner).toBe(true);
  });

  it.each([
    [299, 300],
    [50, 0],
    [null, null],
  ])('is never raised with %s points of a goal of %s', async (points, goal) => {
    // The cases are one point short, a goal of zero that 50 points would otherwise exceed, and no
    // figures at all. No date is stored either, so a later check on the same day can still raise
    // the banner.
    const page = open();
    withStats(page, points, goal);
    await page.checkDailyGoalReached();
    expect(page.showDailyGoalBanner).toBe(false);
    expect(await prefs().getString('dailyGoalBannerDate')).toBeNull();
  });

  it('a points-earned event with the flag set reloads the stored page, checks and clears it; unset it only checks', async () => {
    await started();
    const reloads = () => DebugLog.lines().filter((l) => l === 'ForYouScreen: Loading from Cache.').length;
    const before = reloads();
    EventsNotifier.instance.notifyPointsEarned();
    // The log line proves that the event has arrived; comparing the reload count before that would
    // pass without testing anything.
    await vi.waitFor(() => expect(DebugLog.lines()).toContain('ForYouScreen: Points earned event received'));
    expect(reloads()).toBe(before);

    await prefs().setBool('pendingForYouPointsEarned', true);
    EventsNotifier.instance.notifyPointsEarned();
    // Clearing the flag comes after the reload, so once it reads false the count can be compared
    // directly.
    await vi.waitFor(async () => expect(await prefs().getBool('pendingForYouPointsEarned')).toBe(false));
    expect(reloads()).toBe(before + 1);
  });
});

describe('hearts', () => {
  it('a refused like turns both copies back and stores nothing', async () => {
    const page = await started();
    const before = saves();
    expect(hearts(page)[101]).toContain('103♥');
    t.demo.harness.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500 });
    // Only the timeout functions are faked. The test can then step over the save delay at will,
    // while promises and the rest of the runtime go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const unliking = page.onTapContentFavorite(card(page, 101, 103), ContentEntityType.videos);
      // Checked before the request is awaited: the tap has already unmarked 103 in both rows.
      expect(hearts(page)).toMatchObject({ 101: ['101', '102', '103', '104'], 102: ['103'] });
      await unliking;
      expect(hearts(page)).toMatchObject({ 101: ['101', '102', '103♥', '104'], 102: ['103♥'] });
      // Past the store's 300 ms: nothing was due.
      vi.advanceTimersByTime(350);
      expect(saves()).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an accepted workout like reaches the daily card; three quick ones store the page once', async () => {
    const page = await started();
    const item = withDailyItem(page);
    const video = item.videoId!;
    const before = saves();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const target = page.sections
        .flatMap((s) => (s instanceof ContentSection ? (s.widget.widgetItems ?? []) : []))
        .find((c) => c.entityId === video)!;
      expect(item.hasLiked).toBe(false);
      // An odd number of taps, false to true to false to true, so the workout ends up liked. Fake
      // time stands still meanwhile, and the three taps share one pending save.
      for (let i = 0; i < 3; i++) await page.onTapContentFavorite(target, ContentEntityType.videos);
      expect(item.hasLiked).toBe(true);
      // At 299 ms nothing has been saved; the next millisecond completes the 300 ms and lets the
      // save start.
      vi.advanceTimersByTime(299);
      expect(saves()).toBe(before);
      vi.advanceTimersByTime(1);
    } finally {
      // Real timers return even when an expectation fails, both for the polling below and for the
      // tests that follow.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(saves()).toBe(before + 1));
  });
});

describe('the daily card', () => {
  it('a heart toggles once, fills the same workout in video rows only, and a refusal restores it', async () => {
    const page = await started();
    const item = withDailyItem(page);
    await page.onTapDailyFavorite(item);
    expect(item.hasLiked).toBe(true);
    expect(requestsTo('videos/toggleFavorite')).toHaveLength(1);
    const videoCards = page.sections.flatMap((s) =>
      s instanceof ContentSection && s.widget.entityType === ContentEntityType.videos
        ? (s.widget.widgetItems ?? []).filter((c) => c.entityId === item.videoId)
        : [],
    );
    // Needed because `every` is true for an empty list, so the next check would pass with no cards
    // found.
    expect(videoCards.length).toBeGreaterThan(0);
    expect(videoCards.every((c) => c.hasLiked)).toBe(true);

    t.demo.harness.fault({ path: '/svc/api/videos/toggleFavorite', status: 500 });
    await page.onTapDailyFavorite(item);
    // The item was liked before this tap, so the refusal brings it back to true, and without a
    // message to the member.
    expect(item.hasLiked).toBe(true);
    expect(t.snackbar).not.toHaveBeenCalled();
  });

  it('offline, or without a video, its heart does nothing', async () => {
    const page = await started();
    const item = withDailyItem(page);
    t.online = false;
    await page.onTapDailyFavorite(item);
    // Back online, so the missing video is the one thing left to stop the second tap.
    t.online = true;
    // An explicit null is kept; the default of 101 applies only when the argument is left out.
    const custom = withDailyItem(page, null);
    await page.onTapDailyFavorite(custom);
    expect(item.hasLiked).toBe(false);
    expect(custom.hasLiked).toBe(false);
    expect(requestsTo('videos/toggleFavorite')).toHaveLength(0);
  });

  it('adding opens the dialog on today (Sunday 0) of the current week, and a change reloads the page', async () => {
    // Sunday 6 December 2026, 10:00 in New York.
    t.clock.advance(5 * 24 * 3600_000);
    const page = await started();
    // The dialog's true stands for a changed programme, which is what leads to the message and the
    // reload.
    vi.mocked(showChooseWorkoutDialog).mockResolvedValue(true);
    const reloads = () => DebugLog.lines().filter((l) => l === 'ForYouScreen: Loading from Cache.').length;
    const before = reloads();
    await page.onTapAddWorkout();
    const input = vi.mocked(showChooseWorkoutDialog).mock.calls[0]![0];
    expect(input.selectedDay).toBe(0);
    const program = input.program;
    // The index is checked through the programme passed with it, so the two must belong together.
    expect(program.userProgramWeeks![input.weekIndex]!.isCurrent).toBe(true);
    expect(t.snackbar).toHaveBeenCalledWith('Your Program is updated successfully.');
    expect(reloads()).toBe(before + 1);
  });

  it('adding offline says so and opens nothing', async () => {
    const page = await started();
    t.online = false;
    // Drops the call recorded by the test before, which would otherwise make the last expectation
    // fail.
    vi.mocked(showChooseWorkoutDialog).mockClear();
    await page.onTapAddWorkout();
    expect(t.snackbar).toHaveBeenCalledWith("No internet connection. Couldn't update your program.");
    expect(showChooseWorkoutDialog).not.toHaveBeenCalled();
  });
});

describe('disposal', () => {
  it('before the first load ends raises nothing, and no event or save reaches the tab', async () => {
    // Holds the order back for 100 ms so that dispose() falls in the middle of the first load.
    t.demo.harness.fault({ path: '/svc/api/Pages/GetForYouContent', delayMs: 100 });
    const page = open();
    const running = page.start();
    page.dispose();
    await expect(running).resolves.toBeUndefined();
    // Taken after the interrupted start has settled, so any later difference would come from the
    // events below.
    const version = page.getVersion();
    // Events reach their listeners in the order sent: once a later one has arrived, so has the first.
    const delivered = new Promise<void>((resolve) => {
      // Subscribes after the page did and removes itself at the first event, so it leaves no
      // listener for other tests.
      const stop = EventsNotifier.instance.onProgramChanged.subscribe(() => {
        stop();
        resolve();
      });
    });
    EventsNotifier.instance.notifyWorkoutLogged();
    EventsNotifier.instance.notifyProgramChanged();
    await delivered;
    expect(page.getVersion()).toBe(version);
    expect(DebugLog.lines()).not.toContain('ForYouScreen: Workout logged event received.');
  });
});
