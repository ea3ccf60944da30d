/*
 * Moves one set of preferences between three forms: the service's answer, the body sent back and a
 * table row. Flags are kept as true, false or null throughout, so "not set" is never mistaken for
 * "off". The id and lastUpdated do not come from the answer; they have to be set by the caller or
 * read from a row. Because the key names differ per form, each mapping is spelled out by hand, and
 * a new preference must be added to all four methods.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readInt, type JsonMap } from './json_fields';

/**
 * The member's app preferences: the service's answer, the save body and the one
 * "Preferences" row. The three forms spell some names differently, and each is fixed:
 * "LowBandwith…" in JSON, "lowBandwidth…" in the table; the zone is read as "TargetZone…",
 * written as "TargetHrZone…" and stored as "targetHRZone…".
 */
export class PreferencesResponse extends DBModel {
  /**
   * Stays 0 after fromJson, so rows built from fresh answers share the key 0 unless the caller
   * assigns another id.
   */
  id = 0;
  /**
   * Null here and in the flags below means the service or the row gave no value.
   */
  lowBandwithWeb: boolean | null = null;
  lowBandwithMobile: boolean | null = null;
  isMetric: boolean | null = null;
  hasMarketingMailRestriction: boolean | null = null;
  hasSystemMailRestriction: boolean | null = null;
  targetHrZoneLB: number | null = null;
  targetHrZoneUB: number | null = null;
  pgRating: boolean | null = null;
  isWatchAudioAllowed: boolean | null = null;
  isReminderOniOS: boolean | null = null;
  isReminderOnAndroid: boolean | null = null;
  isReminderOnAmazon: boolean | null = null;
  /**
   * Left out of both JSON directions; only the row holds it.
   */
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Preferences';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** "Id" is never read; a value of the wrong type fails the reading. */
  static fromJson(json: JsonMap): PreferencesResponse {
    const p = new PreferencesResponse();
    p.lowBandwithWeb = readBool(json, 'LowBandwithWeb');
    p.lowBandwithMobile = readBool(json, 'LowBandwithMobile');
    p.isMetric = readBool(json, 'IsMetric');
    p.hasMarketingMailRestriction = readBool(json, 'HasMarketingMailRestriction');
    p.hasSystemMailRestriction = readBool(json, 'HasSystemMailRestriction');
    // The body from toJson cannot be fed back here without loss: it names the zone
    // "TargetHrZoneLB" and "TargetHrZoneUB", so both limits would read as null.
    p.targetHrZoneLB = readInt(json, 'TargetZoneLB');
    p.targetHrZoneUB = readInt(json, 'TargetZoneUB');
    p.pgRating = readBool(json, 'PgRating');
    p.isWatchAudioAllowed = readBool(json, 'IsWatchAudioAllowed');
    p.isReminderOniOS = readBool(json, 'IsReminderOniOS');
    p.isReminderOnAndroid = readBool(json, 'IsReminderOnAndroid');
    p.isReminderOnAmazon = readBool(json, 'IsReminderOnAmazon');
    return p;
  }

  /**
   * Unset preferences are sent as explicit nulls rather than left out, and Id is sent although
   * fromJson ignores it.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      LowBandwithWeb: this.lowBandwithWeb,
      LowBandwithMobile: this.lowBandwithMobile,
      IsMetric: this.isMetric,
      HasMarketingMailRestriction: this.hasMarketingMailRestriction,
      HasSystemMailRestriction: this.hasSystemMailRestriction,
      TargetHrZoneLB: this.targetHrZoneLB,
      TargetHrZoneUB: this.targetHrZoneUB,
      PgRating: this.pgRating,
      IsWatchAudioAllowed: this.isWatchAudioAllowed,
      IsReminderOniOS: this.isReminderOniOS,
      IsReminderOnAndroid: this.isReminderOnAndroid,
      IsReminderOnAmazon: this.isReminderOnAmazon,
    };
  }

  /**
   * Flags go through fromBool rather than a plain "? 1 : 0", which would turn an unset flag into 0
   * and make it look switched off.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      lowBandwidthWeb: DbValues.fromBool(this.lowBandwithWeb),
      lowBandwidthMobile: DbValues.fromBool(this.lowBandwithMobile),
      isMeasurementMetric: DbValues.fromBool(this.isMetric),
      hasMarketingMailRestriction: DbValues.fromBool(this.hasMarketingMailRestriction),
      hasSystemMailRestriction: DbValues.fromBool(this.hasSystemMailRestriction),
      targetHRZoneLB: this.targetHrZoneLB,
      targetHRZoneUB: this.targetHrZoneUB,
      pgRating: DbValues.fromBool(this.pgRating),
      isWatchAudioAllowed: DbValues.fromBool(this.isWatchAudioAllowed),
      isReminderOniOS: DbValues.fromBool(this.isReminderOniOS),
      isReminderOnAndroid: DbValues.fromBool(this.isReminderOnAndroid),
      isReminderOnAmazon: DbValues.fromBool(this.isReminderOnAmazon),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  /**
   * Reverses toMap column by column; the names on the row side must match its keys exactly, since
   * a misspelt column reads as undefined instead of failing to compile.
   */
  static fromMap(row: DbRow): PreferencesResponse {
    const p = new PreferencesResponse();
    const id = DbValues.toInt(row.id, 'id');
    // A row without an id is refused rather than given the default 0, which would pass it off as
    // the row with key 0.
    if (id === null) throw new TypeError('Column "id" must hold a whole number');
    p.id = id;
    // The optional reader pairs with fromBool in toMap, so an unset flag comes back as null and
    // not as false.
    p.lowBandwithWeb = DbValues.toOptionalBool(row.lowBandwidthWeb);
    p.lowBandwithMobile = DbValues.toOptionalBool(row.lowBandwidthMobile);
    // The column is isMeasurementMetric, while the field and the JSON key say only "isMetric".
    p.isMetric = DbValues.toOptionalBool(row.isMeasurementMetric);
    p.hasMarketingMailRestriction = DbValues.toOptionalBool(row.hasMarketingMailRestriction);
    p.hasSystemMailRestriction = DbValues.toOptionalBool(row.hasSystemMailRestriction);
    p.targetHrZoneLB = DbValues.toInt(row.targetHRZoneLB, 'targetHRZoneLB');
    p.targetHrZoneUB = DbValues.toInt(row.targetHRZoneUB, 'targetHRZoneUB');
    p.pgRating = DbValues.toOptionalBool(row.pgRating);
    p.isWatchAudioAllowed = DbValues.toOptionalBool(row.isWatchAudioAllowed);
    p.isReminderOniOS = DbValues.toOptionalBool(row.isReminderOniOS);
    p.isReminderOnAndroid = DbValues.toOptionalBool(row.isReminderOnAndroid);
    p.isReminderOnAmazon = DbValues.toOptionalBool(row.isReminderOnAmazon);
    p.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return p;
  }
}
