/**
 * The planner's changes to the programme: adds through the add-workout dialog, deletes, and
 * moves and reorders by drag and drop. Moves, reorders and deletes change the planner's copy at
 * once, ask the service, and put the copy back when it refuses; an accepted change is followed
 * by the service's copy, and a day the service ordered otherwise than the member did is put
 * right one workout at a time.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { TagType } from '../../enums/tag_type';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ProgramPlannerHelper as Rules } from '../../helpers/domain/program_planner_helper';
import { CalendarManager } from '../../managers/calendar_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { MoveProgramVideoRequest } from '../../models/move_program_video_request';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import type { ChooseWorkoutDialogInput } from '../../helpers/dialogs/workout_dialogs';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import type { TagResponse } from '../../models/tag_response';
import type { PlannerDragData, PlannerDropTarget } from '../../widgets/programme/planner_drag';

export const DAY_PASSED_MESSAGE = 'That day has already passed. Pick today or a future day.';
export const OFFLINE_EDIT_MESSAGE = "No internet connection. Couldn't update your program.";
export const NOT_MOVABLE_MESSAGE = "This workout has already been started today and can't be moved.";
export const MOVE_FAILED_MESSAGE = 'Failed to move the workout. Please try again.';
export const REORDER_FAILED_MESSAGE = 'Failed to reorder the workout. Please try again.';
export const DELETE_FAILED_MESSAGE = 'Failed to delete the workout. Please try again.';
export const REPAIR_FAILED_MESSAGE =
  "Couldn't finish saving the new order. Showing your program as saved on the server.";
export const ADDED_MESSAGE = 'Your Program is updated successfully.';
export const DELETE_TITLE = 'Delete workout';
export const DELETE_QUESTION = 'Are you sure you want to remove this workout from your program?';

export function weekPassedMessage(weekIndex: number): string {
  return `Week ${weekIndex + 1} has already passed. Nothing can be added to it.`;
}

/** What the edits ask of the page around the planner. */
export interface PlannerEditHost {
  showSnackBar(message: string, durationSeconds?: number): void;
  /** The add-workout dialog: true when a workout was added. */
  chooseWorkout(input: ChooseWorkoutDialogInput): Promise<boolean | null>;
  /** A question with "Yes" and "No": true only for "Yes". */
  confirm(title: string, message: string): Promise<boolean | null>;
}

/** The planner the edits change: its programme and the state they read and set. */
export interface PlannerEditTarget {
  readonly host: PlannerEditHost;
  readonly program: ProgramResponse | null;
  readonly isBusy: boolean;
  readonly weekIndex: number;
  readonly programName: string;
  /** The page is still shown. */
  readonly alive: boolean;
  readonly dragData: PlannerDragData | null;
  onDragStateChanged(data: PlannerDragData | null): void;
  changed(): void;
  setBusy(busy: boolean): void;
  refreshProgram(fromNetwork: boolean, options?: { showLoading?: boolean }): Promise<boolean>;
  highlight(itemId: number, forMs: number): void;
}

const TAGS_MAX_AGE_SECONDS = 1800;
const HIGHLIGHT_MS = 1750;
const ADDED_SNACK_SECONDS = 2;

function offline(): boolean {
  return ConnectivityManager.instance.status === ConnectivityStatus.disconnected;
}

function listText(values: readonly unknown[]): string {
  return `[${values.join(', ')}]`;
}

/** Where each workout of the member's order stands in the service's copy, when it stands elsewhere. */
export function orderRepairs(
  server: readonly ProgramItem[],
  desired: readonly number[],
): Array<readonly [id: number, ordinal: number]> | null {
  const ids = server.map((item) => item.id);
  // A day that changed in another way (a workout more or less) is shown as the service has it.
  if (ids.length !== desired.length || !desired.every((id) => ids.includes(id))) return null;
  const updates = desired.flatMap((id, k) =>
    server.find((item) => item.id === id)!.ordinal === k ? [] : [[id, k] as const],
  );
  if (updates.length === 0 && ids.every((id, k) => id === desired[k])) return null;
  return updates;
}

export class ProgramPlannerEdits {
  private tags: TagResponse | null = null;

  constructor(private readonly planner: PlannerEditTarget) {}

  private snack(message: string, durationSeconds?: number): void {
    this.planner.host.showSnackBar(message, durationSeconds);
  }

  // --- adds -------------------------------------------------------------------------------

