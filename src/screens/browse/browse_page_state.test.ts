// @vitest-environment node
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier, type HomeRefreshStatusEvent } from '../../helpers/domain/events_notifier';
import { WireDateTime } from '../../helpers/wire_date_time';
import { DBManager } from '../../managers/store/db_manager';
import { resetSignedInDemo } from '../../managers/network/contract_test_support';
import { CONNECTION_TEXT } from '../../managers/network/content_endpoints';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import { ScreenSection } from '../../models/screen_section';
import { ContentSection, StaticSection } from '../../models/section';
import { FOR_YOU_PAGE, MINDSET_PAGE, NUTRITION_PAGE, RECIPES_PAGE } from './browse_page_configs';
import { BrowsePageState } from './browse_page_state';
import { browseDemo, open, outline, requestsTo, setOrder, setUpBrowseDemo } from './browse_page_testing';

const t = browseDemo;
const MIN = 60_000;
setUpBrowseDemo();

async function storedLayout(screen: ScreenType): Promise<ScreenSection[]> {
  return DBManager.instance.getWhere(
    'ScreenSection',
    ScreenSection.fromMap,
    'screen = ?',
    [screen],
    'sectionOrder ASC',
  );
}

/** The nutrition page loaded and stored once, as the first visit leaves it. */
async function storedNutrition(): Promise<void> {
  const first = open(NUTRITION_PAGE);
  await first.start();
  first.dispose();
  t.demo.harness.requests().length = 0;
}

describe('a service load', () => {
  it('asks every row and carousel at once and keeps the slots that answered, in order', async () => {
    setOrder('Nutrition', [
      [12, 1],
      [105, 2],
      [2, 3],
      [108, 2],
      [7, 7],
      [3, 0],
      [105, 2],
      [1, 3],
    ]);
    // The first fault that matches a request applies.
    t.demo.harness.fault({ path: '/svc/api/Widgets/GetContentWidget', query: { id: '108' }, status: 500 });
    t.demo.harness.fault({ path: '/svc/api/Widgets/GetContentWidget', gate: 'rows' });
    t.demo.harness.fault({ path: '/svc/api/HeroWidgets/GetItems', gate: 'rows' });
    const rows = () => [...requestsTo('Widgets/GetContentWidget'), ...requestsTo('HeroWidgets/GetItems')];
    const page = open(NUTRITION_PAGE);
    const started = page.start();
    // Every request arrives while the held ones are still unanswered: one asked after another
    // would wait for the gate for ever.
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    t.demo.harness.openGate('rows');
    await started;

    expect(outline(page.sections)).toEqual(['s12', 'c105', 'h2', 'c105', 'h1']);
    // The later request of a doubled row serves both of its slots.
    expect((page.sections[1] as ContentSection).widget).toBe((page.sections[3] as ContentSection).widget);
    expect(
      rows()
        .map((r) => r.query)
        .sort(),
    ).toEqual(['?heroWidgetId=1', '?heroWidgetId=2', '?id=105', '?id=105', '?id=108'].sort());

    const stored = await storedLayout(ScreenType.nutrition);
    expect(stored.map((r) => `${r.widgetType}:${r.widgetIdRef}`)).toEqual([
      '1:12',
      '2:105',
      '3:2',
      '2:105',
      '3:1',
    ]);
    const reread = open(NUTRITION_PAGE);
    await reread.loadFromCache();
    expect(outline(reread.sections)).toEqual(['s12', 'c105', 'h2', 'c105', 'h1']);
  });

  it.each([
    ['missing "IsActive"', '{"Id":108}'],
    ['an unknown entity number', '{"Id":108,"IsActive":true,"EntityTypeId":9}'],
    ['a wrong type', '{"Id":"108","IsActive":true}'],
    [
      'a card without "HasLiked"',
      '{"Id":108,"IsActive":true,"WidgetItems":[{"ContentWidgetId":108,"EntityId":1,"ShowTitle":true,"ShowCaption":true,"ShowSubtitle":true,"IsActive":true,"Ordinal":0}]}',
    ],
    ['a body that is no JSON', '{"Id":'],
  ])('drops only the row with %s', async (_name, body) => {
    t.demo.harness.fault({
      path: '/svc/api/Widgets/GetContentWidget',
      query: { id: '108' },
      body,
      contentType: 'application/json',
    });
    const page = open(NUTRITION_PAGE);
    await page.start();
    expect(outline(page.sections)).toEqual(['h2', 'c105', 's12']);
  });

  it('drops a carousel whose answer is not a list', async () => {
    t.demo.harness.fault({
      path: '/svc/api/HeroWidgets/GetItems',
      body: '{"Id":2}',
      contentType: 'application/json',
    });
    const page = open(NUTRITION_PAGE);
    await page.start();
    expect(outline(page.sections)).toEqual(['c105', 's12', 'c108']);
  });
});

