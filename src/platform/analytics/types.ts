/** Event parameters and user-property values travel as texts. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** One thing the app handed to the analytics service, as kept for tests and diagnostics. */
export type AnalyticsRecord =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string };

/**
 * Where usage events go. Callers pass values that are already scrubbed of secrets
 * (`AnalyticsManager` does that); an implementation delivers them as they are.
 */
export interface AnalyticsSink {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

export interface Analytics extends AnalyticsSink {
  /** The last records handed over, oldest first; a bounded list. */
  recent(): readonly AnalyticsRecord[];
}
