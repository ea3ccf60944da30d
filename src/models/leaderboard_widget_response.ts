/*
 * Carries a leaderboard from the service's answer into a table row and back, and formats the
 * member's figures for display. fromJson fills what the service sends and leaves leaderboardType
 * and lastUpdated at their defaults, so both have to be set on the object before toMap stores it.
 * fromMap restores them along with the rest. Ranking rows go through Leaderboard on both paths.
 */
import { LeaderboardType, leaderboardTypeFromIndex } from '../enums/leaderboard_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { groupedWhole } from './grouped_number';
import { readInt, readText, type JsonMap } from './json_fields';
import { Leaderboard } from './leaderboard';
import { listToText, realColumn, requiredInt, requiredJsonListColumn } from './row_readers';
import { readList, readReal } from './wire_readers';

/** One leaderboard with the member's own figures; row model of table "LeaderboardWidget". */
export class LeaderboardWidgetResponse extends DBModel {
  id = 0;
  /**
   * Read as a real, like the points, and rounded only by the formatted getters; null shows as
   * "N/A" there.
   */
  userRank: number | null = null;
  userOrganizationRank: number | null = null;
  organizationName: string | null = null;
  organizationTypeName: string | null = null;
  userMonthlyPoints: number | null = null;
  userRedeemablePoints: number | null = null;
  leaderboard: Leaderboard[] = [];
  leaderboardType: LeaderboardType = LeaderboardType.all;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'LeaderboardWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  get formattedRank(): string {
    return groupedWhole(this.userRank);
  }

  get formattedUserMonthlyPoints(): string {
    return groupedWhole(this.userMonthlyPoints);
  }

  get formattedUserRedeemablePoints(): string {
    return groupedWhole(this.userRedeemablePoints);
  }

  /** The first five rows, in order. */
  get topRanking(): Leaderboard[] {
    // slice returns a new array, so reordering the result leaves leaderboard alone; a shorter
    // board gives the rows it has.
    return this.leaderboard.slice(0, 5);
  }

  static fromJson(this: void, json: JsonMap): LeaderboardWidgetResponse {
    const r = new LeaderboardWidgetResponse();
    // An answer without an id gets 0, which primaryKeyValue then reports as the key, so such
    // answers would share one key.
    r.id = readInt(json, 'Id') ?? 0;
    r.userRank = readReal(json, 'UserRank');
    r.userOrganizationRank = readReal(json, 'UserOrganizationRank');
    r.organizationName = readText(json, 'OrganizationName');
    r.organizationTypeName = readText(json, 'OrganizationTypeName');
    r.userMonthlyPoints = readReal(json, 'UserMonthlyPoints');
    r.userRedeemablePoints = readReal(json, 'UserRedeemablePoints');
    r.leaderboard = readList(json, 'Leaderboard', Leaderboard.fromJson) ?? [];
    return r;
  }

  /**
   * The ranking is stored as text in the column "leaderboardRanking", not under its field name;
   * fromMap must read that same name.
   */
  toMap(): DbMap {
    return {
      id: this.id,
      userRank: this.userRank,
      userOrganizationRank: this.userOrganizationRank,
      organizationName: this.organizationName,
      organizationTypeName: this.organizationTypeName,
      userMonthlyPoints: this.userMonthlyPoints,
      userRedeemablePoints: this.userRedeemablePoints,
      leaderboardRanking: listToText(this.leaderboard),
      leaderboardType: this.leaderboardType,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): LeaderboardWidgetResponse {
    const r = new LeaderboardWidgetResponse();
    r.id = requiredInt(row, 'id');
    r.userRank = realColumn(row, 'userRank');
    r.userOrganizationRank = realColumn(row, 'userOrganizationRank');
    r.organizationName = DbValues.toText(row.organizationName, 'organizationName');
    r.organizationTypeName = DbValues.toText(row.organizationTypeName, 'organizationTypeName');
    r.userMonthlyPoints = realColumn(row, 'userMonthlyPoints');
    r.userRedeemablePoints = realColumn(row, 'userRedeemablePoints');
    // The stored text is parsed with the reader used for the service's answer, so renaming a JSON
    // key in Leaderboard also affects rows already stored.
    r.leaderboard = requiredJsonListColumn(row, 'leaderboardRanking', Leaderboard.fromJson);
    // The column holds the enum value as an integer, so renumbering LeaderboardType would change
    // what existing rows mean.
    r.leaderboardType = leaderboardTypeFromIndex(DbValues.toInt(row.leaderboardType, 'leaderboardType'));
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
