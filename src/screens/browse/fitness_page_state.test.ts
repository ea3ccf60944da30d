// @vitest-environment node
import type { MockInstance } from 'vitest';
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { ProgramResponse } from '../../models/program_response';
import { ContentSection, type Section, StaticSection } from '../../models/section';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { FitnessPageState } from './fitness_page_state';

/**
 * Checks the Fitness tab's state against a demo service that logs its requests, a test database
 * and a clock that moves when a test moves it. A test opens a page without starting it, drives it
 * by direct calls or through the shared event notifier, then compares three things: what the page
 * shows, what was stored and which requests went out. The demo is started once and reset before
 * each test, while the database, clock and connection flag are set up anew. Work begun by an event
 * or a delayed save is not awaited by its sender, so those results are polled.
 */
let demo: SignedInDemo;
let clock: FakeClock;
let online = true;
let snackbar: MockInstance<(message: string) => void>;
const MIN = 60_000;
/**
 * Pages made by open() are listed here so that afterEach can dispose them. One left attached would
 * still hear the next test's events, because the notifier is a singleton.
 */
const pages: FitnessPageState[] = [];

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
// The order matters: the demo is reset and the test database put in place before the manager
// initialises, and the clock is installed before a test creates a page.
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  // A Wednesday, 10:00 in New York.
  clock = createFakeClock({ now: '2026-12-16T15:00:00Z', timeZone: 'America/New_York' });
  overridePlatform({ clock });
  online = true;
  // The mock reads `online` at each call, so a test can drop the connection halfway by assigning
  // the variable.
  vi.spyOn(CacheHelper, 'isOnline').mockImplementation(() => online);
  snackbar = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => undefined);
});
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step. They are disposed before the
  // database is, so a save still waiting cannot fire on a closed store.
  for (const page of pages.splice(0)) page.dispose();
  vi.restoreAllMocks();
  await DBManager.instance.dispose();
  resetPlatform();
});

/** The tab's state, attached with its subscriptions but started by the test itself. */
function open(): FitnessPageState {
  const page = new FitnessPageState();
  pages.push(page);
  // The function passed in never calls the callback it is given and returns a cancel that does
  // nothing, so the first-frame start does not happen and the test decides when start() runs.
  page.attach(() => () => undefined);
  return page;
}

/**
 * Both sides are lower-cased, so the spelling of a path may differ in case, but the path must
 * otherwise match in full.
 */
const requestsTo = (path: string) =>
  demo.harness.requests().filter((r) => r.path.toLowerCase() === `/svc/api/${path}`.toLowerCase());
const orderRequests = () => requestsTo('Pages/GetFitnessContent').length;

/**
 * Replaces the page order the demo serves, in place, and leaves its other pages alone. A pair such
 * as [103, 2] becomes { WidgetId: 103, WidgetType: 2 }. Call it before the page loads, since the
 * order is read from the service at that point.
 */
function setOrder(slots: [id: number, type: number][]): void {
  const ctx = (
    demo.harness as unknown as { service(): { ctx: { seed: { content: { pages: object } } } } }
  ).service().ctx;
  Object.assign(ctx.seed.content.pages, {
    Fitness: slots.map(([WidgetId, WidgetType]) => ({ WidgetId, WidgetType })),
  });
}

/**
 * Shortens a page to one string per section, static slots by their type and content rows by their
 * widget id, so that ['s4', 'c103'] is a static slot of type 4 followed by row 103.
 */
function outline(sections: readonly Section[]): string[] {
  return sections.map((s) =>
    s instanceof StaticSection ? `s${s.type}` : `c${(s as ContentSection).widget.id}`,
  );
}

/**
 * Reads the programme from the cache and not from a page, so a test can tell what was stored from
 * what is merely shown.
 */
async function storedProgram(): Promise<ProgramResponse | null> {
  return (await CacheHelper.loadStaticFromCache(new Set([StaticWidgetType.program]))).program;
}

/** The page loaded and stored once, as the first visit leaves it; the request log emptied. */
async function firstVisit(): Promise<void> {
  // The page is disposed before the log is emptied, so requests counted afterwards belong to the
  // next page. Setting length to 0 truncates the harness's own array, which the later requests()
  // calls return.
  const first = open();
  await first.start();
  first.dispose();
  demo.harness.requests().length = 0;
}

/** Every card of that entity on the page, in page order. */
function cardsOf(page: FitnessPageState, entityId: number, type = ContentEntityType.videos) {
  // The row's entity type is compared as well as the id, because the id alone does not say whether
  // a card is a workout or a recipe. A row without items contributes nothing.
  return page.sections.flatMap((s) =>
    s instanceof ContentSection && s.widget.entityType === type
      ? (s.widget.widgetItems ?? []).filter((i) => i.entityId === entityId)
      : [],
  );
}