describe('a failed page order', () => {
  it.each([
    ['status 500', { status: 500 }, CONNECTION_TEXT],
    ['an unreadable body', { body: '[{"WidgetId":1}]', contentType: 'application/json' }, CONNECTION_TEXT],
    ['an empty order', { body: '[]', contentType: 'application/json' }, null],
  ])('with %s keeps the page and every stamp, and stores nothing', async (_name, fault, text) => {
    await storedNutrition();
    const before = await storedLayout(ScreenType.nutrition);
    t.clock.advance(31 * MIN);
    t.demo.harness.fault({ path: '/svc/api/Pages/GetNutritionContent', ...fault });
    const page = open(NUTRITION_PAGE);
    await page.start();

    expect(outline(page.sections)).toEqual(['h2', 'c105', 's12', 'c108']);
    expect(page.lastUpdated?.epochMs()).toBe(before[0]!.lastUpdated!.epochMs());
    expect((await storedLayout(ScreenType.nutrition)).map((r) => r.lastUpdated?.epochMs())).toEqual(
      before.map((r) => r.lastUpdated?.epochMs()),
    );
    expect(page.isStale()).toBe(true);
    if (text === null) expect(t.snackbar).not.toHaveBeenCalled();
    else expect(t.snackbar).toHaveBeenCalledWith(text);
  });

  it('shows no message when the device went offline meanwhile', async () => {
    t.demo.harness.fault({ path: '/svc/api/Pages/GetNutritionContent', status: 500 });
    const page = open(NUTRITION_PAGE);
    const loading = page.loadData();
    t.online = false;
    expect(await loading).toBe(false);
    expect(t.snackbar).not.toHaveBeenCalled();
  });
});

describe('freshness', () => {
  it.each([
    [29, 0],
    [31, 1],
  ])(
    'a page stored %i minutes ago sends %i page requests and is stored again only then',
    async (age, loads) => {
      await storedNutrition();
      t.clock.advance(age * MIN);
      const page = open(NUTRITION_PAGE);
      const seen: string[] = [];
      page.subscribe(() => seen.push(`${page.isLoading ? 'loading' : 'shown'}:${page.sections.length}`));
      await page.start();

      expect(requestsTo('Pages/GetNutritionContent')).toHaveLength(loads);
      // The stored page is drawn before any load.
      expect(seen[0]).toBe('shown:4');
      const stamps = (await storedLayout(ScreenType.nutrition)).map((r) => r.lastUpdated!.epochMs());
      expect(new Set(stamps)).toEqual(
        new Set([loads ? t.clock.now().getTime() : t.clock.now().getTime() - age * MIN]),
      );
    },
  );

  it('reloads a stored page of static cards only, which has no stamp', async () => {
    await CacheHelper.save(ScreenType.nutrition, [new StaticSection(12)]);
    const page = open(NUTRITION_PAGE);
    await page.start();
    expect(requestsTo('Pages/GetNutritionContent')).toHaveLength(1);
  });

  it.each([
    ['stored 1800 s ago the same day', '2026-12-01T12:00:00', 1800, null, false],
    ['stored 1801 s ago', '2026-12-01T12:00:00', 1801, null, true],
    ['written at 23:50, read at 00:05', '2026-12-02T00:05:00', 15 * 60, null, true],
    ['with a daily card of yesterday', '2026-12-01T12:00:00', 60, '2026-11-30T09:00:00', true],
    ['with a daily card of today', '2026-12-01T12:00:00', 60, '2026-12-01T09:00:00', false],
  ])('For You %s', (_name, now, ageSeconds, dailyDate, stale) => {
    t.clock.setNow(`${now}-05:00`);
    const page = new BrowsePageState(FOR_YOU_PAGE);
    page.lastUpdated = WireDateTime.now().addMilliseconds(-ageSeconds * 1000);
    if (dailyDate) {
      const daily = new DailyWidgetResponse();
      daily.date = WireDateTime.parse(dailyDate);
      page.payloads = { daily };
    }
    expect(page.isStale()).toBe(stale);
  });
});

