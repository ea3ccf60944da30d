import { debugLog } from '../../helpers/base/debug_log';
import { ReportScrubber } from '../../helpers/report_scrubber';
import { platform } from '../../platform';
import type { Analytics, AnalyticsParameters } from '../../platform/analytics/types';
import { CrashManager, errorText, signedInUserId } from './crash_manager';

/**
 * Sends usage events (screens shown, taps, caught errors) to the analytics service.
 * Failures are logged, never passed on; secrets never leave in a parameter.
 */
export class AnalyticsManager {
  private static _instance: AnalyticsManager | undefined;

  static get instance(): AnalyticsManager {
    return (AnalyticsManager._instance ??= new AnalyticsManager());
  }

  static logScreen(name: string): Promise<void> {
    return AnalyticsManager.instance.logScreen(name);
  }

  static logTap(name: string): Promise<void> {
    return AnalyticsManager.instance.logTap(name);
  }

  static logEventWithParameters(event: string, parameters: AnalyticsParameters): Promise<void> {
    return AnalyticsManager.instance.logEventWithParameters(event, parameters);
  }

  static logException(error: unknown, stacktrace?: StackTraceArgument): Promise<void> {
    return AnalyticsManager.instance.logException(error, stacktrace);
  }

  private constructor() {}

  /** The analytics service's default instance. */
  get analytics(): Analytics {
    return platform('analytics');
  }

  async logScreen(name: string): Promise<void> {
    debugLog('AnalyticsManager: Logging screen event analytics');
    const visitedDate = new Date().toISOString().slice(0, 10); // the UTC day
    await this.logEventWithCustomPropertyToFirebase(
      'screen_displayed',
      { ScreenName: name, VisitedDate: visitedDate },
      'ScreenName',
      name,
    );
  }

  async logTap(name: string): Promise<void> {
    debugLog('AnalyticsManager: Logging tap event analytics');
    await this.logEventWithCustomPropertyToFirebase(
      'item_tapped',
      { ItemName: name, ItemValue: 'StandardItemTap' },
      'ItemName',
      name,
    );
  }

  async logEventWithCustomPropertyToFirebase(
    event: string,
    parameters: AnalyticsParameters,
    propertyName: string,
    propertyValue: string,
  ): Promise<void> {
    try {
      if (ReportScrubber.isSecretName(propertyName))
        throw new Error(`Refused user property name ${propertyName}`);
      await this.analytics.setUserProperty(propertyName, ReportScrubber.text(propertyValue));
      await this._logEvent(event, parameters);
    } catch (error) {
      debugLog(
        'AnalyticsManager: Failed to log event with custom property to Firebase. Error: ' + errorText(error),
      );
    }
  }

  async logEventWithParameters(event: string, parameters: AnalyticsParameters): Promise<void> {
    await this._logEvent(event, parameters);
  }

  async _logEvent(event: string, parameters: AnalyticsParameters): Promise<void> {
    try {
      await this.analytics.logEvent(event, ReportScrubber.parameters(parameters));
      debugLog('AnalyticsManager: Event ' + event + ' logged to Firebase');
    } catch (error) {
      debugLog('AnalyticsManager: Failed to log event ' + event + '. Error: ' + errorText(error));
    }
  }

  /**
   * A "catch_event" and a non-fatal crash report of an error the code caught. Callers
   * start it without waiting; a failure here ends in the crash hooks.
   */
  async logException(error: unknown, stacktrace?: StackTraceArgument): Promise<void> {
    const stack = typeof stacktrace === 'object' && stacktrace !== null ? stacktrace.stacktrace : stacktrace;
    await this._logEvent('catch_event', {
      UserId: signedInUserId(),
      exception: errorText(error),
      stacktrace: stack ?? '',
    });
    void CrashManager.logException(error, stack);
    debugLog('AnalyticsManager: Exception event is sent to Firebase Analytics.');
  }
}

/** The stack trace as text, or as the named argument `{ stacktrace }`; both forms are accepted. */
export type StackTraceArgument = string | null | { stacktrace?: string | null };