/**
 * Flattens weeks, days and scheduled videos to the items of one workout. These are the programme's
 * own objects, not copies, so reading them again shows a later change of mark.
 */
function programItemsOf(program: ProgramResponse | null, videoId: number) {
  return (program?.userProgramWeeks ?? []).flatMap((w) =>
    w.userProgramDays.flatMap((d) => d.userProgramVideos.filter((v) => v.videoId === videoId)),
  );
}

describe('loading', () => {
  it('shows the page in slot order with the programme on its current week and today', async () => {
    const page = open();
    await page.start();
    expect(outline(page.sections)).toEqual(['s4', 's11', 'c103', 'c104', 'c107']);
    expect(page.programName).toBe('Foundations');
    // The demo's current week is the second; Wednesday is day 3.
    expect([page.selectedWeekIndex, page.selectedDayIndex]).toEqual([1, 3]);
    expect(page.isLoading).toBe(false);
    expect((await storedProgram())?.programName).toBe('Foundations');
  });

  it.each([
    ['20 minutes ago today', '2026-12-16T15:00:00Z', 0],
    ['20 minutes before, but yesterday', '2026-12-17T04:50:00Z', 1],
  ])('a page stored %s (at %s) sends %i page requests', async (_name, storedAt, loads) => {
    // Both cases leave 20 minutes between storing and opening, under the 1800 s limit. In the
    // second, 04:50Z is 23:50 on the 16th in New York and the next visit falls at 00:10 on the
    // 17th, so the change of local day alone makes the page stale.
    clock.setNow(storedAt);
    await firstVisit();
    clock.advance(20 * MIN);
    const page = open();
    await page.start();
    expect(orderRequests()).toBe(loads);
  });

  it("takes the programme's stamp when it is newer than every row", async () => {
    await firstVisit();
    clock.advance(10 * MIN);
    const program = await storedProgram();
    // Saves the same programme again ten minutes after the rows, which gives it the current time
    // as its stamp. The page must then take that stamp, as the newest of those it reads.
    await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.program]), { program });
    const page = open();
    await page.loadFromCache();
    expect(page.lastUpdated?.epochMs()).toBe(clock.now().getTime());
  });

  it('a page without a programme slot stores no programme', async () => {
    setOrder([
      [11, 1],
      [103, 2],
    ]);
    const page = open();
    await page.start();
    expect(page.program).toBeNull();
    expect(await storedProgram()).toBeNull();
  });

  it('a programme that cannot be had leaves the card empty while the rest of the page shows', async () => {
    // Just the programme request fails. Its slot s4 stays in the outline, since the order and the
    // rows come from other requests, and the name falls back to its placeholder.
    demo.harness.fault({ path: '/svc/api/UserPrograms/Get', status: 500 });
    const page = open();
    await page.start();
    expect(outline(page.sections)).toEqual(['s4', 's11', 'c103', 'c104', 'c107']);
    expect(page.program).toBeNull();
    expect(page.programName).toBe('PROGRAM');
  });

  it('a failed order keeps the page and programme and stores neither again', async () => {
    await firstVisit();
    const storedAt = (await storedProgram())!.lastUpdated!.epochMs();
    // Forty minutes is past the 1800 s limit, so start() asks for the order again and meets the
    // fault. The unchanged stamp checked below shows that nothing was stored over the older copy.
    clock.advance(40 * MIN);
    demo.harness.fault({ path: '/svc/api/Pages/GetFitnessContent', status: 500 });
    const page = open();
    await page.start();
    expect(orderRequests()).toBe(1);
    expect(outline(page.sections)).toEqual(['s4', 's11', 'c103', 'c104', 'c107']);
    expect(page.program?.programName).toBe('Foundations');
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect((await storedProgram())!.lastUpdated!.epochMs()).toBe(storedAt);
    // Still stale, so the next opening asks again.
    expect(page.isStale()).toBe(true);
  });

  it('an event that finds nothing stored while online loads the page instead of spinning', async () => {
    // start() is not called, so the event's own read of the cache is the first one. It finds no
    // sections and no programme, the indicator stays on, and reloadFromCache goes on to a service
    // load.
    const page = open();
    EventsNotifier.instance.notifyWorkoutLogged();
    await vi.waitFor(() => expect(page.sections).toHaveLength(5));
    expect(page.isLoading).toBe(false);
    // Storing follows showing, so the five sections can be visible before the programme is in the
    // cache; hence a second wait.
    await vi.waitFor(async () => expect(await storedProgram()).not.toBeNull());
  });
});