describe('offline', () => {
  it('starts from the stored page without a page request', async () => {
    await storedNutrition();
    t.clock.advance(60 * MIN);
    t.online = false;
    const page = open(NUTRITION_PAGE);
    await page.start();
    expect(outline(page.sections)).toEqual(['h2', 'c105', 's12', 'c108']);
    expect(page.isLoading).toBe(false);
    expect(requestsTo('Pages/GetNutritionContent')).toHaveLength(0);
  });

  it.each([
    [NUTRITION_PAGE, "No internet connection. Couldn't refresh feed."],
    [RECIPES_PAGE, "No internet connection. Couldn't refresh recipes."],
    [MINDSET_PAGE, "No internet connection. Couldn't refresh feed."],
  ])('a pull on $logName shows the stored page and its text', async (config, text) => {
    const first = open(config);
    await first.start();
    t.online = false;
    const page = open(config);
    await page.onRefresh();
    expect(page.sections.length).toBeGreaterThan(0);
    expect(t.snackbar).toHaveBeenCalledWith(text);
  });
});

describe('search state of Recipes and Mindset', () => {
  const searching = {
    isSearching: true,
    text: 'bowl',
    appliedFilters: ['Vegan'],
    difficulties: new Set<number>(),
  };

  it.each([RECIPES_PAGE, MINDSET_PAGE])(
    '$logName: a load closes the search and clears text and filters',
    async (config) => {
      const page = open(config);
      await page.start();
      page.setSearch(searching);
      page.setDisplayedSections(page.sections.slice(0, 1));
      expect(await page.loadData()).toBe(true);
      expect(page.search).toEqual({
        isSearching: false,
        text: '',
        appliedFilters: [],
        difficulties: new Set(),
      });
      expect(page.displayedSections).toEqual(page.sections);
    },
  );

  it.each([RECIPES_PAGE, MINDSET_PAGE])(
    '$logName: a failed load gives back the bar, text, filters and sections',
    async (config) => {
      const page = open(config);
      await page.start();
      page.setSearch(searching);
      const narrowed = page.sections.slice(0, 1);
      page.setDisplayedSections(narrowed);
      const whole = page.sections;
      t.demo.harness.fault({ path: '/svc/api/Pages/*', status: 500 });
      expect(await page.loadData()).toBe(false);
      expect(page.search).toEqual(searching);
      expect(page.sections).toBe(whole);
      expect(page.displayedSections).toBe(narrowed);
    },
  );

  it('stores the whole page while the drawn list is narrowed, and nothing while a load emptied it', async () => {
    const page = open(RECIPES_PAGE);
    await page.start();
    page.setDisplayedSections(page.sections.slice(0, 1));
    t.clock.advance(MIN);
    await page.saveCache();
    expect((await storedLayout(ScreenType.recipes)).map((r) => r.widgetIdRef)).toEqual([105, 108]);

    t.demo.harness.fault({ path: '/svc/api/Pages/GetRecipesContent', delayMs: 300 });
    const loading = page.loadData();
    expect(page.sections).toEqual([]);
    const before = await storedLayout(ScreenType.recipes);
    t.clock.advance(MIN);
    await page.saveCache();
    expect(await storedLayout(ScreenType.recipes)).toEqual(before);
    await loading;
  });

  it('stores a page whose every row failed, with its stamp, so the old page does not come back', async () => {
    const page = open(RECIPES_PAGE);
    await page.start();
    expect(await storedLayout(ScreenType.recipes)).not.toEqual([]);

    t.demo.harness.fault({ path: '/svc/api/Widgets/GetContentWidget', status: 500 });
    t.clock.advance(MIN);
    expect(await page.loadData()).toBe(true);
    expect(page.sections).toEqual([]);
    await page.saveCache();
    expect(await storedLayout(ScreenType.recipes)).toEqual([]);
    expect(page.lastUpdated?.epochMs()).toBe(WireDateTime.now().epochMs());

    const reopened = open(RECIPES_PAGE);
    await reopened.loadFromCache();
    expect(reopened.sections).toEqual([]);
  });
});

