import { readInt, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

/** Totals of a finished programme; a count that is not a whole number fails the reading. */
export class ProgramStatisticsResponse {
  totalWorkouts = 0;
  completedWorkouts = 0;
  totalPoints: number | null = null;
  caloriesBurned = 0;

  static fromJson(this: void, json: JsonMap): ProgramStatisticsResponse {
    const s = new ProgramStatisticsResponse();
    s.totalWorkouts = readInt(json, 'TotalWorkouts') ?? 0;
    s.completedWorkouts = readInt(json, 'CompletedWorkouts') ?? 0;
    s.caloriesBurned = readInt(json, 'CaloriesBurned') ?? 0;
    s.totalPoints = readReal(json, 'TotalPoints');
    return s;
  }

  toJson(): JsonMap {
    return {
      totalWorkouts: this.totalWorkouts,
      completedWorkouts: this.completedWorkouts,
      totalPoints: this.totalPoints,
      caloriesBurned: this.caloriesBurned,
    };
  }

  /** A quarter or more of the scheduled workouts done (1 of 4 is, 1 of 5 is not). */
  get isSuccess(): boolean {
    return this.totalWorkouts > 0 && (this.completedWorkouts * 100) / this.totalWorkouts >= 25;
  }
}
