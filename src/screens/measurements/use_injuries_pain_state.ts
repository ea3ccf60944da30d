/**
 * The Injuries & Pain tab's state: the pain data through the measurement cache, the pull and
 * hub refreshes with their status events, the side, area and period shown, and the save of a
 * level with its note.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { MeasurementType } from '../../enums/measurement_type';
import { globals } from '../../globals';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { debugLog } from '../../helpers/base/debug_log';
import type { BodySide } from '../../helpers/domain/pain_areas';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { PainMeasurements } from '../../models/pain_measurements';
import { useMeasurementTabRefresh } from './use_measurement_tab_refresh';

/** The pain tab's place among the measurement hub's tabs. */
export const PAIN_TAB_INDEX = 3;
/**
 * In seconds: the greatest age a normal load asks the cache for. A refresh passes 0 instead.
 */
const NORMAL_MAX_AGE_S = 1800;
export const PAIN_OFFLINE_TEXT = "No internet connection. Couldn't refresh pain data.";
export const PAIN_SAVED_TEXT = 'Pain level saved successfully';
export const PAIN_SAVE_FAILED_TEXT = 'Failed to save pain level. Please try again later.';
/**
 * For a reading the service accepted whose note was refused, or whose reload gave no entry to
 * attach the note to.
 */
export const PAIN_NOTE_FAILED_TEXT = 'Pain level saved, but the note could not be saved.';

export interface InjuriesPainState {
  readonly data: PainMeasurements | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** 0 (also without a member): the male pictures; any other value the female ones. */
  readonly gender: number;
  readonly side: BodySide;
  readonly period: string;
  readonly selected: MeasurementType;
  readonly toggleSide: () => void;
  readonly setPeriod: (period: string) => void;
  readonly select: (type: MeasurementType) => void;
  readonly onRefresh: () => Promise<void>;
  /**
   * Resolves after a failed save too; the outcome reaches the member through the snack bar, not
   * through the promise.
   */
  readonly updatePainLevel: (type: MeasurementType, note: string | null, level: number) => Promise<void>;
}

/**
 * Only the disconnected status counts as offline; with any other status the refresh is tried.
 */
const isOffline = () => ConnectivityManager.instance.status === ConnectivityStatus.disconnected;

export function useInjuriesPainState(): InjuriesPainState {
  // The initializer runs once, so the pictures stay the same for as long as the tab is mounted.
  const [gender] = useState(() => globals.loggedInUser?.gender ?? 0);
  const [data, setData] = useState<PainMeasurements | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [side, setSide] = useState<BodySide>('front');
  const [period, setPeriod] = useState('MONTH');
  const [selected, setSelected] = useState(MeasurementType.headInjury);
  const mounted = useRef(true);

  /** Answers what it loaded (the data held before when the load failed); `quiet` keeps the loading view away. */
  const loadData = useCallback(
    async ({ refresh = false, quiet = false } = {}): Promise<PainMeasurements | null | undefined> => {
      if (!mounted.current) return undefined;
      // Quiet only skips raising the flag; the finally block lowers it in both cases.
      if (!quiet) setIsLoading(true);
      try {
        const answer = await CacheHelper.loadPainMeasurementsFromCache(refresh ? 0 : NORMAL_MAX_AGE_S);
        if (!mounted.current) return undefined;
        setData(answer);
        return answer;
      } catch (error) {
        debugLog(`InjuriesPainScreen: failed to load pain data: ${errorWithStack(error)}`);
        // The state is left alone, so the earlier record stays on screen, and undefined tells
        // updatePainLevel that there is no fresh reading to look in.
        return undefined;
      } finally {
        // Reached from the early returns as well, hence its own check that the tab is still there.
        if (mounted.current) setIsLoading(false);
      }
    },
    [],
  );

  const onRefresh = useCallback(async () => {
    // Returns before loadData, so the shown record and the loading flag stay as they are.
    if (isOffline()) {
      SnackBarHelper.showSnackBar(PAIN_OFFLINE_TEXT);
      return;
    }
    await loadData({ refresh: true });
  }, [loadData]);

  // The hub's request takes the same path as a pull. Offline, onRefresh resolves at once, so the
  // hub still receives its true and then its false.
  useMeasurementTabRefresh(PAIN_TAB_INDEX, onRefresh, 'InjuriesPainScreen');

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time on
    // the same component, as Strict Mode does in development, the ref would otherwise stay false
    // and block each load.
    mounted.current = true;
    // Waiting for a frame lets the loading view paint first; a tab left before that frame cancels
    // it and loads nothing.
    const frame = requestAnimationFrame(() => void loadData());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadData]);

  const updatePainLevel = useCallback(
    async (type: MeasurementType, note: string | null, level: number) => {
      setIsSaving(true);
      try {
        // Turning a false answer into an error sends a refusal and a rejected call down the same
        // catch path.
        if (!(await NetworkManager.instance.createPainMeasurement(type, level))) throw new Error('not saved');
        const reloaded = await loadData({ refresh: true });
        // The note belongs to the reading just saved, which only the reload names.
        let noteSaved = true;
        if (note !== null) {
          // If the reload failed, reloaded is undefined, item becomes null and createUserNote is
          // not called: the level stays saved and the message says that only the note is missing.
          const item = reloaded?.getByType(type) ?? null;
          noteSaved =
            item !== null && (await NetworkManager.instance.createUserNote(note, item.measurement.id));
          // Fetches the record once more now that it has a note; quiet, because the reading is
          // already on screen and the loading view would hide it again.
          if (noteSaved) await loadData({ refresh: true, quiet: true });
        }
        if (mounted.current) SnackBarHelper.showSnackBar(noteSaved ? PAIN_SAVED_TEXT : PAIN_NOTE_FAILED_TEXT);
      } catch (error) {
        debugLog(`InjuriesPainScreen: failed to save the pain level: ${errorWithStack(error)}`);
        if (mounted.current) SnackBarHelper.showSnackBar(PAIN_SAVE_FAILED_TEXT);
      } finally {
        // Cleared last, so isSaving covers the level, the note and both reloads.
        if (mounted.current) setIsSaving(false);
      }
    },
    [loadData],
  );

  return {
    data,
    isLoading,
    isSaving,
    gender,
    side,
    period,
    selected,
    // Works from the previous state, so two taps handled in one batch go front, back, front rather
    // than both landing on back.
    toggleSide: () => setSide((s) => (s === 'front' ? 'back' : 'front')),
    setPeriod,
    select: setSelected,
    onRefresh,
    updatePainLevel,
  };
}
