import { readInt, readText, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

/** One nutrition fact of a whole recipe. */
export class RecipeNutritionFact {
  id: number | null = null;
  nutritionFactId: number | null = null;
  nutritionFactName: string | null = null;
  value: number | null = null;
  valueAsCalories: number | null = null;
  timestamp: string | null = null;

  static fromJson(this: void, json: JsonMap): RecipeNutritionFact {
    const r = new RecipeNutritionFact();
    r.id = readInt(json, 'Id');
    r.nutritionFactId = readInt(json, 'NutritionFactId');
    r.nutritionFactName = readText(json, 'NutritionFactName');
    r.value = readReal(json, 'Value');
    r.valueAsCalories = readReal(json, 'ValueAsCalories');
    r.timestamp = readText(json, 'Timestamp');
    return r;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      NutritionFactId: this.nutritionFactId,
      NutritionFactName: this.nutritionFactName,
      Value: this.value,
      ValueAsCalories: this.valueAsCalories,
      Timestamp: this.timestamp,
    };
  }
}
