import type { Printer, PrintJob } from './types';

export interface FakePrinter extends Printer {
  /** Every document handed over, oldest first. */
  readonly printed: ReadonlyArray<{ readonly bytes: Uint8Array; readonly job: PrintJob }>;
  /** Makes the next `printPdf` fail with this error. */
  failNext(error: Error): void;
}

export function createFakePrinter(): FakePrinter {
  const printed: Array<{ bytes: Uint8Array; job: PrintJob }> = [];
  let failure: Error | null = null;
  return {
    printed,
    failNext(error) {
      failure = error;
    },
    async printPdf(bytes, job) {
      // As the dialog does, after the caller has moved on.
      await Promise.resolve();
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      printed.push({ bytes: bytes.slice(), job });
    },
  };
}
