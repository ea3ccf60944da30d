/**
 * How the engine host reads rows: statements kept prepared per connection, and each row's
 * values taken through the engine's C functions once per cell. The `oo1` helpers look every
 * column's name up again for each row and find each text's end byte by byte, which for a
 * stored page of long JSON texts costs more than the read itself.
 */
import type { Oo1Database, Sqlite3 } from './engine';
import type { RowSet } from './protocol';
import type { SqlValue } from './types';

type Statement = ReturnType<Oo1Database['prepare']>;

/** The column types of `sqlite3_column_type`. */
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

/** Distinct read texts kept prepared per connection; the app's reads are a few dozen. */
const KEPT_STATEMENTS = 64;

interface EngineExports {
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

export interface RowReader {
  /** The rows of one statement, as they cross to the page. */
  rows(sql: string, args: readonly SqlValue[]): RowSet;
  /** Finalizes the kept statements; called before the connection closes. */
  release(): void;
}

export function createRowReader(sqlite3: Sqlite3, database: Oo1Database): RowReader {
  const engine = sqlite3.wasm.exports as EngineExports;
  const bigInts = sqlite3.config.bigIntEnabled;
  const decoder = new TextDecoder();
  const kept = new Map<string, Statement>();

  const text = (pointer: number, bytes: number): string => {
    if (bytes === 0) return '';
    const view = sqlite3.wasm.heap8u().subarray(pointer, pointer + bytes);
    // A decoder refuses a view of shared memory (a threaded build): it then reads a copy.
    return decoder.decode(view.buffer instanceof ArrayBuffer ? view : view.slice());
  };

  const value = (statement: number, column: number): SqlValue => {
    switch (engine.sqlite3_column_type(statement, column)) {
      case INTEGER: {
        if (!bigInts) return engine.sqlite3_column_double(statement, column);
        const whole = engine.sqlite3_column_int64(statement, column);
        // As the engine's own helpers answer: a number when it is exact, else a bigint.
        return whole >= Number.MIN_SAFE_INTEGER && whole <= Number.MAX_SAFE_INTEGER ? Number(whole) : whole;
      }
      case FLOAT:
        return engine.sqlite3_column_double(statement, column);
      case TEXT: {
        // The byte count is asked after the text, as the engine requires; it keeps NUL characters.
        const pointer = engine.sqlite3_column_text(statement, column);
        return text(pointer, engine.sqlite3_column_bytes(statement, column));
      }
      case BLOB: {
        const pointer = engine.sqlite3_column_blob(statement, column);
        const bytes = engine.sqlite3_column_bytes(statement, column);
        return bytes === 0 ? new Uint8Array(0) : sqlite3.wasm.heap8u().slice(pointer, pointer + bytes);
      }
      default:
        return null;
    }
  };

  const prepared = (sql: string): Statement => {
    const found = kept.get(sql);
    if (found) {
      // Most recently used last, so the first entry is the one to let go.
      kept.delete(sql);
      kept.set(sql, found);
      return found;
    }
    const statement = database.prepare(sql);
    kept.set(sql, statement);
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = kept.entries().next().value!;
      kept.delete(oldest);
      dropped.finalize();
    }
    return statement;
  };

  /** The names of the result's columns, asked once a row is in: a changed schema may re-prepare. */
  const columnNames = (statement: Statement): string[] => {
    const count = engine.sqlite3_column_count(statement.pointer!);
    const names: string[] = [];
    for (let column = 0; column < count; column++) names.push(statement.getColumnName(column));
    return names;
  };

  return {
    rows(sql, args) {
      const statement = prepared(sql);
      try {
        if (args.length > 0) statement.bind([...args]);
        const pointer = statement.pointer!;
        const values: SqlValue[] = [];
        let columns: string[] | null = null;
        while (statement.step()) {
          columns ??= columnNames(statement);
          for (let column = 0; column < columns.length; column++) values.push(value(pointer, column));
        }
        statement.reset(true);
        return { columns: columns ?? [], values };
      } catch (error) {
        // A statement that failed is not kept: the next read prepares it afresh.
        kept.delete(sql);
        statement.finalize();
        throw error;
      }
    },
    release() {
      for (const statement of kept.values()) statement.finalize();
      kept.clear();
    },
  };
}
