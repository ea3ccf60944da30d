import { openStoreLink } from '../../helpers/url_helper';
import type { InAppReview } from './types';

/**
 * A browser has no rating sheet, so it is never available; the store page opens through the
 * URL launcher like any other web address.
 */
export function createBrowserInAppReview() {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('In-app review is not available in a browser')),
    openStoreListing: () => openStoreLink(),
  } satisfies InAppReview;
}
