import type { Page } from '@playwright/test';

/** Makes the page report itself hidden or shown, as switching apps or tabs would. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await switchVisibility(page, visible, null);
}

/**
 * Hides the page and shows it again `ms` later, timed inside the page: two round trips from the
 * test would add the runner's own delay (large on a loaded machine) to the hidden time.
 */
export async function hidePageFor(page: Page, ms: number): Promise<void> {
  await switchVisibility(page, false, ms);
}

function switchVisibility(page: Page, visible: boolean, showAfterMs: number | null): Promise<void> {
  return page.evaluate(
    async ([shown, after]) => {
      const report = (now: boolean) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (now ? 'visible' : 'hidden'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => !now });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      report(shown);
      if (after === null) return;
      await new Promise((resolve) => setTimeout(resolve, after));
      report(true);
    },
    [visible, showAfterMs] as const,
  );
}
