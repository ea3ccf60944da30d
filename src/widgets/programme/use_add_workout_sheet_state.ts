/**
 * The add-to-programme sheet's state and actions: the programme load, week paging, the day
 * choice, the add under a day, the removal of a scheduled workout and the close. At most one
 * add and one removal run at a time; each reloads the programme, and the later reload wins.
 * Nothing on screen is touched once the sheet has gone; a started calendar re-sync still runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { CalendarManager } from '../../managers/calendar_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ProgramItem } from '../../models/program_item';
import type { ProgramResponse } from '../../models/program_response';
import { isPastDay, sheetDay, sheetDayDate, sheetDisabledDays } from './add_workout_sheet_logic';

export interface AddWorkoutSheetInput {
  readonly videoId: number;
  readonly title: string;
}

const PROGRAM_MAX_AGE_S = 1800;
const REFRESHED = new Set([StaticWidgetType.daily, StaticWidgetType.program]);

const MESSAGES = {
  offlineAdd: "No internet connection. Couldn't add workout to program.",
  pastAdd: 'You can\u2019t add a workout to a past day.',
  failedAdd: 'Failed to add workout. Please try again.',
  pastRemove: 'You can\u2019t remove a workout from a past day.',
  noId: 'This workout can\u2019t be removed. Please try again later.',
  offlineRemove: "No internet connection. Couldn't remove workout from program.",
  failedRemove: 'Failed to remove workout. Please try again.',
} as const;

/** The programme through the cache (half an hour old at most); none on a failure. */
async function loadProgram(): Promise<ProgramResponse | null> {
  try {
    return await CacheHelper.loadProgramFromCache(PROGRAM_MAX_AGE_S);
  } catch (error) {
    debugLog(`AddWorkoutBottomSheet: Failed to load program: ${errorWithStack(error)}`);
    return null;
  }
}

export function useAddWorkoutSheetState(input: AddWorkoutSheetInput, close: (changed: boolean) => void) {
  // Taken once, when the sheet is made.
  const [today] = useState(() => WireDateTime.now());
  const [loading, setLoading] = useState(true);
  const [program, setProgram] = useState<ProgramResponse | null>(null);
  const [week, setWeek] = useState(0);
  const [day, setDay] = useState(() => ProgramPlannerHelper.dayIndexOf(today));
  const [adding, setAdding] = useState(false);
  const [removingId, setRemovingId] = useState<number | null>(null);
  const [closing, setClosing] = useState(false);
  // The flags the actions read at once, beside the state that draws them.
  const shown = useRef(true);
  const changed = useRef(false);
  const addBusy = useRef(false);
  const removeBusy = useRef(false);
  const closeStarted = useRef(false);

  const [retrying, setRetrying] = useState(false);

  const show = useCallback((loaded: ProgramResponse | null) => {
    if (!shown.current) return;
    if (loaded) setWeek(ProgramPlannerHelper.currentWeekIndexOf(loaded) ?? 0);
    setProgram(loaded);
    setLoading(false);
    setRetrying(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    void loadProgram().then(show);
    return () => {
      shown.current = false;
    };
  }, [show]);

  const weekCount = ProgramPlannerHelper.weeksOf(program).length;
  const disabled = useMemo(() => sheetDisabledDays(program, week, today), [program, week, today]);
  const enabled = useMemo(() => new Set([0, 1, 2, 3, 4, 5, 6].filter((d) => !disabled.has(d))), [disabled]);
  const selectedPast = isPastDay(program, week, day, today);
  const items = sheetDay(program, week, day)?.userProgramVideos ?? [];

  const reload = async () => {
    const fresh = await CacheHelper.loadProgramFromNetwork();
    if (fresh && shown.current) setProgram(fresh);
  };

  const add = async (dayIndex: number) => {
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar(MESSAGES.offlineAdd);
      return;
    }
    if (!program || addBusy.current) return;
    if (isPastDay(program, week, dayIndex, today)) {
      SnackBarHelper.showSnackBar(MESSAGES.pastAdd);
      return;
    }
    setDay(dayIndex);
    addBusy.current = true;
    setAdding(true);
    try {
      const weekId = program.userProgramWeeks ? (program.userProgramWeeks[week]?.id ?? 0) : 0;
      const startedOn = sheetDayDate(program, week, dayIndex, today)!;
      const accepted = await NetworkManager.instance.addWorkoutToProgram({
        weekId,
        videoId: input.videoId,
        startedOn,
      });
      if (accepted) changed.current = true;
      await reload();
      if (accepted) void CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
    } catch (error) {
      if (shown.current) SnackBarHelper.showSnackBar(MESSAGES.failedAdd);
      debugLog(`Failed to add workout to program: ${errorWithStack(error)}`);
    }
    addBusy.current = false;
    if (shown.current) setAdding(false);
  };

  const remove = async (item: ProgramItem) => {
    if (selectedPast) {
      SnackBarHelper.showSnackBar(MESSAGES.pastRemove);
      return;
    }
    if (item.id === 0) {
      SnackBarHelper.showSnackBar(MESSAGES.noId);
      return;
    }
    const name = item.videoName ?? 'Workout';
    const confirmed = await showConfirmDialog(`Remove \u201c${name}\u201d from this day?`, 'Remove workout', {
      firstButtonText: 'Remove',
      secondButtonText: 'Cancel',
      // The remote lands on Cancel: a stray Enter keeps the workout.
      destructive: true,
    });
    if (confirmed !== true || !shown.current) return;
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar(MESSAGES.offlineRemove);
      return;
    }
    if (!program || addBusy.current || removeBusy.current) return;
    removeBusy.current = true;
    setRemovingId(item.id);
    try {
      const accepted = await NetworkManager.instance.deleteWorkoutInProgram(item.id);
      if (accepted) changed.current = true;
      await reload();
      if (accepted) void CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
      else if (shown.current) SnackBarHelper.showSnackBar(MESSAGES.failedRemove);
    } catch (error) {
      debugLog(`Failed to remove workout: ${errorWithStack(error)}`);
      if (shown.current) SnackBarHelper.showSnackBar(MESSAGES.failedRemove);
    }
    removeBusy.current = false;
    if (shown.current) setRemovingId(null);
  };

  /** The close button's path, which the back key takes too: refresh what changed, then answer it. */
  const finish = async () => {
    if (closeStarted.current) return;
    closeStarted.current = true;
    setClosing(true);
    if (changed.current) {
      try {
        await CacheHelper.refreshStaticData(REFRESHED);
      } catch (error) {
        debugLog(`AddWorkoutBottomSheet: Failed to refresh the cached sections: ${errorWithStack(error)}`);
      }
    }
    if (shown.current) close(changed.current);
  };

  return {
    loading,
    program,
    retrying,
    /** Keeps the error body until the load ends. */
    retry: () => {
      if (retrying) return;
      setRetrying(true);
      void loadProgram().then(show);
    },
    week,
    weekCount,
    prevWeek: () => setWeek((w) => (w > 0 ? w - 1 : w)),
    nextWeek: () => setWeek((w) => (w < weekCount - 1 ? w + 1 : w)),
    day,
    chooseDay: (d: number) => {
      if (enabled.has(d)) setDay(d);
    },
    disabledDays: disabled,
    enabledDays: enabled,
    items,
    adding,
    removingId,
    closing,
    canRemove: !selectedPast && !adding && removingId === null,
    add: (d: number) => void add(d),
    remove: (item: ProgramItem) => void remove(item),
    finish: () => void finish(),
    title: input.title,
  };
}

export type AddWorkoutSheetState = ReturnType<typeof useAddWorkoutSheetState>;
