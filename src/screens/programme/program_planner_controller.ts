/**
 * The multi-week planner apart from its widgets: the programme it shows and every view state
 * (view, selected week, loading, busy, refreshing, edit mode, the drag, the highlight, the
 * rotate hint), its loads and refreshes, paging and week selection, opening a workout with the
 * orientation round trip, and closing with the selected week. The page draws it through
 * `useSyncExternalStore` and hands it the page view and the chips it drives.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ProgramPlannerView } from '../../enums/program_planner_view';
import { ScreenType } from '../../enums/screen_type';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper, MemberLoad } from '../../helpers/cache/cache_helper';
import { DeviceHelper } from '../../helpers/domain/device_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ProgramPlannerHelper as Rules } from '../../helpers/domain/program_planner_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ProgramItem } from '../../models/program_item';
import { ProgramPlannerResult } from '../../models/program_planner_result';
import { ProgramResponse } from '../../models/program_response';
import type { PlannerDragData, PlannerDropTarget } from '../../widgets/programme/planner_drag';
import { ProgramPlannerEdits, type PlannerEditHost } from './program_planner_edits';

export const OFFLINE_REFRESH_MESSAGE = "No internet connection. Couldn't refresh your program.";
export const REFRESH_FAILED_MESSAGE = "Couldn't refresh your program. Please try again.";

/** The stored programme answers for 30 minutes when the planner opens without one. */
const PROGRAM_MAX_AGE_SECONDS = 1800;
const PAGE_ANIMATION_MS = 300;
const CHIPS_ANIMATION_MS = 250;
/** Every chip takes 40 px of the strip (36 and 2 on each side). */
export const CHIP_STEP = 40;
const FITNESS_TAB = '/home/fitness';

/** The page view the planner drives. */
export interface PlannerPagesHandle {
  /** The page shown, rounded. */
  currentPage(): number;
  animateTo(page: number, durationMs: number): Promise<void>;
  jumpTo(page: number): void;
}

/** The strip of week chips. */
export interface PlannerChipsHandle {
  viewportWidth(): number;
  maxScroll(): number;
  scrollTo(offset: number, durationMs: number): void;
}

/** What the planner asks of the page around it. */
export interface PlannerHost extends PlannerEditHost {
  /** Runs the step after the next frame. */
  afterFrame(step: () => void): void;
  isPhone(): boolean;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** A route extra that is a programme; anything else counts as none. */
export function programOf(extra: unknown): ProgramResponse | null {
  return extra instanceof ProgramResponse ? extra : null;
}

/** The selected chip in the middle of the strip: 40 per chip, limited to the strip's range. */
export function chipsOffset(weekIndex: number, viewportWidth: number, maxScroll: number): number {
  const offset = CHIP_STEP * weekIndex - (viewportWidth - CHIP_STEP) / 2;
  return Math.max(0, Math.min(Math.max(0, maxScroll), offset));
}

export class ProgramPlannerController {
  private readonly listeners = new ChangeListeners();
  private mounted = true;
  private subscriptions: Array<() => void> = [];
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private pages: PlannerPagesHandle | null = null;
  private chips: PlannerChipsHandle | null = null;
  private readonly edits: ProgramPlannerEdits;

  program: ProgramResponse | null;
  isLoading: boolean;
  isBusy = false;
  isRefreshing = false;
  isEditing = false;
  dragData: PlannerDragData | null = null;
  highlightedItemId: number | null = null;
  view: ProgramPlannerView;
  weekIndex: number;
  animatingToPage: number | null = null;
  startedInPortrait: boolean | null = null;
  rotateHintPending = true;
  showRotateHint = false;
  /** Bumped when the page view must be built again (a new view). */
  pageViewKey = 0;
  /** Bumped on every change, for `useSyncExternalStore`. */
  version = 0;

  constructor(
    private readonly args: {
      program: ProgramResponse | null;
      weekIndex: number | null;
      view: ProgramPlannerView;
    },
    readonly host: PlannerHost,
  ) {
    this.edits = new ProgramPlannerEdits(this);
    this.program = args.program;
    this.view = args.view;
    this.isLoading = args.program === null;
    this.weekIndex = this.clampWeekIndex(args.weekIndex ?? this.currentWeekIndex ?? 0);
  }

