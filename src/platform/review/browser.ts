import { openWith } from '../launcher/open_with';
import type { UrlLauncher } from '../launcher/types';
import type { InAppReview } from './types';

/**
 * A browser has no rating sheet, and a new tab opened without the member's tap is blocked, so
 * neither kind of prompt is available: the helper shows nothing and records nothing.
 */
export function createBrowserInAppReview(launcher: UrlLauncher, storeUrl: () => string) {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('In-app review is not available in a browser')),
    canOpenStoreListing: () => Promise.resolve(false),
    openStoreListing: () => openWith(launcher, storeUrl()),
  } satisfies InAppReview;
}
