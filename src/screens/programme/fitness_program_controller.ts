/**
 * What the Fitness tab's programme card does: the week and day steps, edit mode, the add,
 * the delete with its question, the reorder, the hearts, and the planner and programme
 * selection it opens. The tab's state owns the programme and the selection; this works on
 * them through `ProgramCardHost`, redraws through it and checks through it that the tab is
 * still shown after every wait.
 */
import { ContentEntityType } from '../../enums/content_entity_type';
import { ScreenType } from '../../enums/screen_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { showChooseWorkoutDialog } from '../../helpers/dialogs/workout_dialogs';
import {
  reorderTarget,
  selectedDayOf,
  selectionForWeek,
  type CardSelection,
} from '../../helpers/domain/program_card_rules';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { WorkoutHelper } from '../../helpers/domain/workout_helper';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CalendarManager } from '../../managers/calendar_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ProgramItem } from '../../models/program_item';
import { ProgramPlannerResult } from '../../models/program_planner_result';
import type { ProgramResponse } from '../../models/program_response';
import { ContentSection, type Section } from '../../models/section';
import type { TagResponse } from '../../models/tag_response';
import type { UserProgramDay } from '../../models/user_program_day';

export const OFFLINE_UPDATE_TEXT = "No internet connection. Couldn't update your program.";
export const PROGRAM_UPDATED_TEXT = 'Your Program is updated successfully.';
export const DELETE_FAILED_TEXT = 'Failed to delete the workout. Please try again.';
export const REORDER_FAILED_TEXT = 'Failed to reorder the workout. Please try again.';

/** What the card needs of the tab that holds it. */
export interface ProgramCardHost {
  readonly program: ProgramResponse | null;
  readonly programName: string;
  selectedWeekIndex: number;
  selectedDayIndex: number;
  isEditMode: boolean;
  readonly isBusy: boolean;
  readonly isShown: boolean;
  readonly sections: readonly Section[];
  readonly tagResponse: TagResponse | null;
  changed(): void;
  log(line: string): void;
  saveCacheDebounced(): void;
  refreshProgramData(resetToToday: boolean, showOverlay: boolean): Promise<void>;
}

export class FitnessProgramController {
  constructor(private readonly host: ProgramCardHost) {}

  private get weekCount(): number {
    return ProgramPlannerHelper.weeksOf(this.host.program).length;
  }

  /** The day whose workouts are shown. */
  selectedDay(): UserProgramDay | null {
    return selectedDayOf(this.host.program, this.host.selectedWeekIndex, this.host.selectedDayIndex);
  }

  private select(selection: CardSelection): void {
    this.host.selectedWeekIndex = selection.weekIndex;
    this.host.selectedDayIndex = selection.dayIndex;
    this.host.changed();
  }

  selectDay(dayIndex: number): void {
    if (this.host.isBusy) return;
    this.select({ weekIndex: this.host.selectedWeekIndex, dayIndex });
  }

  prevWeek(): void {
    if (this.host.isBusy || this.host.selectedWeekIndex <= 0 || !this.host.program) return;
    this.select(selectionForWeek(this.host.program, this.host.selectedWeekIndex - 1));
  }

  nextWeek(): void {
    if (this.host.isBusy || this.host.selectedWeekIndex >= this.weekCount - 1) return;
    this.select(selectionForWeek(this.host.program, this.host.selectedWeekIndex + 1));
  }

  toggleEditMode(): void {
    if (this.host.isBusy) return;
    this.host.isEditMode = !this.host.isEditMode;
    this.host.changed();
  }

