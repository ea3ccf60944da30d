/**
 * The add-workout dialog's state and actions: the catalogue load, the filters, the search,
 * the chosen workout and day, and the add itself. Late answers after the dialog closed
 * change nothing on screen (the cache refresh and the calendar re-sync still run).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StaticWidgetType } from '../../enums/static_widget_type';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { CalendarManager } from '../../managers/calendar_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { ProgramResponse } from '../../models/program_response';
import type { TagResponse } from '../../models/tag_response';
import type { WorkoutsResponse } from '../../models/workouts_response';
import {
  disabledDays,
  enabledDays,
  keptSelection,
  listedWorkouts,
  offeredTags,
  targetDate,
} from './add_workout_dialog_logic';

export interface AddWorkoutDialogInput {
  readonly program: ProgramResponse;
  readonly programName: string;
  readonly selectedDay: number;
  readonly weekIndex: number;
  readonly tagData?: TagResponse | null;
}

const log = (line: string) => debugLog(`AddWorkoutDialog: ${line}`);

export function useAddWorkoutDialogState(input: AddWorkoutDialogInput, close: (added: boolean) => void) {
  const { program, weekIndex } = input;
  const [workouts, setWorkouts] = useState<WorkoutsResponse | null>(null);
  const [busy, setBusy] = useState(true);
  const [tagId, setTagIdState] = useState(0);
  const [difficulty, setDifficultyState] = useState(0);
  const [search, setSearchState] = useState('');
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [dayIndex, setDayIndex] = useState(input.selectedDay);
  // Taken once: the dialog keeps the day it opened on, even past midnight.
  const [today] = useState(() => WireDateTime.now());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        const answer = await CacheHelper.loadWorkoutsFromCache();
        log(`Workouts data loaded: ${answer?.workouts.length ?? 0} workouts`);
        if (!shown.current) return;
        setWorkouts(answer);
      } catch (error) {
        log(`Failed to load workouts data. Error: ${errorWithStack(error)}`);
      }
      if (shown.current) setBusy(false);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  const catalogue = useMemo(() => workouts?.workouts ?? [], [workouts]);
  const tags = useMemo(() => offeredTags(input.tagData), [input.tagData]);
  const listed = useMemo(
    () => listedWorkouts(catalogue, { tagId, difficulty }, search),
    [catalogue, tagId, difficulty, search],
  );
  const disabled = useMemo(() => disabledDays(program, weekIndex, today), [program, weekIndex, today]);
  const enabled = useMemo(() => enabledDays(disabled), [disabled]);
  const date = useMemo(
    () => targetDate(program, weekIndex, dayIndex, today),
    [program, weekIndex, dayIndex, today],
  );

  // Each change of a filter or of the search drops a choice it no longer lists.
  const drop = (next: { tagId: number; difficulty: number; search: string }) =>
    setSelectedId((id) => keptSelection(id, catalogue, next, next.search));
  const setTagId = (id: number) => {
    setTagIdState(id);
    drop({ tagId: id, difficulty, search });
  };
  const setDifficulty = (level: number) => {
    setDifficultyState(level);
    drop({ tagId, difficulty: level, search });
  };
  const setSearch = (text: string) => {
    setSearchState(text);
    drop({ tagId, difficulty, search: text });
  };
  /** The clear button: the list can only grow, so the choice stays. */
  const clearSearch = () => setSearchState('');
  const chooseDay = (d: number) => {
    if (!disabled.has(d)) setDayIndex(d);
  };

  const add = useCallback(async () => {
    const videoId = selectedId;
    if (videoId === null) return;
    log(`Adding workout: ${videoId} to day: ${dayIndex}`);
    if (!CacheHelper.isOnline()) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't add workout to program.");
      return;
    }
    setBusy(true);
    try {
      const weeks = program.userProgramWeeks;
      let weekId = 0;
      if (weeks) {
        const week = weeks[weekIndex];
        if (!week)
          throw new RangeError(`Week index ${weekIndex} is outside the programme's ${weeks.length} weeks`);
        weekId = week.id;
      }
      log(`AddVideo => weekId:${weekId}, videoId:${videoId}, startedOn:${date.toString()}`);
      const ok = await NetworkManager.instance.addWorkoutToProgram({ weekId, videoId, startedOn: date });
      if (ok) {
        await CacheHelper.refreshStaticData(new Set([StaticWidgetType.daily, StaticWidgetType.program]));
        void CalendarManager.instance.reSyncCalendar({ preferCachedProgram: true });
        if (shown.current) {
          setBusy(false);
          close(true);
        }
        return;
      }
    } catch (error) {
      log(`Failed to add workout to program: ${errorWithStack(error)}`);
    }
    if (shown.current) setBusy(false);
  }, [selectedId, dayIndex, program, weekIndex, date, close]);

  return {
    busy,
    loaded: workouts !== null,
    tags,
    tagId,
    setTagId,
    difficulty,
    setDifficulty,
    search,
    setSearch,
    clearSearch,
    listed,
    selectedId,
    setSelectedId,
    dayIndex,
    chooseDay,
    disabledDays: disabled,
    enabledDays: enabled,
    targetDate: date,
    canAdd: selectedId !== null && !busy,
    add,
    cancel: () => close(false),
  };
}

export type AddWorkoutDialogState = ReturnType<typeof useAddWorkoutDialogState>;
