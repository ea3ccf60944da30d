import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readInt, type JsonMap } from './json_fields';
import { Step } from './step';
import { isoOrNull, readDateStrict, readList } from './wire_readers';

/** One day of steps as the service reports it. */
export class StepsDaily {
  localDate: WireDateTime | null = null;
  dailyGoal: number | null = null;
  isGoalAchieved = false;
  steps: Step[] | null = null;

  /** The day's total over its sources. */
  get totalSteps(): number {
    return (this.steps ?? []).reduce((sum, s) => sum + s.steps, 0);
  }

  static fromJson(this: void, json: JsonMap): StepsDaily {
    const d = new StepsDaily();
    d.localDate = readDateStrict(json, 'LocalDate');
    d.dailyGoal = readInt(json, 'DailyGoal');
    d.isGoalAchieved = readBool(json, 'IsGoalAchieved') ?? false;
    d.steps = readList(json, 'Steps', Step.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return {
      LocalDate: isoOrNull(this.localDate),
      DailyGoal: this.dailyGoal,
      IsGoalAchieved: this.isGoalAchieved,
      Steps: this.steps?.map((s) => s.toJson()) ?? null,
    };
  }
}
