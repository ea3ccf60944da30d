import { debugLog } from '../../helpers/base/debug_log';
import type { Haptics } from './types';

/** The Vibration API where the browser has it (Chromium on Android); elsewhere the heavy knock is logged. */
function vibrate(ms: number): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  return navigator.vibrate(ms);
}

export function createBrowserHaptics() {
  return {
    selectionClick: () => vibrate(10),
    lightImpact: () => vibrate(15),
    heavyImpact: () => {
      if (!vibrate(40)) debugLog('Haptics: heavy impact (no vibration on this device)');
    },
  } satisfies Haptics;
}