  async onTapAdd(weekIndex: number, dayIndex: number): Promise<void> {
    const p = this.planner;
    const program = p.program;
    if (!program || p.isBusy) return;
    if (Rules.isDayPassed(program, weekIndex, dayIndex)) {
      this.snack(DAY_PASSED_MESSAGE);
      return;
    }
    if (offline()) {
      this.snack(OFFLINE_EDIT_MESSAGE);
      return;
    }
    const tagData = await this.loadTags();
    if (!p.alive) return;
    const added = await p.host.chooseWorkout({
      program,
      selectedDay: dayIndex,
      weekIndex,
      programName: p.programName,
      tagData,
    });
    if (added !== true || !p.alive) return;
    const before = Rules.itemIdsOfWeek(p.program ?? program, weekIndex);
    // The dialog stored the service's programme: the veil stays up while it is read back.
    const refreshed = await p.refreshProgram(false);
    if (!p.alive) return;
    this.notifyProgramUpdated();
    if (refreshed) this.highlightAddedItem(before, weekIndex);
    this.snack(ADDED_MESSAGE, ADDED_SNACK_SECONDS);
  }

  onTapHeaderAdd(): Promise<void> {
    const p = this.planner;
    if (!p.program) return Promise.resolve();
    const day = Rules.firstOpenDayIndex(p.program, p.weekIndex);
    if (day === null) {
      this.snack(weekPassedMessage(p.weekIndex));
      return Promise.resolve();
    }
    return this.onTapAdd(p.weekIndex, day);
  }

  async loadTags(): Promise<TagResponse | null> {
    if (this.tags) return this.tags;
    try {
      this.tags = await CacheHelper.loadTagsFromCache(TAGS_MAX_AGE_SECONDS, TagType.legacy);
      return this.tags;
    } catch (error) {
      debugLog(`ProgramPlannerScreen: Failed to load tags: ${errorWithStack(error)}`);
      return null;
    }
  }

  private highlightAddedItem(before: ReadonlySet<number>, weekIndex: number): void {
    const p = this.planner;
    if (!p.program || !p.alive) return;
    const id = Rules.addedItemId(before, p.program, weekIndex);
    if (id !== null) p.highlight(id, HIGHLIGHT_MS);
  }

  // --- deletes ----------------------------------------------------------------------------

  async confirmRemove(weekIndex: number, dayIndex: number, item: ProgramItem): Promise<boolean> {
    const p = this.planner;
    const program = p.program;
    if (!program || p.isBusy) return false;
    if (Rules.isDayPassed(program, weekIndex, dayIndex)) return false;
    // Checked before the question only: a connection lost meanwhile ends in the service's failure.
    if (offline()) {
      this.snack(OFFLINE_EDIT_MESSAGE);
      return false;
    }
    const answer = await p.host.confirm(DELETE_TITLE, DELETE_QUESTION);
    if (answer !== true || !p.alive) return false;
    const deleted = await NetworkManager.instance.deleteWorkoutInProgram(item.id);
    if (!p.alive) return false;
    if (!deleted) {
      this.snack(DELETE_FAILED_MESSAGE);
      return false;
    }
    const day = Rules.dayOf(program, weekIndex, dayIndex);
    if (day) day.userProgramVideos = day.userProgramVideos.filter((i) => i.id !== item.id);
    p.changed();
    await p.refreshProgram(true, { showLoading: false });
    if (p.alive) this.notifyProgramUpdated();
    this.followChange();
    return true;
  }

  // --- moves and reorders -----------------------------------------------------------------

  async onDrop(data: PlannerDragData, target: PlannerDropTarget): Promise<void> {
    const p = this.planner;
    if (p.dragData !== null) p.onDragStateChanged(null);
    const program = p.program;
    if (!program || p.isBusy) return;
    if (!Rules.isDayEditable(program, target.weekIndex, target.dayIndex)) {
      this.snack(DAY_PASSED_MESSAGE);
      return;
    }
    const source = Rules.dayOf(program, data.weekIndex, data.dayIndex);
    const destination = Rules.dayOf(program, target.weekIndex, target.dayIndex);
    if (!source || !destination) return;
    const from = source.userProgramVideos.findIndex((i) => i.id === data.item.id);
    // The programme changed under the drag.
    if (from < 0) return;
    if (!Rules.isWorkoutMovable(program, data.weekIndex, data.dayIndex, source.userProgramVideos[from]!)) {
      this.snack(NOT_MOVABLE_MESSAGE);
      return;
    }
    if (data.weekIndex === target.weekIndex && data.dayIndex === target.dayIndex) {
      const list = source.userProgramVideos;
      let to = Math.max(0, Math.min(list.length, target.index));
      // The workout's own place is taken out first.
      if (from < to) to -= 1;
      if (to !== from) await this.reorderWithinDay(target.dayIndex, list, to, from, target.weekIndex);
      return;
    }
    const to = Math.max(0, Math.min(destination.userProgramVideos.length, target.index));
    const week = Rules.weeksOf(program)[target.weekIndex]!;
    const request = new MoveProgramVideoRequest(
      week.id,
      data.item.id,
      source.dayNumber,
      destination.dayNumber,
      to,
    );
    await this.moveToAnotherDay(
      to,
      from,
      request,
      source.userProgramVideos,
      target.dayIndex,
      destination.userProgramVideos,
      target.weekIndex,
    );
  }

