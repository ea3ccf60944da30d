/*
 * Carries a content row between the service's JSON and its table. Data enters through fromJson, is
 * flattened by toMap into numbers, texts and JSON text, and is rebuilt by fromMap. The two readers
 * differ on gaps: fromJson leaves a missing enum null, while fromMap turns a missing entity or
 * widget type into the unknown member. Cards and navigation are stored as nested JSON with the
 * service's own keys, so their fromJson methods serve both readers.
 */
import {
  ContentEntityType,
  contentEntityTypeCount,
  contentEntityTypeFromNumber,
} from '../enums/content_entity_type';
import { ContentItemSize, contentItemSizeCount, contentItemSizeFromNumber } from '../enums/content_item_size';
import {
  ContentWidgetType,
  contentWidgetTypeCount,
  contentWidgetTypeFromNumber,
} from '../enums/content_widget_type';
import {
  DifficultyAlignment,
  difficultyAlignmentCount,
  difficultyAlignmentFromNumber,
} from '../enums/difficulty_alignment';
import type { WireDateTime } from '../helpers/wire_date_time';
import { ContentItem } from './content_item';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { requiredInt as required, requiredValue } from './row_readers';
import { isJsonMap, readBool, readText, type JsonMap } from './json_fields';
import { NavigationInfo } from './navigation_info';
import { asObjectList, readList, readObject, readPosition, requireBool, requireInt } from './wire_readers';

/** One content row of a page: a titled list of cards; row model of table "ContentWidget". */
export class ContentWidgetResponse extends DBModel {
  id = 0;
  headerText: string | null = null;
  isActive = false;
  entityTypeId = 0;
  entityType: ContentEntityType | null = null;
  widgetTypeId = 0;
  contentWidgetType: ContentWidgetType | null = null;
  /**
   * Three states matter: true, false and not stated. The other switches of the row fall back to
   * false instead.
   */
  showDifficulty: boolean | null = null;
  alignDifficulty: DifficultyAlignment | null = null;
  isFavorite = false;
  showFavorite = false;
  showAdditionIcon = false;
  widgetItemSize: ContentItemSize | null = null;
  widgetItems: ContentItem[] | null = [];
  isNavigationEnabled = false;
  navigationText: string | null = null;
  navigation: NavigationInfo | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'ContentWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /**
   * Builds the row from the service's answer; lastUpdated is not part of it and stays null until
   * it is set elsewhere.
   */
  static fromJson(this: void, json: JsonMap): ContentWidgetResponse {
    const r = new ContentWidgetResponse();
    r.id = requireInt(json, 'Id');
    r.headerText = readText(json, 'HeaderText');
    r.isActive = requireBool(json, 'IsActive');
    // The count bounds the accepted numbers, so a value outside the enum stops the read. An absent
    // key gives null, which leaves the number field at 0 and the enum field at null.
    const entity = readPosition(json, 'EntityTypeId', contentEntityTypeCount);
    r.entityTypeId = entity ?? 0;
    r.entityType = contentEntityTypeFromNumber(entity);
    const kind = readPosition(json, 'ContentWidgetTypeId', contentWidgetTypeCount);
    r.widgetTypeId = kind ?? 0;
    r.contentWidgetType = contentWidgetTypeFromNumber(kind);
    r.showDifficulty = readBool(json, 'ShowDifficulty');
    r.alignDifficulty = difficultyAlignmentFromNumber(
      readPosition(json, 'AlignDifficulty', difficultyAlignmentCount),
    );
    r.isFavorite = readBool(json, 'IsFavorite') ?? false;
    r.showFavorite = readBool(json, 'ShowFavorite') ?? false;
    r.showAdditionIcon = readBool(json, 'ShowAdditionIcon') ?? false;
    r.widgetItemSize = contentItemSizeFromNumber(readPosition(json, 'WidgetItemSize', contentItemSizeCount));
    // A card that cannot be read fails the whole row; none is skipped. An absent list stays null.
    r.widgetItems = readList(json, 'WidgetItems', ContentItem.fromJson);
    r.isNavigationEnabled = readBool(json, 'IsNavigationEnabled') ?? false;
    r.navigationText = readText(json, 'NavigationText');
    const navigation = readObject(json, 'Navigation');
    r.navigation = navigation && NavigationInfo.fromJson(navigation);
    return r;
  }

