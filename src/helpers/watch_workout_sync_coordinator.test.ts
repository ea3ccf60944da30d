/*
 * Drives the coordinator with the cache, the network call and the current path replaced by spies,
 * so no real storage or service takes part in a replay. The signed-in member is shared global
 * state that syncNow reads, so it is set in each sync test and cleared after every one, together
 * with the spies.
 */
import { globals } from '../globals';
import { NetworkManager } from '../managers/network_manager';
import { LogWorkoutResponse } from '../models/log_workout_response';
import { User } from '../models/user';
import { Workout } from '../models/workout';
import { Navigator } from '../navigation/navigator';
import { EventsNotifier } from './events_notifier';
import { WatchWorkoutSyncCoordinator } from './watch_workout_sync_coordinator';
import { WireDateTime } from './wire_date_time';
import { WorkoutSessionCache } from './workout_session_cache';

const at = (text: string | null) => new Workout({ id: 1, startTime: text ? WireDateTime.parse(text) : null });

afterEach(() => {
  vi.restoreAllMocks();
  globals.loggedInUser = null;
});

describe('WatchWorkoutSyncCoordinator', () => {
  it('picks the most recently started session; a missing start counts as 1970', () => {
    const coordinator = new WatchWorkoutSyncCoordinator();
    const list = [at('2026-12-20T10:00:00.000'), at(null), at('2026-12-21T09:00:00.000')];
    expect(coordinator.pickPreferredUnfinished(list)?.startTime?.toIso()).toBe('2026-12-21T09:00:00.000');
    // The caller's own list is checked as well, because the sort happens in place; the entry
    // without a start time ends up last.
    expect(list.map((w) => w.startTime?.toIso() ?? null)).toEqual([
      '2026-12-21T09:00:00.000',
      '2026-12-20T10:00:00.000',
      null,
    ]);
    expect(coordinator.pickPreferredUnfinished([])).toBeNull();
  });

  it('replays each ended session once, even when asked again while replaying, then tells the app', async () => {
    globals.loggedInUser = new User({ userId: 1001 });
    vi.spyOn(Navigator, 'currentPath', 'get').mockReturnValue('/home/for-you');
    const ended = [new Workout({ id: 1, userId: 1001, isEnded: true })];
    // Hands out a copy of the list on each load, so emptying the original later changes what the
    // next sync finds but not the replay already running.
    vi.spyOn(WorkoutSessionCache, 'loadSavedWorkoutsFromCache').mockImplementation(() =>
      Promise.resolve([...ended]),
    );
    // Assigned only once logWorkout has been called, which is why the test waits for that call
    // before it uses finish.
    let finish!: () => void;
    const log = vi.spyOn(NetworkManager.instance, 'logWorkout').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            const answer = new LogWorkoutResponse();
            answer.success = true;
            // Plays the part of the cache losing the session once it is posted, so the third
            // syncNow finds nothing to replay and returns false.
            ended.length = 0;
            resolve(answer);
          };
        }),
    );
    const logged = vi.fn();
    const stop = EventsNotifier.instance.onWorkoutLogged.subscribe(logged);
    const coordinator = new WatchWorkoutSyncCoordinator();
    const first = coordinator.syncNow();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(coordinator.isSyncing).toBe(true);
    // The first replay is still waiting for its answer, so the flag turns this call away before it
    // loads anything.
    expect(await coordinator.syncNow()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(await coordinator.syncNow()).toBe(false);
    // Leaves one microtask turn for the event to arrive before the listener is removed.
    await Promise.resolve();
    stop();
    expect(log).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a member', null, '/home/for-you'],
    ['while the session page is open', new User({ userId: 1 }), '/workout-session'],
  ])('does nothing %s', async (_, user, path) => {
    globals.loggedInUser = user;
    vi.spyOn(Navigator, 'currentPath', 'get').mockReturnValue(path);
    const load = vi.spyOn(WorkoutSessionCache, 'loadSavedWorkoutsFromCache');
    expect(await new WatchWorkoutSyncCoordinator().syncNow()).toBe(false);
    // An untouched cache shows that the member and page checks come before any loading, not merely
    // that nothing was posted.
    expect(load).not.toHaveBeenCalled();
  });
});
