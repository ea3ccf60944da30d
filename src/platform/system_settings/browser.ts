import { debugLog } from '../../helpers/base/debug_log';
import type { SystemSettings } from './types';

/** A browser has no settings page of the app's own to open: the request is only logged. */
export function createBrowserSystemSettings() {
  return {
    openAppSettings: () => {
      debugLog('SystemSettings: a browser has no app settings page; nothing was opened.');
      return Promise.resolve(false);
    },
  } satisfies SystemSettings;
}
