import type { Badge } from './types';

type NavigatorWithBadge = Navigator & { clearAppBadge?: () => Promise<void> };

/** The Badging API where the browser has it (installed web apps); elsewhere there is nothing to clear. */
export function createBrowserBadge(): Badge {
  return {
    clearBadge() {
      const nav = navigator as NavigatorWithBadge;
      return nav.clearAppBadge ? nav.clearAppBadge() : Promise.resolve();
    },
  } satisfies Badge;
}
