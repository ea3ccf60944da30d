// @vitest-environment node
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { DownloadType } from '../../enums/download_type';
import { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { DBManager } from '../../managers/store/db_manager';
import { ScreenSection } from '../../models/screen_section';
import { DownloadContent } from '../../models/download_content';
import { ContentSection, type Section } from '../../models/section';
import { browseDemo, openPage, outline, requestsTo, setUpBrowseDemo } from './browse_page_testing';
import { WorkoutsPageState } from './workouts_page_state';

/** Taken before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout;

/** Waits for `done` while the fake clock stands still, on the real clock. */
async function untilReal(done: () => boolean, limitMs = 10_000): Promise<void> {
  // The deadline uses performance.now, which the tests here leave real: they fake only setTimeout
  // and clearTimeout.
  const deadline = performance.now() + limitMs;
  while (!done()) {
    if (performance.now() > deadline) throw new Error('the outcome never came');
    // Polls every 5 ms with the saved function. The faked setTimeout would not fire here, since
    // nothing advances it during the wait.
    await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
  }
}

const t = browseDemo;
const MIN = 60_000;
/**
 * Serves both for counting requests and for placing faults, so the two cannot drift apart.
 */
const ORDER = 'Pages/GetWorkoutsContent';
// The demo's Workouts page: a carousel, four content rows (102 is the favourites row).
const WHOLE_PAGE = ['h1', 'c101', 'c102', 'c103', 'c104', 'c107'];
setUpBrowseDemo();
afterEach(() => {
  // Puts the real timers back even when a test fails halfway, since later tests wait on them.
  vi.useRealTimers();
});

/**
 * The tests call start() themselves, which lets them look at the page before its first load.
 */
const open = () => openPage(new WorkoutsPageState());

async function download(remoteId: number, title: string, tags: string[] = [], difficulty = 1): Promise<void> {
  // Writes straight to the store without raising an event, so a test that does this with a page
  // already open must call notifyDownloadsChanged. Tag ids count up from 90 within each download:
  // two tags get 90 and 91.
  await DBManager.instance.insert(
    new DownloadContent({
      remoteId,
      title,
      difficulty,
      downloadType: DownloadType.workout,
      tags: tags.map((name, i) => ({ id: 90 + i, name })),
    }),
  );
}

/**
 * A row without items gives an empty list, but a missing section throws and fails the test.
 */
const titles = (section: Section | undefined) =>
  ((section as ContentSection).widget.widgetItems ?? []).map((card) => card.title);

const orders = () => requestsTo(ORDER).length;

describe('opening the catalogue', () => {
  it('loads and stores a fresh install, with the downloads in front by title and never stored', async () => {
    // Inserted as 106, 102, 101, while the expected title order is 102, 101, 106. That matches
    // neither insertion nor id order, so only sorting by title can pass.
    await download(106, 'zen Flow');
    await download(102, 'Arm Strength', ['Strength']);
    await download(101, 'balance basics');
    const page = open();
    expect(page.isLoading).toBe(true);
    await page.start();

    expect(orders()).toBe(1);
    expect(page.isLoading).toBe(false);
    // c-1 is the downloaded row, which carries the widget id -1 and stands before the server's
    // sections.
    expect(outline(page.displayedSections)).toEqual(['c-1', ...WHOLE_PAGE]);
    const row = (page.displayedSections[0] as ContentSection).widget;
    expect(row.headerText).toBe('DOWNLOADED WORKOUTS');
    expect(titles(page.displayedSections[0])).toEqual(['Arm Strength', 'balance basics', 'zen Flow']);
    expect([row.showFavorite, row.showDifficulty, row.showAdditionIcon]).toEqual([true, true, true]);
    // Matching goes by id: none of the three downloads is titled Power Vinyasa, yet its card
    // counts as downloaded.
    expect(page.isDownloaded(titlesCard(page, 'c101', 'Power Vinyasa'))).toBe(true);
    expect(page.isDownloaded(titlesCard(page, 'c101', 'Core Strength'))).toBe(false);

    const stored = await DBManager.instance.getWhere(
      'ScreenSection',
      ScreenSection.fromMap,
      'screen = ?',
      [ScreenType.workouts],
      'sectionOrder ASC',
    );
    // The stored references run in section order and hold no -1, so the downloaded row was shown
    // but not saved.
    expect(stored.map((r) => r.widgetIdRef)).toEqual([1, 101, 102, 103, 104, 107]);
    expect(outline(await CacheHelper.load(ScreenType.workouts))).toEqual(WHOLE_PAGE);
  });

  // The first opening always makes one request. At exactly 60 minutes the page still counts as
  // fresh, so the total stays 1; at 61 the second opening loads again and makes it 2.
  it.each([
    [59, 1],
    [60, 1],
    [61, 2],
  ])('a page stored %i minutes before opening makes %i page requests in all', async (minutes, expected) => {
    const first = open();
    await first.start();
    // The first page is disposed before the clock moves, so the second opening has only the stored
    // page to go by.
    first.dispose();
    t.clock.advance(minutes * MIN);
    const again = open();
    await again.start();
    expect(orders()).toBe(expected);
    expect(outline(again.displayedSections)).toEqual(WHOLE_PAGE);
    if (expected === 2) {
      // A reload stamps the page with its own time: 15:00 plus 61 minutes gives 16:01 UTC.
      expect(again.lastUpdated?.epochMs()).toBe(Date.parse('2026-12-01T15:00:00Z') + minutes * MIN);
    }
  });
});

/** The card of that title in the drawn row of that outline name. */
function titlesCard(page: WorkoutsPageState, name: string, title: string) {
  const section = page.displayedSections.find((s) => outline([s])[0] === name) as ContentSection;
  // The non-null marks are deliberate: a wrong row name or title throws here instead of giving a
  // misleading result later.
  return section.widget.widgetItems!.find((card) => card.title === title)!;
}

describe('search and filters', () => {
  it('narrows the rows and the downloads 150 ms after the last key; closing the bar keeps the chips and drops the carousel', async () => {
    await download(102, 'Arm Strength');
    await download(101, 'Morning Flow');
    const page = open();
    await page.start();
    // Levels apply at once, without the typing delay. Both downloads have difficulty 1, so both
    // stay.
    page.setAppliedFilters([], new Set([1, 3]));
    expect(titles(page.displayedSections[0])).toEqual(['Arm Strength', 'Morning Flow']);

    // The timers are faked only after the page has loaded, since the load itself needs real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.toggleSearch();
    // Three keys at the same fake instant: each restarts the wait, so a single search runs, with
    // the last text, 150 ms later.
    for (const text of ['s', 'st', 'strength']) page.setSearchText(text);
    vi.advanceTimersByTime(149);
    // At 149 ms the rows are still those left by the levels alone; c104 goes only when the text
    // takes effect.
    expect(outline(page.displayedSections)).toEqual(['c-1', 'c101', 'c103', 'c104', 'c107']);
    vi.advanceTimersByTime(1);
    // Levels 1 and 3 with "strength": Power Vinyasa (3, tagged Strength) and the downloaded Arm Strength.
    expect(outline(page.displayedSections)).toEqual(['c-1', 'c101', 'c103', 'c107']);
    expect(titles(page.displayedSections[0])).toEqual(['Arm Strength']);
    expect(titles(page.displayedSections[1])).toEqual(['Power Vinyasa']);

    page.setSearchText('nothing like it');
    vi.advanceTimersByTime(150);
    // A text that matches nothing removes the downloaded row as well, not just the server's rows.
    expect(page.displayedSections).toEqual([]);

    // Closing the bar: the rows come back 150 ms later, narrowed by the levels, without the carousel.
    page.toggleSearch();
    expect(page.search.isSearching).toBe(false);
    vi.advanceTimersByTime(150);
    expect(page.search.difficulties).toEqual(new Set([1, 3]));
    expect(outline(page.displayedSections)).toEqual(['c-1', 'c101', 'c103', 'c104', 'c107']);
    expect(titles(page.displayedSections[0])).toEqual(['Arm Strength', 'Morning Flow']);

    // The clear button empties a text and searches again; on an empty text it only closes the bar.
    page.toggleSearch();
    page.setSearchText('flow');
    vi.advanceTimersByTime(150);
    expect(titles(page.displayedSections[0])).toEqual(['Morning Flow']);
    page.clearSearch();
    expect(page.search).toMatchObject({ isSearching: true, text: '' });
    vi.advanceTimersByTime(150);
    expect(titles(page.displayedSections[0])).toEqual(['Arm Strength', 'Morning Flow']);
    const drawn = page.displayedSections;
    page.clearSearch();
    expect(page.search.isSearching).toBe(false);
    vi.advanceTimersByTime(150);
    // toBe compares the array itself: the same object after 150 ms shows that closing an already
    // empty bar did not rebuild the list.
    expect(page.displayedSections).toBe(drawn);
  });

  it('offers only the tags that some card or download carries, the whole list when none carries one', async () => {
    // The spaces and the lower case are on purpose: the tag must still be matched to "Prenatal",
    // so the comparison has to ignore both. No card carries that tag, only this download.
    await download(102, 'Bump Flow', ['  prenatal ']);
    const page = open();
    await page.start();
    const names = async () => (await page.availableWorkoutTags()).map((tag) => tag.name);
    expect(await names()).toEqual(['Beginner', 'Strength', 'Flexibility', 'Balance', 'Prenatal']);

    await DBManager.instance.clear('DownloadContent');
    // Clearing the table raises no event, so the page has to be told before it drops its
    // downloaded row.
    EventsNotifier.instance.notifyDownloadsChanged();
    // The reload runs in the background; it is done once the first section is no longer the one
    // with id -1.
    await vi.waitFor(() => expect(page.displayedSections[0]).not.toHaveProperty('widget.id', -1));
    expect(await names()).toEqual(['Beginner', 'Strength', 'Flexibility', 'Balance']);

    // Strips the tags from the page's own cards. With the downloads gone too, no tag is carried
    // anywhere, and the full list returns, Prenatal included.
    for (const section of page.sections) {
      if (section instanceof ContentSection)
        for (const card of section.widget.widgetItems ?? []) card.tags = [];
    }
    expect(await names()).toEqual(['Beginner', 'Strength', 'Flexibility', 'Balance', 'Prenatal']);
  });

  it('a failed tag load is logged as WorkoutScreen, a failed read of the downloads as WorkoutsScreen; each keeps what it has', async () => {
    await download(102, 'Bump Flow', ['  prenatal ']);
    const page = open();
    await page.start();
    const before = page.tagResponse;
    // Only the next call fails, so later tag loads work as usual.
    vi.spyOn(CacheHelper, 'loadTagsFromCache').mockRejectedValueOnce(new Error('tags unreadable'));
    await page.loadTags({ refresh: true });
    // The same object, not an equal copy: a failed load must leave the earlier tags in place.
    expect(page.tagResponse).toBe(before);

    vi.spyOn(CacheHelper, 'loadDownloadedContentsFromCache').mockRejectedValueOnce(new Error('disk gone'));
    const names = (await page.availableWorkoutTags()).map((tag) => tag.name);
    // Prenatal is missing because only the unreadable download carried it; the tags found on the
    // cards are still offered.
    expect(names).toEqual(['Beginner', 'Strength', 'Flexibility', 'Balance']);

    // The patterns are anchored at the start, so the two different log names, WorkoutScreen and
    // WorkoutsScreen, are part of what is checked.
    const lines = DebugLog.lines();
    expect(lines).toContainEqual(
      expect.stringMatching(/^WorkoutScreen: Failed to load tags data from db: Error: tags unreadable/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^WorkoutsScreen: _availableWorkoutTags downloads error: Error: disk gone/),
    );
  });

  it('a failed reload gives back the page, the open bar, its text, the filters and the levels, and stores nothing', async () => {
    const page = open();
    await page.start();
    const stamp = page.lastUpdated;
    page.toggleSearch();
    page.setSearchText('core');
    page.setAppliedFilters(['Strength'], new Set([2]));
    // Taken after the text and the filters are set, so the check after the refresh covers the
    // narrowed list and not the whole page.
    const drawn = page.displayedSections;
    t.demo.harness.fault({ path: `/svc/api/${ORDER}`, status: 500 });
    t.clock.advance(5 * MIN);

    await page.onRefresh();

    expect(page.search).toEqual({
      isSearching: true,
      text: 'core',
      appliedFilters: ['Strength'],
      difficulties: new Set([2]),
    });
    expect(page.displayedSections).toBe(drawn);
    expect(outline(page.sections)).toEqual(WHOLE_PAGE);
    expect(page.lastUpdated).toBe(stamp);
    expect(t.snackbar).toHaveBeenCalledTimes(1);
    // Still stale in an hour from the first store, not from the failed one.
    t.clock.advance(56 * MIN);
    // 5 + 56 makes 61 minutes since the first store, past the limit of 60. Had the failed reload
    // renewed the stamp, only 56 would have passed and the page would still be fresh.
    expect(page.isStale()).toBe(true);
  });
});

describe('events', () => {
  it('a favourite changed elsewhere reloads online and ends search and filters; its own or offline does nothing', async () => {
    const page = open();
    await page.start();
    page.toggleSearch();
    page.setAppliedFilters(['Balance']);
    const events = EventsNotifier.instance;

    // The event names the screen it came from; the page's own name must not make it reload.
    events.notifyFavoriteChanged(ScreenType.workouts);
    t.online = false;
    events.notifyFavoriteChanged(ScreenType.recipes);
    // An absent request cannot be waited for, so a fixed 50 ms gives a wrong reload time to show
    // up before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(orders()).toBe(1);
    expect(page.search.appliedFilters).toEqual(['Balance']);

    t.online = true;
    // An event that names no screen counts as coming from elsewhere.
    events.notifyFavoriteChanged();
    await vi.waitFor(() => expect(orders()).toBe(2));
    // The request is counted before its answer has been applied, so the end of loading is awaited
    // separately.
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    expect(page.search).toEqual({
      isSearching: false,
      text: '',
      appliedFilters: [],
      difficulties: new Set(),
    });
    expect(outline(page.displayedSections)).toEqual(WHOLE_PAGE);
  });

  it('two reconnections run one refresh, then "Connected" shows for 2 s, even after a failed refresh', async () => {
    const page = open();
    await page.start();
    t.demo.harness.fault({ path: `/svc/api/${ORDER}`, status: 500 });
    // The 2 s run on the fake clock; the refresh's request goes over the real network meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const reconnected = ConnectivityManager.instance.onReconnected;
      reconnected.add();
      // The second signal arrives while the first refresh is still running. The total of 2
      // requests below is one for opening and one for both signals.
      reconnected.add();
      // vi.waitFor moves the clock forward itself while timers are faked, which would eat into the
      // 2 seconds measured next; this helper leaves the fake clock still.
      await untilReal(() => page.isBackOnline);
      expect(orders()).toBe(2);
      expect(page.isReconnecting).toBe(false);
      // 1999 ms plus 1 ms marks the exact end of the 2 seconds. The async form also lets pending
      // promises settle between timers.
      await vi.advanceTimersByTimeAsync(1999);
      expect(page.isBackOnline).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.isBackOnline).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a status change is drawn and runs the filter step; a download change rebuilds the downloaded row', async () => {
    const page = open();
    await page.start();
    expect(outline(page.displayedSections)).toEqual(WHOLE_PAGE);
    ConnectivityManager.instance.onStatusChanged.add(ConnectivityStatus.disconnected);
    await vi.waitFor(() => expect(page.connectionStatus).toBe(ConnectivityStatus.disconnected));
    // The filter step leaves out the carousel even though no text, tag or level is set; the
    // content rows all remain.
    expect(outline(page.displayedSections)).toEqual(['c101', 'c102', 'c103', 'c104', 'c107']);

    await download(104, 'Evening Stretch');
    EventsNotifier.instance.notifyDownloadsChanged();
    // The insert alone changes nothing on the open page; the event leads to the row being built,
    // and its arrival in front shows that the work is done.
    await vi.waitFor(() => expect(outline(page.displayedSections)[0]).toBe('c-1'));
    expect(page.isDownloaded(titlesCard(page, 'c101', 'Evening Stretch'))).toBe(true);
  });
});
