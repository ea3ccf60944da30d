import type { Haptics } from './types';

/** The Vibration API where the browser has it (Chromium on Android); elsewhere nothing. */
function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export function createBrowserHaptics() {
  return {
    selectionClick: () => vibrate(10),
    lightImpact: () => vibrate(15),
  } satisfies Haptics;
}
