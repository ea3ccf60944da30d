/*
 * Keeps the assigned programme as a tree of weeks and moves it between the service's JSON and one
 * table row. The plain fields get a column each, while the whole tree of weeks, days and items is
 * stored as JSON text in a single column. On the way back the weeks go through the same
 * UserProgramWeek.fromJson as the service's answer, so a stored tree is checked as strictly as a
 * received one. The local row id and the service's id are separate fields and must not be mixed
 * up.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readBool, readInt, readText, type JsonMap } from './json_fields';
import { jsonListColumn, listToText, requiredInt } from './row_readers';
import { UserProgramWeek } from './user_program_week';
import { readList } from './wire_readers';

/** The member's assigned programme with its weeks; row model of table "Program" (row 1). */
export class ProgramResponse extends DBModel {
  id = 0;
  /**
   * The service's own id, read from its "Id"; the field above is the key of the local row.
   */
  remoteId: number | null = null;
  userId: number | null = null;
  programId: number | null = null;
  programName: string | null = null;
  fitnessLevelId: number | null = null;
  fitnessLevelDifficulty: number | null = null;
  isActive: boolean | null = null;
  userRoleId: number | null = null;
  programButtonThumbnailUrl: string | null = null;
  programLength: number | null = null;
  isCompleted: boolean | null = null;
  /**
   * Null means that no list was sent, an empty array that there are no weeks; the row keeps the
   * difference.
   */
  userProgramWeeks: UserProgramWeek[] | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'Program';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** The week marked current, else the first; none without weeks. */
  get currentWeek(): UserProgramWeek | null {
    // Null and an empty list both end as null here. If several weeks are flagged, the first in
    // list order wins.
    const weeks = this.userProgramWeeks ?? [];
    return weeks.find((w) => w.isCurrent) ?? weeks[0] ?? null;
  }

  /**
   * Declared without a "this", so it can be handed over as a plain function, as is done with
   * UserProgramWeek.fromJson below.
   */
  static fromJson(this: void, json: JsonMap): ProgramResponse {
    const p = new ProgramResponse();
    p.id = 0;
    p.remoteId = readInt(json, 'Id');
    p.userId = readInt(json, 'UserId');
    p.programId = readInt(json, 'ProgramId');
    p.programName = readText(json, 'ProgramName');
    p.fitnessLevelId = readInt(json, 'FitnessLevelId');
    p.fitnessLevelDifficulty = readInt(json, 'FitnessLevelDifficulty');
    p.isActive = readBool(json, 'IsActive');
    p.userRoleId = readInt(json, 'UserRoleId');
    p.programButtonThumbnailUrl = readText(json, 'ProgramButtonThumbnailUrl');
    p.programLength = readInt(json, 'ProgramLength');
    p.isCompleted = readBool(json, 'IsCompleted');
    p.userProgramWeeks = readList(json, 'UserProgramWeeks', UserProgramWeek.fromJson);
    return p;
  }

  /**
   * Not the reverse of fromJson: "Id" is the local row id here and the service's id goes out as
   * "RemoteId". Reading this output with fromJson would put the local id into remoteId.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      RemoteId: this.remoteId,
      UserId: this.userId,
      ProgramId: this.programId,
      ProgramName: this.programName,
      FitnessLevelId: this.fitnessLevelId,
      FitnessLevelDifficulty: this.fitnessLevelDifficulty,
      IsActive: this.isActive,
      UserRoleId: this.userRoleId,
      ProgramButtonThumbnailUrl: this.programButtonThumbnailUrl,
      ProgramLength: this.programLength,
      IsCompleted: this.isCompleted,
      UserProgramWeeks: this.userProgramWeeks?.map((w) => w.toJson()) ?? null,
    };
  }

  /**
   * The flags lose their third state: null and false are both stored as 0. lastUpdated is kept
   * only here; toJson does not write it.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      remoteId: this.remoteId,
      userId: this.userId,
      programId: this.programId,
      programName: this.programName,
      fitnessLevelId: this.fitnessLevelId,
      fitnessLevelDifficulty: this.fitnessLevelDifficulty,
      isActive: this.isActive ? 1 : 0,
      userRoleId: this.userRoleId,
      programButtonThumbnailUrl: this.programButtonThumbnailUrl,
      programLength: this.programLength,
      isCompleted: this.isCompleted ? 1 : 0,
      userProgramWeeks: listToText(this.userProgramWeeks),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): ProgramResponse {
    const p = new ProgramResponse();
    // Passes the column name twice, as the key and for the error text, so the two cannot drift
    // apart.
    const int = (c: string): number | null => DbValues.toInt(row[c], c);
    // The only column that must be present: a row whose id is null throws.
    p.id = requiredInt(row, 'id');
    p.remoteId = int('remoteId');
    p.userId = int('userId');
    p.programId = int('programId');
    p.programName = DbValues.toText(row.programName, 'programName');
    p.fitnessLevelId = int('fitnessLevelId');
    p.fitnessLevelDifficulty = int('fitnessLevelDifficulty');
    // Only 1 counts as true; a stored 2 is read as false.
    p.isActive = DbValues.toBool(row.isActive);
    p.userRoleId = int('userRoleId');
    p.programButtonThumbnailUrl = DbValues.toText(row.programButtonThumbnailUrl, 'programButtonThumbnailUrl');
    p.programLength = int('programLength');
    p.isCompleted = DbValues.toBool(row.isCompleted);
    // Null stays null and "[]" becomes an empty array. A single faulty week in the text fails the
    // whole row.
    p.userProgramWeeks = jsonListColumn(row, 'userProgramWeeks', UserProgramWeek.fromJson);
    p.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return p;
  }
}
