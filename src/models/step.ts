import { readInt, readText, type JsonMap } from './json_fields';

/** One counting source's steps of a day. */
export class Step {
  source: string | null = null;
  steps = 0;

  static fromJson(this: void, json: JsonMap): Step {
    const s = new Step();
    s.source = readText(json, 'Source');
    s.steps = readInt(json, 'Steps') ?? 0;
    return s;
  }

  toJson(): JsonMap {
    return { Source: this.source, Steps: this.steps };
  }
}
