/**
 * How a measurement tab answers the hub: a refresh request naming the tab's own index runs
 * the tab's refresh, one at a time, framed by a status of true and then false for that index
 * (false also when the refresh fails). Requests for other tabs, and requests that arrive while
 * the tab's refresh runs, are ignored. The subscription ends with the tab.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../../helpers/base/debug_log';
import { errorWithStack } from '../../helpers/cache/cache_freshness';
import { EventsNotifier } from '../../helpers/domain/events_notifier';

export function useMeasurementTabRefresh(index: number, onRefresh: () => Promise<void>, name: string): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const events = EventsNotifier.instance;
    let refreshing = false;
    return events.onMeasurementsRefreshRequested.subscribe(({ selectedIndex }) => {
      if (selectedIndex !== index || refreshing) return;
      refreshing = true;
      events.notifyMeasurementsRefreshStatus(index, true);
      latest
        .current()
        .catch((error: unknown) => debugLog(`${name}: refresh failed: ${errorWithStack(error)}`))
        .finally(() => {
          refreshing = false;
          events.notifyMeasurementsRefreshStatus(index, false);
        });
    });
  }, [index, name]);
}
