// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ScreenType } from '../../enums/screen_type';
import { CrashManager } from '../../managers/reporting/crash_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeCrashReporter } from '../../platform/crash_reporter/fake';
import { EventsNotifier } from './events_notifier';

/**
 * Resolves in a later timer task, after the deliveries already queued by the hub have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event hub', () => {
  it('delivers after the sender returns, in order, to every listener subscribed at sending', async () => {
    const hub = EventsNotifier.instance;
    const seen: string[] = [];
    const a = hub.onHomeRefreshRequested.subscribe((e) => seen.push(`a:${e.screen}`));
    const b = hub.onHomeRefreshRequested.subscribe((e) => seen.push(`b:${e.screen}`));
    hub.notifyHomeRefreshRequested(ScreenType.fitness);
    hub.notifyHomeRefreshRequested(ScreenType.tracker);
    // Still empty straight after two sends: no listener runs inside the notify call.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([
      `a:${ScreenType.fitness}`,
      `b:${ScreenType.fitness}`,
      `a:${ScreenType.tracker}`,
      `b:${ScreenType.tracker}`,
    ]);
    // The hub is a single shared instance, so a listener left subscribed would keep hearing events
    // from later tests.
    a();
    b();
  });

  it('keeps nothing for late subscribers and nothing reaches a listener that left', async () => {
    const hub = EventsNotifier.instance;
    // Sent while `late` is not yet subscribed; delivery happens after it joins, and it must still
    // hear nothing.
    hub.notifyWorkoutLogged();
    const late = vi.fn();
    const unsubscribe = hub.onWorkoutLogged.subscribe(late);
    await flush();
    expect(late).not.toHaveBeenCalled();

    const left = vi.fn();
    const leave = hub.onWorkoutLogged.subscribe(left);
    hub.notifyWorkoutLogged();
    // Leaving between sending and delivery is enough to miss the event, so being subscribed at
    // sending is necessary but not sufficient.
    leave();
    await flush();
    expect(left).not.toHaveBeenCalled();
    // The single call comes from the second send, which shows the first was not replayed.
    expect(late).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('a favourite change without origin carries none', async () => {
    const listener = vi.fn();
    const stop = EventsNotifier.instance.onFavoriteChanged.subscribe(listener);
    EventsNotifier.instance.notifyFavoriteChanged();
    await flush();
    expect(listener).toHaveBeenCalledWith(null);
    stop();
  });

  it('a listener that throws is reported as an uncaught error and the others still hear the event', async () => {
    const reporter = createFakeCrashReporter();
    overridePlatform({ crashReporter: reporter });
    // Runs after the override so that the manager's reports land in the fake this test reads.
    await CrashManager.init();
    try {
      const hub = EventsNotifier.instance;
      const before = vi.fn();
      const after = vi.fn();
      const stops = [
        hub.onWorkoutLogged.subscribe(before),
        hub.onWorkoutLogged.subscribe(() => {
          throw new Error('card failed to reload');
        }),
        hub.onWorkoutLogged.subscribe(after),
      ];
      hub.notifyWorkoutLogged();
      hub.notifyWorkoutLogged();
      await flush();
      stops.forEach((stop) => stop());
      // Two sends give two calls on either side of the throwing listener, so a throw stops neither
      // the remaining listeners nor the next event.
      expect(before).toHaveBeenCalledTimes(2);
      expect(after).toHaveBeenCalledTimes(2);
      // Reports may arrive later than the deliveries, hence the polling; one is expected for each
      // throw.
      await vi.waitFor(() => expect(reporter.recent()).toHaveLength(2));
      expect(reporter.recent()[0]).toMatchObject({ fatal: true, message: 'Error: card failed to reload' });
    } finally {
      // Done in `finally` so that a failed expectation does not leave the manager or the fake
      // reporter in place for other tests.
      CrashManager.instance.dispose();
      resetPlatform();
    }
  });
});
