/*
 * Carries a carousel from the service's answer to a table row and back. Slides are built by
 * HeroItem on both paths: from the parsed list in fromJson, and from the JSON text of one column
 * in fromMap. fromJson leaves lastUpdated null, so it has to be set separately before a stored row
 * can carry a time.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { HeroItem } from './hero_item';
import { jsonListColumn, requiredInt } from './row_readers';
import { asObjectList } from './wire_readers';

/** One hero carousel; row model of table "HeroWidget". */
export class HeroWidgetResponse extends DBModel {
  id = 0;
  widgetItems: HeroItem[] | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'HeroWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** The service answers a bare list of slides; the id is the one that was asked for. */
  static fromJson(this: void, json: unknown, heroWidgetId: number): HeroWidgetResponse {
    const r = new HeroWidgetResponse();
    r.id = heroWidgetId;
    r.widgetItems = asObjectList(json).map(HeroItem.fromJson);
    return r;
  }

  /**
   * A null slide list is written as "[]", so after a round trip through the table null and empty
   * can no longer be told apart.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      widgetItems: JSON.stringify((this.widgetItems ?? []).map((i) => i.toJson())),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): HeroWidgetResponse {
    const r = new HeroWidgetResponse();
    r.id = requiredInt(row, 'id');
    r.widgetItems = jsonListColumn(row, 'widgetItems', HeroItem.fromJson) ?? [];
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