  private reorderWithinDay(
    dayIndex: number,
    list: ProgramItem[],
    to: number,
    from: number,
    weekIndex: number,
  ): Promise<void> {
    return this.moveOptimistically(
      { list, at: from },
      { list, at: to, dayIndex, weekIndex },
      (item) => NetworkManager.instance.updateWorkoutInProgram(to, item.id),
      REORDER_FAILED_MESSAGE,
    );
  }

  private moveToAnotherDay(
    to: number,
    from: number,
    request: MoveProgramVideoRequest,
    sourceList: ProgramItem[],
    dayIndex: number,
    targetList: ProgramItem[],
    weekIndex: number,
  ): Promise<void> {
    return this.moveOptimistically(
      { list: sourceList, at: from },
      { list: targetList, at: to, dayIndex, weekIndex },
      () => NetworkManager.instance.moveWorkoutInProgram(request),
      MOVE_FAILED_MESSAGE,
    );
  }

  /**
   * Moves the workout in the planner's copy at once, then asks the service; a refusal puts it
   * back where it was (the two lists are one for a reorder within a day).
   */
  private async moveOptimistically(
    source: { list: ProgramItem[]; at: number },
    target: { list: ProgramItem[]; at: number; dayIndex: number; weekIndex: number },
    ask: (item: ProgramItem) => Promise<boolean>,
    failedMessage: string,
  ): Promise<void> {
    const p = this.planner;
    if (offline()) {
      this.snack(OFFLINE_EDIT_MESSAGE);
      return;
    }
    const item = source.list.splice(source.at, 1)[0]!;
    target.list.splice(target.at, 0, item);
    p.changed();
    const accepted = await ask(item);
    if (!p.alive) return;
    if (accepted) {
      await this.afterProgramMutation(
        target.dayIndex,
        target.list.map((i) => i.id),
        target.weekIndex,
      );
      return;
    }
    takeOut(target.list, item);
    source.list.splice(Math.min(source.at, source.list.length), 0, item);
    p.changed();
    this.snack(failedMessage);
  }

  private async afterProgramMutation(dayIndex: number, desired: number[], weekIndex: number): Promise<void> {
    const p = this.planner;
    const refreshed = await p.refreshProgram(true, { showLoading: false });
    if (refreshed && p.alive) await this.reconcileDayOrder(dayIndex, desired, weekIndex);
    if (p.alive) this.notifyProgramUpdated();
    this.followChange();
  }

  private async reconcileDayOrder(dayIndex: number, desired: number[], weekIndex: number): Promise<void> {
    const p = this.planner;
    const day = p.program ? Rules.dayOf(p.program, weekIndex, dayIndex) : null;
    if (!day) return;
    const server = day.userProgramVideos;
    const updates = orderRepairs(server, desired);
    if (updates === null || offline()) return;
    debugLog(
      `ProgramPlannerScreen: normalizing week ${weekIndex} day ${dayIndex} (server ${listText(
        server.map((i) => i.id),
      )}, intended ${listText(desired)}, updates ${listText(updates.map(([id, k]) => `(${id}, ${k})`))})`,
    );
    p.setBusy(true);
    let failed = false;
    for (const [id, ordinal] of updates) {
      let accepted: boolean;
      try {
        accepted = await NetworkManager.instance.updateWorkoutInProgram(ordinal, id);
      } catch (error) {
        debugLog(`ProgramPlannerScreen: normalization failed: ${errorWithStack(error)}`);
        accepted = false;
      }
      if (!p.alive) return;
      if (!accepted) {
        failed = true;
        break;
      }
    }
    try {
      await p.refreshProgram(true, { showLoading: false });
    } finally {
      p.setBusy(false);
    }
    if (failed && p.alive) this.snack(REPAIR_FAILED_MESSAGE);
  }

  /** The app's other pages reload the programme. */
  private notifyProgramUpdated(): void {
    EventsNotifier.instance.notifyWorkoutAdded();
  }

  /** The device calendar follows an accepted change, from the programme just stored. */
  private followChange(): void {
    void CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
  }
}

function takeOut(list: ProgramItem[], item: ProgramItem): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
