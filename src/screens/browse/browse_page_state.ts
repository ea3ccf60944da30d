/**
 * The state of a server-composed browse page and the one pipeline that fills it: the stored
 * page first, the service's page order with its rows and carousels when the stored one is
 * stale, and the store afterwards. Each screen gives its differences in a `BrowsePageConfig`
 * (`browse_page_configs.ts`); its component owns one instance through `useBrowsePage`.
 *
 * Two rules keep the stored page honest: a load whose page order failed is not followed by a
 * store (the kept page keeps its stamps, so it stays stale and the TV's "Last updated" tells
 * no refresh that did not happen), and a store never writes the page that a running load
 * emptied (Recipes and Mindset empty their lists while a load runs; a debounced store falling
 * due then waits). A page that the service answered empty is stored, with its stamp.
 */
import type { ContentEntityType } from '../../enums/content_entity_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { WidgetType, widgetTypeFromNumber } from '../../enums/widget_type';
import type { ScreenType } from '../../enums/screen_type';
import type { TagType } from '../../enums/tag_type';
import { globals } from '../../globals';
import { CacheHelper, CacheMaxAge, MemberLoad, type StaticPayloads } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { filterSections } from '../../helpers/domain/content_search_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ContentItem } from '../../models/content_item';
import type { ContentWidgetResponse } from '../../models/content_widget_response';
import type { HeroWidgetResponse } from '../../models/hero_widget_response';
import type { ScreenContentResponse } from '../../models/screen_content_response';
import { ContentSection, HeroSection, type Section, StaticSection } from '../../models/section';
import type { TagResponse } from '../../models/tag_response';
import { toggleContentFavorite, type FavoriteRules } from './browse_page_favorites';

/** The payloads a page keeps beside its sections (For You: streak, daily, steps). */
export type PagePayloads = Partial<StaticPayloads>;
type PayloadKey = keyof StaticPayloads;

/** Where a TV refresh comes from: the home app bar's action, or the page's own app bar. */
export type TvRefreshEntry = 'home' | 'own';

export interface BrowsePageConfig {
  readonly screen: ScreenType;
  /** The class name that starts each debug line ("NutritionScreen"). */
  readonly logName: string;
  /** The name that starts the tag-load failure line, where the page writes another there. */
  readonly tagsLogName?: string;
  /** The page-order call, by the name the failure line gives it. */
  readonly orderCall: { readonly name: string; load(): Promise<ScreenContentResponse> };
  /** The static payloads the page loads, stores and reads back; none for most pages. */
  readonly payloads: readonly PayloadKey[];
  isStale(page: BrowsePageState): boolean;
  /** The snackbar of a pull to refresh while offline. */
  readonly offlineRefreshText: string;
  /** The page keeps a drawn list and a search state, which every service load resets. */
  readonly hasSearch: boolean;
  /** The catalogue tags loaded after the page, for the filter sheet. */
  readonly tagType: TagType | null;
  readonly tvRefresh: TvRefreshEntry;
  /** A favourite changed on another screen reloads the page. */
  readonly reloadsOnFavoriteChanged: boolean;
  /** What a heart tap on the page changes besides the hearts. */
  readonly favorites: FavoriteRules;
  /** A pull to refresh reloads the tags too; unless false, it does. */
  readonly refreshReloadsTags?: boolean;
  /**
   * What closing the search bar, or clearing its text, shows: the whole page again (Recipes,
   * Mindset), or the filter step's result (Workouts: the chips stay in force, the carousels stay
   * away). Whole page unless said.
   */
  readonly searchEnd?: 'wholePage' | 'filterStep';
  /** Narrowed rows keep their add buttons (Workouts). */
  readonly keepsAdditionIcon?: boolean;
}

export interface SearchState {
  readonly isSearching: boolean;
  readonly text: string;
  readonly appliedFilters: readonly string[];
  /** Difficulty levels 1 to 5 (Workouts only). */
  readonly difficulties: ReadonlySet<number>;
}

const NO_SEARCH: SearchState = {
  isSearching: false,
  text: '',
  appliedFilters: [],
  difficulties: new Set<number>(),
};

/** True when a filter label or level is applied. */
export function hasFilters(search: SearchState): boolean {
  return search.appliedFilters.length > 0 || search.difficulties.size > 0;
}

const PAYLOAD_KIND: Record<PayloadKey, StaticWidgetType> = {
  streak: StaticWidgetType.streak,
  daily: StaticWidgetType.daily,
  program: StaticWidgetType.program,
  scorecard: StaticWidgetType.scorecard,
  steps: StaticWidgetType.usersDailySteps,
  progressPics: StaticWidgetType.usersProgressPictures,
  stats: StaticWidgetType.usersWorkoutSummary,
  leaderboard: StaticWidgetType.leaderboard,
};

