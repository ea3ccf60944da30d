import { Default } from './models/default';
import type { User } from './models/user';
import type { DeviceInfo } from './platform/device/types';
import { VersionCheckResponse } from './models/version_check_response';
import type { RegisterBasic } from './models/register_basic';
import type { ScreenType } from './enums/screen_type';
import { AppSettings } from './constants/app_settings';
import type { WorkoutInfo } from './models/workout_info';

/**
 * Process-wide values, created with the process and living until it ends.
 * Each is owned (set) by one module; everything else only reads it.
 */
export const globals = {
  /** The last answer of the version check; supported and latest until the service says otherwise. */
  versionInfo: new VersionCheckResponse(),
  /** The general parameters: built-in values until the stored copy or the service replaces them. */
  defaults: new Default(),
  /** The signed-in member: set at start-up or login, cleared at logout. */
  loggedInUser: null as User | null,
  /**
   * Counts the clear-ups of the member's data begun in this run (each logout has one): a member
   * read begun before one must not be stored after it.
   */
  logouts: 0,
  /** A clear-up of the member's data is under way: no member read may store the member meanwhile. */
  clearingMember: false,
  /** The device is a TV; set once at start-up. */
  isTv: false,
  /** The device type decided at start is phone; set once at start-up. */
  isPhone: false,
  /** In-memory copy of the "firstLaunch" preference; unset counts as false. */
  firstLaunch: null as boolean | null,
  /** What the platform says about the device; read again by features that need it. */
  androidDeviceInfo: null as DeviceInfo | null,
  /** The shared asset cache of every sound-effect player. */
  audioCache: null as { prefix: string; cacheId: string } | null,
  appVersion: null as string | null,
  appBuildNumber: null as string | null,
  /** The auth cookie value last known to the REST client; filled from the member, replaced at login, cleared at logout. */
  cachedAuthCookie: null as string | null,
  /** The build flavour ("PROD"; one containing "AMAZON" is the Amazon store build). */
  buildFlavor: AppSettings.buildFlavor,
  /** The member's daily streak as the home screen last saw it; 0 after logout. */
  currentStreak: 0,
  /** True while the streak celebration is on screen; the points animation waits meanwhile. */
  isStreakDialogShowing: false,
  /** The reCAPTCHA token fetched for the next account creation; cleared at logout. */
  recaptchaToken: null as string | null,
  /** The screen the member last opened (a browse tab, the profile editor); set by that screen when it starts. */
  currentScreenType: null as ScreenType | null,
  /** The sign-up reference data, fetched once by the sign-up screen; cleared at logout. */
  registerBasic: null as RegisterBasic | null,
  /** The custom-workout state record; written only by the workout detail page, read by the session. */
  currentWorkoutInfo: null as WorkoutInfo | null,
};
