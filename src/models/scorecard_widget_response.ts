import type { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readInt, readText, type JsonMap } from './json_fields';
import { realColumn, requiredInt } from './row_readers';
import { readReal } from './wire_readers';

const INTS = [
  'userRank',
  'rankPercentage',
  'caloriesBurned',
  'consistency',
  'rankListCount',
  'currentStreak',
  'stepsTakenThisWeek',
] as const;
const REALS = ['nextRewardPoint', 'totalPoints', 'newEarnedRewardPoint'] as const;

function pascal(field: string): string {
  return field.charAt(0).toUpperCase() + field.slice(1);
}

/** The member's weekly scorecard; row model of table "ScorecardWidget". */
export class ScorecardWidgetResponse extends DBModel {
  id = 0;
  userRank: number | null = null;
  rankPercentage: number | null = null;
  caloriesBurned: number | null = null;
  consistency: number | null = null;
  newEarnedReward: string | null = null;
  nextRewardPoint: number | null = null;
  totalPoints: number | null = null;
  newEarnedRewardPoint: number | null = null;
  rankListCount: number | null = null;
  userName: string | null = null;
  currentStreak: number | null = null;
  stepsTakenThisWeek: number | null = null;
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'ScorecardWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): ScorecardWidgetResponse {
    const s = new ScorecardWidgetResponse();
    s.id = readInt(json, 'Id') ?? 0;
    for (const f of INTS) s[f] = readInt(json, pascal(f));
    for (const f of REALS) s[f] = readReal(json, pascal(f));
    s.newEarnedReward = readText(json, 'NewEarnedReward');
    // The service writes this one key in lower case.
    s.userName = readText(json, 'username');
    return s;
  }

  toMap(): DbMap {
    return {
      id: this.id,
      userRank: this.userRank,
      rankPercentage: this.rankPercentage,
      caloriesBurned: this.caloriesBurned,
      consistency: this.consistency,
      newEarnedReward: this.newEarnedReward,
      nextRewardPoint: this.nextRewardPoint,
      totalPoints: this.totalPoints,
      newEarnedRewardPoint: this.newEarnedRewardPoint,
      rankListCount: this.rankListCount,
      userName: this.userName,
      currentStreak: this.currentStreak,
      stepsTakenThisWeek: this.stepsTakenThisWeek,
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): ScorecardWidgetResponse {
    const s = new ScorecardWidgetResponse();
    s.id = requiredInt(row, 'id');
    for (const f of INTS) s[f] = DbValues.toInt(row[f], f);
    for (const f of REALS) s[f] = realColumn(row, f);
    s.newEarnedReward = DbValues.toText(row.newEarnedReward, 'newEarnedReward');
    s.userName = DbValues.toText(row.userName, 'userName');
    s.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return s;
  }
}
