/*
 * Reads and writes a tag; a missing Id or Ordinal becomes 0, but a missing title stays null.
 */
import { readInt, readText, type JsonMap } from './json_fields';

/** A prize category tag: its title and display order. */
export class PrizeTag {
  id = 0;
  title: string | null = null;
  ordinal = 0;

  static fromJson(this: void, json: JsonMap): PrizeTag {
    const t = new PrizeTag();
    t.id = readInt(json, 'Id') ?? 0;
    t.title = readText(json, 'Title');
    // Must be whole: 1.5 fails rather than being rounded.
    t.ordinal = readInt(json, 'Ordinal') ?? 0;
    return t;
  }

  toJson(): JsonMap {
    return { Id: this.id, Title: this.title, Ordinal: this.ordinal };
  }
}
