/**
 * The record of one workout session, from its start until it is logged with the service or
 * discarded; row model of table "WorkoutSession". A stored session is identified, apart
 * from its id, by (member, workout type, start time) for custom workouts and by
 * (member, video, start time) for the others.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { WorkoutType, workoutTypeFromNumber } from '../enums/workout_type';
import { DBModel, DbFormatError, DbValues, type DbMap, type DbRow } from './db_model';
import { HeartRate } from './heart_rate';

/**
 * These literals are also the text toMap stores in the owner column, so after renaming one, rows
 * holding the old text would read back as 'none'.
 */
export type WorkoutOwner = 'watch' | 'phone' | 'none';

/**
 * Accepts a value of any kind and does not throw: text is trimmed and lowercased first, so ' Watch
 * ' gives 'watch', while null, a number or an unknown word gives 'none'.
 */
export function normaliseOwner(value: unknown): WorkoutOwner {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === 'watch' || text === 'phone' ? text : 'none';
}

/**
 * Defaults describe a session that has just begun. Every stored column is named by hand in both
 * toMap and fromMap, so a new persisted field needs an entry in each; left out of one, its value
 * is lost between saving and loading.
 */
export class Workout extends DBModel {
  static readonly tableName = 'WorkoutSession';

  id: number | null = null;
  source = 'Android';
  userProgramVideoId: number | null = null;
  videoId: number | null = null;
  customWorkoutTypeId: number | null = null;
  userId: number | null = null;
  avgHeartRate: number | null = null;
  caloriesBurned: number | null = null;
  startTime: WireDateTime | null = null;
  endTime: WireDateTime | null = null;
  /**
   * Holds only for a record built without a rating; fromMap passes the row's own value, which
   * replaces it.
   */
  rating: number | null = 1;
  workoutDuration: number | null = 0;
  workoutQuickStartDuration: number | null = null;
  hasQuickStart = false;
  pointsEarned: number | null = null;
  timeInZone: number | null = null;
  belowZone: number | null = null;
  aboveZone: number | null = null;
  name: string | null = null;
  siteRootUrl: string | null = null;
  isLiveWorkout = false;
  liveWorkoutVideoDuration: number | null = null;
  /**
   * The text as it was read from the row. toMap does not write this field but serialises
   * heartRates afresh, so a changed sample belongs in heartRates, and this copy does not follow
   * it.
   */
  serializedHeartRates: string | null = null;
  heartRates: HeartRate[] = [];
  workoutType: WorkoutType | null = null;
  isEnded = false;
  owner: WorkoutOwner = 'none';

  /**
   * The type leaves out tableName and primaryKeyValue because they have getters and no setters
   * here, and Object.assign throws when it writes to such a property.
   */
  constructor(fields: Partial<Omit<Workout, 'tableName' | 'primaryKey' | 'primaryKeyValue'>> = {}) {
    super();
    // Runs after the field initialisers, so given values win over the defaults. A key passed
    // explicitly as undefined overwrites its default too, and arrays such as heartRates are shared
    // with the caller, not copied.
    Object.assign(this, fields);
  }

  get tableName(): string {
    return Workout.tableName;
  }

  /**
   * Null as long as the record has no id, which is how a new Workout starts.
   */
  get primaryKeyValue(): number | null {
    return this.id;
  }

