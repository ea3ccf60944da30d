/**
 * Cached tracker and programme data: workout summaries per filter, logged-workout details,
 * leaderboards, earnable points, the programme, progress pictures per pose and the steps list.
 * Reached through `CacheHelper`.
 */
import { leaderboardTypeName, type LeaderboardType } from '../../enums/leaderboard_type';
import { positionTypeName, type PositionType } from '../../enums/position_type';
import { summaryFilterTypeName, type SummaryFilterType } from '../../enums/summary_filter_type';
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import type { EarnablePoints } from '../../models/earnable_points';
import { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { ProgramResponse } from '../../models/program_response';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { StatsWorkoutDetails } from '../../models/stats_workout_details';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { CacheMaxAge, errorWithStack, firstOrNull, isFresh, readThrough } from './cache_freshness';
import { EarnablePointsRow } from './cache_rows';
import { debugLog } from '../base/debug_log';
import { MemberLoad } from './member_load';
import { signedInUserId } from './member_cache';
import { WireDateTime } from '../wire_date_time';

const db = () => DBManager.instance;
const net = () => NetworkManager.instance;
const STEPS_SPAN_MS = 364 * 86_400_000;

async function loadStatsFromNetwork(filter: SummaryFilterType): Promise<StatsWidgetResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getStatsWidgetDailyData(filter);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = filter;
  answer.filterType = filter;
  if (await load.store(`Stats data ${summaryFilterTypeName(filter)}`, () => db().insert(answer)))
    debugLog(`Stats data ${summaryFilterTypeName(filter)} is loaded from network and saved to local db.`);
  return answer;
}

async function loadStatsWorkoutDetailsFromNetwork(id: number): Promise<StatsWorkoutDetails | null> {
  const load = MemberLoad.begin();
  const answer = await net().getLoggedWorkoutStats(id);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  if (await load.store(`Stats data ${answer.name}`, () => db().insert(answer)))
    debugLog(`Stats data ${answer.name} is loaded from network and saved to local db.`);
  return answer;
}

async function loadLeaderboardFromNetwork(type: LeaderboardType): Promise<LeaderboardWidgetResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getLeaderboardWidgetData(type);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = type;
  answer.leaderboardType = type;
  if (await load.store(`Leaderboard data for ${leaderboardTypeName(type)}`, () => db().insert(answer)))
    debugLog(
      `Leaderboard data for ${leaderboardTypeName(type)} is loaded from network and saved to local db.`,
    );
  return answer;
}

/*
 * The table is emptied and refilled entry by entry. Two refreshes that overlap would otherwise
 * interleave their clears and inserts and leave both lists in the table, so each replacement
 * waits for the one before it.
 */
let earnableReplacement: Promise<unknown> = Promise.resolve();

async function replaceEarnablePoints(
  list: readonly EarnablePoints[],
  load: MemberLoad,
): Promise<EarnablePointsRow[]> {
  const now = WireDateTime.now();
  const rows = list.map((entry) => {
    const row = EarnablePointsRow.of(entry);
    row.id = null;
    row.lastUpdated = now;
    return row;
  });
  // The old list goes only when the whole new one is stored.
  let ids: number[] = [];
  const stored = await load.store('Earnable points', async () => {
    ids = await db().transaction(async (tx) => {
      await tx.clear('EarnablePoints');
      return tx.insertAll(rows);
    });
  });
  rows.forEach((row, index) => (row.id = ids[index] ?? null));
  if (stored) debugLog('CacheHelper: Earnable points loaded from network and saved to DB.');
  return rows;
}

async function loadEarnablePointsFromNetwork(): Promise<EarnablePoints[]> {
  const load = MemberLoad.begin();
  const list = await net().getUserEarnablePoints();
  if (list.length === 0) return [];
  const run = earnableReplacement.then(() => replaceEarnablePoints(list, load));
  earnableReplacement = run.catch(() => undefined);
  return run;
}

async function loadProgramFromNetwork(): Promise<ProgramResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getUserProgram();
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = 1;
  if (await load.store('Program', () => db().insert(answer)))
    debugLog('Program is loaded from network and saved to local db.');
  return answer;
}

async function loadProgressPicsFromNetwork(pose: PositionType): Promise<ProgressPicsWidgetResponse | null> {
  const load = MemberLoad.begin();
  const answer = await net().getProgressPicsWidgetData(pose);
  if (answer === null) return null;
  answer.lastUpdated = WireDateTime.now();
  answer.id = pose;
  answer.positionType = pose;
  if (await load.store(`Progress pics data for ${positionTypeName(pose)}`, () => db().insert(answer)))
    debugLog(
      `Progress pics data for ${positionTypeName(pose)} is loaded from network and saved to local db.`,
    );
  return answer;
}

