import { SummaryFilterType, summaryFilterTypeFromIndex } from '../enums/summary_filter_type';
import { WireDateTime } from '../helpers/wire_date_time';
import { DBModel, DbValues, type DbMap, type DbRow } from './db_model';
import { readInt, type JsonMap } from './json_fields';
import { listToText, requiredInt, requiredJsonListColumn } from './row_readers';
import { StatsSummaryChart } from './stats_summary_chart';
import { StatsWorkout } from './stats_workout';
import { readDateStrict, readList, requireObject } from './wire_readers';

/** The workout summary of one filter; row model of table "StatsWidget", one row per filter. */
export class StatsWidgetResponse extends DBModel {
  id = 0;
  filterType: SummaryFilterType = SummaryFilterType.all;
  memberSince: WireDateTime | null = null;
  numberOfWorkoutsCompleted: number | null = null;
  avgHeartRate: number | null = null;
  weeklyAvgHeartRate: StatsSummaryChart[] = [];
  weeklyCaloriesBurned: StatsSummaryChart[] = [];
  weeklyRatings: StatsSummaryChart[] = [];
  workoutEntries: StatsWorkout[] = [];
  lastUpdated: WireDateTime | null = null;

  get tableName(): string {
    return 'StatsWidget';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  static fromJson(this: void, json: JsonMap): StatsWidgetResponse {
    const r = new StatsWidgetResponse();
    r.id = readInt(json, 'Id') ?? 0;
    r.filterType = summaryFilterTypeFromIndex(readInt(json, 'Filter'));
    const stats = requireObject(json, 'WorkoutAllStats');
    r.memberSince = readDateStrict(stats, 'MemberSince');
    r.numberOfWorkoutsCompleted = readInt(stats, 'NumberOfWorkoutsCompleted');
    r.avgHeartRate = readInt(stats, 'AvgHeartRate');
    r.weeklyAvgHeartRate = readList(stats, 'WeeklyAvgHeartRate', StatsSummaryChart.fromJson) ?? [];
    r.weeklyCaloriesBurned = readList(stats, 'WeeklyCaloriesBurned', StatsSummaryChart.fromJson) ?? [];
    r.weeklyRatings = readList(stats, 'WeeklyRatings', StatsSummaryChart.fromJson) ?? [];
    r.workoutEntries = readList(json, 'WorkoutEntries', StatsWorkout.fromJson) ?? [];
    return r;
  }

  /** Local midnight of the same month and day one year ago (29 February gives 1 March). */
  static lastYearCutoff(): WireDateTime {
    const now = WireDateTime.now();
    return WireDateTime.local(now.year - 1, now.month, now.day);
  }

  static isChartPointInLastYear(point: StatsSummaryChart, cutoff: WireDateTime): boolean {
    if (!point.date) return true;
    const day = WireDateTime.local(point.date.year, point.date.month, point.date.day);
    return !day.isBefore(cutoff);
  }

  /** Drops the chart values dated before the cutoff; the entries stay. */
  trimToLastYear(): void {
    const cutoff = StatsWidgetResponse.lastYearCutoff();
    const keep = (list: StatsSummaryChart[]) =>
      list.filter((p) => StatsWidgetResponse.isChartPointInLastYear(p, cutoff));
    this.weeklyAvgHeartRate = keep(this.weeklyAvgHeartRate);
    this.weeklyCaloriesBurned = keep(this.weeklyCaloriesBurned);
    this.weeklyRatings = keep(this.weeklyRatings);
  }

  toMap(): DbMap {
    return {
      id: this.id,
      filterType: this.filterType,
      memberSince: DbValues.fromDateTime(this.memberSince),
      numberOfWorkoutsCompleted: this.numberOfWorkoutsCompleted,
      avgHeartRate: this.avgHeartRate,
      weeklyAvgHeartRate: listToText(this.weeklyAvgHeartRate),
      weeklyCaloriesBurned: listToText(this.weeklyCaloriesBurned),
      weeklyRatings: listToText(this.weeklyRatings),
      workoutEntries: listToText(this.workoutEntries),
      lastUpdated: DbValues.fromDateTime(this.lastUpdated),
    };
  }

  static fromMap(this: void, row: DbRow): StatsWidgetResponse {
    const r = new StatsWidgetResponse();
    r.id = requiredInt(row, 'id');
    r.filterType = summaryFilterTypeFromIndex(DbValues.toInt(row.filterType, 'filterType'));
    r.memberSince = DbValues.toDateTimeStrict(row.memberSince, 'memberSince');
    r.numberOfWorkoutsCompleted = DbValues.toInt(row.numberOfWorkoutsCompleted, 'numberOfWorkoutsCompleted');
    r.avgHeartRate = DbValues.toInt(row.avgHeartRate, 'avgHeartRate');
    r.weeklyAvgHeartRate = requiredJsonListColumn(row, 'weeklyAvgHeartRate', StatsSummaryChart.fromJson);
    r.weeklyCaloriesBurned = requiredJsonListColumn(row, 'weeklyCaloriesBurned', StatsSummaryChart.fromJson);
    r.weeklyRatings = requiredJsonListColumn(row, 'weeklyRatings', StatsSummaryChart.fromJson);
    r.workoutEntries = requiredJsonListColumn(row, 'workoutEntries', StatsWorkout.fromJson);
    r.lastUpdated = DbValues.toDateTimeStrict(row.lastUpdated, 'lastUpdated');
    return r;
  }
}
