/*
 * Carries one item between the service's JSON and its local table row. Reading JSON fills
 * everything except lastUpdated, which moves only through toMap and fromMap, so whoever stores a
 * fresh answer has to set it first. There is no JSON writer; the row is the only form this class
 * produces.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readText, type JsonMap } from './json_fields';
import { requireInt } from './wire_readers';

/** One mindset item (a guided video); row model of table "Mindset". */
export class MindsetDetailResponse extends DBModel {
  id = 0;
  name: string | null = null;
  imageUrl: string | null = null;
  imageFullUrl: string | null = null;
  videoUrl: string | null = null;
  mobileVideoUrl: string | null = null;
  dashVideoUrl: string | null = null;
  lowBandwidthVideoUrl: string | null = null;
  /**
   * Null means the service sent no flag; this third state exists only until the item is stored.
   */
  hasLiked: boolean | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Mindset';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /**
   * Id is the one field read as required; a missing text or flag stays null.
   */
  static fromJson(this: void, json: JsonMap): MindsetDetailResponse {
    const m = new MindsetDetailResponse();
    m.id = requireInt(json, 'Id');
    m.name = readText(json, 'Name');
    m.imageUrl = readText(json, 'ImageUrl');
    m.imageFullUrl = readText(json, 'ImageFullUrl');
    m.videoUrl = readText(json, 'VideoUrl');
    m.mobileVideoUrl = readText(json, 'MobileVideoUrl');
    // The JSON key says "DashMobileVideoUrl" while the field and the column say dashVideoUrl;
    // renaming either side to match would lose the value.
    m.dashVideoUrl = readText(json, 'DashMobileVideoUrl');
    m.lowBandwidthVideoUrl = readText(json, 'LowBandwidthVideoUrl');
    m.hasLiked = readBool(json, 'HasLiked');
    return m;
  }

  /**
   * For hasLiked, null and false both become 0, so a row cannot tell "not sent" from "not liked".
   */
  toMap(): DbMap {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      imageFullUrl: this.imageFullUrl,
      videoUrl: this.videoUrl,
      mobileVideoUrl: this.mobileVideoUrl,
      dashVideoUrl: this.dashVideoUrl,
      lowBandwidthVideoUrl: this.lowBandwidthVideoUrl,
      hasLiked: this.hasLiked ? 1 : 0,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): MindsetDetailResponse {
    const m = new MindsetDetailResponse();
    // A null id column reads as 0 here, unlike the JSON side, which requires an id.
    m.id = DbValues.toInt(row.id, 'id') ?? 0;
    m.name = DbValues.toText(row.name, 'name');
    m.imageUrl = DbValues.toText(row.imageUrl, 'imageUrl');
    m.imageFullUrl = DbValues.toText(row.imageFullUrl, 'imageFullUrl');
    m.videoUrl = DbValues.toText(row.videoUrl, 'videoUrl');
    m.mobileVideoUrl = DbValues.toText(row.mobileVideoUrl, 'mobileVideoUrl');
    m.dashVideoUrl = DbValues.toText(row.dashVideoUrl, 'dashVideoUrl');
    m.lowBandwidthVideoUrl = DbValues.toText(row.lowBandwidthVideoUrl, 'lowBandwidthVideoUrl');
    m.hasLiked = DbValues.toBool(row.hasLiked);
    m.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return m;
  }
}
