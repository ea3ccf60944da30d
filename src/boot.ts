/**
 * The page's entry: claims the database and starts its worker, and loads the app (`main.tsx`). A worker
 * starts only when the page's thread has a moment free, which it has while the app's code
 * arrives (index.html asked for that code, the worker and its wasm at once); from then on the
 * engine loads and compiles on its own thread beside the app's start-up.
 */
import { startSqliteWorker } from './platform/sqlite/browser';
import { claimDatabaseAtStart } from './platform/sqlite/ownership';

// Only the tab that owns the stored database starts a worker; start-up waits for the same claim.
void claimDatabaseAtStart().then((owner) => {
  if (owner && typeof Worker !== 'undefined') startSqliteWorker();
});

import('./main').catch((error: unknown) => {
  console.error(error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not be loaded. Check your connection and reload the page.';
});
