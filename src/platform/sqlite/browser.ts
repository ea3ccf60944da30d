import { SqliteClient, createClientDriver } from './client';
import { DATABASE_DIRECTORY, type SqliteResponse, type SqliteTransport } from './protocol';
import type { SqliteDriver } from './types';
import { isDatabaseOwner, onDatabaseLost } from './ownership';

/** The engine in its own module worker; the worker starts with the first call (or `startSqliteWorker`). */
export function createBrowserSqlite() {
  const driver = createClientDriver(connectWorker, DATABASE_DIRECTORY) satisfies SqliteDriver;
  return driver;
}

let early: SqliteClient | null = null;

/**
 * Starts the worker ahead of the first call, so its engine loads and compiles beside the main
 * thread while the app's own code is still being evaluated; the first call then adopts it.
 * With `openAhead` (a path in `DATABASE_DIRECTORY`) the worker also opens that file as soon as
 * its engine is up, and the app's first open of the path takes that answer.
 */
export function startSqliteWorker(options: { openAhead?: string } = {}): Promise<void> {
  early ??= new SqliteClient(workerTransport());
  if (options.openAhead) early.openAhead(options.openAhead);
  return workerStarted ?? Promise.resolve();
}

/** Resolves when the early worker's script has begun to run (its first message). */
let workerStarted: Promise<void> | null = null;

function connectWorker(): SqliteClient {
  const client = early ?? new SqliteClient(workerTransport());
  early = null;
  return client;
}

function workerTransport(): SqliteTransport {
  if (typeof Worker === 'undefined') throw new Error('SQLite: this environment has no Web Workers.');
  // Never a copy of its own: a tab that does not own the stored database opens none.
  if (!isDatabaseOwner()) throw new Error('SQLite: the database is in use in another tab.');
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  workerStarted ??= new Promise((resolve) =>
    worker.addEventListener('message', () => resolve(), { once: true }),
  );
  // A worker started early can fail before anyone listens: its failures wait for the listener.
  const failureListeners: Array<(error: Error) => void> = [];
  const missed: Error[] = [];
  const fail = (error: Error) => {
    if (failureListeners.length === 0) missed.push(error);
    for (const listener of failureListeners) listener(error);
  };
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(new Error(`SQLite: the database worker failed: ${event.message || 'it could not be loaded'}`));
  });
  worker.addEventListener('messageerror', () =>
    fail(new Error('SQLite: a database answer could not be read.')),
  );
  // Taken over by another tab: the worker goes at once, so it frees the files and writes nothing more.
  onDatabaseLost(() => {
    worker.terminate();
    fail(new Error('SQLite: the database was taken over by another tab.'));
  });
  return {
    post: (request) => worker.postMessage(request),
    onResponse(listener) {
      worker.addEventListener('message', (event: MessageEvent<SqliteResponse>) => listener(event.data));
    },
    onFailure(listener) {
      failureListeners.push(listener);
      for (const error of missed.splice(0)) listener(error);
    },
  };
}
