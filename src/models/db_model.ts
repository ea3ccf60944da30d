/**
 * The base of every row model, and the value conventions all of them share: yes/no as 1 or
 * 0, date-times as ISO-8601 text, lists and nested objects as JSON text, pictures as bytes,
 * a missing value as NULL.
 */
import { WireDateTime } from '../helpers/wire_date_time';
import type { SqlRow, SqlValue } from '../platform/sqlite/types';

/** A value as a row model writes it into a column. */
export type DbValue = SqlValue;

/** One row as the database gives it back: column name to value. */
export type DbRow = Readonly<SqlRow>;

/** The column map a model writes. Every key must be a column of its table. */
export type DbMap = Record<string, DbValue>;

export abstract class DBModel {
  /** The name of the model's table. */
  abstract get tableName(): string;

  /** Exactly the columns this model writes. */
  abstract toMap(): DbMap;

  /** The key column that updates address; every table here is keyed by "id". */
  get primaryKey(): string {
    return 'id';
  }

  /** The key of this object, or null when it has none yet. */
  abstract get primaryKeyValue(): number | null;
}

/** Builds a model from one row; reads take it as an argument. */
export type FromMap<T> = (row: DbRow) => T;

/** Raised when a column holds a value of the wrong kind for its field. */
export class DbFormatError extends TypeError {
  constructor(column: string, expected: string, value: unknown) {
    super(
      `Column "${column}" must hold ${expected}, got ${value instanceof Uint8Array ? 'bytes' : typeof value === 'string' ? 'a text' : String(value)}`,
    );
    this.name = 'DbFormatError';
  }
}

/** Conversions between field values and column values, in both directions. */
export const DbValues = {
  /** true → 1, false → 0, none → NULL. */
  fromBool(value: boolean | null | undefined): number | null {
    return value === null || value === undefined ? null : value ? 1 : 0;
  },

  /** True only for the number 1; NULL and every other value read false. */
  toBool(value: DbValue | undefined): boolean {
    return value === 1 || value === 1n;
  },

  /** 1 → true, 0 (or any other number) → false, NULL → none. */
  toOptionalBool(value: DbValue | undefined): boolean | null {
    return value === null || value === undefined ? null : DbValues.toBool(value);
  },

  /** A date-time as ISO-8601 text, keeping local or UTC; none → NULL. */
  fromDateTime(value: WireDateTime | null | undefined): string | null {
    return value ? value.toIso() : null;
  },

  /** Text that is not a date-time (or NULL) reads as none. */
  toDateTimeLenient(value: DbValue | undefined): WireDateTime | null {
    return typeof value === 'string' ? WireDateTime.parse(value) : null;
  },

  /** NULL reads as none; anything else must be a date-time text, or the read fails. */
  toDateTimeStrict(value: DbValue | undefined, column: string): WireDateTime | null {
    if (value === null || value === undefined) return null;
    const parsed = typeof value === 'string' ? WireDateTime.parse(value) : null;
    if (parsed === null) throw new DbFormatError(column, 'an ISO-8601 date-time text', value);
    return parsed;
  },

  /** A list or object as JSON text; none → NULL. */
  fromJson(value: unknown): string | null {
    return value === null || value === undefined ? null : JSON.stringify(value);
  },

  /** JSON text decoded; NULL or an empty text reads as none. Malformed JSON fails the read. */
  toJson(value: DbValue | undefined, column: string): unknown {
    if (value === null || value === undefined || value === '') return null;
    if (typeof value !== 'string') throw new DbFormatError(column, 'JSON text', value);
    return JSON.parse(value) as unknown;
  },

  /** A whole number as stored; NULL reads as none. */
  toInt(value: DbValue | undefined, column: string): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new DbFormatError(column, 'a whole number', value);
    return value;
  },

  /** A number as stored (integer or real); NULL reads as none. */
  toNumber(value: DbValue | undefined, column: string): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number') throw new DbFormatError(column, 'a number', value);
    return value;
  },

  /** A text as stored; NULL reads as none. */
  toText(value: DbValue | undefined, column: string): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new DbFormatError(column, 'a text', value);
    return value;
  },

  /** Bytes as stored; NULL reads as none. */
  toBytes(value: DbValue | undefined, column: string): Uint8Array | null {
    if (value === null || value === undefined) return null;
    if (!(value instanceof Uint8Array)) throw new DbFormatError(column, 'bytes', value);
    return value;
  },
};
