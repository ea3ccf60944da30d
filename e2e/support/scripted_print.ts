import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The addresses of the PDF frames whose print dialog was asked for, oldest first. */
    __printDialogs?: string[];
  }
}

/**
 * Scripts the browser's print dialog for frames showing a PDF: a headless browser has no dialog
 * to show, and printing a PDF frame there takes the whole page down about a second later (on a
 * busy machine, before the test has ended). The dialog is noted on the top window and closes at
 * once, as a member who cancels it, with the "afterprint" a browser sends then.
 */
export function installScriptedPrintDialog(page: Page) {
  return page.addInitScript(() => {
    if (window === window.top || document.contentType !== 'application/pdf') return;
    window.print = () => {
      const top = window.top!;
      (top.__printDialogs ??= []).push(location.href);
      setTimeout(() => window.dispatchEvent(new Event('afterprint')), 0);
    };
  });
}

/** How many print dialogs the page has asked for. */
export function printDialogs(page: Page): Promise<number> {
  return page.evaluate(() => window.__printDialogs?.length ?? 0);
}
