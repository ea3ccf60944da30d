/**
 * The device's health store, reached through the native channel "zovu.health/methods": the two
 * methods the app invokes, with their argument maps. Answers are what the channel answers, raw
 * (`HealthManager` reads them); a failing call rejects.
 */
export interface HealthStore {
  /** "ensureAndroidHealthPermission": true when read access is granted; null or anything else is no. */
  ensureAndroidHealthPermission(args: { readonly scopes: readonly string[] }): Promise<unknown>;
  /**
   * "getDailySteps" over the half-open span [start, end) in UTC milliseconds: a list of
   * {"date", "steps"} maps, one per local day, or null.
   */
  getDailySteps(args: { readonly startEpochMs: number; readonly endEpochMs: number }): Promise<unknown>;
}
