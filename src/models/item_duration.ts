import { readInt, readText, type JsonMap } from './json_fields';

/** A card's length as the service states it, with its unit word. */
export class ItemDuration {
  value = 0;
  unit: string | null = null;

  static fromJson(this: void, json: JsonMap): ItemDuration {
    const d = new ItemDuration();
    d.value = readInt(json, 'Value') ?? 0;
    d.unit = readText(json, 'Unit');
    return d;
  }

  toJson(): JsonMap {
    return { Value: this.value, Unit: this.unit };
  }
}
