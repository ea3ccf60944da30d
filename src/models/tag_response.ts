import { TagType, tagTypeFromStored } from '../enums/tag_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { jsonListColumn, listToText, requiredInt } from './row_readers';
import { Tag } from './tag';
import { asObjectList } from './wire_readers';

/** The tag list of one tag family; row model of table "Tag", one row per family. */
export class TagResponse extends DBModel {
  id = 0;
  tags: Tag[] = [];
  tagType: TagType = TagType.legacy;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Tag';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: unknown, tagType: TagType): TagResponse {
    const r = new TagResponse();
    r.id = tagType;
    r.tagType = tagType;
    r.tags = asObjectList(json).map(Tag.fromJson);
    return r;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      tagTypeId: this.tagType,
      tags: listToText(this.tags),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): TagResponse {
    const r = new TagResponse();
    r.id = requiredInt(row, 'id');
    r.tagType = tagTypeFromStored(DbValues.toInt(row.tagTypeId, 'tagTypeId'));
    r.tags = jsonListColumn(row, 'tags', Tag.fromJson) ?? [];
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
