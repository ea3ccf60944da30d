/**
 * Keeps the home shell's first frame on For You for the entry to show at the next launch
 * (`platform/first_frame/shell_frame.ts`). The markup is taken as the shell's first frame is
 * committed, when For You still shows its loading state; the style rules once it is painted, off
 * that frame's task, unless the copy kept is already that frame.
 */
import { afterPaint } from '../../helpers/after_paint';
import { debugLog } from '../../helpers/base/debug_log';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import {
  SHELL_FRAME_KEY,
  THEME_MODE_KEY,
  captureFrame,
  encodeFrame,
  frameUnchanged,
  rawPreference,
  storedFrame,
  takeMarkup,
} from '../../platform/first_frame/shell_frame';
import { HOME_TABS } from './home_tabs';

let kept = false;

/**
 * Call while the shell's first frame is committed (a layout effect). Only the page's first shell
 * is kept: a later one (after a logout and a login) may draw a tab whose code is already here,
 * which the next launch's first frame does not. Returns the cancel.
 */
export function keepShellFrame(
  path: string,
  root: HTMLElement | null = document.getElementById('root'),
): () => void {
  if (kept || path !== HOME_TABS[0]!.path || !root) return () => undefined;
  const markup = takeMarkup(root);
  return afterPaint(() => {
    kept = true;
    const themeMode = rawPreference(THEME_MODE_KEY);
    if (frameUnchanged(storedFrame(), markup, themeMode)) return;
    const frame = captureFrame(markup, themeMode);
    if (!frame) return;
    SharedPreferenceManager.instance
      .setString(SHELL_FRAME_KEY, encodeFrame(frame))
      .catch((error: unknown) => {
        // A full storage only costs the next launch its early frame.
        debugLog(`HomeScreen: Could not keep the first frame: ${String(error)}`);
      });
  });
}
