/** Messages between the app and whatever runs the engine (a worker, or the same thread). */
import type { SqlRow, SqlValue } from './types';

/** Where the browser's worker keeps database files: the pool's folder, by the pool's own path. */
export const DATABASE_DIRECTORY = '/databases';

/** The engine's name for a database of its own in memory, which no other connection shares. */
export const MEMORY_PATH = ':memory:';

export type SqliteRequest =
  | {
      readonly id: number;
      readonly op: 'open';
      readonly path: string;
      /** Reads answered with the open (`OpenedDatabase.readsAtOpen`); one that fails is left out. */
      readonly reads?: readonly ReadAtOpen[];
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number }
  /** Removes a database file that no connection has open, with its journal. */
  | { readonly id: number; readonly op: 'delete'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'query' | 'run';
      readonly db: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      /** One statement prepared once and run for each row of arguments, all or nothing. */
      readonly id: number;
      readonly op: 'batch';
      readonly db: number;
      readonly sql: string;
      readonly rows: readonly (readonly SqlValue[])[];
    }
  | {
      /** Several reads answered together, each as `query` would. */
      readonly id: number;
      readonly op: 'queryEach';
      readonly db: number;
      readonly reads: readonly { readonly sql: string; readonly args: readonly SqlValue[] }[];
    };

/**
 * Rows as they cross to the page: the column names once, then every row's values one after
 * another in column order. Cloning one flat list costs far less than cloning an object per row,
 * which repeats every column's name. `rowsOf` makes the row objects callers read.
 */
export interface RowSet {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

export function rowsOf(set: RowSet): SqlRow[] {
  const { columns, values } = set;
  const rows: SqlRow[] = [];
  for (let at = 0; at < values.length;) {
    const row: SqlRow = {};
    for (const column of columns) row[column] = values[at++]!;
    rows.push(row);
  }
  return rows;
}

export interface ReadAtOpen {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface OpenedDatabase {
  readonly db: number;
  /** The file's `user_version` as it stood at the open, read in the same message. */
  readonly userVersion: number;
  /** False when the engine fell back to a database that does not outlive the page. */
  readonly persistent: boolean;
  /** Why it fell back, when it did. */
  readonly note?: string;
  /** The open's reads that succeeded, each with its rows as the file stood at the open. */
  readonly readsAtOpen?: readonly (ReadAtOpen & { readonly rows: RowSet })[];
}

export interface SqliteFailure {
  readonly name: string;
  readonly message: string;
}

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqliteFailure };

/** The browser's worker is named so in the developer tools (`workerName`). */
const WORKER_NAME = 'sqlite';

/**
 * The worker's name, carrying the open it starts with: the worker reads it as it starts, while a
 * message posted before the worker runs is handed on only once the page's thread is free, which
 * at start-up is long after the engine is up.
 */
export function workerName(first?: SqliteRequest): string {
  return first ? `${WORKER_NAME} ${JSON.stringify(first)}` : WORKER_NAME;
}

/** The open a worker of this name starts with, if any. */
export function requestInWorkerName(name: string): SqliteRequest | null {
  if (!name.startsWith(`${WORKER_NAME} `)) return null;
  const request = JSON.parse(name.slice(WORKER_NAME.length + 1)) as SqliteRequest;
  return request.op === 'open' ? request : null;
}

/** Carries requests to an engine host and its answers back. */
export interface SqliteTransport {
  post(request: SqliteRequest): void;
  /** Answers, in the order the host produced them. */
  onResponse(listener: (response: SqliteResponse) => void): void;
  /** The host is gone (it failed to load or crashed): nothing pending will be answered. */
  onFailure(listener: (error: Error) => void): void;
}