/** Stale without a stamp or past 1800 s; exactly 1800 s is still fresh. */
export function staleAfterHalfHour(page: BrowsePageState): boolean {
  return !isFreshStamp(page.lastUpdated);
}

/** Stale without a stamp or past one hour; exactly one hour is still fresh (the workout catalogue). */
export function staleAfterOneHour(page: BrowsePageState): boolean {
  return !isFreshStamp(page.lastUpdated, 3600);
}

function isFreshStamp(stamp: WireDateTime | null, maxAgeSeconds: number = CacheMaxAge.normal): boolean {
  if (!stamp) return false;
  const ageMs = WireDateTime.now().epochMs() - stamp.epochMs();
  // A stamp ahead of the clock (the clock moved back) counts as fresh, as the cache's rule has it.
  return ageMs <= maxAgeSeconds * 1000;
}

const isToday = (stamp: WireDateTime): boolean => {
  const now = WireDateTime.now().toLocal();
  const local = stamp.toLocal();
  return local.year === now.year && local.month === now.month && local.day === now.day;
};

/** The half-hour rule, and the page must be of today: a page kept over midnight is stale. */
export function staleUnlessFreshToday(page: BrowsePageState): boolean {
  const stamp = page.lastUpdated;
  return !stamp || !isFreshStamp(stamp) || !isToday(stamp);
}

/** For You: the half-hour rule, and the page and its daily card must both be of today. */
export function staleForYou(page: BrowsePageState): boolean {
  if (staleUnlessFreshToday(page)) return true;
  const date = page.payloads.daily?.date ?? null;
  return date !== null && !isToday(date);
}

export class BrowsePageState {
  /** The whole page in page order: the only list that is loaded and stored. */
  sections: Section[] = [];
  /** What is drawn: the whole page, or what a search or filter kept (pages with search only). */
  displayedSections: Section[] = [];
  payloads: PagePayloads = {};
  lastUpdated: WireDateTime | null = null;
  isLoading = true;
  isRefreshing = false;
  search: SearchState = NO_SEARCH;
  tagResponse: TagResponse | null = null;

  private readonly listeners = new Set<() => void>();
  private subscriptions: (() => void)[] = [];
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** A running load emptied the lists (pages with search); what is there is no page to store. */
  private emptiedByLoad = false;
  private shown = true;
  private version = 0;
  /**
   * The page belongs to the session it opened in: once that session's data is cleared, what it
   * loaded is still shown until it goes, but never stored for whoever signs in next.
   */
  private readonly session = MemberLoad.begin();

  constructor(readonly config: BrowsePageConfig) {}

