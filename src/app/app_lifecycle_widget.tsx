/**
 * Watches the app lifecycle: pauses the points hub and the monitors in the background, and on
 * every return re-checks the app version (at most once an hour), reloads the signed-in member
 * and announces the resume.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { globals } from '../globals';
import { EventsNotifier } from '../helpers/domain/events_notifier';
import { WireDateTime } from '../helpers/wire_date_time';
import { BatteryManager } from '../managers/battery_manager';
import { ConnectivityManager } from '../managers/network/connectivity_manager';
import { NetworkManager } from '../managers/network/network_manager';
import { SharedPreferenceManager } from '../managers/store/shared_preference_manager';
import { hubPresence } from '../managers/network/hub_presence';
import { platform } from '../platform';
import type { LifecycleState } from '../platform/lifecycle/types';

export type AppState = 'opened' | 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const HOUR_MS = 3600 * 1000;

// Started by start-up, which loads it; the first page does not need its code.
const networkQuality = () => import('../managers/network/network_quality_manager');

/** Whether the stored time of the last version check makes a new check due. */
export function isVersionCheckDue(stored: string | null, now: Date): boolean {
  if (!stored) return true;
  const parsed = WireDateTime.parse(stored);
  if (!parsed) return true;
  return parsed.toDate().getTime() <= now.getTime() - HOUR_MS;
}

export class AppLifecycleController {
  private isHandlingResume = false;
  mounted = true;

  constructor(private readonly onStateChanged: (state: AppState) => void) {}

  async handle(state: LifecycleState): Promise<void> {
    let current: AppState | null = null;
    switch (state) {
      case 'paused':
        current = 'paused';
        hubPresence.current?.scheduleDisconnect();
        await ConnectivityManager.instance.pause();
        await (await networkQuality()).NetworkQualityManager.instance.pause();
        await BatteryManager.pause();
        break;
      case 'hidden':
      case 'inactive':
      case 'detached':
        current = state;
        hubPresence.current?.scheduleDisconnect();
        await ConnectivityManager.instance.pause();
        break;
      case 'resumed':
        current = 'resumed';
        if (!(await this.resume())) return;
        break;
    }
    if (current) this.onStateChanged(current);
  }

  /** Answers whether the resume is to be reported. */
  private async resume(): Promise<boolean> {
    // A hub not made yet has no connection to keep or resume.
    const hub = hubPresence.current;
    hub?._cancelDelayedDisconnect();
    if (globals.loggedInUser && hub?.isInitialized) void hub.connect();
    await ConnectivityManager.instance.resume();
    await (await networkQuality()).NetworkQualityManager.instance.resume();
    void BatteryManager.resume();

    if (this.isHandlingResume) return true;
    this.isHandlingResume = true;
    try {
      const now = new Date();
      const stored = await SharedPreferenceManager.instance.getString('lastVersionCheck');
      if (isVersionCheckDue(stored, now)) {
        globals.versionInfo = await NetworkManager.instance.getVersionCheck();
        await SharedPreferenceManager.instance.setString(
          'lastVersionCheck',
          WireDateTime.fromDate(now, true).toUtcIsoMicros(),
        );
        // The dialogs (and the date library they use) load only when one is to be shown.
        if (globals.versionInfo.isSupported !== true) {
          if (this.mounted)
            await (await import('../helpers/dialogs/app_dialogs')).showVersionUnsupportedDialog();
          return false;
        }
        if (
          globals.versionInfo.isLatest !== true &&
          (await SharedPreferenceManager.instance.getBool('recommendNewVersion'))
        ) {
          if (!this.mounted) return false;
          const { showVersionRecommendationDialog } = await import('../helpers/dialogs/app_dialogs');
          await showVersionRecommendationDialog(globals.versionInfo.message);
        }
      }
      // The caches load here, on the first resume, rather than with the app's first chunk.
      if (globals.loggedInUser)
        await (await import('../helpers/cache/cache_helper')).CacheHelper.loadUserFromNetwork();
      EventsNotifier.instance.notifyAppResumed();
      return true;
    } finally {
      this.isHandlingResume = false;
    }
  }
}

export function AppLifecycleWidget({
  children,
  onStateChanged,
}: {
  children: ReactNode;
  onStateChanged: (state: AppState) => void;
}) {
  const callback = useRef(onStateChanged);
  useEffect(() => {
    callback.current = onStateChanged;
  });
  useEffect(() => {
    const controller = new AppLifecycleController((state) => callback.current(state));
    callback.current('opened');
    const unsubscribe = platform('lifecycle').subscribe((state) => {
      // A failure in the resume check goes on as an uncaught error for the crash hook.
      void controller.handle(state);
    });
    return () => {
      controller.mounted = false;
      hubPresence.current?._cancelDelayedDisconnect();
      unsubscribe();
    };
  }, []);
  return <>{children}</>;
}
