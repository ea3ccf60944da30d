/**
 * The workout catalogue's state: the shared browse pipeline plus what only this page has: the
 * member's downloaded workouts as a row in front (filtered and searched like the page, never
 * stored), the connection strip with one refresh after each reconnection, and the reactions to
 * downloads that change.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { ContentItemSize } from '../../enums/content_item_size';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { ContentSearchHelper, itemTagKeys, matchesFilters } from '../../helpers/domain/content_search_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { StringHelper } from '../../helpers/string_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { ContentItem } from '../../models/content_item';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { ContentSection, type Section } from '../../models/section';
import type { Tag } from '../../models/tag';
import { BrowsePageState, hasFilters } from './browse_page_state';
import { WORKOUTS_PAGE } from './browse_page_configs';

export const DOWNLOADED_ROW_ID = -1;
const BACK_ONLINE_MS = 2000;

const log = (line: string) => debugLog(`WorkoutsScreen: ${line}`);

export class WorkoutsPageState extends BrowsePageState {
  connectionStatus = ConnectivityStatus.connected;
  isReconnecting = false;
  isBackOnline = false;
  /** Remote ids of the downloaded workouts: their cards show the downloaded badge. */
  downloadedIds: ReadonlySet<number> = new Set();
  /** The downloads as cards, ordered by title; read again whenever the downloads change. */
  private downloadedCards: ContentItem[] = [];
  private backOnlineTimer: ReturnType<typeof setTimeout> | null = null;
  private ownSubscriptions: (() => void)[] = [];

  constructor() {
    super(WORKOUTS_PAGE);
  }

  override attach(afterFirstFrame?: (run: () => void) => () => void): () => void {
    const detach = super.attach(afterFirstFrame);
    const connectivity = ConnectivityManager.instance;
    this.connectionStatus = connectivity.status;
    this.ownSubscriptions = [
      connectivity.onStatusChanged.subscribe((status) => this.onStatusChanged(status)),
      connectivity.onReconnected.subscribe(() => void this.onReconnected()),
      EventsNotifier.instance.onDownloadsChanged.subscribe(() => void this.onDownloadsChanged()),
    ];
    return detach;
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.ownSubscriptions) unsubscribe();
    this.ownSubscriptions = [];
    if (this.backOnlineTimer !== null) clearTimeout(this.backOnlineTimer);
    this.backOnlineTimer = null;
  }

  override async start(): Promise<void> {
    await this.loadDownloadedWorkouts();
    await super.start();
  }

  /** The downloaded ids and cards; a failed read leaves none and says nothing. */
  async loadDownloadedWorkouts(): Promise<void> {
    try {
      const ids = await CacheHelper.loadDownloadedContentIdsFromCache();
      log(`downloaded workout ids: ${ids.size}`);
      const downloads = await CacheHelper.loadDownloadedContentsFromCache();
      if (!this.isShown) return;
      this.downloadedIds = ids;
      this.downloadedCards = downloads.map((download) => ContentItem.fromDownloadContent(download));
    } catch (error) {
      log(`_loadDownloadedWorkouts error: ${errorWithStack(error)}`);
      this.downloadedIds = new Set();
      this.downloadedCards = [];
    }
  }

  isDownloaded(card: ContentItem): boolean {
    return this.downloadedIds.has(card.entityId);
  }

  /** The downloaded row (when any download passes the filters and the open search) before the sections. */
  protected override composeDisplayed(sections: readonly Section[]): Section[] {
    const row = this.buildDownloadedSection();
    return row ? [row, ...sections] : [...sections];
  }

  private buildDownloadedSection(): ContentSection | null {
    let cards = this.downloadedCards;
    if (cards.length === 0) return null;
    const search = this.search;
    if (hasFilters(search)) {
      const choice = { appliedFilters: search.appliedFilters, difficulties: search.difficulties };
      cards = cards.filter((card) => matchesFilters(card, choice));
    }
    const query = search.isSearching ? ContentSearchHelper.normalizeQuery(search.text) : '';
    if (query !== '') cards = cards.filter((card) => ContentSearchHelper.matchesQuery(card, query));
    if (cards.length === 0) return null;
    const row = new ContentWidgetResponse();
    row.id = DOWNLOADED_ROW_ID;
    row.headerText = 'DOWNLOADED WORKOUTS';
    row.isActive = true;
    row.entityTypeId = ContentEntityType.videos;
    row.entityType = ContentEntityType.videos;
    row.showFavorite = true;
    row.showDifficulty = true;
    row.showAdditionIcon = true;
    row.widgetItemSize = ContentItemSize.medium;
    row.isNavigationEnabled = false;
    row.widgetItems = cards;
    return new ContentSection(row);
  }

  /**
   * The tags the filter sheet offers: those of the tag list that some card of the page or some
   * download carries, in the list's order; the whole list when no card carries a tag. The
   * downloads are read again here; when that fails, the page's cards alone decide.
   */
  async availableWorkoutTags(): Promise<Tag[]> {
    const all = this.tagResponse?.tags ?? [];
    if (all.length === 0) return [];
    const keys = new Set<string>();
    for (const section of this.sections) {
      if (!(section instanceof ContentSection)) continue;
      for (const card of section.widget.widgetItems ?? []) for (const key of itemTagKeys(card)) keys.add(key);
    }
    try {
      for (const download of await CacheHelper.loadDownloadedContentsFromCache()) {
        for (const key of itemTagKeys(ContentItem.fromDownloadContent(download))) keys.add(key);
      }
    } catch (error) {
      log(`_availableWorkoutTags downloads error: ${errorWithStack(error)}`);
    }
    if (keys.size === 0) return [...all];
    return all.filter((tag) => keys.has(StringHelper.normalizeString(tag.name ?? '')));
  }

  private onStatusChanged(status: ConnectivityStatus): void {
    if (!this.isShown) return;
    this.connectionStatus = status;
    this.changed();
    this.applyFiltersAndRefresh();
  }

  /** One refresh at a time after the device comes back online, then "Connected" for 2 s. */
  private async onReconnected(): Promise<void> {
    if (this.isReconnecting) return;
    this.isReconnecting = true;
    try {
      await this.onRefresh();
    } catch (error) {
      log(`reconnect work failed: ${errorWithStack(error)}`);
    }
    this.isReconnecting = false;
    this.showBackOnline();
  }

  private showBackOnline(): void {
    if (!this.isShown) return;
    if (this.backOnlineTimer !== null) clearTimeout(this.backOnlineTimer);
    this.isBackOnline = true;
    this.changed();
    this.backOnlineTimer = setTimeout(() => {
      this.backOnlineTimer = null;
      this.isBackOnline = false;
      this.changed();
    }, BACK_ONLINE_MS);
  }

  private async onDownloadsChanged(): Promise<void> {
    await this.loadDownloadedWorkouts();
    if (this.isShown) this.applyFiltersAndRefresh();
  }
}
