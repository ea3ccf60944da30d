import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { requiredInt } from './row_readers';

export { SectionWidgetType } from '../enums/section_widget_type';

/** One stored slot of a page layout; row model of table "ScreenSection". */
export class ScreenSection extends DBModel {
  constructor(
    /** Assigned by the database; none for a new row. */
    public rowId: number | null,
    /** The page's `ScreenType` number. */
    public screen: number,
    public sectionOrder: number,
    /** 1 static widget, 2 content row, 3 hero carousel. */
    public widgetType: number,
    /** The static widget number, or the content or hero widget's id. */
    public widgetIdRef: number,
    public lastUpdated: WireDateTime | null,
  ) {
    super();
  }

  get tableName(): string {
    return 'ScreenSection';
  }

  override get primaryKey(): string {
    return 'rowId';
  }

  get primaryKeyValue(): number | null {
    return this.rowId;
  }

  toMap(): DbMap {
    return {
      rowId: this.rowId,
      screen: this.screen,
      sectionOrder: this.sectionOrder,
      widgetType: this.widgetType,
      widgetIdRef: this.widgetIdRef,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): ScreenSection {
    return new ScreenSection(
      DbValues.toInt(row.rowId, 'rowId'),
      requiredInt(row, 'screen'),
      requiredInt(row, 'sectionOrder'),
      requiredInt(row, 'widgetType'),
      requiredInt(row, 'widgetIdRef'),
      DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated'),
    );
  }
}
