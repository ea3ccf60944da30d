import { SqliteClient, createClientDriver } from './client';
import {
  DATABASE_DIRECTORY,
  workerName,
  type ReadAtOpen,
  type SqliteRequest,
  type SqliteResponse,
  type SqliteTransport,
} from './protocol';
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
 * its engine is up, and the app's first open of the path takes that answer; `readsAtOpen` run
 * with that open, and the database answers the same reads from there (`SqliteClient.openAhead`).
 */
export function startSqliteWorker(
  options: { openAhead?: string; readsAtOpen?: readonly ReadAtOpen[] } = {},
): Promise<void> {
  early ??= new SqliteClient(workerTransport());
  if (options.openAhead) early.openAhead(options.openAhead, options.readsAtOpen);
  return workerStarted ?? Promise.resolve();
}

/** Resolves when the early worker's script has begun to run (its first message), or has failed. */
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
  // A worker started early can fail before anyone listens: its failures wait for the listener.
  const failureListeners: Array<(error: Error) => void> = [];
  const responseListeners: Array<(response: SqliteResponse) => void> = [];
  const missed: Error[] = [];
  const fail = (error: Error) => {
    if (failureListeners.length === 0) missed.push(error);
    for (const listener of failureListeners) listener(error);
  };
  let worker: Worker | null = null;
  // Made with the first request: an open goes in the worker's name, so the worker starts on it
  // as soon as its engine is up instead of once the page's busy thread hands the message on.
  const start = (first: SqliteRequest | undefined): Worker => {
    const started = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name: workerName(first),
    });
    // Settled by its first message, or by its failure: nobody waits for a worker that will not run.
    workerStarted ??= new Promise((resolve) => {
      started.addEventListener('message', () => resolve(), { once: true });
      started.addEventListener('error', () => resolve(), { once: true });
    });
    started.addEventListener('message', (event: MessageEvent<SqliteResponse>) => {
      for (const listener of responseListeners) listener(event.data);
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`SQLite: the database worker failed: ${event.message || 'it could not be loaded'}`));
    });
    started.addEventListener('messageerror', () =>
      fail(new Error('SQLite: a database answer could not be read.')),
    );
    return started;
  };
  // Taken over by another tab: the worker goes at once, so it frees the files and writes nothing more.
  onDatabaseLost(() => {
    worker?.terminate();
    fail(new Error('SQLite: the database was taken over by another tab.'));
  });
  return {
    post(request) {
      if (worker) return worker.postMessage(request);
      worker = start(request.op === 'open' ? request : undefined);
      if (request.op !== 'open') worker.postMessage(request);
    },
    onResponse(listener) {
      responseListeners.push(listener);
    },
    onFailure(listener) {
      failureListeners.push(listener);
      for (const error of missed.splice(0)) listener(error);
    },
  };
}
