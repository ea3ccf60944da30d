import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { listToText, requiredInt, requiredJsonListColumn } from './row_readers';
import { StepsDaily } from './steps_daily';
import { asObjectList } from './wire_readers';

/** The member's steps of recent days; row model of table "StepsWidget". */
export class StepsWidgetResponse extends DBModel {
  id = 0;
  userId: number | null = null;
  dailySteps: StepsDaily[] = [];
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'StepsWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** The service answers a bare list of days. */
  static fromJson(this: void, json: unknown): StepsWidgetResponse {
    const s = new StepsWidgetResponse();
    s.dailySteps = asObjectList(json).map(StepsDaily.fromJson);
    return s;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      userId: this.userId,
      dailySteps: listToText(this.dailySteps),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): StepsWidgetResponse {
    const s = new StepsWidgetResponse();
    s.id = requiredInt(row, 'id');
    s.userId = DbValues.toInt(row.userId, 'userId');
    s.dailySteps = requiredJsonListColumn(row, 'dailySteps', StepsDaily.fromJson);
    s.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return s;
  }
}
