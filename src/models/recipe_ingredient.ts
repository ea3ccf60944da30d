import { readInt, readText, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

/** One ingredient line of a recipe. */
export class RecipeIngredient {
  id: number | null = null;
  cookingMeasurementId: number | null = null;
  cookingMeasurementName: string | null = null;
  cookingMeasurementAbbreviation: string | null = null;
  quantity: number | null = null;
  measurementAsString: string | null = null;
  ingredient: string | null = null;
  timestamp: string | null = null;

  static fromJson(this: void, json: JsonMap): RecipeIngredient {
    const r = new RecipeIngredient();
    r.id = readInt(json, 'Id');
    r.cookingMeasurementId = readInt(json, 'CookingMeasurementId');
    r.cookingMeasurementName = readText(json, 'CookingMeasurementName');
    r.cookingMeasurementAbbreviation = readText(json, 'CookingMeasurementAbbreviation');
    r.quantity = readReal(json, 'Quantity');
    r.measurementAsString = readText(json, 'MeasurementAsString');
    r.ingredient = readText(json, 'Ingredient');
    r.timestamp = readText(json, 'Timestamp');
    return r;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      CookingMeasurementId: this.cookingMeasurementId,
      CookingMeasurementName: this.cookingMeasurementName,
      CookingMeasurementAbbreviation: this.cookingMeasurementAbbreviation,
      Quantity: this.quantity,
      MeasurementAsString: this.measurementAsString,
      Ingredient: this.ingredient,
      Timestamp: this.timestamp,
    };
  }
}
