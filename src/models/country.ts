/*
 * Uses one class in two roles: a single country with name and zip rule, and a carrier whose
 * countries field holds the full list. Single countries travel as JSON through fromJson and
 * toJson; the carrier is what toMap and fromMap store, with the list packed into one text column.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { jsonListColumn, listToText, requiredInt } from './row_readers';

/** One country of the shipping form; the carrier row (id 1) holds the whole list in table "Country". */
export class Country extends DBModel {
  id = 0;
  name = '';
  requireZip = false;
  countries: Country[] | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Country';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): Country {
    const c = new Country();
    // The id is called "Key" on the wire; a missing one becomes 0.
    c.id = readInt(json, 'Key') ?? 0;
    c.name = readText(json, 'Name') ?? '';
    c.requireZip = readBool(json, 'RequireZip') ?? false;
    return c;
  }

  toJson(): JsonMap {
    return { Key: this.id, Name: this.name, RequireZip: this.requireZip };
  }

  /** Countries are the same country when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.id === this.id;
  }

  /**
   * Name and zip rule have no columns of their own; they are kept inside the JSON text of the
   * list.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      countries: listToText(this.countries),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  /**
   * On the carrier, name stays empty and requireZip false, because the row holds neither.
   */
  static fromMap(this: void, row: DbRow): Country {
    const c = new Country();
    c.id = requiredInt(row, 'id');
    c.countries = jsonListColumn(row, 'countries', Country.fromJson);
    c.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return c;
  }
}
