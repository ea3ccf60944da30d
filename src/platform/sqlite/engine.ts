/**
 * The engine side: answers requests with the sqlite-wasm `oo1` API, one request at a time.
 * The module worker and the Node test driver run this same code, so tests exercise the
 * statement handling the browser uses.
 */
import type init from '@sqlite.org/sqlite-wasm';
import {
  MEMORY_PATH,
  type OpenedDatabase,
  type RowSet,
  type SqliteFailure,
  type SqliteRequest,
  type SqliteResponse,
} from './protocol';
import { createRowReader, type RowReader } from './engine_reads';
import type { BatchResult, RunResult, SqlValue } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
export type Oo1Database = InstanceType<Sqlite3['oo1']['DB']>;

export interface EngineOpenResult {
  readonly database: Oo1Database;
  readonly persistent: boolean;
  readonly note?: string;
}

export interface EngineHostOptions {
  readonly sqlite3: Sqlite3;
  /** Opens (or creates) the database file at the path. */
  open(path: string): EngineOpenResult;
  /** Called before a database is closed, while it is still open. */
  beforeClose?(path: string, database: Oo1Database): void;
  /** Called when an open fails after the file was opened: the connection is closed unsaved. */
  abandon?(path: string): void;
  /** Removes the file at the path and its journal, when there is one. */
  remove(path: string): void;
}

export interface EngineHost {
  handle(request: SqliteRequest): SqliteResponse;
}

export function createEngineHost(options: EngineHostOptions): EngineHost {
  const open = new Map<number, { path: string; database: Oo1Database; reader: RowReader }>();
  let nextHandle = 1;

  function database(handle: number): Oo1Database {
    const entry = open.get(handle);
    if (!entry) throw new Error('SQLite: the database is not open.');
    return entry.database;
  }

  function bind(args: readonly SqlValue[]): SqlValue[] | undefined {
    return args.length > 0 ? [...args] : undefined;
  }

  function query(handle: number, sql: string, args: readonly SqlValue[]): RowSet {
    const entry = open.get(handle);
    if (!entry) throw new Error('SQLite: the database is not open.');
    return entry.reader.rows(sql, args);
  }

  function run(handle: number, sql: string, args: readonly SqlValue[]): RunResult {
    const db = database(handle);
    db.exec({ sql, bind: bind(args) });
    return {
      changes: db.changes(),
      lastInsertRowId: Number(options.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  function batch(handle: number, sql: string, rows: readonly (readonly SqlValue[])[]): BatchResult {
    const db = database(handle);
    const lastInsertRowIds: number[] = [];
    let changes = 0;
    // A savepoint makes the batch whole on its own and nests inside a running transaction.
    db.exec('SAVEPOINT batch');
    try {
      const statement = db.prepare(sql);
      try {
        for (const args of rows) {
          if (args.length > 0) statement.bind([...args]);
          statement.stepReset();
          statement.clearBindings();
          changes += db.changes();
          lastInsertRowIds.push(Number(options.sqlite3.capi.sqlite3_last_insert_rowid(db)));
        }
      } finally {
        statement.finalize();
      }
    } catch (error) {
      db.exec('ROLLBACK TO batch');
      db.exec('RELEASE batch');
      throw error;
    }
    db.exec('RELEASE batch');
    return { changes, lastInsertRowIds };
  }

  function execute(request: SqliteRequest): unknown {
    switch (request.op) {
      case 'open': {
        // The pool's files have no locks of their own: a second connection to a file would keep
        // its own view of it and write over the first one's pages, so a path opens once.
        for (const entry of open.values()) {
          if (entry.path === request.path && request.path !== MEMORY_PATH)
            throw new Error(`SQLite: ${request.path} is already open.`);
        }
        const opened = options.open(request.path);
        let userVersion: number;
        try {
          openAsSoleOwner(opened.database);
          // Answered with the open: the caller decides on migrations without another round trip.
          userVersion = Number(opened.database.selectValue('PRAGMA user_version') ?? 0);
        } catch (error) {
          // A file that is not a database (or is damaged at its start): nothing keeps it open.
          options.abandon?.(request.path);
          opened.database.close();
          throw error;
        }
        const handle = nextHandle++;
        open.set(handle, {
          path: request.path,
          database: opened.database,
          reader: createRowReader(options.sqlite3, opened.database),
        });
        // A read that fails (a file still without the table) is left to be asked again.
        const readsAtOpen = (request.reads ?? []).flatMap((read) => {
          try {
            return [{ sql: read.sql, args: read.args, rows: query(handle, read.sql, read.args) }];
          } catch {
            return [];
          }
        });
        const result: OpenedDatabase = {
          db: handle,
          userVersion,
          persistent: opened.persistent,
          note: opened.note,
          ...(readsAtOpen.length > 0 ? { readsAtOpen } : {}),
        };
        return result;
      }
      case 'close': {
        const entry = open.get(request.db);
        if (!entry) return null;
        open.delete(request.db);
        entry.reader.release();
        options.beforeClose?.(entry.path, entry.database);
        entry.database.close();
        return null;
      }
      case 'delete': {
        for (const entry of open.values()) {
          if (entry.path === request.path) throw new Error(`SQLite: ${request.path} is open.`);
        }
        options.remove(request.path);
        return null;
      }
      case 'query':
        return query(request.db, request.sql, request.args);
      case 'run':
        return run(request.db, request.sql, request.args);
      case 'batch':
        return batch(request.db, request.sql, request.rows);
      case 'queryEach':
        return request.reads.map((read) => query(request.db, read.sql, read.args));
    }
  }

  return {
    handle(request) {
      try {
        return { id: request.id, ok: true, value: execute(request) };
      } catch (error) {
        return { id: request.id, ok: false, error: describeFailure(error) };
      }
    },
  };
}

/**
 * One connection owns the file (the host opens a path once), so it holds the lock for its whole
 * life instead of taking it for every statement. The journal is a rollback journal kept on disk
 * beside the file: everything the file needs to come back whole after a failed write, a crash
 * or a tab killed mid-commit is in the two files, none of it only in this connection's memory
 * (a write-ahead log on a VFS without shared memory keeps its index in the connection's heap,
 * so any other view of the file, or a connection whose state went wrong, reads a different
 * database). The journal is kept between transactions rather than made and removed for each.
 * A file an earlier build left in write-ahead mode is brought back here (its log replayed).
 */
function openAsSoleOwner(database: Oo1Database): void {
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  database.exec('PRAGMA journal_mode = PERSIST');
}

export function describeFailure(error: unknown): SqliteFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
