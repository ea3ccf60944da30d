import { readInt, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

/** Totals of a finished programme. */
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
}
