/// <reference lib="webworker" />
/**
 * The database worker's engine: the sqlite-wasm module and its files in the origin-private file
 * system through the "opfs-sahpool" VFS, which needs no cross-origin isolation headers. The
 * worker's own script (`sqlite_worker.ts`) loads it once it has told the page that it runs.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { createEngineHost, describeFailure, type EngineHost, type Sqlite3 } from './engine';
import { MEMORY_PATH } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

/** The OPFS folder that holds the pool's files (`DATABASE_DIRECTORY`); nothing else may be put there. */
const POOL_DIRECTORY = 'databases';

/**
 * The engine fetches its wasm file next to its own script, which a bundled worker does not
 * have; the build emits the file under its own name, so that one request is redirected.
 */
function loadEngine(): Promise<Sqlite3> {
  const fetchOriginal = self.fetch.bind(self);
  self.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    return fetchOriginal(url.endsWith('/sqlite3.wasm') ? wasmUrl : input, init);
  };
  const quiet = () => undefined;
  // The engine warns at load that its other OPFS VFS needs isolation headers; this app uses
  // the pool VFS, which does not, so that one warning is dropped. Errors the pool reports
  // while it installs are kept: a failed install is reported once, as the fallback's note.
  (self as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).includes('inability to install OPFS')) console.warn(...args);
    },
    error: (...args: unknown[]) => {
      if (installErrors) installErrors.push(args.map(String).join(' '));
      else console.error(...args);
    },
  };
  return sqlite3InitModule({ print: quiet, printErr: quiet }).finally(() => {
    self.fetch = fetchOriginal;
  });
}

/**
 * The pool's slots: the database, its write-ahead log and room for the engine's temporary files.
 * The engine adds them only when it finds none, one after another, so a page that went while it
 * was adding them leaves fewer; they are topped up at every start.
 */
const POOL_CAPACITY = 6;
/** Tries over about 10 s: a tab that lost the database to this one lets its files go in its own time. */
const POOL_ATTEMPTS = 50;
const POOL_RETRY_MS = 200;

/**
 * Runs the pool's install with the folder's removal refused. When an install fails (another
 * tab, or the page this one replaces, still holds a file), the engine's own failure path
 * removes the whole pool folder: the member's stored data, unsent workouts included, the moment
 * the other side lets its files go. The refusal is logged by the engine and nothing is lost;
 * the next try then finds the files as they were.
 */
async function withoutPoolRemoval<T>(install: () => Promise<T>): Promise<T> {
  const prototype = FileSystemDirectoryHandle.prototype;
  // Put back as it was; called on the handle that asks, as the original would be.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const removeEntry = prototype.removeEntry;
  prototype.removeEntry = function (
    this: FileSystemDirectoryHandle,
    name: string,
    options?: FileSystemRemoveOptions,
  ) {
    if (options?.recursive)
      return Promise.reject(new DOMException('The database pool is kept.', 'NoModificationAllowedError'));
    return removeEntry.call(this, name, options);
  };
  try {
    return await install();
  } finally {
    prototype.removeEntry = removeEntry;
  }
}

/** Engine errors while the pool installs; none outside that time. */
let installErrors: string[] | null = null;

export async function start(): Promise<EngineHost> {
  const sqlite3 = await loadEngine();
  let pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>> | null = null;
  let poolFailure = '';
  installErrors = [];
  try {
    // Quiet: a pool held by another tab is an expected case, reported through the open note below.
    // (The package's types leave out `verbosity`, which the engine reads.)
    const options = {
      directory: POOL_DIRECTORY,
      initialCapacity: POOL_CAPACITY,
      verbosity: 0,
      forceReinitIfPreviouslyFailed: true,
    };
    const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    // Just after a take-over the other tab may still be letting the files go: a few tries.
    for (let attempt = 1; ; attempt++) {
      try {
        pool = hasOpfs
          ? await withoutPoolRemoval(() => sqlite3.installOpfsSAHPoolVfs(options))
          : await sqlite3.installOpfsSAHPoolVfs(options);
        break;
      } catch (error) {
        if (!hasOpfs || attempt >= POOL_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
      }
    }
    // A pool short of slots cannot open the log beside the file: the open fails as "CANTOPEN".
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
  } catch (error) {
    // Another tab holds the pool, or the browser has no OPFS: the app still runs, unsaved.
    poolFailure = describeFailure(error).message;
  } finally {
    installErrors = null;
  }
  return createEngineHost({
    sqlite3,
    open(path) {
      if (path === MEMORY_PATH) return { database: new sqlite3.oo1.DB(MEMORY_PATH, 'c'), persistent: false };
      if (pool) return { database: new pool.OpfsSAHPoolDb(path), persistent: true };
      return { database: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false, note: poolFailure };
    },
    remove(path) {
      for (const name of [path, `${path}-journal`, `${path}-wal`]) pool?.unlink(name);
    },
  });
}
