/**
 * The state and actions of the programme selection, apart from its widgets: loading the
 * programmes on offer and the member's level and week, the category filters, SELECT with its
 * questions, and the assignment that closes the page with the chosen programme.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import {
  extractCategories,
  filterProgramsByCategories,
  selectStep,
  type CategoryChip,
} from '../../helpers/domain/program_choice';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { CalendarManager } from '../../managers/calendar_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { SelectableProgram } from '../../models/selectable_program';
import { UpdateProgramRequest } from '../../models/update_program_request';

export const LOAD_FAILED_TITLE = 'Failed to load programs.';
export const NO_MATCH_TITLE = 'No programs found matching your filters.';
export const NO_MATCH_SUBTITLE = 'Try adjusting your filters to see more programs.';
export const NO_FILTERS_MESSAGE = 'No available filters right now';
export const OFFLINE_REFRESH_MESSAGE = "No internet connection. Couldn't refresh programs.";
export const INVALID_PROGRAM_MESSAGE = 'Failed to change program. Please try again later.';
export const ASSIGN_FAILED_MESSAGE = 'Failed to update your program. Please try again.';

/** What the selection asks of the page and the app around it. */
export interface ProgramSelectionHost {
  showSnackBar(message: string): void;
  /** The fitness-level warning; `onOk` runs after it closed with "OK". Resolves once it has closed. */
  showFitnessLevelWarning(program: SelectableProgram, onOk: () => void): Promise<void>;
  /** The restart question; resolves once it has closed (after the chosen action started). */
  showRestartDialog(
    program: SelectableProgram,
    weekLabel: string,
    onContinue: () => void,
    onRestart: () => void,
  ): Promise<void>;
  /** Closes the page with the chosen programme. */
  close(program: SelectableProgram): void;
}

export interface ProgramSelectionArgs {
  readonly currentWeekId: number | null;
  /** A programme to preselect and scroll to. */
  readonly programId: number | null;
}

const isOffline = () => ConnectivityManager.instance.status === ConnectivityStatus.disconnected;

export class ProgramSelectionController {
  private readonly listeners = new ChangeListeners();
  private mounted = true;
  /** A SELECT question is open: a second tap asks nothing more. */
  private asking = false;

  allPrograms: SelectableProgram[] = [];
  shownPrograms: SelectableProgram[] = [];
  selectedCategoryIds: ReadonlySet<number> = new Set();
  chips: CategoryChip[] = [];
  selectedProgram: SelectableProgram | null = null;
  isLoading = true;
  isAssigning = false;
  isRefreshing = false;
  fitnessDifficulty: number | null = null;
  isInWeekOne = false;
  weekLabel: string | null = null;
  /** Bumped with the id of the programme whose page the pager should jump to. */
  scrollRequest: { programId: number; serial: number } | null = null;
  /** Bumped on every change, for `useSyncExternalStore`. */
  version = 0;

  constructor(
    private readonly args: ProgramSelectionArgs,
    private readonly host: ProgramSelectionHost,
  ) {}

  get isBusy(): boolean {
    return this.isLoading || this.isAssigning || this.isRefreshing;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** The page has gone: answers that come later change nothing. */
  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.notify();
  }

  async loadData(): Promise<void> {
    if (isOffline()) {
      this.isLoading = false;
      this.changed();
      return;
    }
    const answer = await NetworkManager.instance.getSelectablePrograms();
    if (!this.mounted) return;
    this.allPrograms = answer ?? [];
    // A reload shows every programme again; the chosen categories stay.
    this.shownPrograms = [...this.allPrograms];
    this.chips = extractCategories(this.allPrograms);
    this.isLoading = false;
    this.changed();
    await this.loadUserFitnessLevel();
    if (!this.mounted) return;
    this.scrollToInitialProgramIfNeeded();
  }

  private async loadUserFitnessLevel(): Promise<void> {
    try {
      const program = await CacheHelper.loadProgramFromCache(1800);
      if (!this.mounted || !program) return;
      const week = program.currentWeek;
      this.fitnessDifficulty = globals.loggedInUser?.userFitnessLevelDifficulty ?? null;
      this.isInWeekOne = week?.weekNumber === 1;
      this.weekLabel = `WEEK ${week?.weekNumber ?? 1}`;
      this.changed();
    } catch (error) {
      debugLog(`ProgramSelectionScreen: Failed to load user fitness level: ${String(error)}`);
    }
  }