  /**
   * Booleans and dates pass through DbValues to get their column form. An empty heartRates is
   * stored as null rather than "[]", and fromMap turns that null back into an empty list.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      source: this.source,
      userProgramVideoId: this.userProgramVideoId,
      customWorkoutTypeId: this.customWorkoutTypeId,
      videoId: this.videoId,
      userId: this.userId,
      avgHeartRate: this.avgHeartRate,
      caloriesBurned: this.caloriesBurned,
      startTime: DbValues.fromDateTime(this.startTime),
      endTime: DbValues.fromDateTime(this.endTime),
      rating: this.rating,
      workoutDuration: this.workoutDuration,
      workoutQuickStartDuration: this.workoutQuickStartDuration,
      hasQuickStart: DbValues.fromBool(this.hasQuickStart),
      pointsEarned: this.pointsEarned,
      timeInZone: this.timeInZone,
      belowZone: this.belowZone,
      aboveZone: this.aboveZone,
      name: this.name,
      siteRootUrl: this.siteRootUrl,
      isLiveWorkout: DbValues.fromBool(this.isLiveWorkout),
      liveWorkoutVideoDuration: this.liveWorkoutVideoDuration,
      serializedHeartRates:
        this.heartRates.length > 0 ? JSON.stringify(this.heartRates.map((sample) => sample.toJson())) : null,
      workoutType: this.workoutType,
      isEnded: DbValues.fromBool(this.isEnded),
      owner: this.owner,
    };
  }

  /** Reads a stored row; a column of the wrong kind (or unreadable samples) fails the read. */
  static fromMap(this: void, row: DbRow): Workout {
    // Both helpers hand the column's name on with its value, so the two cannot drift apart and a
    // failure can name the column.
    const int = (column: string) => DbValues.toInt(row[column], column);
    const text = (column: string) => DbValues.toText(row[column], column);
    const serialized = text('serializedHeartRates');
    const samples = DbValues.toJson(serialized, 'serializedHeartRates');
    // Text can be valid JSON and still not be a list, for example an object. Stopping here reports
    // the column by name, where the map call below would fail with a plain TypeError.
    if (samples !== null && !Array.isArray(samples)) {
      throw new DbFormatError('serializedHeartRates', 'a JSON array', samples);
    }
    const storedType = int('workoutType');
    // Every field is passed explicitly, so class defaults do not fill gaps in a row; that is why a
    // null source needs its own fallback to 'Android'.
    return new Workout({
      id: int('id'),
      source: text('source') ?? 'Android',
      userProgramVideoId: int('userProgramVideoId'),
      videoId: int('videoId'),
      customWorkoutTypeId: int('customWorkoutTypeId'),
      userId: int('userId'),
      avgHeartRate: int('avgHeartRate'),
      caloriesBurned: int('caloriesBurned'),
      startTime: DbValues.toDateTimeLenient(row.startTime),
      endTime: DbValues.toDateTimeLenient(row.endTime),
      rating: int('rating'),
      workoutDuration: int('workoutDuration'),
      workoutQuickStartDuration: int('workoutQuickStartDuration'),
      hasQuickStart: DbValues.toBool(row.hasQuickStart),
      pointsEarned: int('pointsEarned'),
      timeInZone: int('timeInZone'),
      belowZone: int('belowZone'),
      aboveZone: int('aboveZone'),
      name: text('name'),
      siteRootUrl: text('siteRootUrl'),
      isLiveWorkout: DbValues.toBool(row.isLiveWorkout),
      liveWorkoutVideoDuration: int('liveWorkoutVideoDuration'),
      serializedHeartRates: serialized,
      heartRates: (samples ?? []).map((sample) => HeartRate.fromJson(sample)),
      workoutType: workoutTypeFromNumber(storedType),
      isEnded: DbValues.toBool(row.isEnded),
      owner: normaliseOwner(row.owner),
    });
  }

  override toString(): string {
    // The order of the pairs is the order of the printed text. Dates and samples are turned into
    // text here, and the enum's reverse lookup gives the member's name instead of its number.
    const fields: Array<[string, string | number | boolean | null]> = [
      ['id', this.id],
      ['source', this.source],
      ['userProgramVideoId', this.userProgramVideoId],
      ['videoId', this.videoId],
      ['workoutType', this.workoutType === null ? null : `WorkoutType.${WorkoutType[this.workoutType]}`],
      ['isEnded', this.isEnded],
      ['userId', this.userId],
      ['avgHeartRate', this.avgHeartRate],
      ['caloriesBurned', this.caloriesBurned],
      ['startTime', this.startTime?.toIso() ?? null],
      ['endTime', this.endTime?.toIso() ?? null],
      ['rating', this.rating],
      ['workoutDuration', this.workoutDuration],
      ['workoutQuickStartDuration', this.workoutQuickStartDuration],
      ['hasQuickStart', this.hasQuickStart],
      ['pointsEarned', this.pointsEarned],
      ['timeInZone', this.timeInZone],
      ['belowZone', this.belowZone],
      ['aboveZone', this.aboveZone],
      ['name', this.name],
      ['siteRootUrl', this.siteRootUrl],
      ['isLiveWorkout', this.isLiveWorkout],
      ['liveWorkoutVideoDuration', this.liveWorkoutVideoDuration],
      ['owner', this.owner],
      ['serializedHeartRates', this.serializedHeartRates],
      ['heartRates', `[${this.heartRates.map((h) => h.toString()).join(', ')}]`],
    ];
    // Only null gets special handling, so 0, false and empty text print as themselves: a new
    // record starts "Workout{id: null, source: Android, ".
    return `Workout{${fields.map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')}}`;
  }
}

/**
 * The rate and summary pages' record, from their navigation's extra object. It travels only in
 * memory, so a reload has none.
 */
export function endedWorkout(extra: unknown): Workout | null {
  // The check is on the class, not the shape: a plain object with the same fields, such as one
  // parsed from JSON, has lost the prototype and gives null.
  return extra instanceof Workout ? extra : null;
}
