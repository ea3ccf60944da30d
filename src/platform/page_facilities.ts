/**
 * The browser layers of the facilities that only later pages use (the hub's apart). Their users
 * import `pagePlatform` from here, so these layers arrive with those pages' code, and are
 * registered before any of it runs.
 */
import { platform, providePageFacilities } from '.';
import { createBrowserBluetooth } from './bluetooth/browser';
import { createBrowserCast } from './cast/browser';
import { createBrowserDownloads } from './downloads/browser';
import { createBrowserHaptics } from './haptics/browser';
import { createBrowserShare } from './share/browser';
import { createBrowserTextFetch } from './text_fetch/browser';
import { createBrowserVideo } from './video/browser';
import { createBrowserWakeLock } from './wake_lock/browser';
import { createBrowserWebView } from './web_view/browser';

/** A page facility of this module (overrides included, as for `platform`). */
export const pagePlatform = providePageFacilities({
  video: () => createBrowserVideo(() => platform('files')),
  textFetch: () => createBrowserTextFetch(),
  wakeLock: () => createBrowserWakeLock(),
  cast: () => createBrowserCast(),
  webView: () => createBrowserWebView(),
  bluetooth: () => createBrowserBluetooth(),
  downloads: () => createBrowserDownloads(() => platform('files')),
  share: () => createBrowserShare(),
  haptics: () => createBrowserHaptics(),
});
