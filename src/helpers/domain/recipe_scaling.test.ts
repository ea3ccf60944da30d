/*
 * Pins how a recipe's amounts are scaled and written: the factor from servings, the ingredient
 * lines, the nutrition values with their units, and the calories per serving. Each function is
 * called on its own with a given factor or size, so a failing row points at one rule. The expected
 * texts are exact, including spaces and trailing zeros.
 */
import { RecipeIngredient } from '../../models/recipe_ingredient';
import { RecipeNutritionFact } from '../../models/recipe_nutrition_fact';
import { RecipeScaling } from './recipe_scaling';

const ingredient = (json: Record<string, unknown>) => RecipeIngredient.fromJson(json);

describe('RecipeScaling', () => {
  // The factor is chosen over size, so 3 chosen of 2 gives 1.5; a missing size counts as 1, which
  // makes 3 chosen give 3.
  it.each<[number | null, number, number]>([
    [4, 4, 1],
    [4, 2, 0.5],
    [2, 3, 1.5],
    [null, 3, 3],
    // Written for no servings: scaled from one, never divided by zero or a negative size.
    [0, 4, 4],
    [-2, 1, 1],
  ])('size %j with %j chosen scales by %j', (size, chosen, factor) => {
    expect(RecipeScaling.factor(size, chosen)).toBe(factor);
  });

  // Zeros are stripped only after two decimals are written, so 100 becomes "100.00" and then
  // "100", never "1". A unit without a quantity still prints its 0, while an ingredient with
  // neither stands alone.
  it.each<[Record<string, unknown>, number, string]>([
    [{ Quantity: 1.5, CookingMeasurementAbbreviation: 'cup', Ingredient: 'oats' }, 0.5, '0.75cup oats'],
    [{ Quantity: 2, CookingMeasurementAbbreviation: 'tbsp', Ingredient: 'olive oil' }, 1, '2tbsp olive oil'],
    [{ Quantity: 3, Ingredient: 'eggs' }, 0.5, '1.5 eggs'],
    [{ Quantity: 2.5, Ingredient: 'bananas' }, 1, '2.5 bananas'],
    [{ Quantity: 100, Ingredient: 'grams of rice' }, 1, '100 grams of rice'],
    [{ Quantity: 0.05, Ingredient: 'saffron' }, 1, '0.05 saffron'],
    [{ Quantity: 0.125, Ingredient: 'pepper' }, 1, '0.13 pepper'],
    [{ Ingredient: 'salt to taste' }, 2, 'salt to taste'],
    [{ CookingMeasurementAbbreviation: 'g', Ingredient: 'parmesan' }, 2, '0g parmesan'],
    [{ Quantity: 2, CookingMeasurementAbbreviation: '', Ingredient: null }, 1, '2 '],
    [{}, 1, ''],
  ])('ingredient %j at factor %j reads %j', (json, factor, text) => {
    expect(RecipeScaling.ingredientDisplay(ingredient(json), factor)).toBe(text);
  });

  // The order of the rules matters: "Calories from Fat" also contains a gram word, but the calorie
  // rule is asked first. Iron matches no rule and falls back to grams.
  it.each<[string | null, string]>([
    ['Calories', ' kcal'],
    ['Calories from Fat', ' kcal'],
    ['Saturated Fat', 'g'],
    ['Protein', 'g'],
    ['Total Carbohydrates', 'g'],
    ['Dietary Fiber', 'g'],
    ['Added Sugars', 'g'],
    ['Cholesterol', 'mg'],
    ['SODIUM', 'mg'],
    ['Iron', 'g'],
    [null, 'g'],
  ])('%j is measured in %j', (name, unit) => {
    expect(RecipeScaling.nutritionUnit(name)).toBe(unit);
  });

  // Rounding comes after scaling: 22.25 at 0.5 is 11.125 and reads 11.1, whereas rounding first
  // would give 22.3 and then 11.2.
  it.each<[number, number, string]>([
    [3, 1, '3.0'],
    [410.5, 1, '410.5'],
    [22.25, 1, '22.3'],
    [22.25, 0.5, '11.1'],
    [12, 2.5, '30.0'],
    [0.05, 1, '0.1'],
  ])('nutrition value %j at factor %j reads %j', (value, factor, text) => {
    expect(RecipeScaling.nutritionValue(value, factor)).toBe(text);
  });

  it('lists only the facts with a value above 0, in order', () => {
    const facts = [
      { Id: 1, Value: 5 },
      { Id: 2, Value: 0 },
      { Id: 3, Value: -1 },
      { Id: 4, Value: null },
      { Id: 5, Value: 0.5 },
    ].map((json) => RecipeNutritionFact.fromJson(json));
    expect(RecipeScaling.listedFacts(facts).map((f) => f.id)).toEqual([1, 5]);
    expect(RecipeScaling.listedFacts(null)).toEqual([]);
  });

  // Halves round up: 410 / 4 is 102.5 and reads 103, while 250 / 3 is 83.33 and reads 83.
  it.each<[number | null, number | null, string]>([
    [820, 4, '205'],
    [410, 4, '103'],
    [250, 3, '83'],
    [600, 0, '600'],
    [600, -1, '600'],
    [320, null, '320'],
    [null, 2, '0'],
  ])('calories %j for %j servings give %j per serving', (calories, size, text) => {
    expect(RecipeScaling.caloriesPerServing(calories, size)).toBe(text);
  });
});
