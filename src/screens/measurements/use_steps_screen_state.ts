/**
 * The steps page's state: the days it shows (the card's payload, then the longer history it
 * loads after its first frame), the refresh, and the daily goal change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { debugLog } from '../../helpers/base/debug_log';
import { showEditGoalStepsDialog } from '../../helpers/dialogs/app_dialogs';
import { withGoalForToday } from '../../helpers/domain/steps_days';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { StepsWidgetResponse } from '../../models/steps_widget_response';

export const STEPS_OFFLINE_TEXT = "No internet connection. Couldn't refresh steps.";
export const GOAL_UPDATED_TEXT = 'Daily goal updated.';
export const GOAL_FAILED_TEXT = 'Failed to set daily goal. Please try again later.';
/** The home card hands over two weeks; a shorter payload is followed by the year's load. */
const FULL_HISTORY_DAYS = 15;

/** The navigation's extra object as a payload; anything else is none. */
export function stepsPayloadOf(extra: unknown): StepsWidgetResponse | null {
  return extra instanceof StepsWidgetResponse ? extra : null;
}

export interface StepsScreenState {
  /** The days in use: the loaded payload, else the one the page was opened with. */
  readonly data: StepsWidgetResponse | null;
  readonly isLoading: boolean;
  readonly isSavingGoal: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onTapEditButton: (currentGoal: number) => Promise<void>;
}

export function useStepsScreenState(passed: StepsWidgetResponse | null): StepsScreenState {
  const [data, setData] = useState<StepsWidgetResponse | null>(passed);
  const [isLoading, setIsLoading] = useState(false);
  const [isSavingGoal, setIsSavingGoal] = useState(false);
  const mounted = useRef(true);
  const loading = useRef(false);

  const loadData = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const answer = await CacheHelper.loadStepsFromCache();
      if (mounted.current && answer) setData(answer);
    } catch (error) {
      debugLog(`StepsScreen: failed to load steps from cache: ${errorWithStack(error)}`);
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!passed || passed.dailySteps.length < FULL_HISTORY_DAYS) void loadData();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [passed, loadData]);

  const onRefresh = useCallback(async () => {
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      SnackBarHelper.showSnackBar(STEPS_OFFLINE_TEXT);
      return;
    }
    await loadData();
  }, [loadData]);

  const onTapEditButton = useCallback(async (currentGoal: number) => {
    const goal = await showEditGoalStepsDialog(currentGoal);
    if (!mounted.current || goal === null || goal === currentGoal) return;
    setIsSavingGoal(true);
    const accepted = await NetworkManager.instance.setGoalSteps(goal);
    if (!accepted) {
      if (!mounted.current) return;
      setIsSavingGoal(false);
      SnackBarHelper.showSnackBar(GOAL_FAILED_TEXT);
      return;
    }
    // The service holds the new goal: the stored row and the home cards follow it even when
    // this page has closed meanwhile; only the page's own state and message are skipped.
    if (mounted.current) {
      const today = WireDateTime.now();
      setData((shown) => shown && withGoalForToday(shown, goal, today));
    }
    try {
      await CacheHelper.loadStepsFromNetwork();
    } catch (error) {
      debugLog(`StepsScreen: failed to refresh the stored steps: ${errorWithStack(error)}`);
    }
    if (mounted.current) setIsSavingGoal(false);
    EventsNotifier.instance.notifyStepsGoalChanged();
    if (mounted.current) SnackBarHelper.showSnackBar(GOAL_UPDATED_TEXT);
  }, []);

  return { data, isLoading, isSavingGoal, onRefresh, onTapEditButton };
}
