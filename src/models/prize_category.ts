/*
 * Pairs a tag with the prizes filed under it and converts both to and from JSON.
 */
import type { JsonMap } from './json_fields';
import { PrizeItem } from './prize_item';
import { PrizeTag } from './prize_tag';
import { readList, requireObject } from './wire_readers';

/** One category of the prize catalogue. */
export class PrizeCategory {
  constructor(
    public tag: PrizeTag,
    public prizes: PrizeItem[] | null = null,
  ) {}

  /**
   * A missing Tag fails the whole category, but missing Prizes stay null, which toJson writes back
   * as null and not as an empty list.
   */
  static fromJson(this: void, json: JsonMap): PrizeCategory {
    return new PrizeCategory(
      PrizeTag.fromJson(requireObject(json, 'Tag')),
      readList(json, 'Prizes', PrizeItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return { Tag: this.tag.toJson(), Prizes: this.prizes?.map((p) => p.toJson()) ?? null };
  }
}