  /** The add tile and the add button: a catalogue workout onto the shown day. */
  async onTapAddWorkout(): Promise<void> {
    const host = this.host;
    host.log('Add workout tile is tapped');
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar(OFFLINE_UPDATE_TEXT);
      return;
    }
    const program = host.program;
    // The dialog adds to a week of a programme; without one the tile is inactive.
    if (!program || host.isBusy) return;
    const kept = { weekIndex: host.selectedWeekIndex, dayIndex: host.selectedDayIndex };
    const added = await showChooseWorkoutDialog({
      program,
      programName: host.programName,
      selectedDay: kept.dayIndex,
      weekIndex: kept.weekIndex,
      tagData: host.tagResponse,
    });
    if (added !== true) return;
    host.log('Program is updated successfully');
    if (!host.isShown) return;
    host.isEditMode = false;
    this.select(kept);
    SnackBarHelper.showSnackBar(PROGRAM_UPDATED_TEXT);
    await host.refreshProgramData(false, true);
  }

  /**
   * The swipe's question, then the delete; true only when the workout is gone. A refused
   * question springs the row back without a message.
   */
  async confirmDelete(item: ProgramItem): Promise<boolean> {
    if (this.host.isBusy) return false;
    const answer = await showConfirmDialog(
      'Are you sure you want to remove this workout from your program?',
      'Delete workout',
    );
    if (answer !== true || !this.host.isShown) return false;
    const deleted = await this.deleteWorkout(item.id);
    if (!deleted && this.host.isShown) SnackBarHelper.showSnackBar(DELETE_FAILED_TEXT);
    return deleted;
  }

  /**
   * Deletes on the service, then from the shown day, reloads the programme and re-syncs the
   * calendar. Offline it asks nothing and answers false, so the member is told it failed.
   */
  async deleteWorkout(itemId: number): Promise<boolean> {
    const host = this.host;
    if (this.weekCount === 0 || !CacheHelper.isOnline()) return false;
    if (!(await NetworkManager.instance.deleteWorkoutInProgram(itemId))) return false;
    const day = this.selectedDay();
    if (day) day.userProgramVideos = day.userProgramVideos.filter((item) => item.id !== itemId);
    host.changed();
    try {
      await host.refreshProgramData(false, false);
    } catch (error) {
      // The service has deleted it: the reload's failure must not bring the row back.
      host.log(`Failed to reload the program after a delete: ${errorWithStack(error)}`);
    }
    void CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
    return true;
  }

  /**
   * Moves a workout within the shown day; `dropIndex` is counted with the workout still in its
   * place. Offline nothing moves; a refusal puts the workout back. Both say so.
   */
  async reorderWorkout(oldIndex: number, dropIndex: number): Promise<void> {
    const host = this.host;
    const list = this.selectedDay()?.userProgramVideos ?? [];
    if (host.isBusy || this.weekCount === 0 || list.length === 0) return;
    if (oldIndex < 0 || oldIndex >= list.length) return;
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar(OFFLINE_UPDATE_TEXT);
      return;
    }
    const target = reorderTarget(oldIndex, dropIndex, list.length);
    const moved = list.splice(oldIndex, 1)[0]!;
    list.splice(target, 0, moved);
    host.changed();
    if (await NetworkManager.instance.updateWorkoutInProgram(target, moved.id)) {
      await host.refreshProgramData(false, false);
      return;
    }
    if (!host.isShown) return;
    const at = list.indexOf(moved);
    if (at >= 0) {
      list.splice(at, 1);
      list.splice(Math.min(oldIndex, list.length), 0, moved);
    }
    host.changed();
    SnackBarHelper.showSnackBar(REORDER_FAILED_TEXT);
  }

  /** Opens a scheduled workout by its completion status. */
  onTapProgramItem(item: ProgramItem): void {
    this.host.log('Program item is tapped');
    void NavigationManager.toProgramItem(item, WorkoutHelper.fromPath(NavigationManager.currentPath ?? ''));
  }

  /** The heart: flips at once, and back when the service refuses. Offline it does nothing. */
  async onTapProgramFavorite(item: ProgramItem): Promise<void> {
    const host = this.host;
    const videoId = item.videoId;
    if (!CacheHelper.isOnline() || videoId === null || videoId === 0) return;
    const before = item.hasLiked;
    item.hasLiked = !before;
    host.changed();
    const restore = () => {
      if (!host.isShown) return;
      item.hasLiked = before;
      host.changed();
    };
    try {
      if (!(await NetworkManager.instance.favoriteWorkoutInProgram(videoId))) {
        restore();
        return;
      }
    } catch (error) {
      restore();
      host.log(`Failed to favorite program item: ${errorWithStack(error)}`);
      return;
    }
    this.applyProgramFavoriteChange(item);
    host.saveCacheDebounced();
    void CacheHelper.syncFavorite(ContentEntityType.videos, videoId, item.hasLiked, ScreenType.fitness).catch(
      (error: unknown) => host.log(`Failed to sync favorite: ${errorWithStack(error)}`),
    );
  }

  /** The item's state on every card of its video: the page's workout rows and the programme. */
  applyProgramFavoriteChange(item: ProgramItem): void {
    const liked = item.hasLiked;
    let changed = false;
    for (const section of this.host.sections) {
      if (!(section instanceof ContentSection) || section.widget.entityType !== ContentEntityType.videos)
        continue;
      for (const card of section.widget.widgetItems ?? []) {
        if (card.entityId === item.videoId && card.hasLiked !== liked) {
          card.hasLiked = liked;
          changed = true;
        }
      }
    }
    for (const week of ProgramPlannerHelper.weeksOf(this.host.program)) {
      for (const day of week.userProgramDays) {
        for (const other of day.userProgramVideos) {
          if (other.videoId === item.videoId && other.hasLiked !== liked) {
            other.hasLiked = liked;
            changed = true;
          }
        }
      }
    }
    if (changed && this.host.isShown) this.host.changed();
  }

  /**
   * "MULTI-WEEK PLANNER": the planner on the shown week; the week it closes on becomes the
   * card's. Its edits reach the tab through their events, not through a reload here.
   */
  async onTapPlanYourWeek(): Promise<void> {
    const host = this.host;
    host.log('Plan your week button is tapped');
    const program = host.program;
    if (!program || host.isBusy) return;
    const result = await NavigationManager.toProgramPlanner(program, host.selectedWeekIndex);
    const closedOn = result instanceof ProgramPlannerResult ? result.weekIndex : null;
    const weeks = this.weekCount;
    if (!host.isShown || closedOn === null || weeks === 0 || closedOn === host.selectedWeekIndex) return;
    const weekIndex = Math.min(Math.max(closedOn, 0), weeks - 1);
    this.select(selectionForWeek(host.program, weekIndex));
  }

  /** "Change Program": the selection, told the current week; a new programme comes by its event. */
  async onTapChangeProgram(): Promise<void> {
    if (this.host.isBusy) return;
    const currentWeekId = this.host.program?.currentWeek?.id ?? 0;
    await NavigationManager.toProgramSelection({ currentWeekId });
  }
}
