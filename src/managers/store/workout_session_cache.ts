/**
 * The workout sessions kept on the device: unfinished ones that can be resumed and ended
 * ones waiting to be logged. The table is the only copy of a session until the service has
 * it, so every write here is awaited before the call completes; a caller that saves and then
 * reads, deletes or logs the same session sees its own write.
 */
import { WorkoutType } from '../../enums/workout_type';
import { AnalyticsManager } from '../reporting/analytics_manager';
import { DBManager, type DBOperations } from '../../managers/store/db_manager';
import type { DbRow, DbValue } from '../../models/db_model';
import { Workout } from '../../models/workout';
import { debugLog } from '../../helpers/base/debug_log';

const TABLE = Workout.tableName;
const BY_ID = 'id ASC';

interface RowId {
  readonly id: number | null;
}

/** Only the id is read, so a damaged row of the same session can still be replaced or deleted. */
const idOf = (row: DbRow): RowId => ({ id: typeof row.id === 'number' ? row.id : null });

/** The ids of the stored rows that are this session, oldest first. */
function findSameSession(workout: Workout, db: DBOperations = DBManager.instance): Promise<RowId[]> {
  const start: DbValue = workout.startTime ? workout.startTime.toIso() : null;
  // A comparison with NULL is never true: a session without a start time matches no row.
  if (workout.workoutType === WorkoutType.custom) {
    return db.getWhere(
      TABLE,
      idOf,
      'userId = ? AND workoutType = ? AND startTime = ?',
      [workout.userId, WorkoutType.custom, start],
      BY_ID,
    );
  }
  return db.getWhere(
    TABLE,
    idOf,
    'userId = ? AND videoId = ? AND startTime = ?',
    [workout.userId, workout.videoId, start],
    BY_ID,
  );
}

/** Reads rows one by one, so that one unreadable row does not hide the others. */
async function readRows(where: string, args: DbValue[]): Promise<Workout[]> {
  const skipped: Array<{ id: unknown; error: unknown }> = [];
  const rows = await DBManager.instance.getWhere(
    TABLE,
    (row: DbRow) => {
      try {
        return Workout.fromMap(row);
      } catch (error) {
        skipped.push({ id: row.id, error });
        return null;
      }
    },
    where,
    args,
    BY_ID,
  );
  for (const { id, error } of skipped) {
    debugLog(`CacheHelper: loadWorkoutsFromCache skipped unreadable row ${String(id)}: ${String(error)}`);
    void AnalyticsManager.logException(error);
  }
  return rows.filter((row): row is Workout => row !== null);
}

export const WorkoutSessionCache = {
  /**
   * Updates the stored row of this session (its oldest, when several), or inserts one. The
   * look-up and the write are one transaction, so two saves of one session never make two rows.
   */
  async saveWorkoutToCache(workout: Workout): Promise<void> {
    await DBManager.instance.transaction(async (tx) => {
      const first = (await findSameSession(workout, tx))[0];
      if (first) {
        workout.id = first.id;
        await tx.update(workout);
      } else {
        // The new row id is not copied back: the next save finds the row by the session's identity.
        await tx.insert(workout);
      }
    });
  },

  /** The member's ended (`ended` true) or unfinished sessions, oldest first; empty on error. */
  async loadSavedWorkoutsFromCache(ended: boolean, userId: number | null): Promise<Workout[]> {
    try {
      const list = await readRows('userId = ? AND isEnded = ?', [userId, ended ? 1 : 0]);
      debugLog(
        `CacheHelper: loadWorkoutsFromCache: found ${list.length} (userId: ${String(userId)}, isEnded: ${String(ended)})`,
      );
      return list;
    } catch (error) {
      debugLog(`CacheHelper: loadWorkoutsFromCache error: ${String(error)}`);
      return [];
    }
  },

  /** Deletes the stored row of this session (its oldest, when several); nothing when none matches. */
  async deleteWorkoutFromCache(workout: Workout): Promise<void> {
    const first = (await findSameSession(workout))[0];
    if (first) await DBManager.instance.delete(first);
  },

  /** Deletes every unfinished session of the member; ended ones and other members' rows stay. */
  async deleteUnfinishedWorkoutsForUser(userId: number | null | undefined): Promise<void> {
    if (userId === null || userId === undefined) return;
    const rows = await DBManager.instance.getWhere(
      TABLE,
      idOf,
      'userId = ? AND isEnded = ?',
      [userId, 0],
      BY_ID,
    );
    for (const row of rows) await DBManager.instance.delete(row);
  },
};