  /** Redraw listeners; returns its own unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every redraw, for `useSyncExternalStore`. */
  getVersion(): number {
    return this.version;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * The screen starts: marks itself current, listens to its events and, after the first frame,
   * runs the start routine once. Returns the disposal, which cancels the timers and the
   * subscriptions; attaching again (a remount) starts the routine again if it never ran.
   */
  attach(afterFirstFrame: (run: () => void) => () => void = nextTask): () => void {
    this.shown = true;
    globals.currentScreenType = this.config.screen;
    const events = EventsNotifier.instance;
    if (this.config.reloadsOnFavoriteChanged) {
      this.subscriptions.push(
        events.onFavoriteChanged.subscribe((origin) => this.guard(this.onFavoriteChanged(origin))),
      );
    }
    if (this.config.tvRefresh === 'home' && globals.isTv) {
      this.subscriptions.push(
        events.onHomeRefreshRequested.subscribe((event) => {
          if (event.screen === this.config.screen) this.guard(this.onHomeAppBarRefresh());
        }),
      );
    }
    const cancelStart = this.started
      ? () => undefined
      : afterFirstFrame(() => {
          this.started = true;
          this.guard(this.start());
        });
    return () => {
      cancelStart();
      this.dispose();
    };
  }

  dispose(): void {
    this.shown = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The start routine: the stored page, a service load when online and stale, then the tags. */
  async start(): Promise<void> {
    await this.loadFromCache();
    if (CacheHelper.isOnline() && this.isStale()) await this.loadAndStore();
    if (this.config.tagType !== null) await this.loadTags();
  }

  isStale(): boolean {
    return this.config.isStale(this);
  }

  /** Shows the stored page; the search state stays as it is. */
  async loadFromCache(): Promise<void> {
    this.log('Loading from Cache.');
    let sections: Section[];
    let payloads: PagePayloads = {};
    try {
      sections = await CacheHelper.load(this.config.screen);
      if (this.config.payloads.length > 0) {
        const stored = await CacheHelper.loadStaticFromCache(CacheHelper.staticTypesIn(sections));
        payloads = this.pickPayloads(stored, sections);
      }
    } catch (error) {
      this.log(`Failed to load from cache: ${errorWithStack(error)}`);
      if (!this.shown) return;
      this.isLoading = false;
      this.changed();
      return;
    }
    if (!this.shown) return;
    this.sections = sections;
    if (this.config.hasSearch) this.displayedSections = this.composeDisplayed(sections);
    this.payloads = payloads;
    this.lastUpdated = pageStamp(sections, payloads);
    this.pageArrived();
    this.isLoading = this.keepsLoadingAfterCacheRead();
    this.changed();
    this.reportHomeStatus();
  }

  /**
   * Loads the page from the service. Answers true when the page order came and the sections
   * were rebuilt; false when offline or when the order failed and the previous page was put back.
   */
  async loadData(): Promise<boolean> {
    if (!CacheHelper.isOnline()) {
      this.isLoading = false;
      this.changed();
      return false;
    }
    const kept = {
      sections: this.sections,
      displayed: this.displayedSections,
      payloads: this.payloads,
      search: {
        ...this.search,
        appliedFilters: [...this.search.appliedFilters],
        difficulties: new Set(this.search.difficulties),
      },
    };
    if (this.config.hasSearch) {
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.search = NO_SEARCH;
      this.sections = [];
      this.displayedSections = [];
      this.emptiedByLoad = true;
    }
    this.isLoading = true;
    this.changed();

    const order = await this.config.orderCall.load();
    if (!order.isSuccess) {
      this.log(`${this.config.orderCall.name} failed, keeping previous data.`);
      this.sections = kept.sections;
      this.displayedSections = kept.displayed;
      this.payloads = kept.payloads;
      this.search = kept.search;
      this.emptiedByLoad = false;
      this.isLoading = false;
      this.changed();
      if (order.message && CacheHelper.isOnline()) SnackBarHelper.showSnackBar(order.message);
      return false;
    }

    const sections = await fetchSections(order);
    if (this.config.payloads.length > 0) this.payloads = await this.payloadsFromNetwork(sections);
    this.sections = sections;
    this.emptiedByLoad = false;
    if (this.config.hasSearch) this.displayedSections = this.composeDisplayed(sections);
    this.pageArrived();
    this.isLoading = false;
    this.changed();
    return true;
  }

  /** Stores the whole page (never the narrowed drawn list), then stamps it. */
  async saveCache(): Promise<void> {
    this.log('Saving to Cache.');
    if (this.emptiedByLoad) {
      // The lists are empty only because a load is under way; the stored page stays.
      this.log('Nothing to save.');
      return;
    }
    const stamp = WireDateTime.now();
    const sections = this.sections;
    await CacheHelper.save(this.config.screen, sections, this.session);
    if (this.config.payloads.length > 0) {
      await CacheHelper.saveStaticToCache(CacheHelper.staticTypesIn(sections), this.payloads, this.session);
    }
    this.lastUpdated = stamp;
    if (this.config.tvRefresh === 'home') {
      this.reportHomeStatus();
    } else if (globals.isTv) {
      this.changed();
    }
  }

  /**
   * Stores the page 300 ms after the last call (a like changed it). A page that has gone stores
   * nothing: its disposal dropped the pending store, and the member may have signed out since.
   */
  saveCacheDebounced(): void {
    if (!this.shown) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.guard(this.saveCache());
    }, 300);
  }

  /** Pull to refresh, and the body of the TV refreshes. */
  async onRefresh(): Promise<void> {
    if (!CacheHelper.isOnline()) {
      await this.loadFromCache();
      SnackBarHelper.showSnackBar(this.config.offlineRefreshText);
      return;
    }
    await this.loadAndStore();
    if (this.config.tagType !== null && this.config.refreshReloadsTags !== false)
      await this.loadTags({ refresh: true });
  }

