/**
 * The load every measurement tab shares: its record through the measurement cache (1800 s for
 * a normal load, the service on a refresh and after a save), the loading flag, the refresh that
 * says so when offline and loads nothing, and the tab's answer to the hub's refresh requests.
 * The first load runs after the tab's first frame; nothing changes once the tab has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { useMeasurementTabRefresh } from './use_measurement_tab_refresh';

const NORMAL_MAX_AGE_S = 1800;

export interface MeasurementRecordOptions<T> {
  /** The tab's index in the hub. */
  readonly index: number;
  /** The class name its log lines begin with. */
  readonly name: string;
  readonly load: (maxAgeSeconds: number) => Promise<T | null>;
  /** "No internet connection. Couldn't refresh …". */
  readonly offlineText: string;
  /** Runs after a refresh's load (the body tab reloads its points hint then). */
  readonly afterRefresh?: () => Promise<void>;
}

export interface MeasurementRecord<T> {
  readonly data: T | null;
  readonly isLoading: boolean;
  /** Reloads; with `refresh` past the cache. Does nothing once the tab has gone. */
  readonly loadData: (refresh?: boolean) => Promise<void>;
  readonly onRefresh: () => Promise<void>;
  /** False once the tab has gone: steps after an await check it. */
  readonly isShown: () => boolean;
}

export function useMeasurementRecord<T>(options: MeasurementRecordOptions<T>): MeasurementRecord<T> {
  const [data, setData] = useState<T | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(async (refresh = false) => {
    if (!mounted.current) return;
    setIsLoading(true);
    try {
      const answer = await latest.current.load(refresh ? 0 : NORMAL_MAX_AGE_S);
      if (!mounted.current) return;
      setData(answer);
      setIsLoading(false);
    } catch (error) {
      debugLog(`${latest.current.name}: failed to load: ${errorWithStack(error)}`);
      // What was shown before stays.
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadData());
    return () => cancelAnimationFrame(frame);
  }, [loadData]);

  const onRefresh = useCallback(async () => {
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      SnackBarHelper.showSnackBar(latest.current.offlineText);
      return;
    }
    await loadData(true);
    await latest.current.afterRefresh?.();
  }, [loadData]);

  useMeasurementTabRefresh(options.index, onRefresh, options.name);
  const isShown = useCallback(() => mounted.current, []);
  return { data, isLoading, loadData, onRefresh, isShown };
}
