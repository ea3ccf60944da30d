import type { Printer, PrintJob } from './types';

/** How long a dialog that reports nothing is waited for before the frame is dropped. */
const DIALOG_WAIT_MS = 60_000;

/**
 * Loads the PDF into a hidden frame of the app's own origin and opens the browser's print
 * dialog for it. The browser decides the job's name and page format itself and tells the page
 * neither what was chosen nor whether anything was printed.
 */
export function createBrowserPrinter(): Printer {
  return {
    async printPdf(bytes: Uint8Array, job: PrintJob): Promise<void> {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.title = job.name;
      frame.dataset.printJob = job.name;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '1px',
        height: '1px',
        border: '0',
        opacity: '0',
        pointerEvents: 'none',
      });
      try {
        await new Promise<void>((resolve, reject) => {
          frame.addEventListener('load', () => resolve(), { once: true });
          frame.addEventListener(
            'error',
            () => reject(new Error('The document could not be loaded for printing')),
            {
              once: true,
            },
          );
          frame.src = url;
          document.body.appendChild(frame);
        });
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame has no window');
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, DIALOG_WAIT_MS);
          const finish = () => {
            clearTimeout(timer);
            resolve();
          };
          view.addEventListener('afterprint', finish, { once: true });
          // A dialog that reports nothing has closed once the app's window has the focus again.
          window.addEventListener('focus', finish, { once: true });
          view.focus();
          view.print();
        });
      } finally {
        frame.remove();
        URL.revokeObjectURL(url);
      }
    },
  } satisfies Printer;
}
