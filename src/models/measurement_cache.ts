import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';

/** One stored measurement document of a member and kind; row model of table "Measurement". */
export class MeasurementCache extends DBModel {
  constructor(
    /** 0 for a row not yet stored. */
    public id = 0,
    public userId: number | null = null,
    public cacheKey = '',
    public jsonData = '',
    public lastUpdated: WireDateTime | null = null,
  ) {
    super();
  }

  get tableName(): string {
    return 'Measurement';
  }

  get primaryKeyValue(): number | null {
    return this.id === 0 ? null : this.id;
  }

  /** "id" only when set, so a new document takes the next id and a refreshed one replaces its row. */
  toMap(): DbMap {
    const map: DbMap = {
      userId: this.userId,
      cacheKey: this.cacheKey,
      jsonData: this.jsonData,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
    return this.id !== 0 ? { id: this.id, ...map } : map;
  }

  static fromMap(this: void, row: DbRow): MeasurementCache {
    return new MeasurementCache(
      DbValues.toInt(row.id, 'id') ?? 0,
      DbValues.toInt(row.userId, 'userId'),
      DbValues.toText(row.cacheKey, 'cacheKey') ?? '',
      DbValues.toText(row.jsonData, 'jsonData') ?? '',
      DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated'),
    );
  }
}
