/*
 * Reads one prize from JSON, keeps it as plain fields and writes it back under the same keys.
 * Missing flags become false and missing lists stay null, so code that walks the sizes,
 * notifications or tags must handle null. Two getters derive display texts from the raw cost and
 * image path without changing them.
 */
import { AppSettings } from '../constants/app_settings';
import type { WireDateTime } from '../helpers/wire_date_time';
import { groupedWhole } from './grouped_number';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { PrizeNotify } from './prize_notify';
import { PrizeStock } from './prize_stock';
import { PrizeTag } from './prize_tag';
import { isoOrNull, readDateStrict, readList, readReal } from './wire_readers';

/** One prize with its cost, the member's eligibility and its sizes. */
export class PrizeItem {
  /**
   * Null only on an item built by hand; fromJson turns a missing Id into 0.
   */
  id: number | null = null;
  imageUrl: string | null = null;
  description: string | null = null;
  canRedeem = false;
  cost: number | null = null;
  productName: string | null = null;
  isActive = false;
  isCustom = false;
  isEligible = false;
  lastRedeemedOn: WireDateTime | null = null;
  nextEligibleOn: WireDateTime | null = null;
  prizeStockList: PrizeStock[] | null = null;
  notifyList: PrizeNotify[] | null = null;
  tags: PrizeTag[] | null = null;
  lastUpdated: WireDateTime | null = null;

  /**
   * Rounds to a whole number for display only: a cost of 1499.5 shows as "1,500" while the cost
   * field keeps the fraction. A null cost shows "N/A".
   */
  get formattedCost(): string {
    return groupedWhole(this.cost);
  }

  /** The service origin, "/admin/" and the image path, joined as they are. */
  get formattedImageUrl(): string {
    // Nothing is encoded, so a space in the path stays a space. Only null gives an empty text.
    return this.imageUrl === null ? '' : `${AppSettings.serviceOrigin}/admin/${this.imageUrl}`;
  }

  static fromJson(this: void, json: JsonMap): PrizeItem {
    const p = new PrizeItem();
    p.id = readInt(json, 'Id') ?? 0;
    p.imageUrl = readText(json, 'ImageUrl');
    p.description = readText(json, 'Description');
    // This key starts with a small letter, unlike its neighbours; "CanRedeem" would not match and
    // the flag would read false.
    p.canRedeem = readBool(json, 'canRedeem') ?? false;
    // Read as a real number because costs may have a fraction; a text such as "10" fails.
    p.cost = readReal(json, 'Cost');
    p.productName = readText(json, 'ProductName');
    p.isActive = readBool(json, 'IsActive') ?? false;
    p.isCustom = readBool(json, 'IsCustom') ?? false;
    p.isEligible = readBool(json, 'IsEligible') ?? false;
    // A date that is present but does not parse fails the whole item instead of being read as
    // null.
    p.lastRedeemedOn = readDateStrict(json, 'LastRedeemedOn');
    p.nextEligibleOn = readDateStrict(json, 'NextEligibleOn');
    p.prizeStockList = readList(json, 'PrizeStockList', PrizeStock.fromJson);
    p.notifyList = readList(json, 'NotifyList', PrizeNotify.fromJson);
    p.tags = readList(json, 'Tags', PrizeTag.fromJson);
    p.lastUpdated = readDateStrict(json, 'LastUpdated');
    return p;
  }

  /**
   * Must keep the exact keys fromJson reads, including the small "canRedeem", because the stored
   * catalogue row is built from this output and read back through fromJson.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      ImageUrl: this.imageUrl,
      Description: this.description,
      canRedeem: this.canRedeem,
      Cost: this.cost,
      ProductName: this.productName,
      IsActive: this.isActive,
      IsCustom: this.isCustom,
      IsEligible: this.isEligible,
      LastRedeemedOn: isoOrNull(this.lastRedeemedOn),
      NextEligibleOn: isoOrNull(this.nextEligibleOn),
      PrizeStockList: this.prizeStockList?.map((s) => s.toJson()) ?? null,
      NotifyList: this.notifyList?.map((n) => n.toJson()) ?? null,
      Tags: this.tags?.map((t) => t.toJson()) ?? null,
      LastUpdated: isoOrNull(this.lastUpdated),
    };
  }
}
