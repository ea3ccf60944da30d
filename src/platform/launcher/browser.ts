import type { UrlLauncher } from './types';

/** Only these schemes ever leave the app: nothing that could run script. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function createBrowserLauncher(): UrlLauncher {
  return {
    canLaunch(url) {
      return Promise.resolve(LAUNCHABLE.has(url.protocol));
    },
    launch(url, options) {
      if (!LAUNCHABLE.has(url.protocol)) return Promise.resolve(false);
      if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
        window.location.href = url.href;
        return Promise.resolve(true);
      }
      if (options?.tab) {
        // A named tab is reused, which "noopener" would prevent; the opened page is cut off
        // from this one by hand instead, so it can never navigate the app.
        const tab = window.open(url.href, options.tab);
        if (tab) tab.opener = null;
        return Promise.resolve(true);
      }
      const opened = window.open(url.href, '_blank', 'noopener,noreferrer');
      // With "noopener" browsers return null even on success; only a thrown error is a failure.
      void opened;
      return Promise.resolve(true);
    },
  } satisfies UrlLauncher;
}
