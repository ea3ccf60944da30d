/*
 * Carries a full recipe from the service's JSON into one table row and back. Simple values get a
 * column each; ingredients, steps and nutrition facts are each stored as JSON text and rebuilt
 * with the same fromJson methods that read the service's answer. Two things change on the way
 * through the row: a list that was null comes back empty, and a like that was unknown comes back
 * as false. Dates are read leniently from the service but strictly from the row.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { RecipeIngredient } from './recipe_ingredient';
import { RecipeNutritionFact } from './recipe_nutrition_fact';
import { RecipeStep } from './recipe_step';
import { jsonListColumn, listToText, realColumn } from './row_readers';
import { readDateLenient, readList, readReal, requireInt } from './wire_readers';

/** One recipe with its ingredients, steps and nutrition facts; row model of table "Recipe". */
export class RecipeDetailResponse extends DBModel {
  id = 0;
  name: string | null = null;
  recipeMealTypeId: number | null = null;
  recipeMealTypeName: string | null = null;
  videoUrl: string | null = null;
  mobileVideoUrl: string | null = null;
  dashVideoUrl: string | null = null;
  lowBandwidthVideoUrl: string | null = null;
  thumbnailFullUrl: string | null = null;
  thumbnailRawFullUrl: string | null = null;
  thumbnailUrl: string | null = null;
  videoDuration: number | null = null;
  videoDurationAsString: string | null = null;
  preparationTime: number | null = null;
  servingSize: number | null = null;
  /**
   * May have a fraction, so it is read with the real-number readers, unlike the whole numbers
   * around it.
   */
  calories: number | null = null;
  ordinal: number | null = null;
  createdOn: WireDateTime | null = null;
  createdBy: WireDateTime | null = null;
  timestamp: string | null = null;
  tagsAsString: string | null = null;
  hasLiked: boolean | null = null;
  /**
   * Null after fromJson when the service sent no list; after fromMap the three lists are always
   * arrays.
   */
  recipeIngredients: RecipeIngredient[] | null = null;
  recipeSteps: RecipeStep[] | null = null;
  recipeNutritionFacts: RecipeNutritionFact[] | null = null;
  /**
   * Not part of the service's answer: null after fromJson and kept only in the row.
   */
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Recipe';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): RecipeDetailResponse {
    const r = new RecipeDetailResponse();
    // The only field that must be present in the JSON; without it the recipe is not read at all.
    r.id = requireInt(json, 'Id');
    r.name = readText(json, 'Name');
    r.recipeMealTypeId = readInt(json, 'RecipeMealTypeId');
    r.recipeMealTypeName = readText(json, 'RecipeMealTypeName');
    r.videoUrl = readText(json, 'VideoUrl');
    r.mobileVideoUrl = readText(json, 'MobileVideoUrl');
    // The service's key has "Mobile" in it while the field and the column do not, so a search for
    // one name misses the other.
    r.dashVideoUrl = readText(json, 'DashMobileVideoUrl');
    r.lowBandwidthVideoUrl = readText(json, 'LowBandwidthVideoUrl');
    r.thumbnailFullUrl = readText(json, 'ThumbnailFullUrl');
    r.thumbnailRawFullUrl = readText(json, 'ThumbnailRawFullUrl');
    r.thumbnailUrl = readText(json, 'ThumbnailUrl');
    r.videoDuration = readInt(json, 'VideoDuration');
    r.videoDurationAsString = readText(json, 'VideoDurationAsString');
    r.preparationTime = readInt(json, 'PreparationTime');
    r.servingSize = readInt(json, 'ServingSize');
    r.calories = readReal(json, 'Calories');
    r.ordinal = readInt(json, 'Ordinal');
    // A text that is no date gives null here and does not cost the member the whole recipe.
    r.createdOn = readDateLenient(json, 'CreatedOn');
    r.createdBy = readDateLenient(json, 'CreatedBy');
    r.timestamp = readText(json, 'Timestamp');
    r.tagsAsString = readText(json, 'TagsAsString');
    r.hasLiked = readBool(json, 'HasLiked');
    // The element reader runs for each entry, so one faulty ingredient fails the whole recipe; a
    // missing list gives null.
    r.recipeIngredients = readList(json, 'RecipeIngredients', RecipeIngredient.fromJson);
    r.recipeSteps = readList(json, 'RecipeSteps', RecipeStep.fromJson);
    r.recipeNutritionFacts = readList(json, 'RecipeNutritionFacts', RecipeNutritionFact.fromJson);
    return r;
  }

  /**
   * The keys have to match the column names fromMap reads, because both sides spell them out by
   * hand. An unknown like and a plain false are both written as 0.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      name: this.name,
      recipeMealTypeId: this.recipeMealTypeId,
      recipeMealTypeName: this.recipeMealTypeName,
      videoUrl: this.videoUrl,
      mobileVideoUrl: this.mobileVideoUrl,
      dashVideoUrl: this.dashVideoUrl,
      lowBandwidthVideoUrl: this.lowBandwidthVideoUrl,
      thumbnailFullUrl: this.thumbnailFullUrl,
      thumbnailRawFullUrl: this.thumbnailRawFullUrl,
      thumbnailUrl: this.thumbnailUrl,
      videoDuration: this.videoDuration,
      videoDurationAsString: this.videoDurationAsString,
      preparationTime: this.preparationTime,
      servingSize: this.servingSize,
      calories: this.calories,
      ordinal: this.ordinal,
      createdOn: DbValues.fromDateTime(this.createdOn),
      createdBy: DbValues.fromDateTime(this.createdBy),
      timestamp: this.timestamp,
      recipeIngredients: listToText(this.recipeIngredients),
      recipeSteps: listToText(this.recipeSteps),
      recipeNutritionFacts: listToText(this.recipeNutritionFacts),
      tagsAsString: this.tagsAsString,
      hasLiked: this.hasLiked ? 1 : 0,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  /**
   * Reads the columns toMap wrote. Any column that cannot be converted throws, so the caller gets
   * either a complete recipe or an error.
   */
  static fromMap(this: void, row: DbRow): RecipeDetailResponse {
    const r = new RecipeDetailResponse();
    // These two helpers use one name for both the lookup and the error text, so an error names the
    // column that was really read.
    const text = (c: string): string | null => DbValues.toText(row[c], c);
    const int = (c: string): number | null => DbValues.toInt(row[c], c);
    // More lenient than fromJson, where a missing id throws: here it becomes 0.
    r.id = int('id') ?? 0;
    r.name = text('name');
    r.recipeMealTypeId = int('recipeMealTypeId');
    r.recipeMealTypeName = text('recipeMealTypeName');
    r.videoUrl = text('videoUrl');
    r.mobileVideoUrl = text('mobileVideoUrl');
    r.dashVideoUrl = text('dashVideoUrl');
    r.lowBandwidthVideoUrl = text('lowBandwidthVideoUrl');
    r.thumbnailFullUrl = text('thumbnailFullUrl');
    r.thumbnailRawFullUrl = text('thumbnailRawFullUrl');
    r.thumbnailUrl = text('thumbnailUrl');
    r.videoDuration = int('videoDuration');
    r.videoDurationAsString = text('videoDurationAsString');
    r.preparationTime = int('preparationTime');
    r.servingSize = int('servingSize');
    r.calories = realColumn(row, 'calories');
    r.ordinal = int('ordinal');
    // Strict, unlike the reading from the service: the row should hold only what fromDateTime
    // wrote, so any other text is reported and not quietly turned into null.
    r.createdOn = DbValues.toDateTimeStrict(row.createdOn, 'createdOn');
    r.createdBy = DbValues.toDateTimeStrict(row.createdBy, 'createdBy');
    r.timestamp = text('timestamp');
    r.tagsAsString = text('tagsAsString');
    // Gives true or false, never null, so a recipe whose like was unknown counts as not liked once
    // it has been stored.
    r.hasLiked = DbValues.toBool(row.hasLiked);
    // The fallback turns a null column into an empty list. Code that must know whether the service
    // sent a list at all can tell only from the object fromJson returned, not from a stored one.
    r.recipeIngredients = jsonListColumn(row, 'recipeIngredients', RecipeIngredient.fromJson) ?? [];
    r.recipeSteps = jsonListColumn(row, 'recipeSteps', RecipeStep.fromJson) ?? [];
    r.recipeNutritionFacts = jsonListColumn(row, 'recipeNutritionFacts', RecipeNutritionFact.fromJson) ?? [];
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
