/**
 * Session operations: saving the signed-in member, clearing everything that belongs to
 * the member, the logout with its navigation and message, the auth cookie of the login
 * answer and the reCAPTCHA token of sign-up.
 */
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import {
  memberPreferenceKeys,
  SharedPreferenceManager,
} from '../../managers/store/shared_preference_manager';
import { hubPresence } from '../../managers/network/hub_presence';
import { storedData } from '../../managers/store/stored_data';
import type { RecaptchaInfo } from '../../models/recaptcha_info';
import { User } from '../../models/user';
import { Navigator } from '../../navigation/core/navigator';
import { platform } from '../../platform';
import { extractAuthCookie } from '../../services/custom_http_client';
import { debugLog, DebugLog } from '../base/debug_log';
import { showExceptionDialog } from '../ui/dialog_helper';
import { MemberDataRegistry } from '../member_data_registry';
import { overlayStack } from '../ui/overlay_stack';
import { SnackBarHelper } from '../ui/snack_bar_helper';
import { storeMember } from '../cache/member_store';

/** The member's tables; the others (unfinished workouts, downloads, …) outlive a logout. */
export const MEMBER_TABLES = [
  'User',
  'StreakWidget',
  'DailyWidget',
  'ContentWidget',
  'HeroWidget',
  'Program',
  'Tag',
  'ScreenSection',
  'ScorecardWidget',
  'StepsWidget',
  'ProgressPicsWidget',
  'StatsWidget',
  'LeaderboardWidget',
  'Profile',
  'Preferences',
  'Workout',
  'Recipe',
  'Mindset',
  'Prize',
  'Measurement',
  'EarnablePoints',
] as const;

export interface LogoutOptions {
  /** Shown in the "Warning" dialog when an exception is given too. */
  reason?: string | null;
  exception?: unknown;
}

function isDebugFlavor(): boolean {
  return globals.buildFlavor.includes('DEV') || globals.buildFlavor.includes('QA');
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

let runningLogout: Promise<void> | null = null;

export class SessionHelper {
  private constructor() {}

  /**
   * Saves the member as the one row of "User" and publishes it as `loggedInUser` (the caches
   * store the member they load the same way).
   */
  static updateUser(user: User): Promise<boolean> {
    return storeMember(user);
  }

  /**
   * Clears the member's tables, preferences, image caches and calendar events, then resets
   * the process-wide values. A failing step is logged and the others still run, so a
   * logout never leaves the member signed in.
   */
  static async clearUserData(): Promise<void> {
    const step = async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (error) {
        debugLog(`SessionHelper: Error clearing user data: ${String(error)}`);
      }
    };
    // Counted as it begins: a member read answered during the clear-up, or after it, stores nothing.
    globals.logouts += 1;
    globals.clearingMember = true;
    try {
      for (const table of MEMBER_TABLES) await step(async () => (await storedData()).clear(table));
      // Only once "User" is certainly empty (a failed clear leaves the mark as it was).
      await step(async () => {
        if ((await (await storedData()).getAll('User', (row) => row)).length === 0)
          await SharedPreferenceManager.instance.setBool('noStoredMember', true);
      });
      for (const key of memberPreferenceKeys)
        await step(() => SharedPreferenceManager.instance.removeData(key));
      await step(() => MemberDataRegistry.clearImageCaches());
      await step(() => SessionHelper.clearCalendarEvents());
    } finally {
      globals.clearingMember = false;
      DebugLog.forgetSecret(globals.cachedAuthCookie);
      globals.cachedAuthCookie = null;
      globals.loggedInUser = null;
      globals.recaptchaToken = null;
      globals.registerBasic = null;
      globals.currentStreak = 0;
    }
  }

  static async clearCalendarEvents(): Promise<void> {
    if (globals.buildFlavor.includes('AMAZON')) return;
    try {
      await MemberDataRegistry.clearCalendarEvents();
    } catch (error) {
      debugLog(`SessionHelper: Failed to clear calendar events: ${String(error)}\n${stackOf(error)}`);
    }
  }

  /**
   * Ends the session: hides the snackbar, closes the points hub, clears the member's data,
   * closes every dialog, opens the login page (once the router exists, when the session
   * ended during start-up) and, when an exception is given with a reason, shows the reason
   * in the "Warning" dialog. Logouts that overlap (several session-ending answers at once)
   * are one logout. Never raises.
   */
  static logout(options: LogoutOptions = {}): Promise<void> {
    runningLogout ??= SessionHelper.runLogout(options).finally(() => {
      runningLogout = null;
    });
    return runningLogout;
  }

  /** The logout in progress, if any (tests and dev hooks wait for it). */
  static get runningLogout(): Promise<void> | null {
    return runningLogout;
  }

  private static async runLogout({ reason, exception }: LogoutOptions): Promise<void> {
    const failed = (error: unknown) => {
      debugLog(`Logout failed: ${String(error)}`);
      debugLog(stackOf(error));
      if (isDebugFlavor()) SnackBarHelper.showSnackBar(`Logout failed: ${String(error)}`);
    };
    // Each step is guarded on its own: a failing step must not keep the member signed in.
    try {
      SnackBarHelper.hideSnackBar();
    } catch (error) {
      failed(error);
    }
    try {
      // A hub never made has nothing to end.
      await hubPresence.current?.dispose();
    } catch (error) {
      failed(error);
    }
    await SessionHelper.clearUserData();
    try {
      if (!Navigator.isReady) {
        // The session ended during start-up, before the router exists: the member's data is
        // gone already, and the login page opens as soon as there is a page to leave.
        debugLog(
          'SessionHelper: The session ended before the app was shown; the login page opens once it is.',
        );
        await Navigator.whenReady();
      }
      // Nothing of the ended session stays in front of the login page.
      overlayStack.closeAll();
      await Promise.resolve(NavigationManager.performLogout());
      if (exception !== undefined && exception !== null && reason) void showExceptionDialog(reason);
    } catch (error) {
      failed(error);
    }
  }

  /** The ".MOBILEAUTH" value of a "set-cookie" text, or null. */
  static readonly extractAuthCookie = extractAuthCookie;

  /** The reCAPTCHA token for the "SIGNUP" action, or "" on any failure. The token is never logged. */
  static async getRecaptchaToken(info: RecaptchaInfo): Promise<string> {
    try {
      const client = await platform('recaptcha').client(info.siteKey ?? '');
      const token = await client.execute('SIGNUP');
      DebugLog.registerSecret(token);
      debugLog(
        token !== ''
          ? 'SessionHelper: reCAPTCHA token received.'
          : 'SessionHelper: No reCAPTCHA token received.',
      );
      return token;
    } catch (error) {
      debugLog(`SessionHelper: Failed to receive reCAPTCHA token: ${String(error)}`);
      return '';
    }
  }
}
