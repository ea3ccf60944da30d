/**
 * Resolves once the first page is on screen with its pictures: the root has been handed its
 * page ("startup:root"), something is drawn in it, and every picture it loads at once has
 * arrived (or failed). Work that the first page does not need waits for this, so its downloads
 * do not compete with the page's own. Resolves after `limitMs` at the latest.
 */
const POLL_MS = 50;
/** After the last picture: the frame that shows it. */
const SETTLE_MS = 100;

function rootShown(): boolean {
  if (performance.getEntriesByName('startup:root', 'mark').length === 0) return false;
  const root = document.getElementById('root');
  return root !== null && root.childElementCount > 0;
}

function picturesLoaded(): boolean {
  for (const image of document.images) {
    if (image.getAttribute('loading') !== 'lazy' && !image.complete) return false;
  }
  return true;
}

export function whenFirstPageSettled(limitMs = 10_000): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const started = Date.now();
    const poll = () => {
      if (Date.now() - started >= limitMs) return resolve();
      if (!rootShown() || !picturesLoaded()) return void setTimeout(poll, POLL_MS);
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else resolve();
      }, SETTLE_MS);
    };
    poll();
  });
}
