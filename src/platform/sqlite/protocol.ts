/** Messages between the app and whatever runs the engine (a worker, or the same thread). */
import type { SqlValue } from './types';

/** Where the browser's worker keeps database files: the pool's folder, by the pool's own path. */
export const DATABASE_DIRECTORY = '/databases';

export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | { readonly id: number; readonly op: 'close'; readonly db: number }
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

export interface OpenedDatabase {
  readonly db: number;
  /** The file's `user_version` as it stood at the open, read in the same message. */
  readonly userVersion: number;
  /** False when the engine fell back to a database that does not outlive the page. */
  readonly persistent: boolean;
  /** Why it fell back, when it did. */
  readonly note?: string;
}

export interface SqliteFailure {
  readonly name: string;
  readonly message: string;
}

export type SqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqliteFailure };

/** Carries requests to an engine host and its answers back. */
export interface SqliteTransport {
  post(request: SqliteRequest): void;
  /** Answers, in the order the host produced them. */
  onResponse(listener: (response: SqliteResponse) => void): void;
  /** The host is gone (it failed to load or crashed): nothing pending will be answered. */
  onFailure(listener: (error: Error) => void): void;
}
