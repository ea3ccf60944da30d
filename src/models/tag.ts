import { readInt, readText, type JsonMap } from './json_fields';

/** One filter tag of the catalogue. */
export class Tag {
  id = 0;
  name: string | null = null;

  static fromJson(this: void, json: JsonMap): Tag {
    const tag = new Tag();
    tag.id = readInt(json, 'Id') ?? 0;
    tag.name = readText(json, 'Name');
    return tag;
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name };
  }
}
