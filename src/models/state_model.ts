import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readInt, readText, type JsonMap } from './json_fields';
import { jsonListColumn, listToText, requiredInt } from './row_readers';
import { readObject } from './wire_readers';

/** One state or province of the shipping form; the carrier row (id 1) holds the list in table "State". */
export class StateModel extends DBModel {
  id = 0;
  name = '';
  countryId = 0;
  states: StateModel[] | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'State';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): StateModel {
    const s = new StateModel();
    s.id = readInt(json, 'Key') ?? 0;
    const value = readObject(json, 'Value') ?? {};
    s.name = readText(value, 'Name') ?? '';
    s.countryId = readInt(value, 'CountryId') ?? 0;
    return s;
  }

  toJson(): JsonMap {
    return { Key: this.id, Value: { Name: this.name, CountryId: this.countryId } };
  }

  equals(other: unknown): boolean {
    return other instanceof StateModel && other.id === this.id;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      states: listToText(this.states),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): StateModel {
    const s = new StateModel();
    s.id = requiredInt(row, 'id');
    s.states = jsonListColumn(row, 'states', StateModel.fromJson);
    s.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return s;
  }
}
