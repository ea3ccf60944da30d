/** Prints documents through the system's print dialog. */
export interface PrintJob {
  /** The job's name, as the dialog and the print queue show it. */
  readonly name: string;
  /** The page format the dialog starts with. */
  readonly initialPageFormat: 'A4';
}

export interface Printer {
  /** Hands a PDF document to the print dialog; resolves once the dialog is done, whatever its outcome. */
  printPdf(bytes: Uint8Array, job: PrintJob): Promise<void>;
}