describe('the programme changed', () => {
  it('online: the busy overlay while programme and daily card reload, then this week and today', async () => {
    const page = open();
    await page.start();
    // A week, a day and an edit mode that all differ from the expected [1, 3, false], so the reset
    // is visible.
    page.selectedWeekIndex = 3;
    page.selectedDayIndex = 0;
    page.isEditMode = true;
    demo.harness.requests().length = 0;
    const busy: boolean[] = [];
    // Records the overlay flag at each redraw. Before the first redraw busy.at(-1) is undefined,
    // so the wait below cannot pass too early; it ends when the last redraw shows the overlay
    // gone.
    page.subscribe(() => busy.push(page.isBusy));
    EventsNotifier.instance.notifyProgramChanged();
    await vi.waitFor(() => expect(busy.at(-1)).toBe(false));
    expect(busy[0]).toBe(true);
    expect(requestsTo('UserPrograms/Get')).toHaveLength(1);
    expect(requestsTo('UserPrograms/GetDailyVideos')).toHaveLength(1);
    expect([page.selectedWeekIndex, page.selectedDayIndex, page.isEditMode]).toEqual([1, 3, false]);
    // The reload fetches the programme and the daily card without asking for the page order.
    expect(orderRequests()).toBe(0);
  });

  it('offline: nothing is asked and nothing changes', async () => {
    const page = open();
    await page.start();
    page.selectedWeekIndex = 3;
    online = false;
    demo.harness.requests().length = 0;
    const redraws = vi.fn();
    page.subscribe(redraws);
    EventsNotifier.instance.notifyProgramChanged();
    // An absence cannot be polled for, so the test gives the event's asynchronous work 50 ms of
    // real time in which it could have shown itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.harness.requests()).toHaveLength(0);
    expect(redraws).not.toHaveBeenCalled();
    expect([page.selectedWeekIndex, page.isBusy]).toEqual([3, false]);
  });

  it('clears the overlay when the reload fails', async () => {
    const page = open();
    await page.start();
    vi.spyOn(CacheHelper, 'refreshStaticData').mockRejectedValue(new Error('disk full'));
    // refreshProgramData does not catch the error; its finally block clears the flag and the
    // caller still sees the rejection.
    await expect(page.refreshProgramData(true, true)).rejects.toThrow('disk full');
    expect(page.isBusy).toBe(false);
  });
});

describe('pull to refresh', () => {
  it('moves the card back to this week and today before the load', async () => {
    const page = open();
    await page.start();
    // The day is the telling half: an arriving page sets the week again by itself but leaves the
    // day, so the move from 6 to 3 can come only from the reset in onRefresh.
    page.selectedWeekIndex = 0;
    page.selectedDayIndex = 6;
    await page.onRefresh();
    expect([page.selectedWeekIndex, page.selectedDayIndex]).toEqual([1, 3]);
    // One order request from start() and one from the refresh.
    expect(orderRequests()).toBe(2);
  });

  it('offline shows the stored page and says it could not refresh', async () => {
    await firstVisit();
    const page = open();
    online = false;
    await page.onRefresh();
    expect(outline(page.sections)).toEqual(['s4', 's11', 'c103', 'c104', 'c107']);
    expect(snackbar).toHaveBeenCalledWith("No internet connection. Couldn't refresh feed.");
    expect(orderRequests()).toBe(0);
  });
});