/** Stored under the answer's own id (0 for the service's list), for whoever signed in last. */
async function loadStepsFromNetwork(
  range: { start?: WireDateTime; end?: WireDateTime } = {},
): Promise<StepsWidgetResponse | null> {
  const now = WireDateTime.now();
  const start = range.start ?? now.addMilliseconds(-STEPS_SPAN_MS);
  const end = range.end ?? now;
  const load = MemberLoad.begin();
  const answer = await net().getStepsWidgetData({ start, end });
  const userId = signedInUserId();
  if (answer === null || userId === null) return answer;
  answer.userId = userId;
  answer.lastUpdated = WireDateTime.now();
  if (await load.store('Steps data', () => db().insert(answer)))
    debugLog('Steps data is loaded from network and saved to local db.');
  return answer;
}

export const TrackerCache = {
  loadStatsFromNetwork,
  loadStatsWorkoutDetailsFromNetwork,
  loadLeaderboardFromNetwork,
  loadEarnablePointsFromNetwork,
  loadProgramFromNetwork,
  loadProgressPicsFromNetwork,
  loadStepsFromNetwork,

  loadStatsFromCache: (
    maxAgeSeconds: number,
    filter: SummaryFilterType,
  ): Promise<StatsWidgetResponse | null> =>
    readThrough({
      stored: async () =>
        firstOrNull(
          await db().getWhere('StatsWidget', StatsWidgetResponse.fromMap, 'filterType = ?', [filter]),
        ),
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => `Stats data ${summaryFilterTypeName(filter)} is loaded from cache.`,
      network: () => loadStatsFromNetwork(filter),
    }),

  /** Fixed at 30 minutes. */
  loadStatsWorkoutDetailsFromCache: (id: number): Promise<StatsWorkoutDetails | null> =>
    readThrough({
      stored: async () =>
        (await db().getAll('StatsWorkout', StatsWorkoutDetails.fromMap)).find((r) => r.id === id) ?? null,
      isFresh: (row) => isFresh(row.lastUpdated, CacheMaxAge.normal),
      cacheLine: (row) => `Stats data for ${row.name} is loaded from cache.`,
      network: () => loadStatsWorkoutDetailsFromNetwork(id),
    }),

  loadLeaderboardFromCache: (
    maxAgeSeconds: number,
    type: LeaderboardType,
  ): Promise<LeaderboardWidgetResponse | null> =>
    readThrough({
      stored: async () =>
        (await db().getAll('LeaderboardWidget', LeaderboardWidgetResponse.fromMap)).find(
          (r) => r.leaderboardType === type,
        ) ?? null,
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => `Leaderboard data for ${leaderboardTypeName(type)} is loaded from cache.`,
      network: () => loadLeaderboardFromNetwork(type),
    }),

  /** The whole table is the value; the first row's stamp decides. Never none. */
  async loadEarnablePointsFromCache(this: void, maxAgeSeconds: number): Promise<EarnablePoints[]> {
    const stored: EarnablePoints[] = await db().getAll('EarnablePoints', EarnablePointsRow.fromMap);
    const first = stored[0] as EarnablePointsRow | undefined;
    if (first && isFresh(first.lastUpdated, maxAgeSeconds)) {
      debugLog('CacheHelper: Earnable points loaded from cache.');
      return stored;
    }
    try {
      const fresh = await loadEarnablePointsFromNetwork();
      return fresh.length > 0 ? fresh : stored;
    } catch (error) {
      debugLog(`CacheHelper: Failed to load earnable points from network: ${errorWithStack(error)}`);
      return stored;
    }
  },

  loadProgramFromCache: (maxAgeSeconds: number): Promise<ProgramResponse | null> =>
    readThrough({
      stored: async () => firstOrNull(await db().getAll('Program', ProgramResponse.fromMap)),
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => 'Program is loaded from cache.',
      network: loadProgramFromNetwork,
    }),

  loadProgressPicsFromCache: (
    maxAgeSeconds: number,
    pose: PositionType,
  ): Promise<ProgressPicsWidgetResponse | null> =>
    readThrough({
      stored: async () =>
        firstOrNull(
          await db().getWhere('ProgressPicsWidget', ProgressPicsWidgetResponse.fromMap, 'positionType = ?', [
            pose,
          ]),
        ),
      isFresh: (row) => isFresh(row.lastUpdated, maxAgeSeconds),
      cacheLine: () => `Progress pics data for ${positionTypeName(pose)} is loaded from cache.`,
      network: () => loadProgressPicsFromNetwork(pose),
    }),

  /** Always asks the service unless the row was stamped this very instant; the row is the fallback. */
  loadStepsFromCache(this: void): Promise<StepsWidgetResponse | null> {
    const userId = signedInUserId();
    if (userId === null) debugLog('Cannot load steps, userId is null.');
    return readThrough({
      stored: async () =>
        (await db().getAll('StepsWidget', StepsWidgetResponse.fromMap)).find((r) => r.userId === userId) ??
        null,
      isFresh: (row) => isFresh(row.lastUpdated, CacheMaxAge.refresh),
      cacheLine: () => 'Steps data is loaded from cache.',
      network: () => loadStepsFromNetwork(),
    });
  },
};
