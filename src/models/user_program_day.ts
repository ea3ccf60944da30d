/*
 * Turns one day of the service's programme JSON into an object and back under the same keys.
 * Reading hands each entry of the video list to `ProgramItem`, and writing asks each item for its
 * JSON in turn.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, readText, type JsonMap } from './json_fields';
import { ProgramItem } from './program_item';
import { isoOrNull, readDateLenient, readList, requireInt } from './wire_readers';

/** One day of a programme week; `dayNumber` 0 is Sunday. */
export class UserProgramDay {
  dayNumber = 0;
  dayAsDate: WireDateTime | null = null;
  dayAsString: string | null = null;
  dayAbbreviation: string | null = null;
  isPassed = false;
  isCurrent = false;
  userProgramVideos: ProgramItem[] = [];

  static fromJson(this: void, json: JsonMap): UserProgramDay {
    const d = new UserProgramDay();
    // Required, because a missing number read as 0 would pass for Sunday.
    d.dayNumber = requireInt(json, 'DayNumber');
    d.dayAsDate = readDateLenient(json, 'DayAsDate');
    d.dayAsString = readText(json, 'DayAsString');
    d.dayAbbreviation = readText(json, 'DayAbbreviation');
    d.isPassed = readBool(json, 'IsPassed') ?? false;
    d.isCurrent = readBool(json, 'IsCurrent') ?? false;
    // A missing or null list becomes an empty one, but a single entry that is not an object fails
    // the whole day.
    d.userProgramVideos = readList(json, 'UserProgramVideos', ProgramItem.fromJson) ?? [];
    return d;
  }

  toJson(): JsonMap {
    return {
      DayNumber: this.dayNumber,
      DayAsDate: isoOrNull(this.dayAsDate),
      DayAsString: this.dayAsString,
      DayAbbreviation: this.dayAbbreviation,
      IsPassed: this.isPassed,
      IsCurrent: this.isCurrent,
      UserProgramVideos: this.userProgramVideos.map((v) => v.toJson()),
    };
  }
}
