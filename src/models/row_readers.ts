/** Column readers the row models share beyond `DbValues`: required columns and JSON-text lists. */
import { DbFormatError, DbValues, type DbRow, type DbValue } from './db_model';
import type { JsonMap } from './json_fields';
import { asObjectList } from './wire_readers';

export function requiredValue(row: DbRow, column: string): NonNullable<DbValue> {
  const value = row[column];
  if (value === null || value === undefined) throw new DbFormatError(column, 'a value', value);
  return value;
}

/** A whole number that must be present. */
export function requiredInt(row: DbRow, column: string): number {
  return DbValues.toInt(requiredValue(row, column), column) ?? 0;
}

/** A whole number or a real (INTEGER columns may hand a real back as a whole number); NULL gives none. */
export function realColumn(row: DbRow, column: string): number | null {
  return DbValues.toNumber(row[column], column);
}

/** JSON text of a list of objects, each read by `read`; NULL or the text "null" give none. */
export function jsonListColumn<T>(row: DbRow, column: string, read: (json: JsonMap) => T): T[] | null {
  const decoded = DbValues.toJson(row[column], column);
  return decoded === null ? null : asObjectList(decoded, column).map(read);
}

/** As `jsonListColumn`, but the column must hold text; "null" reads as an empty list. */
export function requiredJsonListColumn<T>(row: DbRow, column: string, read: (json: JsonMap) => T): T[] {
  if (typeof requiredValue(row, column) !== 'string')
    throw new DbFormatError(column, 'JSON text', row[column]);
  return jsonListColumn(row, column, read) ?? [];
}

/** A list written as JSON text of its elements' JSON maps. */
export function listToText<T extends { toJson(): JsonMap }>(
  list: readonly T[] | null | undefined,
): string | null {
  return list ? JSON.stringify(list.map((e) => e.toJson())) : null;
}
