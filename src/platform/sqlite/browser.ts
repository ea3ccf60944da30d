import { createClientDriver } from './client';
import type { SqliteResponse, SqliteTransport } from './protocol';
import type { SqliteDriver } from './types';
import { isDatabaseOwner, onDatabaseLost } from './ownership';

/** The engine in its own module worker; the worker starts with the first call. */
export function createBrowserSqlite() {
  const driver = createClientDriver(connectWorker) satisfies SqliteDriver;
  return driver;
}

function connectWorker(): SqliteTransport {
  if (typeof Worker === 'undefined') throw new Error('SQLite: this environment has no Web Workers.');
  // Never a copy of its own: a tab that does not own the stored database opens none.
  if (!isDatabaseOwner()) throw new Error('SQLite: the database is in use in another tab.');
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  return {
    post: (request) => worker.postMessage(request),
    onResponse(listener) {
      worker.addEventListener('message', (event: MessageEvent<SqliteResponse>) => listener(event.data));
    },
    onFailure(listener) {
      // Taken over by another tab: the worker goes at once, so it frees the files and writes nothing more.
      onDatabaseLost(() => {
        worker.terminate();
        listener(new Error('SQLite: the database was taken over by another tab.'));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(
          new Error(`SQLite: the database worker failed: ${event.message || 'it could not be loaded'}`),
        );
      });
      worker.addEventListener('messageerror', () =>
        listener(new Error('SQLite: a database answer could not be read.')),
      );
    },
  };
}
