import type { Lifecycle, LifecycleState } from './types';

/**
 * Maps page visibility and window focus onto the app lifecycle: losing focus is inactive;
 * a hidden page goes inactive, hidden and paused in turn (as a phone app going to the
 * background does); a page shown again, or focused again, is resumed; leaving the page is detached.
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
      const onBlur = () => {
        if (document.visibilityState === 'visible') report('inactive');
      };
      const onFocus = () => report('resumed');
      const onPageHide = (event: PageTransitionEvent) => {
        if (!event.persisted) report('detached');
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  } satisfies Lifecycle;
}
