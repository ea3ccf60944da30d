/**
 * The Fitness tab's state: the browse pipeline with the member's programme as the page's one
 * kept payload, the week and day the programme card shows, and the events that reload it.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { clampSelection } from '../../helpers/domain/program_selection';
import { todayIndex } from '../../helpers/domain/program_card_rules';
import type { ContentItem } from '../../models/content_item';
import type { ProgramResponse } from '../../models/program_response';
import { BrowsePageState } from './browse_page_state';
import { FITNESS_PAGE } from './browse_page_configs';
import { FitnessProgramController } from '../programme/fitness_program_controller';

const PROGRAM_AND_DAILY = new Set([StaticWidgetType.daily, StaticWidgetType.program]);

export class FitnessPageState extends BrowsePageState {
  selectedWeekIndex = 0;
  // Today's day is set when the tab starts.
  selectedDayIndex = 0;
  isEditMode = false;
  /** The busy overlay over the programme card while a programme change reloads it. */
  isBusy = false;
  downloadedIds: ReadonlySet<number> = new Set();
  /** The programme card's actions, on this state. */
  readonly card = new FitnessProgramController(this);

  constructor() {
    super(FITNESS_PAGE);
  }

  get program(): ProgramResponse | null {
    return this.payloads.program ?? null;
  }

  /** The programme's name, "PROGRAM" until one with a name is loaded. */
  get programName(): string {
    return this.program?.programName || 'PROGRAM';
  }

  override attach(afterFirstFrame?: (run: () => void) => () => void): () => void {
    this.selectedDayIndex = todayIndex();
    const detach = super.attach(afterFirstFrame);
    const events = EventsNotifier.instance;
    const onEvent = (line: string | null, work: () => Promise<void>) => () => {
      if (line !== null) this.log(line);
      this.guard(work());
    };
    this.track(
      events.onProgramChanged.subscribe(
        onEvent('Program changed event received.', () => this.refreshProgramData(true, true)),
      ),
    );
    const reload = () => this.reloadFromCache();
    this.track(events.onWorkoutAdded.subscribe(onEvent('Workout added to program event received.', reload)));
    this.track(events.onWorkoutLogged.subscribe(onEvent('Workout logged event received.', reload)));
    this.track(events.onFavoriteChanged.subscribe(onEvent('Favorite changed event received.', reload)));
    this.track(
      events.onDownloadsChanged.subscribe(
        onEvent(null, async () => {
          await this.loadDownloadedWorkouts();
          await this.reloadFromCache();
        }),
      ),
    );
    this.track(events.onWorkoutDeleted.subscribe(onEvent('Workout deleted event received.', reload)));
    return detach;
  }

  /** Download ids, the stored page, the tags, then a service load when online and stale. */
  override async start(): Promise<void> {
    await this.loadDownloadedWorkouts();
    await this.loadFromCache();
    await this.loadTags();
    if (CacheHelper.isOnline() && this.isStale()) await this.loadAndStore();
  }

  /**
   * An event's read of the stored page. When nothing is stored and the device is online the
   * indicator stays for a load, so the load starts here; else it would spin for ever.
   */
  async reloadFromCache(): Promise<void> {
    await this.loadFromCache();
    if (this.isShown && this.isLoading && CacheHelper.isOnline()) await this.loadAndStore();
  }

  async loadDownloadedWorkouts(): Promise<void> {
    try {
      this.downloadedIds = await CacheHelper.loadDownloadedContentIdsFromCache();
      this.log(`downloaded workout ids: ${this.downloadedIds.size}`);
    } catch (error) {
      this.log(`_loadDownloadedWorkouts error: ${errorWithStack(error)}`);
      this.downloadedIds = new Set();
    }
  }

  /** Pull to refresh, and the TV refresh: the card goes back to today first. */
  override async onRefresh(): Promise<void> {
    this.resetSelectionToToday();
    await super.onRefresh();
  }

  /** Today's day, and the programme's current week when one is loaded; no redraw of its own. */
  resetSelectionToToday(): void {
    this.selectedDayIndex = todayIndex();
    const program = this.program;
    if (program) this.selectedWeekIndex = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
  }

  /**
   * The programme again from the service, with the daily card's payload, each stored that
   * came. Online only. Without `resetSelection` the week and day shown when it started are
   * kept, fitted to the new programme; the busy overlay clears also when the load fails.
   */
  async refreshProgramData(resetSelection: boolean, showBusy: boolean): Promise<void> {
    if (!CacheHelper.isOnline()) return;
    const kept = { weekIndex: this.selectedWeekIndex, dayIndex: this.selectedDayIndex };
    if (showBusy && this.isShown) {
      this.isBusy = true;
      this.changed();
    }
    try {
      const { program } = await CacheHelper.refreshStaticData(PROGRAM_AND_DAILY);
      if (program && this.isShown) {
        this.payloads = { ...this.payloads, program };
        if (resetSelection) {
          this.selectedWeekIndex = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
          this.selectedDayIndex = todayIndex();
          this.isEditMode = false;
        } else {
          const fitted = clampSelection(program, kept.weekIndex, kept.dayIndex);
          this.selectedWeekIndex = fitted.weekIndex;
          this.selectedDayIndex = fitted.dayIndex;
        }
        if (!showBusy) this.changed();
      }
    } finally {
      if (showBusy && this.isShown) {
        this.isBusy = false;
        this.changed();
      }
    }
  }

  /** A workout's accepted like on the programme's scheduled items of that video. */
  override favoriteAccepted(card: ContentItem, entityType: ContentEntityType): void {
    const program = this.program;
    if (!program || entityType !== ContentEntityType.videos) return;
    let changed = false;
    for (const week of program.userProgramWeeks ?? []) {
      for (const day of week.userProgramDays) {
        for (const item of day.userProgramVideos) {
          if (item.videoId === card.entityId && item.hasLiked !== card.hasLiked) {
            item.hasLiked = card.hasLiked;
            changed = true;
          }
        }
      }
    }
    if (changed) this.changed();
  }

  /** Every page that arrives shows the programme's current week; the day stays. */
  protected override pageArrived(): void {
    const program = this.program;
    if (program) this.selectedWeekIndex = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
  }

  /** Nothing stored, no programme, and online: a service load follows the read. */
  protected override keepsLoadingAfterCacheRead(): boolean {
    return this.sections.length === 0 && this.program === null && CacheHelper.isOnline();
  }
}
