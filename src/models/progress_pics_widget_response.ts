/*
 * Groups the pictures of one pose and stores them as a table row, with the list as JSON text in
 * one column. fromJson fills only the id and the pictures; pose and stamp come from the row or
 * have to be set by the caller. There is no toJson, as this object is only read from the service.
 */
import { PositionType, positionTypeFromNumber } from '../enums/position_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readInt, type JsonMap } from './json_fields';
import { ProgressPic } from './progress_pic';
import { listToText, requiredInt, requiredJsonListColumn } from './row_readers';
import { readList } from './wire_readers';

/** The pictures of one pose; row model of table "ProgressPicsWidget", one row per pose. */
export class ProgressPicsWidgetResponse extends DBModel {
  id = 0;
  pictures: ProgressPic[] = [];
  /**
   * Keeps this default after fromJson, so a group of another pose needs it set before toMap stores
   * the row.
   */
  positionType: PositionType = PositionType.front;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'ProgressPicsWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): ProgressPicsWidgetResponse {
    const r = new ProgressPicsWidgetResponse();
    r.id = readInt(json, 'Id') ?? 0;
    // A missing list counts as no pictures, since the field cannot be null.
    r.pictures = readList(json, 'Pictures', ProgressPic.fromJson) ?? [];
    return r;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      positionType: this.positionType,
      progressPics: listToText(this.pictures),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): ProgressPicsWidgetResponse {
    const r = new ProgressPicsWidgetResponse();
    r.id = requiredInt(row, 'id');
    r.positionType = positionTypeFromNumber(DbValues.toInt(row.positionType, 'positionType'));
    // Uses the required variant, unlike the nullable lists of other rows, because pictures has no
    // null state.
    r.pictures = requiredJsonListColumn(row, 'progressPics', ProgressPic.fromJson);
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
