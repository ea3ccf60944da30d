import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { HeartRate } from './heart_rate';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { realColumn } from './row_readers';
import { asObjectList, readDateStrict, readList, readReal } from './wire_readers';

const INTS = [
  'percentCompleted',
  'percentInZone',
  'belowZone',
  'aboveZone',
  'duration',
  'caloriesBurned',
  'avgHeartRate',
  'points',
  'rating',
] as const;

function pascal(field: string): string {
  return field.charAt(0).toUpperCase() + field.slice(1);
}

/** Everything the service knows of one logged workout; row model of table "StatsWorkout". */
export class StatsWorkoutDetails extends DBModel {
  id = 0;
  name: string | null = null;
  completedOn: WireDateTime | null = null;
  startedOn: WireDateTime | null = null;
  percentCompleted: number | null = null;
  percentInZone: number | null = null;
  belowZone: number | null = null;
  aboveZone: number | null = null;
  duration: number | null = null;
  caloriesBurned: number | null = null;
  avgHeartRate: number | null = null;
  points: number | null = null;
  bonusPoints: number | null = null;
  rating: number | null = null;
  isCustomWorkout: boolean | null = null;
  heartRates: HeartRate[] | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'StatsWorkout';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): StatsWorkoutDetails {
    const d = new StatsWorkoutDetails();
    d.id = readInt(json, 'Id') ?? 0;
    d.name = readText(json, 'Name');
    d.completedOn = readDateStrict(json, 'CompletedOn');
    d.startedOn = readDateStrict(json, 'StartedOn');
    for (const f of INTS) d[f] = readInt(json, pascal(f));
    d.bonusPoints = readReal(json, 'BonusPoints');
    d.isCustomWorkout = readBool(json, 'IsCustomWorkout');
    d.heartRates = readList(json, 'WorkoutDetails', (m) => HeartRate.fromJson(m));
    return d;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      name: this.name,
      completedOn: DbValues.fromDateTime(this.completedOn),
      startedOn: DbValues.fromDateTime(this.startedOn),
      percentCompleted: this.percentCompleted,
      percentInZone: this.percentInZone,
      belowZone: this.belowZone,
      aboveZone: this.aboveZone,
      duration: this.duration,
      caloriesBurned: this.caloriesBurned,
      avgHeartRate: this.avgHeartRate,
      points: this.points,
      bonusPoints: this.bonusPoints,
      rating: this.rating,
      isCustomWorkout: this.isCustomWorkout ? 1 : 0,
      serializedHeartRates: this.heartRates ? JSON.stringify(this.heartRates.map((h) => h.toJson())) : null,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): StatsWorkoutDetails {
    const d = new StatsWorkoutDetails();
    d.id = DbValues.toInt(row.id, 'id') ?? 0;
    d.name = DbValues.toText(row.name, 'name');
    d.completedOn = DbValues.toDateTimeStrict(row.completedOn, 'completedOn');
    d.startedOn = DbValues.toDateTimeStrict(row.startedOn, 'startedOn');
    for (const f of INTS) d[f] = DbValues.toInt(row[f], f);
    d.bonusPoints = realColumn(row, 'bonusPoints');
    d.isCustomWorkout = DbValues.toBool(row.isCustomWorkout);
    const samples = DbValues.toJson(row.serializedHeartRates, 'serializedHeartRates');
    d.heartRates =
      samples === null
        ? null
        : asObjectList(samples, 'serializedHeartRates').map((m) => HeartRate.fromJson(m));
    d.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return d;
  }
}