describe('Mindset search and filters', () => {
  it('narrows 150 ms after the last key, and closing the bar shows the whole page while the chips stay', async () => {
    const page = open(MINDSET_PAGE);
    await page.start();
    expect(outline(page.displayedSections)).toEqual(['h3', 'c106', 'c109']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      page.toggleSearch();
      for (const text of ['b', 'br', 'bre']) page.setSearchText(text);
      vi.advanceTimersByTime(149);
      expect(outline(page.displayedSections)).toEqual(['h3', 'c106', 'c109']);
      vi.advanceTimersByTime(1);
      expect(outline(page.displayedSections)).toEqual(['c106']);
      expect((page.displayedSections[0] as ContentSection).widget.widgetItems!.map((i) => i.title)).toEqual([
        'Breath Focus',
      ]);
    } finally {
      vi.useRealTimers();
    }
    page.setAppliedFilters(['0–15 mins']);
    page.toggleSearch();
    expect(page.search).toEqual({
      isSearching: false,
      text: '',
      appliedFilters: ['0–15 mins'],
      difficulties: new Set(),
    });
    expect(outline(page.displayedSections)).toEqual(['h3', 'c106', 'c109']);
    // The next filter step narrows by the filter alone: no carousel, no emptied row.
    page.setAppliedFilters([]);
    expect(outline(page.displayedSections)).toEqual(['c106']);
  });
});

describe('favourite changed elsewhere', () => {
  /** Waits until the page has stored a load (its stamp moved past `since`). */
  const stored = (page: BrowsePageState, since: number) =>
    vi.waitFor(() => expect(page.lastUpdated!.epochMs()).toBeGreaterThan(since));

  it.each([
    [NUTRITION_PAGE, 'GetNutritionContent'],
    [RECIPES_PAGE, 'GetRecipesContent'],
  ])('reloads $logName for a foreign origin or none, and ignores its own', async (config, path) => {
    const page = open(config);
    await page.start();
    for (const origin of [config.screen, ScreenType.forYou, null]) {
      const since = page.lastUpdated!.epochMs();
      t.clock.advance(MIN);
      // The own event goes first: were it not ignored, its load would be counted too.
      EventsNotifier.instance.notifyFavoriteChanged(config.screen);
      EventsNotifier.instance.notifyFavoriteChanged(origin === config.screen ? ScreenType.forYou : origin);
      await stored(page, since);
    }
    expect(requestsTo(`Pages/${path}`)).toHaveLength(4);
  });

  it('never reloads Mindset, nor any page offline', async () => {
    const mindset = open(MINDSET_PAGE);
    await mindset.start();
    const nutrition = open(NUTRITION_PAGE);
    await nutrition.start();
    const since = nutrition.lastUpdated!.epochMs();
    t.online = false;
    EventsNotifier.instance.notifyFavoriteChanged(ScreenType.forYou);
    // Events reach their listeners after the sender returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.online = true;
    t.clock.advance(MIN);
    EventsNotifier.instance.notifyFavoriteChanged(ScreenType.forYou);
    await stored(nutrition, since);
    expect(requestsTo('Pages/GetMindsetContent')).toHaveLength(1);
    expect(requestsTo('Pages/GetNutritionContent')).toHaveLength(2);
  });
});

