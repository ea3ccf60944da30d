/**
 * Process-wide values, created with the process and living until it ends.
 * Each is owned (set) by one module; everything else only reads it.
 */
export const globals = {
  /** The device is a TV; set once at start-up. */
  isTv: false,
  /** The device type decided at start is phone; set once at start-up. */
  isPhone: false,
  /** In-memory copy of the "firstLaunch" preference; unset counts as false. */
  firstLaunch: null as boolean | null,
  appVersion: null as string | null,
  appBuildNumber: null as string | null,
};