  private scrollToInitialProgramIfNeeded(): void {
    const id = this.args.programId;
    if (id === null || id <= 0) return;
    const program = this.shownPrograms.find((p) => (p.id ?? 0) === id);
    if (!program) {
      debugLog(`ProgramSelectionScreen: initialProgramId=${id} not found.`);
      return;
    }
    this.selectedProgram = program;
    this.scrollRequest = { programId: id, serial: (this.scrollRequest?.serial ?? 0) + 1 };
    this.changed();
  }

  /** The filter sheet's answer, or a pill's removal: the shown programmes follow at once. */
  applyCategories(ids: ReadonlySet<number>): void {
    this.selectedCategoryIds = new Set(ids);
    this.shownPrograms = filterProgramsByCategories(this.allPrograms, this.selectedCategoryIds);
    this.changed();
  }

  removeCategory(id: number): void {
    const next = new Set(this.selectedCategoryIds);
    next.delete(id);
    this.applyCategories(next);
  }

  /** The name of a selected id's chip, empty when it has none. */
  chipName(id: number): string {
    return this.chips.find((c) => c.id === id)?.name ?? '';
  }

  /** False (with the snackbar) when there are no categories to offer. */
  canOpenFilters(): boolean {
    if (this.chips.length > 0) return true;
    this.host.showSnackBar(NO_FILTERS_MESSAGE);
    return false;
  }

  async onRefresh(): Promise<void> {
    if (isOffline()) {
      this.host.showSnackBar(OFFLINE_REFRESH_MESSAGE);
      return;
    }
    await this.loadData();
  }

  /** The TV app bar's refresh button; a failure still clears the spinner before it goes on. */
  async onTapRefreshButton(): Promise<void> {
    if (this.isRefreshing || this.isAssigning) return;
    this.isRefreshing = true;
    this.changed();
    try {
      await this.onRefresh();
    } finally {
      if (this.mounted) {
        this.isRefreshing = false;
        this.changed();
      }
    }
  }

  async onTapSelectButton(program: SelectableProgram): Promise<void> {
    if (this.isAssigning || this.asking) return;
    this.selectedProgram = program;
    this.changed();
    const user = globals.loggedInUser;
    const step = selectStep({
      program,
      memberProgramId: user?.programId ?? null,
      memberDifficulty: this.fitnessDifficulty,
      isInWeekOne: this.isInWeekOne,
    });
    const assign = (restartFromWeekOne: boolean) => () =>
      void this.onConfirmChangeProgram({ restartFromWeekOne });
    const restartDialog = () =>
      this.host.showRestartDialog(program, this.weekLabel ?? '', assign(false), assign(true));
    if (step === 'assign') {
      await this.onConfirmChangeProgram({ restartFromWeekOne: true });
      return;
    }
    this.asking = true;
    try {
      if (step === 'restartDialog') await restartDialog();
      else if (step === 'warnThenAssign') await this.host.showFitnessLevelWarning(program, assign(true));
      else {
        let again = false;
        await this.host.showFitnessLevelWarning(program, () => (again = true));
        if (again && this.mounted) await restartDialog();
      }
    } finally {
      this.asking = false;
    }
  }

  async onConfirmChangeProgram({ restartFromWeekOne = false } = {}): Promise<void> {
    // One assignment at a time: a second confirmation while one runs sends nothing.
    if (this.isAssigning) return;
    const program = this.selectedProgram;
    if (program === null || program.id === null) {
      debugLog('Failed to change program. Program is null or invalid program id.');
      this.host.showSnackBar(INVALID_PROGRAM_MESSAGE);
      return;
    }
    this.isAssigning = true;
    this.changed();
    const request = new UpdateProgramRequest({
      currentWeekId: this.args.currentWeekId,
      nextProgramId: program.id,
      restart: restartFromWeekOne,
    });
    const ok = await NetworkManager.instance.updateUserProgram(request);
    if (!this.mounted) return;
    if (!ok) {
      this.isAssigning = false;
      this.changed();
      this.host.showSnackBar(ASSIGN_FAILED_MESSAGE);
      return;
    }
    const user = globals.loggedInUser;
    if (user) {
      user.isProgramFinished = false;
      user.programId = program.id;
      user.programName = program.name;
    }
    await CalendarManager.instance.reSyncCalendar();
    if (!this.mounted) return;
    EventsNotifier.instance.notifyProgramChanged();
    // The busy layer stays until the page has gone.
    this.host.close(program);
  }
}