  async loadTags({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const tagType = this.config.tagType;
    if (tagType === null) return;
    try {
      const answer = await CacheHelper.loadTagsFromCache(
        refresh ? CacheMaxAge.refresh : CacheMaxAge.normal,
        tagType,
      );
      if (answer) this.tagResponse = answer;
    } catch (error) {
      debugLog(
        `${this.config.tagsLogName ?? this.config.logName}: Failed to load tags data from db: ${errorWithStack(error)}`,
      );
    }
  }

  /** The home app bar's refresh on a TV; a request while one runs is ignored. */
  async onHomeAppBarRefresh(): Promise<void> {
    if (!globals.isTv || this.isRefreshing) return;
    this.isRefreshing = true;
    this.reportHomeStatus();
    try {
      await this.onRefresh();
    } finally {
      this.isRefreshing = false;
      this.reportHomeStatus();
    }
  }

  /** The page's own TV app-bar refresh (Recipes). */
  async onTvAppBarRefresh(): Promise<void> {
    if (!globals.isTv || this.isRefreshing) return;
    this.isRefreshing = true;
    this.changed();
    try {
      await this.onRefresh();
    } finally {
      if (this.shown) {
        this.isRefreshing = false;
        this.changed();
      }
    }
  }

  /** On a TV, tells the home app bar whether this page refreshes and when it was stored. */
  reportHomeStatus(): void {
    if (!globals.isTv || this.config.tvRefresh !== 'home') return;
    EventsNotifier.instance.notifyHomeRefreshStatus(
      this.config.screen,
      this.lastUpdated?.toDate() ?? null,
      this.isRefreshing,
    );
  }

  /** The sections a heart tap looks in: what is drawn on a page with search, else the page. */
  get favoriteSections(): readonly Section[] {
    return this.config.hasSearch ? this.displayedSections : this.sections;
  }

  /** A card's heart: the optimistic toggle of `browse_page_favorites.ts`. */
  onTapContentFavorite(item: ContentItem, entityType: ContentEntityType): Promise<void> {
    return this.logFailure(toggleContentFavorite(this, item, entityType));
  }

  /** Search and filters change what is drawn; the whole page stays as loaded. */
  setSearch(search: SearchState): void {
    this.search = search;
    this.changed();
  }

  setDisplayedSections(sections: Section[]): void {
    this.displayedSections = sections;
    this.changed();
  }

  /**
   * Opens or closes the search bar; closing clears the text and shows the whole page again, or
   * (Workouts) runs the filter step 150 ms later.
   */
  toggleSearch(): void {
    if (!this.search.isSearching) {
      this.setSearch({ ...this.search, isSearching: true });
      return;
    }
    if (this.config.searchEnd === 'filterStep') {
      this.setSearchText('', { isSearching: false });
      return;
    }
    this.search = { ...this.search, isSearching: false, text: '' };
    this.resetSectionsToAll();
  }

  /** A keystroke: the filter step runs 150 ms after the last one. */
  setSearchText(text: string, change: Partial<SearchState> = {}): void {
    this.setSearch({ ...this.search, ...change, text });
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.applyFiltersAndRefresh();
    }, 150);
  }

  /**
   * The clear button: empties a text and shows the whole page (Workouts: runs the search again
   * with no text), or closes an empty bar without touching what is drawn.
   */
  clearSearch(): void {
    if (this.search.text === '') {
      this.setSearch({ ...this.search, isSearching: false });
    } else if (this.config.searchEnd === 'filterStep') {
      this.setSearchText('');
    } else {
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.search = { ...this.search, text: '' };
      this.resetSectionsToAll();
    }
  }

  /** A filter sheet's result, or a chip removed or all cleared, then the filter step. */
  setAppliedFilters(appliedFilters: readonly string[], difficulties: ReadonlySet<number> = new Set()): void {
    this.search = {
      ...this.search,
      appliedFilters: [...appliedFilters],
      difficulties: new Set(difficulties),
    };
    this.applyFiltersAndRefresh();
  }

  /** The drawn list becomes the page's content rows narrowed by the filters and the open search's text. */
  applyFiltersAndRefresh(): void {
    this.setDisplayedSections(
      this.composeDisplayed(
        filterSections(this.sections, {
          query: this.search.isSearching ? this.search.text : '',
          appliedFilters: this.search.appliedFilters,
          difficulties: this.search.difficulties,
          keepAdditionIcon: this.config.keepsAdditionIcon === true,
        }),
      ),
    );
  }

  /** The whole page again, carousels included, whatever filters stay listed. */
  resetSectionsToAll(): void {
    this.setDisplayedSections(this.composeDisplayed(this.sections));
  }

  /** The drawn list made of these sections; a page may put rows of its own in front (Workouts). */
  protected composeDisplayed(sections: readonly Section[]): Section[] {
    return [...sections];
  }

  /** Redraws the listeners, while the screen is shown. */
  changed(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private async onFavoriteChanged(origin: ScreenType | null): Promise<void> {
    if (origin === this.config.screen || !CacheHelper.isOnline()) return;
    await this.loadAndStore();
  }

  /** A page came from the store or the service; runs before the redraw that shows it. */
  protected pageArrived(): void {}

  /** Whether the loading indicator stays after a cache read, for a service load that follows. */
  protected keepsLoadingAfterCacheRead(): boolean {
    return false;
  }

  /** What else follows a like the service accepted (Fitness: the programme's items). */
  favoriteAccepted(_item: ContentItem, _entityType: ContentEntityType): void {}

  /** Keeps an event subscription until the screen is disposed. */
  protected track(unsubscribe: () => void): void {
    this.subscriptions.push(unsubscribe);
  }

  protected async loadAndStore(): Promise<void> {
    if (await this.loadData()) await this.saveCache();
  }

  /** The payloads of a service load: each of the page's kinds as the service answered it. */
  protected async payloadsFromNetwork(sections: readonly Section[]): Promise<PagePayloads> {
    const answer = await CacheHelper.loadStaticFromNetwork(CacheHelper.staticTypesIn(sections));
    return this.pickPayloads(answer, sections);
  }

  protected pickPayloads(all: StaticPayloads, sections: readonly Section[]): PagePayloads {
    const kinds = CacheHelper.staticTypesIn(sections);
    const picked: Record<string, unknown> = {};
    for (const key of this.config.payloads) picked[key] = kinds.has(PAYLOAD_KIND[key]) ? all[key] : null;
    return picked;
  }

  /** A debug line that starts with the screen's name. */
  log(line: string): void {
    debugLog(`${this.config.logName}: ${line}`);
  }

  /** Work started by a tap, an event or a timer: its failure is logged, never left unhandled. */
  logFailure(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => this.log(`Failed to refresh the page: ${errorWithStack(error)}`));
  }

  protected guard(work: Promise<void>): void {
    void this.logFailure(work);
  }
}