  /** The page view, once it is there (and null when it goes). */
  attachPages(handle: PlannerPagesHandle | null): void {
    this.pages = handle;
  }

  attachChips(handle: PlannerChipsHandle | null): void {
    this.chips = handle;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Redraws the page (the edits change the programme in place). */
  changed(): void {
    this.version += 1;
    this.listeners.notify();
  }

  /** The page is still shown: every step after a wait asks first. */
  get alive(): boolean {
    return this.mounted;
  }

  /** The veil over the page; while it is up every input is ignored. */
  setBusy(busy: boolean): void {
    if (!this.alive || this.isBusy === busy) return;
    this.isBusy = busy;
    this.changed();
  }

  // --- derived values -------------------------------------------------------------------

  get weekCount(): number {
    return Rules.weeksOf(this.program).length;
  }

  get currentWeekIndex(): number | null {
    return Rules.currentWeekIndexOf(this.program);
  }

  pageIndexFor(weekIndex: number): number {
    return this.view === ProgramPlannerView.week ? weekIndex : Math.trunc(weekIndex / 4);
  }

  get pageCount(): number {
    const weeks = this.weekCount;
    return this.view === ProgramPlannerView.week ? weeks : Math.trunc((weeks + 3) / 4);
  }

  get canGoPrev(): boolean {
    return this.pageIndexFor(this.weekIndex) >= 1;
  }

  get canGoNext(): boolean {
    return this.pageIndexFor(this.weekIndex) < this.pageCount - 1;
  }

  clampWeekIndex(weekIndex: number): number {
    const weeks = this.weekCount;
    if (weeks === 0) return 0;
    return Math.max(0, Math.min(weeks - 1, weekIndex));
  }

  get programName(): string {
    const name = this.program?.programName?.trim();
    return name ? name.toUpperCase() : 'PROGRAM';
  }

  get hidesSystemBars(): boolean {
    return this.host.isPhone();
  }

  // --- start and end --------------------------------------------------------------------

  start(): void {
    // Development runs a page's effects twice: the second start takes up where the first left.
    this.mounted = true;
    this.applyPlannerOrientation();
    this.subscriptions.push(
      EventsNotifier.instance.onWorkoutLogged.subscribe(() => {
        void this.refreshProgram(false, { showLoading: false });
      }),
    );
    this.host.afterFrame(() => {
      if (!this.alive) return;
      this.scrollChipsToWeek(false);
      if (this.args.program === null) void this.loadProgramFromCache();
    });
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.restoreDefaultOrientation();
  }

  private applyPlannerOrientation(): void {
    if (!this.host.isPhone()) return;
    void DeviceHelper.setOrientation(['landscapeLeft', 'landscapeRight']);
    void DeviceHelper.setSystemBarsVisible(false);
  }

  private pushPortraitScreen(): void {
    if (!this.host.isPhone()) return;
    void DeviceHelper.setSystemBarsVisible(true);
    void DeviceHelper.setOrientation(['portraitUp']);
  }

  private restoreDefaultOrientation(): void {
    if (!this.host.isPhone()) return;
    void DeviceHelper.setSystemBarsVisible(true);
    void DeviceHelper.setOrientation(['portraitUp']);
  }

  /** Each layout of the page: on a phone the first landscape after a portrait start shows the hint once. */
  onLayout(isPortrait: boolean): void {
    if (this.startedInPortrait === null) this.startedInPortrait = isPortrait;
    if (!this.host.isPhone() || isPortrait || !this.startedInPortrait || !this.rotateHintPending) return;
    this.rotateHintPending = false;
    this.showRotateHint = true;
    this.changed();
  }

  onRotateHintDone(): void {
    if (!this.alive) return;
    this.showRotateHint = false;
    this.changed();
  }

  // --- loading --------------------------------------------------------------------------

  async loadProgramFromCache(): Promise<void> {
    try {
      const program = await CacheHelper.loadProgramFromCache(PROGRAM_MAX_AGE_SECONDS);
      if (!this.alive) return;
      this.program = program;
      this.isLoading = false;
      this.weekIndex = this.clampWeekIndex(this.args.weekIndex ?? this.currentWeekIndex ?? 0);
      this.changed();
      this.host.afterFrame(() => {
        if (this.alive) this.jumpToWeek(this.weekIndex);
      });
    } catch (error) {
      debugLog(`ProgramPlannerScreen: Failed to load program: ${String(error)}\n${stackOf(error)}`);
      if (!this.alive) return;
      this.isLoading = false;
      this.changed();
    }
  }

  async refreshProgram(
    fromNetwork: boolean,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<boolean> {
    const setBusy = (busy: boolean) => {
      if (showLoading) this.setBusy(busy);
    };
    setBusy(true);
    try {
      let program: ProgramResponse | null;
      if (fromNetwork) {
        if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
          setBusy(false);
          return false;
        }
        const load = MemberLoad.begin();
        program = await NetworkManager.instance.getUserProgram();
        if (program) await this.saveProgramToCache(program, load);
      } else {
        program = await this.loadCachedProgram();
      }
      if (!program || !this.alive) {
        setBusy(false);
        return false;
      }
      this.applyProgram(program);
      setBusy(false);
      return true;
    } catch (error) {
      debugLog(`ProgramPlannerScreen: Failed to refresh program: ${String(error)}\n${stackOf(error)}`);
      setBusy(false);
      return false;
    }
  }

  async loadCachedProgram(): Promise<ProgramResponse | null> {
    const { program } = await CacheHelper.loadStaticFromCache(new Set([StaticWidgetType.program]));
    return program ?? null;
  }

  /** `load` is the load that fetched the programme: a clear-up begun since stores nothing. */
  async saveProgramToCache(program: ProgramResponse, load?: MemberLoad): Promise<void> {
    try {
      await CacheHelper.saveStaticToCache(new Set([StaticWidgetType.program]), { program }, load);
    } catch (error) {
      debugLog(`ProgramPlannerScreen: Failed to cache program: ${String(error)}\n${stackOf(error)}`);
    }
  }

  applyProgram(program: ProgramResponse): void {
    const old = this.weekIndex;
    this.program = program;
    this.weekIndex = this.clampWeekIndex(old);
    this.changed();
    const pages = this.pages;
    if (this.weekIndex === old && (!pages || pages.currentPage() === this.pageIndexFor(this.weekIndex)))
      return;
    this.host.afterFrame(() => {
      if (this.alive) this.jumpToWeek(this.weekIndex);
    });
  }

  async onTapRefresh(): Promise<void> {
    if (this.isRefreshing || this.isBusy) return;
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      this.host.showSnackBar(OFFLINE_REFRESH_MESSAGE);
      return;
    }
    this.isRefreshing = true;
    this.changed();
    const ok = await this.refreshProgram(true, { showLoading: false });
    if (!this.alive) return;
    if (ok) EventsNotifier.instance.notifyWorkoutAdded();
    else this.host.showSnackBar(REFRESH_FAILED_MESSAGE);
    this.isRefreshing = false;
    this.changed();
  }

