import { readInt, readText, type JsonMap } from './json_fields';

/** One preparation step of a recipe. */
export class RecipeStep {
  id: number | null = null;
  step: string | null = null;
  timestamp: string | null = null;

  static fromJson(this: void, json: JsonMap): RecipeStep {
    const r = new RecipeStep();
    r.id = readInt(json, 'Id');
    r.step = readText(json, 'Step');
    r.timestamp = readText(json, 'Timestamp');
    return r;
  }

  toJson(): JsonMap {
    return { Id: this.id, Step: this.step, Timestamp: this.timestamp };
  }
}
