/*
 * Holds a member's streak, points and rank in three forms: the service's JSON, a row of the widget
 * table and texts ready for display. An answer enters through `fromJson` and can be kept with
 * `toMap` and `fromMap`; the JSON form carries neither the row id nor the save stamp, so
 * `fromJson` leaves them at 0 and null. The two readers differ in strictness: a state number out
 * of range fails the JSON but not the row.
 */
import { DailyPointsState, dailyPointsStateCount } from '../enums/daily_points_state';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { groupedWhole } from './grouped_number';
import { readInt, type JsonMap } from './json_fields';
import { realColumn, requiredInt } from './row_readers';
import { readPosition, readReal } from './wire_readers';
import { StringHelper } from '../helpers/string_helper';

/** The member's streak, daily points and rank; row model of table "StreakWidget". */
export class UserStatisticsResponse extends DBModel {
  /**
   * `toMap` writes this id as it is, so an object fresh from `fromJson` maps to id 0 unless a
   * caller sets another.
   */
  id = 0;
  currentStreak = 0;
  dailyPoints: number | null = null;
  dailyGoal: number | null = null;
  totalPoints: number | null = null;
  rank: number | null = null;
  dailyPointsState: DailyPointsState | null = null;
  dailyGoalProgressPercentage: number | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'StreakWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  get formattedRank(): string {
    // Only null gives N/A; a rank of 0 is formatted as a number.
    return this.rank === null ? 'N/A' : StringHelper.formatNumber(this.rank);
  }

  get formattedTotalPoints(): string {
    return groupedWhole(this.totalPoints);
  }

  get streakText(): string {
    // A negative streak shows as 0 while the field keeps its value, so -1 still goes into `toMap`.
    return this.currentStreak < 0 ? '0' : String(this.currentStreak);
  }

  static fromJson(this: void, json: JsonMap): UserStatisticsResponse {
    const s = new UserStatisticsResponse();
    s.currentStreak = readInt(json, 'CurrentStreak') ?? 0;
    s.dailyPoints = readReal(json, 'DailyPoints');
    s.dailyGoal = readInt(json, 'DailyGoal');
    s.totalPoints = readReal(json, 'TotalPoints');
    s.rank = readInt(json, 'Rank');
    s.dailyPointsState = readPosition(json, 'DailyPointState', dailyPointsStateCount);
    s.dailyGoalProgressPercentage = readReal(json, 'DailyGoalProgressPercentage');
    return s;
  }

  toJson(): JsonMap {
    return {
      CurrentStreak: this.currentStreak,
      DailyPoints: this.dailyPoints,
      DailyGoal: this.dailyGoal,
      TotalPoints: this.totalPoints,
      Rank: this.rank,
      DailyPointState: this.dailyPointsState,
      DailyGoalProgressPercentage: this.dailyGoalProgressPercentage,
    };
  }

  toMap(): DbMap {
    return {
      id: this.id,
      currentStreak: this.currentStreak,
      dailyPoints: this.dailyPoints,
      dailyGoal: this.dailyGoal,
      totalPoints: this.totalPoints,
      rank: this.rank,
      dailyPointsState: this.dailyPointsState,
      dailyGoalProgressPercentage: this.dailyGoalProgressPercentage,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): UserStatisticsResponse {
    const s = new UserStatisticsResponse();
    s.id = requiredInt(row, 'id');
    s.currentStreak = requiredInt(row, 'currentStreak');
    s.dailyPoints = realColumn(row, 'dailyPoints');
    s.dailyGoal = DbValues.toInt(row.dailyGoal, 'dailyGoal');
    s.totalPoints = realColumn(row, 'totalPoints');
    s.rank = DbValues.toInt(row.rank, 'rank');
    const state = DbValues.toInt(row.dailyPointsState, 'dailyPointsState');
    // An unknown state costs the row only this value: a stored number equal to
    // `dailyPointsStateCount` is already one past the last member and becomes null.
    s.dailyPointsState = state !== null && state >= 0 && state < dailyPointsStateCount ? state : null;
    // An empty column reads as 0, so a null percentage from the service does not survive saving
    // and loading as null.
    s.dailyGoalProgressPercentage = realColumn(row, 'dailyGoalProgressPercentage') ?? 0;
    s.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return s;
  }
}
