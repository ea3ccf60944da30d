/** One error report, as handed to the crash service. Texts are already scrubbed of secrets. */
export interface CrashReport {
  /** Fatal: nothing in the app caught it. Non-fatal: caught and reported on purpose. */
  readonly fatal: boolean;
  /** `toolkit` for errors that React reports; `app` for everything else. */
  readonly source: 'app' | 'toolkit';
  /** The error as text. */
  readonly message: string;
  /** The stack trace (for toolkit errors followed by the component stack); may be empty. */
  readonly stack: string;
  /** The signed-in member's id as text; empty without a member. */
  readonly userId: string;
}

export interface CrashReporter {
  record(report: CrashReport): Promise<void>;
  /** The last reports, oldest first; a bounded list. */
  recent(): readonly CrashReport[];
}
