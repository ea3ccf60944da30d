/**
 * The page's entry: claims the database, starts its worker, then loads the app (`main.tsx`). A
 * worker starts only while the page's thread has a moment free, so the app's code (which
 * index.html asked for at once, with the worker and its wasm) waits until the worker runs or
 * briefly at most; from then on the engine loads and compiles on its own thread beside the
 * app's start-up.
 */
import { startSqliteWorker } from './platform/sqlite/browser';
import { claimDatabaseAtStart } from './platform/sqlite/ownership';

/** Longest the app's code waits for the worker to begin: a slow start must not hold the page. */
const WORKER_START_WAIT_MS = 150;

/** Nothing stored yet: a first launch, whose first page opens before the database is needed. */
function nothingStored(): boolean {
  try {
    return localStorage.length === 0;
  } catch {
    return false;
  }
}

async function boot(): Promise<void> {
  performance.mark('startup:entry');
  // Only the tab that owns the stored database starts a worker; start-up waits for the same claim.
  if ((await claimDatabaseAtStart()) && typeof Worker !== 'undefined') {
    const started = startSqliteWorker();
    // The wait pays where the first page reads the stored member; with nothing stored (a first
    // launch) the welcome pages need no database, and the app's code goes ahead at once.
    if (!nothingStored())
      await Promise.race([started, new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS))]);
  }
  performance.mark('startup:app code');
  await import('./main');
}

boot().catch((error: unknown) => {
  console.error(error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not be loaded. Check your connection and reload the page.';
});
