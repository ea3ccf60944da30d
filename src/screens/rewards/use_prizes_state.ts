/**
 * The prizes screen's state: the catalogue through the read-through cache, the loading and TV
 * refreshing flags, the last-updated time, and the reload after every redemption.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { ScreenType } from '../../enums/screen_type';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import type { PrizeResponse } from '../../models/prize_response';
import { navigationGlobals } from '../../navigation/core/navigation_globals';

export const SERVER_PROBLEM_TEXT =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
export const OFFLINE_REFRESH_TEXT = "No internet connection. Couldn't refresh prizes.";
const NORMAL_AGE_SECONDS = 1800;

const isOnline = () => ConnectivityManager.instance.status !== ConnectivityStatus.disconnected;

export function usePrizesState() {
  const [catalogue, setCatalogue] = useState<PrizeResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const shown = useRef(true);
  const refreshingRef = useRef(false);

  const loadData = useCallback(async (refresh = false) => {
    try {
      const online = isOnline();
      const answer = await CacheHelper.loadPrizesFromCache(online, refresh ? 0 : NORMAL_AGE_SECONDS);
      if (!shown.current) return;
      if (answer) {
        setCatalogue(answer);
        setLastUpdated(new Date());
        SnackBarHelper.hideSnackBar();
      } else if (online) {
        SnackBarHelper.showSnackBar(SERVER_PROBLEM_TEXT, { sticky: true });
      }
      setLoading(false);
    } catch (error) {
      debugLog(
        `PrizesScreen: Failed to load prize data. Error: ${String(error)}\n${(error as Error).stack ?? ''}`,
      );
      if (!shown.current) return;
      setCatalogue(null);
      setLoading(false);
    }
  }, []);

  const onRefresh = useCallback(async () => {
    if (!isOnline()) {
      SnackBarHelper.showSnackBar(OFFLINE_REFRESH_TEXT);
      return;
    }
    await loadData(true);
  }, [loadData]);

  const onTvAppBarRefresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      refreshingRef.current = false;
      if (shown.current) setRefreshing(false);
    }
  }, [onRefresh]);

  useEffect(() => {
    shown.current = true;
    navigationGlobals.currentScreen = ScreenType.prizes;
    const frame = requestAnimationFrame(() => void loadData());
    const stop = EventsNotifier.instance.onPrizeRedeemed.subscribe(() => {
      debugLog('PrizesScreen: Prize redeemed event received');
      void loadData(true);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [loadData]);

  return { catalogue, loading, refreshing, lastUpdated, onRefresh, onTvAppBarRefresh };
}