  /**
   * Both the raw numbers and the enum are written, but fromMap rebuilds entityType and
   * contentWidgetType from entityTypeId and widgetTypeId. Code that changes one of a pair must
   * change the other, or the change is lost on reading. A null card list is written as "[]", and a
   * missing navigation as NULL.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      headerText: this.headerText,
      isActive: DbValues.fromBool(this.isActive),
      entityTypeId: this.entityTypeId,
      widgetTypeId: this.widgetTypeId,
      contentWidgetTypeId: this.contentWidgetType ?? ContentWidgetType.unknown,
      isFavorite: DbValues.fromBool(this.isFavorite),
      showDifficulty: DbValues.fromBool(this.showDifficulty),
      alignDifficulty: this.alignDifficulty,
      showFavorite: DbValues.fromBool(this.showFavorite),
      widgetItemSize: this.widgetItemSize ?? ContentItemSize.unknown,
      widgetItems: JSON.stringify((this.widgetItems ?? []).map((i) => i.toJson())),
      isNavigationEnabled: DbValues.fromBool(this.isNavigationEnabled),
      navigationText: this.navigationText,
      navigation: this.navigation ? JSON.stringify(this.navigation.toJson()) : null,
      showAdditionIcon: DbValues.fromBool(this.showAdditionIcon),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  /**
   * Rebuilds the row from its columns. Names and kinds must match toMap, since a column holding
   * the wrong kind raises an error.
   */
  static fromMap(this: void, row: DbRow): ContentWidgetResponse {
    const r = new ContentWidgetResponse();
    r.id = required(row, 'id');
    r.headerText = DbValues.toText(row.headerText, 'headerText');
    // The column passes through requiredValue first, because toBool on its own would quietly read
    // NULL as false.
    r.isActive = DbValues.toBool(requiredValue(row, 'isActive'));
    r.entityTypeId = required(row, 'entityTypeId');
    // For a minimal row the stored 0 ends up as the unknown member, where fromJson had left null.
    r.entityType = contentEntityTypeFromNumber(r.entityTypeId) ?? ContentEntityType.unknown;
    r.widgetTypeId = required(row, 'widgetTypeId');
    r.contentWidgetType = contentWidgetTypeFromNumber(r.widgetTypeId) ?? ContentWidgetType.unknown;
    r.isFavorite = DbValues.toBool(requiredValue(row, 'isFavorite'));
    r.showFavorite = DbValues.toBool(requiredValue(row, 'showFavorite'));
    r.showAdditionIcon = DbValues.toBool(requiredValue(row, 'showAdditionIcon'));
    r.isNavigationEnabled = DbValues.toBool(requiredValue(row, 'isNavigationEnabled'));
    // Uses the optional form so that NULL stays null: 1 gives true, 0 gives false.
    r.showDifficulty = DbValues.toOptionalBool(row.showDifficulty);
    r.alignDifficulty = difficultyAlignmentFromNumber(DbValues.toInt(row.alignDifficulty, 'alignDifficulty'));
    r.widgetItemSize = contentItemSizeFromNumber(DbValues.toInt(row.widgetItemSize, 'widgetItemSize'));
    r.navigationText = DbValues.toText(row.navigationText, 'navigationText');
    const navigation = DbValues.toJson(row.navigation, 'navigation');
    // Text that decodes to something other than an object, such as a list, reads as no navigation;
    // malformed JSON still throws.
    r.navigation = isJsonMap(navigation) ? NavigationInfo.fromJson(navigation) : null;
    const items = DbValues.toJson(requiredValue(row, 'widgetItems'), 'widgetItems');
    // Map also passes an index and the array, which fromJson ignores as it takes one parameter.
    // The result is always a list, never null.
    r.widgetItems = asObjectList(items, 'widgetItems').map(ContentItem.fromJson);
    // NULL is accepted, but a text that is not a date-time fails the read.
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
