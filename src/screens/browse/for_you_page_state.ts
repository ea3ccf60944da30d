/**
 * The For You tab's state: the browse pipeline with the streak, daily and steps payloads, the
 * events that reload it, the steps card's health-store sync, points that arrived elsewhere,
 * the once-a-day goal banner, and the hearts of its rows and of its daily card.
 */
import { AndroidHealthType } from '../../enums/android_health_type';
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { TagType } from '../../enums/tag_type';
import { CacheHelper, CacheMaxAge } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { showChooseWorkoutDialog } from '../../helpers/dialogs/workout_dialogs';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from '../../managers/network/network_manager';
import { PermissionManager } from '../../managers/permission_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import type { ContentItem } from '../../models/content_item';
import type { DailyWidgetResponse } from '../../models/daily_widget_response';
import type { ProgramItem } from '../../models/program_item';
import { ContentSection } from '../../models/section';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { FOR_YOU_PAGE } from './browse_page_configs';
import { BrowsePageState } from './browse_page_state';
import { PROGRAM_UPDATED } from './browse_taps';
import { syncPageSteps } from './page_steps';

/**
 * The manager is looked up at each use, so nothing touches the singleton while this module loads.
 */
const prefs = () => SharedPreferenceManager.instance;

/** The day as the goal banner's preference keeps it: year-month-day without leading zeros. */
export function dailyGoalDayKey(day: WireDateTime): string {
  // The local calendar day decides, so the key changes at local midnight: 5 March 2026 gives
  // 2026-3-5. Keys are only compared for equality, so the missing zeros do no harm, but a new
  // format would make a key stored earlier today look like another day and raise the banner again.
  const local = day.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/**
 * Redraws hang on changed(): a method here that alters shown data itself must call it. Steps
 * replace the payloads object, while hearts are written into the existing items and cards, so code
 * holding such an item sees its mark change.
 */
export class ForYouPageState extends BrowsePageState {
  showDailyGoalBanner = false;
  /**
   * Replaced as a whole and not announced by the loader, so whoever reloads it must follow with
   * something that redraws the page.
   */
  downloadedIds: ReadonlySet<number> = new Set();
  initialFlowDone = false;
  /**
   * A one-shot mark: set just before the first steps load and used up by the first resume after
   * the initial flow.
   */
  skipNextResumeStepsLoad = false;

  constructor() {
    super(FOR_YOU_PAGE);
  }

  get daily(): DailyWidgetResponse | null {
    return this.payloads.daily ?? null;
  }

  override attach(afterFirstFrame?: (run: () => void) => () => void): () => void {
    // The current screen is shared state that syncPageSteps reads too, so it is set before the
    // base class attaches.
    navigationGlobals.currentScreen = ScreenType.forYou;
    const detach = super.attach(afterFirstFrame);
    const events = EventsNotifier.instance;
    // Builds a listener that returns nothing: the promise of the work goes to guard, not to the
    // notifier. A null line means the event is not logged.
    const on = (line: string | null, work: () => Promise<void>) => () => {
      if (line !== null) this.log(line);
      this.guard(work());
    };
    // These events only reread the cached page. A program change runs onRefresh instead, which
    // goes through loadAndStore when online.
    const reload = () => this.loadFromCache();
    this.track(
      events.onProgramChanged.subscribe(on('Program changed event received.', () => this.onRefresh())),
    );
    this.track(events.onWorkoutAdded.subscribe(on('Workout added to program event received.', reload)));
    this.track(events.onWorkoutLogged.subscribe(on('Workout logged event received.', reload)));
    this.track(events.onFavoriteChanged.subscribe(on('Favorite changed event received.', reload)));
    this.track(
      events.onPointsEarned.subscribe(
        on('Points earned event received', () => this.handlePendingPointsEarnedIfNeeded()),
      ),
    );
    this.track(
      events.onDownloadsChanged.subscribe(
        on(null, async () => {
          // The ids come first, so the page load that follows already finds the new set when it
          // draws the download marks.
          await this.loadDownloadedWorkouts();
          await this.loadFromCache();
        }),
      ),
    );
    this.track(events.onAppResumed.subscribe(() => this.onAppResumed()));
    this.track(events.onWorkoutDeleted.subscribe(on('Workout deleted event received.', reload)));
    return detach;
  }

  /** The first-frame flow; the flow counts as done also when the steps step fails. */
  override async start(): Promise<void> {
    await this.loadDownloadedWorkouts();
    // The cached page comes before the staleness test, so loadAndStore runs only for a page that
    // is stale while the device is online.
    await this.loadFromCache();
    if (CacheHelper.isOnline() && this.isStale()) await this.loadAndStore();
    // The page has just been loaded, so a pending event needs no second cache read. This has to
    // follow the loads because the goal check reads the streak payload.
    await this.handlePendingPointsEarnedIfNeeded({ reloadFromCache: false });
    try {
      // A page without a steps payload asks for no health permission.
      if (this.payloads.steps) {
        const granted = await PermissionManager.instance.ensureHealthPermission({
          androidTypes: new Set([AndroidHealthType.steps]),
        });
        if (granted) {
          // Resumes during this flow are turned away by initialFlowDone and leave the mark set, so
          // the one skipped is the first resume after the flow has ended.
          this.skipNextResumeStepsLoad = true;
          await this.loadSteps();
        }
      }
    } finally {
      // Without the finally, an error from the permission request or the steps load would leave
      // the flag false, and later resumes would be ignored.
      this.initialFlowDone = true;
    }
  }

  override async onRefresh(): Promise<void> {
    // Offline, the refresh redraws the cached page and says so; pending points and steps are left
    // alone.
    if (!CacheHelper.isOnline()) {
      await this.loadFromCache();
      SnackBarHelper.showSnackBar(this.config.offlineRefreshText);
      return;
    }
    await this.loadAndStore();
    await this.handlePendingPointsEarnedIfNeeded({ reloadFromCache: false });
    // Steps come last, so the fresh payload is laid over the page that was just loaded.
    await this.loadSteps({ refresh: true });
  }

  private onAppResumed(): void {
    // This test stands before the one-shot mark, so a resume during the first flow does not use
    // the mark up.
    if (!this.initialFlowDone) {
      this.log('Ignoring resume steps load before initial flow finishes.');
      return;
    }
    if (this.skipNextResumeStepsLoad) {
      this.skipNextResumeStepsLoad = false;
      this.log('Skipping first resume-triggered steps load after initial screen entry.');
      return;
    }
    this.guard(this.loadSteps({ onResume: true }));
  }

  /** A fresh steps payload is shown, not stored: the next store of the page keeps it. */
  async loadSteps({ onResume = false, refresh = false } = {}): Promise<void> {
    const steps = await syncPageSteps({ onResume, refresh });
    // Null also stands for a resume during a workout session, where no sync ran. The page may have
    // gone during the wait, hence the second test.
    if (steps === null || !this.isShown) return;
    // The payloads are read after the wait, so the others that arrived meanwhile are kept and only
    // steps is replaced.
    this.payloads = { ...this.payloads, steps };
    this.changed();
  }

  async loadDownloadedWorkouts(): Promise<void> {
    try {
      this.downloadedIds = await CacheHelper.loadDownloadedContentIdsFromCache();
    } catch (error) {
      this.log(`_loadDownloadedWorkouts error: ${errorWithStack(error)}`);
      // A failed read ends with no workout marked as downloaded, and the error stays here so that
      // callers go on to load the page.
      this.downloadedIds = new Set();
    }
  }

  /** Points the home shell saw while this tab was not listening. */
  async handlePendingPointsEarnedIfNeeded({ reloadFromCache = true } = {}): Promise<void> {
    // Only a stored true counts as pending; an unset flag leads straight to the goal check.
    if ((await prefs().getBool('pendingForYouPointsEarned')) !== true) {
      await this.checkDailyGoalReached();
      return;
    }
    this.log('Found pending points-earned event.');
    if (reloadFromCache) await this.loadFromCache();
    await this.checkDailyGoalReached();
    // The flag is cleared last: if the reload or the goal check throws, it stays set and the next
    // call picks the event up again.
    await prefs().setBool('pendingForYouPointsEarned', false);
  }

  /** Raised by the first check of a day that finds the goal reached, lowered by the next. */
  async checkDailyGoalReached(): Promise<void> {
    const stats = this.payloads.streak;
    // Without streak data the banner stays as it is, unlike a goal not reached, which lowers it.
    if (!stats) return;
    const points = stats.dailyPoints ?? 0;
    const goal = stats.dailyGoal ?? 0;
    // The goal must be above zero, or a missing goal with no points would count as reached (0 >=
    // 0). With 30 points and a goal of 30, the day's first check stores the key and raises the
    // banner; a second check finds the key and lowers it.
    if (goal > 0 && points >= goal) {
      const today = dailyGoalDayKey(WireDateTime.now());
      if ((await prefs().getString('dailyGoalBannerDate')) === today) {
        this.setGoalBanner(false);
        return;
      }
      await prefs().setString('dailyGoalBannerDate', today);
      this.setGoalBanner(true);
      return;
    }
    this.setGoalBanner(false);
  }

  private setGoalBanner(shown: boolean): void {
    // An unchanged value causes no redraw, which matters because the check runs after many loads.
    if (this.showDailyGoalBanner === shown) return;
    this.showDailyGoalBanner = shown;
    this.changed();
  }

  isWorkoutDownloaded(card: ContentItem): boolean {
    return this.downloadedIds.has(card.entityId);
  }

  /** An accepted workout like reaches today's items of that video on the daily card. */
  override favoriteAccepted(card: ContentItem, entityType: ContentEntityType): void {
    const daily = this.daily;
    if (!daily || entityType !== ContentEntityType.videos) return;
    let changed = false;
    for (const item of daily.userProgramVideos) {
      // Items are matched by video, not by item id, so several items of today with the same video
      // all follow. Items that already agree are passed over and cause no redraw.
      if (item.videoId === card.entityId && item.hasLiked !== card.hasLiked) {
        item.hasLiked = card.hasLiked;
        changed = true;
      }
    }
    if (changed) this.changed();
  }

  /**
   * The daily card's heart: a toggle on the service. Each tap restores, on refusal or failure,
   * only the mark it found, so overlapping taps each undo just their own change.
   */
  async onTapDailyFavorite(tapped: ProgramItem): Promise<void> {
    const videoId = tapped.videoId;
    if (!CacheHelper.isOnline() || videoId == null || videoId === 0) return;
    // The item is looked up in the current payload by its id, since the tapped object may come
    // from an earlier one. Without a match nothing is sent.
    const item = this.daily?.userProgramVideos.find((i) => i.id === tapped.id);
    if (!item) return;
    const before = item.hasLiked;
    // The heart flips before the request goes out, so the tap shows at once; restore puts back the
    // mark held in before.
    item.hasLiked = !before;
    this.changed();
    const restore = () => {
      if (!this.isShown) return;
      item.hasLiked = before;
      this.changed();
    };
    let accepted: boolean;
    try {
      accepted = await NetworkManager.instance.favoriteWorkoutInProgram(videoId);
    } catch (error) {
      restore();
      this.log(`Failed to favorite daily item: ${errorWithStack(error)}`);
      return;
    }
    // A refusal arrives as false rather than as an error, so it is undone in the same way but not
    // logged.
    if (!accepted) {
      restore();
      return;
    }
    // The row cards are brought into line before the save is scheduled.
    this.applyDailyFavoriteChange(item);
    this.saveCacheDebounced();
    // Not awaited: the service has already accepted the like, so a failed sync is logged and the
    // heart stays.
    void CacheHelper.syncFavorite(ContentEntityType.videos, videoId, item.hasLiked, ScreenType.forYou).catch(
      (error: unknown) => this.log(`Failed to sync favorite: ${errorWithStack(error)}`),
    );
  }

  /** A daily like reaches the cards of that workout in the page's workout rows. */
  private applyDailyFavoriteChange(item: ProgramItem): void {
    let changed = false;
    for (const section of this.sections) {
      // Ids are compared only within video rows, since an equal entityId in a row of another type
      // need not be the same content.
      if (!(section instanceof ContentSection) || section.widget.entityType !== ContentEntityType.videos)
        continue;
      for (const card of section.widget.widgetItems ?? []) {
        if (card.entityId === item.videoId && card.hasLiked !== item.hasLiked) {
          card.hasLiked = item.hasLiked;
          changed = true;
        }
      }
    }
    if (changed && this.isShown) this.changed();
  }

  /** The daily card's add tile: a workout onto today of the programme's current week. */
  async onTapAddWorkout(): Promise<void> {
    this.log('Add workout tapped');
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't update your program.");
      return;
    }
    const program = await CacheHelper.loadProgramFromCache(CacheMaxAge.normal);
    if (!program) {
      SnackBarHelper.showSnackBar("Couldn't load program data.");
      return;
    }
    const tags = await CacheHelper.loadTagsFromCache(CacheMaxAge.normal, TagType.legacy);
    // A programme with no current week opens the dialog at index 0, its first week.
    const weekIndex = ProgramPlannerHelper.currentWeekIndexOf(program) ?? 0;
    // The cache reads take time, so the dialog opens only if the page is still shown.
    if (!this.isShown) return;
    const added = await showChooseWorkoutDialog({
      program,
      programName: program.programName || 'PROGRAM',
      selectedDay: ProgramPlannerHelper.dayIndexOf(WireDateTime.now()),
      weekIndex,
      tagData: tags,
    });
    // Closing the dialog without adding gives something other than true and ends here without a
    // message.
    if (added !== true) return;
    SnackBarHelper.showSnackBar(PROGRAM_UPDATED);
    await this.loadFromCache();
  }
}
