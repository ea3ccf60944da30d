import type { Lifecycle, LifecycleState } from './types';

/**
 * Maps page visibility onto the app lifecycle: a hidden page goes inactive, hidden and paused
 * in turn (as a phone app going to the background does); a page shown again is resumed;
 * leaving the page is detached. A window that only loses focus (to another window, to the
 * developer tools) is still on show, so focus alone changes nothing.
 */
export function createBrowserLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      let last: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const report = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') {
          report('inactive');
          report('hidden');
          report('paused');
        } else {
          report('resumed');
        }
      };
      const onPageHide = (event: PageTransitionEvent) => {
        if (!event.persisted) report('detached');
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  } satisfies Lifecycle;
}
