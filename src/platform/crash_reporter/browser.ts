/*
 * Keeps crash reports in memory and mirrors them to the debug log, a non-empty stack as its own
 * entry after the message.
 */
import { debugLog } from '../../helpers/base/debug_log';
import type { CrashReport, CrashReporter } from './types';

const MAX_REPORTS = 50;

/** The browser has no crash service: reports go to the debug log and a bounded list. */
export function createBrowserCrashReporter() {
  const reports: CrashReport[] = [];
  const reporter = {
    record(report: CrashReport): Promise<void> {
      const kind = `${report.fatal ? 'Fatal' : 'Non-fatal'} ${report.source === 'toolkit' ? 'UI error' : 'error'}`;
      debugLog(`CrashReporter: ${kind} recorded (user ${report.userId || 'none'}): ${report.message}`);
      if (report.stack !== '') debugLog(report.stack);
      reports.push(report);
      // The 51st report pushes out the first. The splice works in place, so an array taken from
      // `recent()` earlier follows along.
      if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
      return Promise.resolve();
    },
    recent: () => reports,
  } satisfies CrashReporter;
  return reporter;
}
