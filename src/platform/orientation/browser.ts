import { debugLog } from '../../helpers/base/debug_log';
import type { DeviceOrientation, Orientation } from './types';

// The Screen Orientation API's lock types; `lock` is missing from the DOM typings.
type LockType =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

/**
 * The lock type that allows exactly the given set, or null when the API has none for it
 * (the tablet set of portrait-up plus both landscapes): then the device's own choice holds.
 */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  const key = (['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] as const)
    .map((o) => (set.has(o) ? '1' : '0'))
    .join('');
  const types: Record<string, LockType> = {
    '1111': 'any',
    '1100': 'portrait',
    '1000': 'portrait-primary',
    '0100': 'portrait-secondary',
    '0011': 'landscape',
    '0010': 'landscape-primary',
    '0001': 'landscape-secondary',
  };
  return types[key] ?? null;
}

type AppWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

/**
 * Whether a lock can be granted here: the app's own shell, full screen, or an installed web
 * app. Anywhere else every browser refuses, so asking only costs time on each start.
 */
export function mayLockOrientation(doc: Document): boolean {
  if (doc.fullscreenElement) return true;
  const win = doc.defaultView as AppWindow | null;
  if (win?.Capacitor?.isNativePlatform?.() === true) return true;
  return win?.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone)').matches === true;
}

/**
 * Screen Orientation API and Fullscreen API. Most desktop browsers refuse to lock, and
 * mobile ones lock only in full screen: where no lock can be granted none is asked for, a
 * refusal is logged, and the app goes on either way.
 */
export function createBrowserOrientation(doc: Document = document) {
  const screenOrientation = (): LockableOrientation | undefined => doc.defaultView?.screen?.orientation;

  const orientation = {
    async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
      if (!mayLockOrientation(doc)) {
        debugLog('Orientation: Not locked outside full screen or an installed app.');
        return;
      }
      const api = screenOrientation();
      const type = lockTypeFor(orientations);
      try {
        if (type === null) api?.unlock?.();
        else if (api?.lock) await api.lock(type);
        else debugLog('Orientation: This browser cannot lock the orientation.');
      } catch (error) {
        debugLog(`Orientation: Could not set the orientation. Error: ${String(error)}`);
      }
    },
    async setSystemBarsVisible(visible: boolean): Promise<void> {
      try {
        if (visible) {
          if (doc.fullscreenElement) await doc.exitFullscreen();
        } else if (!doc.fullscreenElement && doc.documentElement.requestFullscreen) {
          await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        }
      } catch (error) {
        debugLog(`Orientation: Could not change the system bars. Error: ${String(error)}`);
      }
    },
  } satisfies Orientation;
  return orientation;
}
