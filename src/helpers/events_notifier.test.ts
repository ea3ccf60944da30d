/*
 * Checks that the event hub delivers later than the send, in sending order, and only to listeners
 * subscribed both at sending and at delivery. The hub is one shared instance, so each test removes
 * its listeners when done.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenType } from '../enums/screen_type';
import { EventsNotifier } from './events_notifier';

/**
 * A zero-delay timer fires only after pending microtasks have run, which gives deferred deliveries
 * time to arrive.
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
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([
      `a:${ScreenType.fitness}`,
      `b:${ScreenType.fitness}`,
      `a:${ScreenType.tracker}`,
      `b:${ScreenType.tracker}`,
    ]);
    a();
    b();
  });

  it('keeps nothing for late subscribers and nothing reaches a listener that left', async () => {
    const hub = EventsNotifier.instance;
    hub.notifyWorkoutLogged();
    const late = vi.fn();
    const unsubscribe = hub.onWorkoutLogged.subscribe(late);
    await flush();
    expect(late).not.toHaveBeenCalled();

    const left = vi.fn();
    const leave = hub.onWorkoutLogged.subscribe(left);
    hub.notifyWorkoutLogged();
    // Leaving between the send and the delivery is the point here: the event is already under way
    // and must still not arrive.
    leave();
    await flush();
    expect(left).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('a favourite change without origin carries none', async () => {
    const listener = vi.fn();
    const stop = EventsNotifier.instance.onFavoriteChanged.subscribe(listener);
    EventsNotifier.instance.notifyFavoriteChanged();
    await flush();
    // Listeners get an explicit null, not undefined, when the sender names no origin.
    expect(listener).toHaveBeenCalledWith(null);
    stop();
  });
});