describe('TV refresh', () => {
  it.each([NUTRITION_PAGE, MINDSET_PAGE])(
    '$logName reports refreshing, then the new time; a second request is ignored',
    async (config) => {
      globals.isTv = true;
      const page = open(config);
      await page.start();
      const oldTime = page.lastUpdated!.epochMs();
      const statuses: HomeRefreshStatusEvent[] = [];
      const stop = EventsNotifier.instance.onHomeRefreshStatus.subscribe((e) => statuses.push(e));
      t.clock.advance(MIN);
      t.demo.harness.fault({ path: '/svc/api/Pages/*', delayMs: 200 });
      EventsNotifier.instance.notifyHomeRefreshRequested(config.screen);
      EventsNotifier.instance.notifyHomeRefreshRequested(config.screen);
      EventsNotifier.instance.notifyHomeRefreshRequested(ScreenType.fitness);
      await vi.waitFor(() => expect(statuses.at(-1)?.isRefreshing).toBe(false));
      stop();
      const newTime = oldTime + MIN;
      expect(statuses.map((s) => [s.screen, s.isRefreshing, s.lastUpdated?.getTime()])).toEqual([
        [config.screen, true, oldTime],
        [config.screen, true, newTime],
        [config.screen, false, newTime],
      ]);
      expect(t.demo.harness.requests().filter((r) => r.path.startsWith('/svc/api/Pages/'))).toHaveLength(2);
    },
  );

  it('Recipes refreshes from its own app bar and clears the flag when the load fails', async () => {
    globals.isTv = true;
    const page = open(RECIPES_PAGE);
    await page.start();
    t.demo.harness.fault({ path: '/svc/api/Pages/GetRecipesContent', status: 500 });
    const refreshing = page.onTvAppBarRefresh();
    expect(page.isRefreshing).toBe(true);
    await refreshing;
    expect(page.isRefreshing).toBe(false);
    expect(outline(page.sections)).toEqual(['c105', 'c108']);
    expect(
      DebugLog.lines().some((l) =>
        l.includes('RecipesScreen: getRecipesContentOrder failed, keeping previous data.'),
      ),
    ).toBe(true);
  });
});

describe("a logout's clear-up during a load", () => {
  it.each([
    ['answered while the clear-up runs', 'during'],
    ['answered once the clear-up is over', 'after'],
  ] as const)('a page asked before it and %s is shown but not stored', async (_name, when) => {
    const { SessionHelper } = await import('../../helpers/session/session_helper');
    const { MemberDataRegistry } = await import('../../helpers/member_data_registry');
    const { UserStatisticsResponse } = await import('../../models/user_statistics_response');
    t.demo.harness.fault({ path: '/svc/api/Pages/GetForYouContent', gate: 'order', times: 1 });
    const page = open(FOR_YOU_PAGE);
    const started = page.start();
    await vi.waitFor(() => expect(requestsTo('Pages/GetForYouContent')).toHaveLength(1));

    // The clear-up holds at its picture caches, after the member's tables are empty.
    let releasePictures: () => void = () => undefined;
    const pictures = vi
      .spyOn(MemberDataRegistry, 'clearImageCaches')
      .mockReturnValue(new Promise<void>((resolve) => (releasePictures = resolve)));
    const clearing = SessionHelper.clearUserData();
    await vi.waitFor(() => expect(pictures).toHaveBeenCalled());
    if (when === 'after') {
      releasePictures();
      await clearing;
    }
    t.demo.harness.openGate('order');
    await started;
    releasePictures();
    await clearing;

    expect(page.sections.length).toBeGreaterThan(0);
    expect(Object.values(page.payloads).some((payload) => payload !== null)).toBe(true);
    expect(await storedLayout(ScreenType.forYou)).toEqual([]);
    expect(await DBManager.instance.getAll('StreakWidget', UserStatisticsResponse.fromMap)).toEqual([]);
    expect(await DBManager.instance.getAll('DailyWidget', DailyWidgetResponse.fromMap)).toEqual([]);
    expect(DebugLog.lines()).toContain('ForYouScreen: Saving to Cache.');

    // The next member's page stores as before.
    await resetSignedInDemo(t.demo);
    const next = open(FOR_YOU_PAGE);
    await next.start();
    expect((await storedLayout(ScreenType.forYou)).length).toBe(next.sections.length);
    expect(await DBManager.instance.getAll('StreakWidget', UserStatisticsResponse.fromMap)).toHaveLength(1);
  });
});
