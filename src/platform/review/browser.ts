import { openWith } from '../launcher/open_with';
import type { UrlLauncher } from '../launcher/types';
import type { InAppReview } from './types';

/**
 * A browser has no rating sheet, so it is never available; the store page opens through the
 * URL launcher like any other web address.
 */
export function createBrowserInAppReview(launcher: UrlLauncher, storeUrl: () => string) {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('In-app review is not available in a browser')),
    openStoreListing: () => openWith(launcher, storeUrl()),
  } satisfies InAppReview;
}