describe('a heart tap', () => {
  it('flips every card of the workout, then the programme, then the stored page and programme', async () => {
    const page = open();
    await page.start();
    // Workout 104 stands in all three rows and on Wednesday of every programme week.
    const cards = cardsOf(page, 104);
    expect(cards).toHaveLength(3);
    // The answer is held back for 200 ms to open a gap between the tap and its acceptance. In that
    // gap the three cards are already marked while the programme is not, because favoriteAccepted
    // runs after the service agrees.
    demo.harness.fault({ path: '/svc/api/Widgets/LikeWidgetItem', delayMs: 200 });
    const tap = page.onTapContentFavorite(cards[1]!, ContentEntityType.videos);
    await vi.waitFor(() => expect(cards.map((c) => c.hasLiked)).toEqual([true, true, true]));
    expect(programItemsOf(page.program, 104).some((i) => i.hasLiked)).toBe(false);
    await tap;
    expect(programItemsOf(page.program, 104).every((i) => i.hasLiked)).toBe(true);
    // Three cards changed, but one request went out.
    expect(requestsTo('Widgets/LikeWidgetItem').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { entityId: 104, entityType: ContentEntityType.videos, liked: true },
    ]);
    // The page is saved after a short delay, so the stored programme and rows are polled until
    // they carry the mark.
    await vi.waitFor(async () => {
      expect(programItemsOf(await storedProgram(), 104).every((i) => i.hasLiked)).toBe(true);
      const stored = await CacheHelper.load(ScreenType.fitness);
      expect(
        stored
          .flatMap((s) => (s instanceof ContentSection ? (s.widget.widgetItems ?? []) : []))
          .filter((i) => i.entityId === 104)
          .map((i) => i.hasLiked),
      ).toEqual([true, true, true]);
    });
  });

  it('a liked recipe leaves the programme alone', async () => {
    // The programme's slot stays in the order, so there is a loaded programme for the recipe's
    // like to leave alone.
    setOrder([
      [4, 1],
      [105, 2],
    ]);
    const page = open();
    await page.start();
    const recipe = cardsOf(page, 301, ContentEntityType.recipe)[0]!;
    await page.onTapContentFavorite(recipe, ContentEntityType.recipe);
    expect(recipe.hasLiked).toBe(true);
    expect(programItemsOf(page.program, 104).some((i) => i.hasLiked)).toBe(false);
  });

  it('offline changes nothing and asks nothing', async () => {
    const page = open();
    await page.start();
    online = false;
    const card = cardsOf(page, 104)[0]!;
    await page.onTapContentFavorite(card, ContentEntityType.videos);
    expect(cardsOf(page, 104).map((c) => c.hasLiked)).toEqual([false, false, false]);
    expect(requestsTo('Widgets/LikeWidgetItem')).toHaveLength(0);
  });

  it('a refused tap gives back the marks of its own tap, after an overlapping one', async () => {
    const page = open();
    await page.start();
    const cards = cardsOf(page, 104);
    // `times: 1` limits the failure to the first request; the second is answered normally and
    // overtakes it during the 100 ms delay.
    demo.harness.fault({ path: '/svc/api/Widgets/LikeWidgetItem', status: 500, delayMs: 100, times: 1 });
    // The first like fails late; the second tap (an unlike) is accepted first.
    const first = page.onTapContentFavorite(cards[0]!, ContentEntityType.videos);
    // The second tap must find the card liked, otherwise it would send another like instead of an
    // unlike.
    await vi.waitFor(() => expect(cards[0]!.hasLiked).toBe(true));
    await page.onTapContentFavorite(cards[0]!, ContentEntityType.videos);
    // The marks go false to true with the first tap and back to false with the second. The late
    // refusal then restores the false from before the first tap; flipping the current mark instead
    // would leave the cards liked.
    await first;
    // Each request restored only what was shown before its own tap: unliked.
    expect(cards.map((c) => c.hasLiked)).toEqual([false, false, false]);
    expect(requestsTo('Widgets/LikeWidgetItem')).toHaveLength(2);
  });
});

describe('disposal', () => {
  it('lets no event or pending save reach the tab afterwards', async () => {
    const page = open();
    await page.start();
    const storedAt = (await storedProgram())!.lastUpdated!.epochMs();
    // Moves the clock so that a save slipping through after disposal would carry a different stamp
    // from storedAt.
    clock.advance(MIN);
    page.saveCacheDebounced();
    page.dispose();
    demo.harness.requests().length = 0;
    const events = EventsNotifier.instance;
    events.notifyProgramChanged();
    events.notifyWorkoutAdded();
    events.notifyFavoriteChanged(ScreenType.workouts);
    events.notifyDownloadsChanged();
    await new Promise((r) => setTimeout(r, 400));
    expect(demo.harness.requests()).toHaveLength(0);
    expect((await storedProgram())!.lastUpdated!.epochMs()).toBe(storedAt);
  });

  it('a tab disposed before it ever started raises nothing', () => {
    const page = new FitnessPageState();
    const detach = page.attach(() => () => undefined);
    // The page is not in the shared list, so detaching it here is its whole teardown.
    expect(() => detach()).not.toThrow();
    expect(page.isLoading).toBe(true);
  });
});

describe('the stamp rule', () => {
  it('exactly 1800 s on the same day is fresh', () => {
    const page = new FitnessPageState();
    // The clock stands at 10:00 in New York, so 1800 s back is 09:30 on the same day and the
    // change-of-day rule stays out of it. One second more tips the page over the limit.
    page.lastUpdated = WireDateTime.now().addMilliseconds(-1800 * 1000);
    expect(page.isStale()).toBe(false);
    page.lastUpdated = WireDateTime.now().addMilliseconds(-1801 * 1000);
    expect(page.isStale()).toBe(true);
  });
});
