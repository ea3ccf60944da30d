import type { SystemSettings } from './types';

/** A browser has no settings page of the app's own to open. */
export function createBrowserSystemSettings() {
  return { openAppSettings: () => Promise.resolve(false) } satisfies SystemSettings;
}
