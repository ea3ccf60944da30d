import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { ReportScrubber } from '../../helpers/report_scrubber';
import { platform } from '../../platform';
import type { CrashReport } from '../../platform/crash_reporter/types';

/**
 * Sends error reports to the crash service. `init` installs the hooks that catch what the
 * app itself does not: uncaught errors and unhandled rejections are reported as fatal and
 * marked handled, so the app keeps running. Errors that React reports reach `reportUiError`
 * through the root's options (`crashRootOptions`). Nothing here ever throws at its caller.
 */
export class CrashManager {
  private static _instance: CrashManager | undefined;

  static get instance(): CrashManager {
    return (CrashManager._instance ??= new CrashManager());
  }

  static init(): Promise<void> {
    return CrashManager.instance.init();
  }

  static logException(error: unknown, stack?: string | null): Promise<void> {
    return CrashManager.instance.logException(error, stack);
  }

  private removeHooks: (() => void) | null = null;

  private constructor() {}

  get isInitialized(): boolean {
    return this.removeHooks !== null;
  }

  init(): Promise<void> {
    if (!this.removeHooks) {
      const onError = (event: ErrorEvent) => {
        // A cross-origin script error carries no error object, only its message.
        const error: unknown = event.error ?? event.message;
        this.send(error, null, true, 'app');
        event.preventDefault();
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        this.send(event.reason, null, true, 'app');
        event.preventDefault();
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      this.removeHooks = () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    }
    debugLog('CrashManager: Crash manager is initialized successfully.');
    return Promise.resolve();
  }

  /** Removes the hooks; for tests and a full teardown. */
  dispose(): void {
    this.removeHooks?.();
    this.removeHooks = null;
  }

  /** A non-fatal report of an error the code caught; the report is not awaited. */
  logException(error: unknown, stack?: string | null): Promise<void> {
    this.send(error, stack, false, 'app');
    debugLog('CrashManager: Error report is sent to Firebase Crashlytics.');
    return Promise.resolve();
  }

  /**
   * An error that React reports (render, effect, or one an error boundary caught): printed
   * to the console as React would, and, once the hooks are installed, reported as non-fatal.
   */
  reportUiError(error: unknown, componentStack?: string | null): void {
    console.error(error, componentStack ?? '');
    if (!this.isInitialized) return;
    const stack = [stackOf(error), componentStack ?? ''].filter((s) => s !== '').join('\n');
    this.send(error, stack, false, 'toolkit');
  }

  private send(
    error: unknown,
    stack: string | null | undefined,
    fatal: boolean,
    source: CrashReport['source'],
  ): void {
    try {
      const report: CrashReport = {
        fatal,
        source,
        message: ReportScrubber.text(errorText(error)),
        stack: ReportScrubber.text(stack ?? stackOf(error)),
        userId: signedInUserId(),
      };
      // Caught here: a failed report must not come back through the hooks as a new error.
      platform('crashReporter')
        .record(report)
        .catch((e: unknown) => debugLog('CrashManager: Failed to send error report. Error: ', errorText(e)));
    } catch (e) {
      debugLog('CrashManager: Failed to send error report. Error: ', errorText(e));
    }
  }
}

/**
 * Options for React's `createRoot` that hand every error React reports to the crash manager
 * as a non-fatal UI error. They replace React's defaults, which would re-throw uncaught and
 * recoverable errors to the window, where the fatal hook would report them a second time.
 */
export function crashRootOptions(): Required<
  Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'>
> {
  const report = (error: unknown, info: ErrorInfo) =>
    CrashManager.instance.reportUiError(error, info.componentStack);
  return { onCaughtError: report, onUncaughtError: report, onRecoverableError: report };
}

/**
 * For an error boundary's `componentDidCatch` in a tree whose root lacks `crashRootOptions`
 * (with them, React already reports what a boundary catches through `onCaughtError`).
 */
export function reportBoundaryError(error: unknown, info?: ErrorInfo): void {
  CrashManager.instance.reportUiError(error, info?.componentStack);
}

/** The error as text, as `String(error)` gives it for errors and plain values. */
export function errorText(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error) ?? Object.prototype.toString.call(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** The signed-in member's id as text; the empty text without a member. */
export function signedInUserId(): string {
  // Read structurally: the member record is owned elsewhere and only its id matters here.
  const user = (globals as { loggedInUser?: { userId?: number | string | null } | null }).loggedInUser;
  return user?.userId !== undefined && user.userId !== null ? String(user.userId) : '';
}
