/**
 * The app's SQLite access layer: one async contract over a real SQLite engine, so the
 * browser (a module worker on OPFS), Node tests (in memory) and, later, a native plugin on
 * Android can stand behind the same managers.
 */

/** A value as SQLite stores it. Booleans, dates and lists are converted by the row models. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement (INSERT, UPDATE, DELETE). */
  readonly changes: number;
  /** The row id of the last inserted row of this connection. */
  readonly lastInsertRowId: number;
}

export interface BatchResult {
  /** Rows changed by all the runs together. */
  readonly changes: number;
  /** The last inserted row id after each run, in the order of the rows. */
  readonly lastInsertRowIds: readonly number[];
}

export interface SqlRead {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** Runs statements; every argument is bound to a "?" mark, never spliced into the text. */
export interface SqliteExecutor {
  /** Runs a statement that returns rows. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement for its effect. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs one statement for each row of arguments: prepared once, sent in one message, and
   * all or nothing (a failing row undoes the rows before it and reaches the caller).
   */
  batch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<BatchResult>;
  /** Several reads in one round trip, answered in order. */
  queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]>;
}

export interface SqliteDatabase extends SqliteExecutor {
  /** The path the database was opened with. */
  readonly path: string;
  /** The file's `user_version` as it stood when it was opened (the schema it was left with). */
  readonly userVersionAtOpen: number;
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it
   * fails (the failure then reaches the caller). Calls made on the database itself while the
   * transaction runs wait until it has ended, so nothing interleaves with it.
   */
  transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
  /** Closes the database; later calls fail. */
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** The platform's default directory for database files. */
  databaseDirectory(): Promise<string>;
  /** Opens the database at `path`, creating an empty one when it does not exist. */
  open(path: string): Promise<SqliteDatabase>;
  /** Removes the database file at `path` (which no connection may have open) and its journal. */
  deleteDatabase(path: string): Promise<void>;
}
