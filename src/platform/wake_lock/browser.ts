import type { WakeLock } from './types';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again when the page shows again, for as long as it is wanted.
 */
export function createBrowserWakeLock(): WakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  let listening = false;
  let pending: Promise<void> | null = null;

  const request = async () => {
    const api = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!api || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    try {
      const next = await api.request('screen');
      if (wanted) sentinel = next;
      else await next.release();
    } catch {
      // Refused (no permission, battery saver, hidden page): the screen may sleep.
    }
  };
  // One request at a time, so a quick enable-enable never holds two locks.
  const acquire = () =>
    (pending ??= request().finally(() => {
      pending = null;
    }));
  const onVisibility = () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  };

  return {
    get enabled() {
      return wanted;
    },
    async enable() {
      wanted = true;
      if (!listening && typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', onVisibility);
        listening = true;
      }
      await acquire();
    },
    async disable() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      try {
        await held?.release();
      } catch {
        // Already released by the browser.
      }
    },
  } satisfies WakeLock;
}
