// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { useMeasurementTabRefresh } from './use_measurement_tab_refresh';

/** The status events sent from now on, as [index, refreshing]. */
function recordStatuses(): Array<[number, boolean]> {
  // The array keeps filling after it is returned, so one call before the requests serves all of a
  // test's later checks.
  const seen: Array<[number, boolean]> = [];
  EventsNotifier.instance.onMeasurementsRefreshStatus.subscribe(({ selectedIndex, isRefreshing }) =>
    seen.push([selectedIndex, isRefreshing]),
  );
  return seen;
}

/** Lets the broadcast deliveries (microtasks) and the refresh's own steps run. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a tab answering the hub', () => {
  it('runs one refresh for its own index, ignores other tabs and requests while it runs', async () => {
    // Replaced by the pending promise's resolver, which keeps the refresh running until the test
    // ends it.
    let finish: () => void = () => {};
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const statuses = recordStatuses();
    renderHook(() => useMeasurementTabRefresh(2, refresh, 'BloodPressureScreen'));
    // Three requests, one call: index 1 is another tab's, the first 2 starts the refresh, and the
    // second 2 arrives while it runs.
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(1);
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(2);
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(2);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    // No false yet, since that status waits for the refresh to settle.
    expect(statuses).toEqual([[2, true]]);
    finish();
    await settle();
    expect(statuses).toEqual([
      [2, true],
      [2, false],
    ]);
    // A request after the end must run again, which shows that the running flag was lowered.
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(2);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('reports the end also when the refresh fails', async () => {
    const statuses = recordStatuses();
    // The hook catches the rejection before its final step, so the false status still goes out and
    // no unhandled rejection reaches the test run.
    renderHook(() =>
      useMeasurementTabRefresh(0, () => Promise.reject(new Error('offline')), 'BodyWeightScreen'),
    );
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(0);
    await settle();
    expect(statuses).toEqual([
      [0, true],
      [0, false],
    ]);
  });

  it('a tab left and made again answers with exactly one refresh and one pair of statuses', async () => {
    const refresh = vi.fn(() => Promise.resolve());
    const statuses = recordStatuses();
    // Each mount has its own running flag, so leftover subscriptions would not hold each other
    // back: three of them plus the live one would give four refreshes and four pairs of statuses.
    for (let i = 0; i < 3; i++) {
      renderHook(() => useMeasurementTabRefresh(2, refresh, 'BloodPressureScreen')).unmount();
    }
    renderHook(() => useMeasurementTabRefresh(2, refresh, 'BloodPressureScreen'));
    EventsNotifier.instance.notifyMeasurementsRefreshRequested(2);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([
      [2, true],
      [2, false],
    ]);
  });
});
