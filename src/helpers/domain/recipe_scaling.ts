/**
 * A recipe's quantities and nutrition values scaled from the servings it is written for to
 * the servings the member chose, and written for display.
 */
import type { RecipeIngredient } from '../../models/recipe_ingredient';
import type { RecipeNutritionFact } from '../../models/recipe_nutrition_fact';
import { NumberHelper } from '../number_helper';

const GRAM_WORDS = ['fat', 'protein', 'carbohydrate', 'fiber', 'sugar'];
const MILLIGRAM_WORDS = ['cholesterol', 'sodium'];

export const RecipeScaling = {
  /**
   * Chosen servings over the recipe's own. A recipe written for no servings (0, below, or
   * none) scales from one, as its calories card does, so no line reads "Infinity" or "NaN".
   */
  factor(servingSize: number | null | undefined, selectedServings: number): number {
    const base = servingSize != null && servingSize >= 1 ? servingSize : 1;
    return selectedServings / base;
  },

  /** "2tbsp olive oil", "3 eggs", or the ingredient alone; 2 decimals without trailing zeros. */
  ingredientDisplay(ingredient: RecipeIngredient, factor: number): string {
    const q = ingredient.quantity ?? 0;
    const quantity = NumberHelper.formatFixed(factor * q, 2).replace(/\.?0+$/, '');
    const abbreviation = ingredient.cookingMeasurementAbbreviation ?? '';
    const text = ingredient.ingredient ?? '';
    if (abbreviation !== '') return `${quantity}${abbreviation} ${text}`;
    // The recipe's own quantity decides, not the scaled one.
    if (q > 0) return `${quantity} ${text}`;
    return text;
  },

  /** One decimal, trailing zero kept (3.0). */
  nutritionValue(value: number, factor: number): string {
    return NumberHelper.formatFixed(value * factor, 1);
  },

  /** By the first rule the lower-cased name matches; grams when none does. */
  nutritionUnit(name: string | null | undefined): string {
    const lower = (name ?? '').toLowerCase();
    if (lower.includes('calorie')) return ' kcal';
    if (GRAM_WORDS.some((word) => lower.includes(word))) return 'g';
    if (MILLIGRAM_WORDS.some((word) => lower.includes(word))) return 'mg';
    return 'g';
  },

  /** The facts with a value above 0, in list order. */
  listedFacts(facts: readonly RecipeNutritionFact[] | null | undefined): RecipeNutritionFact[] {
    return (facts ?? []).filter((fact) => fact.value != null && fact.value > 0);
  },

  /** Whole calories per serving of the recipe's own size; a size below 1 gives the whole recipe's. */
  caloriesPerServing(calories: number | null | undefined, servingSize: number | null | undefined): string {
    const s = servingSize ?? 1;
    const whole = calories ?? 0;
    return NumberHelper.formatFixed(s > 0 ? whole / s : whole, 0);
  },
};
