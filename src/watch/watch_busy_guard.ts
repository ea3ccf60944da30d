/**
 * Whether a workout may start without a companion watch being busy with another one. No
 * watch takes part on this platform, so the answer is always yes.
 */
export function ensureWatchNotBusyForWorkoutStart(): Promise<boolean> {
  return Promise.resolve(true);
}
