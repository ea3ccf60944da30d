/**
 * The stored forms of the three cached answers whose models carry no row conversion of their
 * own: the workout catalogue (table "Workout"), a member's custom workout types
 * ("CustomWorkoutType") and the earnable-points entries ("EarnablePoints"). Each row class is
 * the answer's own class with its stamp and its columns added, so callers get the model they
 * expect.
 */
import { CustomWorkoutType, CustomWorkoutTypeResponse } from '../../models/custom_workout_type_response';
import { DbValues, type DBModel, type DbMap, type DbRow } from '../../models/db_model';
import { EarnablePoints } from '../../models/earnable_points';
import type { JsonMap } from '../../models/json_fields';
import { jsonListColumn, realColumn, requiredInt } from '../../models/row_readers';
import { WorkoutItem, WorkoutsResponse } from '../../models/workouts_response';
import type { WireDateTime } from '../wire_date_time';

function workoutItemJson(item: WorkoutItem): JsonMap {
  return {
    Id: item.id,
    Name: item.name,
    ThumbnailFullUrl: item.thumbnailFullUrl,
    Difficulty: item.difficulty,
    Duration: item.duration,
    HasLiked: item.hasLiked,
    Tags: item.tags.map((t) => t.toJson()),
  };
}

/** The workout catalogue as the one row (id 1) of table "Workout". */
export class WorkoutsRow extends WorkoutsResponse implements DBModel {
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Workout';
  }
  get primaryKey(): string {
    return 'id';
  }
  get primaryKeyValue(): number | null {
    return this.id;
  }

  static of(answer: WorkoutsResponse): WorkoutsRow {
    return Object.assign(new WorkoutsRow(), answer);
  }

  toMap(): DbMap {
    return {
      id: this.id,
      workouts: JSON.stringify(this.workouts.map(workoutItemJson)),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): WorkoutsRow {
    const r = new WorkoutsRow();
    r.id = requiredInt(row, 'id');
    r.workouts = jsonListColumn(row, 'workouts', (json) => WorkoutItem.fromJson(json)) ?? [];
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}

/** One member's custom workout types; row id and `userId` are both the member's user id. */
export class CustomWorkoutTypesRow extends CustomWorkoutTypeResponse implements DBModel {
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'CustomWorkoutType';
  }
  get primaryKey(): string {
    return 'id';
  }
  get primaryKeyValue(): number | null {
    return this.id;
  }

  static of(answer: CustomWorkoutTypeResponse): CustomWorkoutTypesRow {
    return Object.assign(new CustomWorkoutTypesRow(), answer);
  }

  toMap(): DbMap {
    return {
      id: this.id,
      userId: this.userId,
      workoutTypes: JSON.stringify(this.workoutTypes.map((t) => t.toJson())),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): CustomWorkoutTypesRow {
    const r = new CustomWorkoutTypesRow();
    r.id = requiredInt(row, 'id');
    r.userId = DbValues.toInt(row.userId, 'userId');
    r.workoutTypes = jsonListColumn(row, 'workoutTypes', (json) => CustomWorkoutType.fromJson(json)) ?? [];
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}

/** One earnable-points entry; a new entry has no id and gets the table's next one. */
export class EarnablePointsRow extends EarnablePoints implements DBModel {
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'EarnablePoints';
  }
  get primaryKey(): string {
    return 'id';
  }
  get primaryKeyValue(): number | null {
    return this.id;
  }

  static of(entry: EarnablePoints): EarnablePointsRow {
    return Object.assign(new EarnablePointsRow(), entry);
  }

  toMap(): DbMap {
    return {
      id: this.id,
      type: this.type,
      nextEligibleDate: DbValues.fromDateTime(this.nextEligibleDate),
      daysUntilEligible: this.daysUntilEligible,
      points: this.points,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): EarnablePointsRow {
    const r = new EarnablePointsRow();
    r.id = requiredInt(row, 'id');
    r.type = DbValues.toInt(row.type, 'type') ?? 0;
    r.nextEligibleDate = DbValues.toDateTimeStrict(row.nextEligibleDate, 'nextEligibleDate');
    r.daysUntilEligible = DbValues.toInt(row.daysUntilEligible, 'daysUntilEligible') ?? 0;
    r.points = realColumn(row, 'points') ?? 0;
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
