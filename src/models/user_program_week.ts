/*
 * Maps one programme week between the service's JSON and an object, with its days nested inside.
 * Both directions pass down the tree: the week calls `UserProgramDay`, which calls `ProgramItem`,
 * so an error thrown while reading a day ends the reading of the week.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readText, type JsonMap } from './json_fields';
import { UserProgramDay } from './user_program_day';
import { isoOrNull, readDateLenient, readList, requireInt } from './wire_readers';

/** One week of the member's programme. */
export class UserProgramWeek {
  id = 0;
  weekNumber = 0;
  weekAsString: string | null = null;
  weekStartDate: WireDateTime | null = null;
  isPassed = false;
  isCurrent = false;
  userProgramDays: UserProgramDay[] = [];

  static fromJson(this: void, json: JsonMap): UserProgramWeek {
    const w = new UserProgramWeek();
    w.id = requireInt(json, 'Id');
    w.weekNumber = requireInt(json, 'WeekNumber');
    w.weekAsString = readText(json, 'WeekAsString');
    // Empty or unreadable text gives null here; a value that is not text still throws.
    w.weekStartDate = readDateLenient(json, 'WeekStartDate');
    w.isPassed = readBool(json, 'IsPassed') ?? false;
    w.isCurrent = readBool(json, 'IsCurrent') ?? false;
    // `UserProgramDay.fromJson` can be passed unbound because it never uses `this`.
    w.userProgramDays = readList(json, 'UserProgramDays', UserProgramDay.fromJson) ?? [];
    return w;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      WeekNumber: this.weekNumber,
      WeekAsString: this.weekAsString,
      WeekStartDate: isoOrNull(this.weekStartDate),
      IsPassed: this.isPassed,
      IsCurrent: this.isCurrent,
      UserProgramDays: this.userProgramDays.map((d) => d.toJson()),
    };
  }
}
