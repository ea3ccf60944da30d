/*
 * Checks the browser crash reporter end to end: 61 reports go in, then the tail of the debug log
 * and the bounded list are compared.
 */
import { DebugLog } from '../../helpers/base/debug_log';
import { createBrowserCrashReporter } from './browser';
import type { CrashReport } from './types';

const report = (message: string, fatal = false): CrashReport => ({
  fatal,
  source: 'app',
  message,
  stack: 'at f (a.ts:1)',
  userId: '7',
});

describe('browser crash reporter', () => {
  beforeEach(() => DebugLog.clear());

  it('logs each report and keeps only the last ones', async () => {
    const reporter = createBrowserCrashReporter();
    for (let i = 0; i < 60; i++) await reporter.record(report(`Error: e${i}`));
    await reporter.record(report('Error: last', true));

    expect(DebugLog.lines().slice(-2)).toEqual([
      'CrashReporter: Fatal error recorded (user 7): Error: last',
      'at f (a.ts:1)',
    ]);
    // The loop's 60 reports plus the last one make 61, so e0 to e10 have gone and e11 is the
    // oldest left.
    expect(reporter.recent()).toHaveLength(50);
    expect(reporter.recent().at(-1)).toMatchObject({ fatal: true, message: 'Error: last' });
  });
});