/** Runs after the current task: the first frame has been handed to the browser by then. */
function nextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Starts every row and carousel request of the order before awaiting any, then builds the
 * sections in slot order. A slot whose request gave nothing, or whose kind is unknown, is left
 * out. An id standing in two slots is asked twice; the later answer serves both.
 */
async function fetchSections(order: ScreenContentResponse): Promise<Section[]> {
  const net = NetworkManager.instance;
  const contentCalls = new Map<number, Promise<ContentWidgetResponse | null>>();
  const heroCalls = new Map<number, Promise<HeroWidgetResponse | null>>();
  for (const slot of order.widgetsOrder) {
    const type = widgetTypeFromNumber(slot.widgetType);
    if (type === WidgetType.content)
      contentCalls.set(slot.widgetId, answerOrNone(net.getContentWidgetData(slot.widgetId)));
    if (type === WidgetType.hero)
      heroCalls.set(slot.widgetId, answerOrNone(net.getHeroWidgetData(slot.widgetId)));
  }
  const contents = await settleAll(contentCalls);
  const heroes = await settleAll(heroCalls);
  const sections: Section[] = [];
  for (const slot of order.widgetsOrder) {
    const type = widgetTypeFromNumber(slot.widgetType);
    if (type === WidgetType.static) {
      sections.push(new StaticSection(slot.widgetId));
    } else if (type === WidgetType.content) {
      const row = contents.get(slot.widgetId);
      if (row) sections.push(new ContentSection(row));
    } else if (type === WidgetType.hero) {
      const hero = heroes.get(slot.widgetId);
      if (hero) sections.push(new HeroSection(hero));
    }
  }
  return sections;
}

/** A request that fails counts as one that gave nothing; it never ends the load. */
function answerOrNone<T>(call: Promise<T | null>): Promise<T | null> {
  return call.catch(() => null);
}

async function settleAll<T>(calls: Map<number, Promise<T | null>>): Promise<Map<number, T | null>> {
  const ids = [...calls.keys()];
  const answers = await Promise.all(ids.map((id) => calls.get(id)!));
  return new Map(ids.map((id, i) => [id, answers[i]!]));
}

/** The latest stamp among the page's rows, carousels and payloads; none when nothing has one. */
function pageStamp(sections: readonly Section[], payloads: PagePayloads): WireDateTime | null {
  let latest: WireDateTime | null = null;
  const consider = (stamp: WireDateTime | null | undefined) => {
    if (stamp && (latest === null || stamp.isAfter(latest))) latest = stamp;
  };
  for (const section of sections) {
    if (section instanceof ContentSection || section instanceof HeroSection)
      consider(section.widget.lastUpdated);
  }
  for (const payload of Object.values(payloads)) {
    consider((payload as { lastUpdated?: WireDateTime | null } | null)?.lastUpdated);
  }
  return latest;
}
