import type { CrashReport, CrashReporter } from './types';

export interface FakeCrashReporterControls {
  /** Makes the next `record` fail with the error (the report is then not kept). */
  failNext(error: unknown): void;
}

/** A test double that keeps every report and answers asynchronously. */
export function createFakeCrashReporter() {
  const reports: CrashReport[] = [];
  let failure: { error: unknown } | null = null;
  const fake = {
    async record(report: CrashReport): Promise<void> {
      await Promise.resolve();
      if (failure) {
        const { error } = failure;
        failure = null;
        throw error;
      }
      reports.push(report);
    },
    recent: () => reports,
    failNext(error: unknown): void {
      failure = { error };
    },
  } satisfies CrashReporter & FakeCrashReporterControls;
  return fake;
}

export type FakeCrashReporter = ReturnType<typeof createFakeCrashReporter>;
