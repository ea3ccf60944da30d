import { AppSettings } from '../../constants/app_settings';
import { debugLog } from '../../helpers/base/debug_log';
import { FirebaseAnalyticsSink } from './firebase_sink';
import type { Analytics, AnalyticsParameters, AnalyticsRecord, AnalyticsSink } from './types';

const MAX_RECORDS = 100;

/** Keeps events on the device: each goes to the debug log and into a bounded list. */
export class LocalAnalyticsSink implements AnalyticsSink {
  private readonly records: AnalyticsRecord[] = [];

  setUserProperty(name: string, value: string): Promise<void> {
    debugLog(`Analytics: user property ${name} = ${value}`);
    this.keep({ kind: 'userProperty', name, value });
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    debugLog(`Analytics: event ${name}`, { ...parameters });
    this.keep({ kind: 'event', name, parameters: { ...parameters } });
    return Promise.resolve();
  }

  recent(): readonly AnalyticsRecord[] {
    return this.records;
  }

  private keep(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }
}

/**
 * Reads the build-time Firebase configuration (JSON). None, or one that is not a JSON
 * object, means events stay local. The configuration itself is never logged.
 */
export function parseFirebaseConfig(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Reported below without echoing the text.
  }
  debugLog('Analytics: The Firebase configuration is not a JSON object; events stay local.');
  return null;
}

/**
 * The browser's analytics: always the local sink, plus Firebase Analytics when a Firebase
 * configuration is given at build time (its SDK loads with the first event).
 */
export function createBrowserAnalytics(configText: string = AppSettings.firebaseConfig) {
  const local = new LocalAnalyticsSink();
  const remote = remoteSinkFor(parseFirebaseConfig(configText));
  const analytics = {
    async setUserProperty(name: string, value: string): Promise<void> {
      await local.setUserProperty(name, value);
      await remote?.setUserProperty(name, value);
    },
    async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
      await local.logEvent(name, parameters);
      await remote?.logEvent(name, parameters);
    },
    recent: () => local.recent(),
  } satisfies Analytics;
  return analytics;
}

function remoteSinkFor(config: Record<string, unknown> | null): AnalyticsSink | null {
  return config === null ? null : new FirebaseAnalyticsSink(config);
}
