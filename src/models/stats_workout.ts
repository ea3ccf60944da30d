import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { isoOrNull, readDateStrict } from './wire_readers';

/** One line of the member's logged-workout history. */
export class StatsWorkout {
  id: number | null = null;
  name: string | null = null;
  completedOn: WireDateTime | null = null;
  isCustomWorkout: boolean | null = null;

  static fromJson(this: void, json: JsonMap): StatsWorkout {
    const w = new StatsWorkout();
    w.id = readInt(json, 'Id');
    w.name = readText(json, 'Name');
    w.completedOn = readDateStrict(json, 'CompletedOn');
    w.isCustomWorkout = readBool(json, 'IsCustomWorkout');
    return w;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      CompletedOn: isoOrNull(this.completedOn),
      IsCustomWorkout: this.isCustomWorkout,
    };
  }
}