  // --- edit mode and the drag -----------------------------------------------------------

  toggleEditing(): void {
    if (this.weekCount === 0 || this.isBusy) return;
    this.isEditing = !this.isEditing;
    this.changed();
  }

  onDragStateChanged(data: PlannerDragData | null): void {
    this.dragData = data;
    this.changed();
  }

  // The edits: adds through the dialog, deletes, moves and reorders.
  onTapAdd(weekIndex: number, dayIndex: number): Promise<void> {
    return this.edits.onTapAdd(weekIndex, dayIndex);
  }

  onTapHeaderAdd(): Promise<void> {
    return this.edits.onTapHeaderAdd();
  }

  confirmRemove(weekIndex: number, dayIndex: number, item: ProgramItem): Promise<boolean> {
    return this.edits.confirmRemove(weekIndex, dayIndex, item);
  }

  onDrop(data: PlannerDragData, target: PlannerDropTarget): Promise<void> {
    return this.edits.onDrop(data, target);
  }

  // --- paging and week selection --------------------------------------------------------

  goToWeek(weekIndex: number): void {
    if (this.weekCount === 0) return;
    this.weekIndex = this.clampWeekIndex(weekIndex);
    this.changed();
    this.scrollChipsToWeek(true);
    const pages = this.pages;
    if (!pages) return;
    const target = this.pageIndexFor(this.weekIndex);
    if (pages.currentPage() === target) return;
    this.animatingToPage = target;
    pages.animateTo(target, PAGE_ANIMATION_MS).then(
      () => this.endPageAnimation(target),
      () => this.endPageAnimation(target),
    );
  }

