/*
 * Stores the daily card as one table row and reads it back. There is no JSON reader: an instance
 * is filled field by field or by fromMap. The scheduled workouts are packed by toMap into a single
 * text column and unpacked through ProgramItem.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { ProgramItem } from './program_item';
import { jsonListColumn, listToText } from './row_readers';

/** The daily-workouts card: today's scheduled workouts; row model of table "DailyWidget". */
export class DailyWidgetResponse extends DBModel {
  id = 0;
  motto: string | null = null;
  date: WireDateTime | null = null;
  /**
   * Stored beside the date as its own text; nothing here derives one from the other, so both must
   * be set together.
   */
  formattedDate: string | null = null;
  userProgramVideos: ProgramItem[] = [];
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'DailyWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      motto: this.motto,
      date: DbValues.fromDateTime(this.date),
      formattedDate: this.formattedDate,
      userProgramVideos: listToText(this.userProgramVideos),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): DailyWidgetResponse {
    const d = new DailyWidgetResponse();
    // A NULL id reads as 0 instead of failing.
    d.id = DbValues.toInt(row.id, 'id') ?? 0;
    d.motto = DbValues.toText(row.motto, 'motto');
    d.date = DbValues.toDateTimeStrict(row.date, 'date');
    d.formattedDate = DbValues.toText(row.formattedDate, 'formattedDate');
    // A missing list becomes an empty one, so the field is never null after reading.
    d.userProgramVideos = jsonListColumn(row, 'userProgramVideos', ProgramItem.fromJson) ?? [];
    d.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return d;
  }
}
