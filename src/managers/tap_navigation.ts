/**
 * Carries out the tap targets the service sends with its content (cards, hero slides, links):
 * an app location, a page in the in-app web view, or an address for the browser. Only web
 * addresses leave the app or reach the web view; anything else ("javascript:", "data:",
 * app-internal schemes) opens nothing.
 */
import { NavigationTarget, navigationTargetToString } from '../enums/navigation_target';
import { NavigationType, navigationTypeToString } from '../enums/navigation_type';
import { debugLog } from '../helpers/base/debug_log';
import { isHttpUrl, openUrl } from '../helpers/url_helper';
import type { NavigationInfo } from '../models/navigation_info';
import { withQuery } from '../navigation/core/route_paths';
import { Navigator } from '../navigation/core/navigator';

/** Short tab addresses of the service and the app's own locations of those tabs. */
const TAB_LOCATIONS: Readonly<Record<string, string>> = {
  '/for-you': '/home/for-you',
  '/fitness': '/home/fitness',
  '/nutrition': '/home/nutrition',
  '/mindsets': '/home/mindsets',
  '/tracker': '/tracker',
};

/** Whether a tap target can be carried out: it has an address. */
export function isValidNav(
  info: NavigationInfo | null | undefined,
): info is NavigationInfo & { url: string } {
  return info !== null && info !== undefined && typeof info.url === 'string' && info.url !== '';
}

/**
 * An app location is a path of this origin: "//host" and "/\host" would be read by the
 * browser as another site, and so would "/\t/host" once the browser drops the tab; no app
 * path holds a control character or a backslash.
 */
function isAppLocation(url: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (!url.startsWith('/') || url.startsWith('//') || /[\u0000-\u001f\u007f\\]/.test(url)) return false;
  try {
    const base = 'http://app.invalid';
    return new URL(url, base).origin === base;
  } catch {
    return false;
  }
}

function describe<T>(value: T | null, name: (v: T) => string): string {
  return value === null ? 'null' : name(value);
}

/**
 * Carries out a valid tap target: an app page or tab, the in-app web view, or the browser.
 * Returns once the step has been started; never fails for an external target.
 */
export async function handleTapNavigation(info: NavigationInfo): Promise<void> {
  const url = info.url ?? '';
  if (info.target === NavigationTarget.external) {
    try {
      if (!isHttpUrl(url)) throw new Error(`Refused to open a non-web address: ${url.split(':')[0] ?? ''}:`);
      await openUrl(url);
    } catch (error) {
      debugLog(`Error opening URL: ${String(error)}`);
    }
    return;
  }
  if (info.target === NavigationTarget.internal) {
    debugLog(`Internal navigation to ${url}`);
    if (info.actionType === NavigationType.navigate) {
      if (!isAppLocation(url)) return;
      const tab = TAB_LOCATIONS[url];
      if (tab !== undefined) Navigator.go(tab);
      else void Navigator.push(url);
      return;
    }
    if (info.actionType === NavigationType.openUrl) {
      if (!isHttpUrl(url)) {
        debugLog(`Error opening URL: Refused to show a non-web address in the web view`);
        return;
      }
      void Navigator.push(withQuery('/web-view', [['url', url]]));
      return;
    }
    debugLog(
      `Unhandled internal navigation action type: ${describe(info.actionType, navigationTypeToString)}`,
    );
    return;
  }
  debugLog(`Unhandled navigation target: ${describe(info.target, navigationTargetToString)}`);
}
