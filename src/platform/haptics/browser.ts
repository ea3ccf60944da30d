import type { Haptics } from './types';

/** The Vibration API where the browser has it (Chromium on Android); elsewhere nothing. */
export function createBrowserHaptics() {
  return {
    selectionClick() {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    },
  } satisfies Haptics;
}
