/*
 * Checks the hourly version-check rule as a pure function, then drives AppLifecycleController
 * through handle() with the network, monitors, hub and dialogs replaced by spies. The clock stands
 * still at NOW and the preferences are a fake. A test sets the stored time or the version answer
 * it needs, calls handle(), and reads the outcome from the spies and the shared reported list.
 * That shared state is rebuilt before each test, and the globals, platform and clock are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import * as appDialogs from '../helpers/dialogs/app_dialogs';
import { CacheHelper } from '../helpers/cache/cache_helper';
import { EventsNotifier } from '../helpers/domain/events_notifier';
import { ConnectivityManager } from '../managers/network/connectivity_manager';
import { NetworkManager } from '../managers/network/network_manager';
import { NetworkQualityManager } from '../managers/network/network_quality_manager';
import { SharedPreferenceManager } from '../managers/store/shared_preference_manager';
import { SignalrManager } from '../managers/network/signalr_manager';
import { User } from '../models/user';
import { VersionCheckResponse } from '../models/version_check_response';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakePreferences } from '../platform/preferences/fake';
import { AppLifecycleController, isVersionCheckDue, type AppState } from './app_lifecycle_widget';

const NOW = new Date('2026-12-21T12:00:00Z');

function version(fields: Partial<VersionCheckResponse>): VersionCheckResponse {
  return Object.assign(new VersionCheckResponse(), fields);
}

describe('version check on resume', () => {
  // Missing or unparsable text counts as due. The limit is inclusive: 11:00:00 is exactly NOW
  // minus 3600000 ms, so the check is due, while at 11:01:00 only 59 minutes have passed.
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['not a date', true],
    ['2026-12-21T11:00:00.000000Z', true],
    ['2026-12-21T11:01:00.000000Z', false],
    ['2026-12-21T11:59:59.000000Z', false],
  ])('stored %j is due: %s', (stored, due) => {
    expect(isVersionCheckDue(stored, NOW)).toBe(due);
  });
});

describe('resume handling', () => {
  let reported: AppState[];
  let check: ReturnType<typeof vi.fn<() => Promise<VersionCheckResponse>>>;
  let reload: ReturnType<typeof vi.fn<() => Promise<User | null>>>;
  let resumed: ReturnType<typeof vi.fn<() => void>>;
  let unsubscribe: () => void;

  beforeEach(async () => {
    // Only Date is faked: the controller reads NOW, while real timers and its dynamic imports go
    // on working.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    overridePlatform({ preferences: createFakePreferences() });
    // The singleton is reset after the fake platform is in place and before init(), so that it
    // loads from the fake and not from an earlier test's state.
    SharedPreferenceManager.resetForTests();
    await SharedPreferenceManager.instance.init();
    reported = [];
    globals.loggedInUser = new User({ id: 1, email: 'a@b.c', authCookie: 'c' });
    // By default the version is supported and the latest, so a due check shows no dialog and the
    // resume runs to its end.
    check = vi.fn(() => Promise.resolve(version({ isSupported: true, isLatest: true })));
    vi.spyOn(NetworkManager, 'instance', 'get').mockReturnValue({ getVersionCheck: check } as never);
    reload = vi.fn(() => Promise.resolve(null as User | null));
    vi.spyOn(CacheHelper, 'loadUserFromNetwork').mockImplementation(reload);
    for (const m of [ConnectivityManager.instance, NetworkQualityManager.instance]) {
      vi.spyOn(m, 'pause').mockResolvedValue();
      vi.spyOn(m, 'resume').mockResolvedValue();
    }
    vi.spyOn(SignalrManager.instance, 'scheduleDisconnect').mockImplementation(() => undefined);
    resumed = vi.fn<() => void>();
    unsubscribe = EventsNotifier.instance.onAppResumed.subscribe(resumed);
  });

  afterEach(() => {
    unsubscribe();
    globals.loggedInUser = null;
    globals.versionInfo = new VersionCheckResponse();
    resetPlatform();
    vi.useRealTimers();
  });

  // A new controller starts with mounted true, which both dialogs require.
  const controller = () => new AppLifecycleController((s) => reported.push(s));

  it('59 minutes after the last check runs no check but reloads the member and announces the resume', async () => {
    await SharedPreferenceManager.instance.setString('lastVersionCheck', '2026-12-21T11:01:00.000000Z');
    await controller().handle('resumed');
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(reported).toEqual(['resumed']);
  });

  it('an unsupported version shows the blocking notice and skips the reload and the event', async () => {
    check.mockResolvedValue(version({ isSupported: false }));
    const blocking = vi.spyOn(appDialogs, 'showVersionUnsupportedDialog').mockResolvedValue();
    await controller().handle('resumed');
    await Promise.resolve();
    expect(blocking).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(resumed).not.toHaveBeenCalled();
    // resume() answers false for an unsupported version, so handle() returns before it reports the
    // state.
    expect(reported).toEqual([]);
    // The time is stored before isSupported is looked at, so a refused version still counts as
    // checked for the next hour.
    expect(await SharedPreferenceManager.instance.getString('lastVersionCheck')).toBe(
      '2026-12-21T12:00:00.000000Z',
    );
  });

  it('a newer version is recommended only while the member has not turned hints off', async () => {
    check.mockResolvedValue(version({ isSupported: true, isLatest: false, message: 'New!' }));
    const hint = vi.spyOn(appDialogs, 'showVersionRecommendationDialog').mockResolvedValue();
    // Nothing has set recommendNewVersion yet, so this half relies on the preference reading as on
    // when it is absent.
    await controller().handle('resumed');
    expect(hint).toHaveBeenCalledWith('New!');

    hint.mockClear();
    // The first resume stored NOW and the clock is frozen, so without this removal no check would
    // be due and the hint would stay away whatever the preference said.
    await SharedPreferenceManager.instance.removeData('lastVersionCheck');
    await SharedPreferenceManager.instance.setBool('recommendNewVersion', false);
    await controller().handle('resumed');
    expect(hint).not.toHaveBeenCalled();
    expect(reported).toEqual(['resumed', 'resumed']);
  });

  it('going to the background pauses the quality monitor only on paused', async () => {
    const hub = vi.mocked(SignalrManager.instance);
    const connectivity = vi.spyOn(ConnectivityManager.instance, 'pause');
    const quality = vi.spyOn(NetworkQualityManager.instance, 'pause');
    const c = controller();
    for (const state of ['inactive', 'hidden', 'paused'] as const) await c.handle(state);
    // handle() reaches the hub through hubPresence.current, so the count holds only if that is the
    // same object as SignalrManager.instance.
    expect(vi.mocked(hub).scheduleDisconnect.mock.calls).toHaveLength(3);
    expect(connectivity.mock.calls).toHaveLength(3);
    expect(quality.mock.calls).toHaveLength(1);
    expect(reported).toEqual(['inactive', 'hidden', 'paused']);
  });
});
