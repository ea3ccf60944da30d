/*
 * Holds the whole catalogue as one record and maps it to JSON and to a single row. The nested
 * categories are not split over tables: toMap packs them into one text column and fromMap rebuilds
 * them with the same PrizeCategory.fromJson that reads the service's answer. A change to a nested
 * key therefore also affects rows already stored.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { groupedWhole } from './grouped_number';
import { readInt, type JsonMap } from './json_fields';
import { PrizeCategory } from './prize_category';
import { jsonListColumn, listToText, realColumn, requiredInt } from './row_readers';
import { readList, readReal } from './wire_readers';

/** The prize catalogue with the member's redeemable points; row model of table "Prize". */
export class PrizeResponse extends DBModel {
  id = 0;
  redeemablePoints: number | null = null;
  prizeCategories: PrizeCategory[] | null = null;
  /**
   * Not part of either JSON direction, so it must be set before toMap if the row is to carry it.
   */
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Prize';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  get formattedRedeemablePoints(): string {
    return groupedWhole(this.redeemablePoints);
  }

  static fromJson(this: void, json: JsonMap): PrizeResponse {
    const r = new PrizeResponse();
    r.id = readInt(json, 'Id') ?? 0;
    // The points key starts with a small letter, unlike "Id" and "TaggedPrizeModel".
    r.redeemablePoints = readReal(json, 'redeemablePoints');
    r.prizeCategories = readList(json, 'TaggedPrizeModel', PrizeCategory.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      redeemablePoints: this.redeemablePoints,
      TaggedPrizeModel: this.prizeCategories?.map((c) => c.toJson()) ?? null,
    };
  }

  /**
   * An absent category list is stored as null, not as the text of an empty list.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      redeemablePoints: this.redeemablePoints,
      prizeCategories: listToText(this.prizeCategories),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): PrizeResponse {
    const r = new PrizeResponse();
    // Required here, while a missing Id in JSON becomes 0.
    r.id = requiredInt(row, 'id');
    r.redeemablePoints = realColumn(row, 'redeemablePoints');
    r.prizeCategories = jsonListColumn(row, 'prizeCategories', PrizeCategory.fromJson);
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