  private endPageAnimation(target: number): void {
    if (this.animatingToPage === target) this.animatingToPage = null;
  }

  onPrev(): void {
    const page = this.pageIndexFor(this.weekIndex);
    if (page <= 0) return;
    this.goToWeek(
      this.view === ProgramPlannerView.week ? this.weekIndex - 1 : this.defaultWeekOnPage(page - 1),
    );
  }

  onNext(): void {
    if (!this.canGoNext) return;
    const page = this.pageIndexFor(this.weekIndex);
    this.goToWeek(
      this.view === ProgramPlannerView.week ? this.weekIndex + 1 : this.defaultWeekOnPage(page + 1),
    );
  }

  /** The current week when the page shows it, else the page's first week. */
  defaultWeekOnPage(page: number): number {
    const weeks = Rules.weekIndicesOfPage(page, this.weekCount);
    if (weeks.length === 0) return this.weekIndex;
    const current = this.currentWeekIndex;
    return current !== null && weeks.includes(current) ? current : weeks[0]!;
  }

  /** A swipe or an animation settled on a page. */
  onPageChanged(page: number): void {
    if (this.view === ProgramPlannerView.program) {
      if (this.animatingToPage !== null && this.animatingToPage !== page) return;
      if (Rules.weekIndicesOfPage(page, this.weekCount).includes(this.weekIndex)) return;
    }
    const next = this.clampWeekIndex(
      this.view === ProgramPlannerView.program ? this.defaultWeekOnPage(page) : page,
    );
    if (next === this.weekIndex) return;
    this.weekIndex = next;
    this.changed();
    this.scrollChipsToWeek(true);
  }

  jumpToWeek(weekIndex: number): void {
    this.pages?.jumpTo(this.pageIndexFor(weekIndex));
    this.scrollChipsToWeek(false);
  }

  scrollChipsToWeek(animate = true): void {
    const chips = this.chips;
    if (!chips) return;
    chips.scrollTo(
      chipsOffset(this.weekIndex, chips.viewportWidth(), chips.maxScroll()),
      animate ? CHIPS_ANIMATION_MS : 0,
    );
  }

  setView(view: ProgramPlannerView, weekIndex?: number): void {
    if (view === this.view && weekIndex === undefined) return;
    this.view = view;
    if (weekIndex !== undefined) this.weekIndex = this.clampWeekIndex(weekIndex);
    // A new page view, started at the selected week's page.
    this.pageViewKey += 1;
    this.animatingToPage = null;
    this.changed();
    this.scrollChipsToWeek(true);
  }

  onTapWeekHeader(weekIndex: number): void {
    if (this.view === ProgramPlannerView.week) this.goToWeek(weekIndex);
    else this.setView(ProgramPlannerView.week, weekIndex);
  }

  // --- opening and closing --------------------------------------------------------------

  onTapItem(_weekIndex: number, _dayIndex: number, item: ProgramItem): void {
    if (this.isBusy) return;
    const opened = NavigationManager.toProgramItem(item, ScreenType.fitness);
    if (!opened) return;
    this.pushPortraitScreen();
    void opened.finally(() => {
      if (this.alive) this.applyPlannerOrientation();
    });
  }

  close(): void {
    NavigationManager.backOr(FITNESS_TAB, new ProgramPlannerResult(this.weekIndex));
  }

  // --- the highlight (used by the edits) ------------------------------------------------

  highlight(itemId: number, forMs: number): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightedItemId = itemId;
    this.changed();
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (!this.alive) return;
      this.highlightedItemId = null;
      this.changed();
    }, forMs);
  }
}
