import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkoutType } from '../../enums/workout_type';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { Workout } from '../../models/workout';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeClock } from '../../platform/clock/fake';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutSessionCache as Cache } from './workout_session_cache';

const T1 = WireDateTime.utc(2026, 3, 2, 14, 5, 9, 123, 456);
const T2 = WireDateTime.utc(2026, 3, 2, 16, 0);

const session = (fields: Partial<Workout>) =>
  new Workout({ userId: 7, videoId: 31, workoutType: WorkoutType.regular, startTime: T1, ...fields });

async function rows(): Promise<Array<Record<string, unknown>>> {
  return DBManager.instance.database!.query(
    'SELECT id, userId, videoId, name, isEnded FROM WorkoutSession ORDER BY id',
  );
}

beforeEach(async () => {
  await setUpTestDatabase();
  overridePlatform({
    clock: createFakeClock({ now: '2026-03-02T12:00:00Z', timeZone: 'Europe/Berlin' }),
    analytics: createFakeAnalytics(),
  });
  await DBManager.instance.init();
  DebugLog.clear();
});

afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
});

describe('saving and deleting one session', () => {
  it('two saves of one session leave one row with the second record, readable at once', async () => {
    await Cache.saveWorkoutToCache(session({ name: 'first' }));
    await Cache.saveWorkoutToCache(session({ name: 'second', isEnded: true }));
    expect(await rows()).toEqual([{ id: 1, userId: 7, videoId: 31, name: 'second', isEnded: 1 }]);
  });

  it('keeps sessions apart by start time, and custom sessions by type whatever their custom type', async () => {
    await Cache.saveWorkoutToCache(session({ name: 'a' }));
    await Cache.saveWorkoutToCache(session({ name: 'b', startTime: T2 }));
    await Cache.saveWorkoutToCache(
      session({ name: 'c', workoutType: WorkoutType.custom, videoId: 0, customWorkoutTypeId: 1 }),
    );
    await Cache.saveWorkoutToCache(
      session({ name: 'd', workoutType: WorkoutType.custom, videoId: 0, customWorkoutTypeId: 2 }),
    );
    expect((await rows()).map((r) => r.name)).toEqual(['a', 'b', 'd']);
  });

  it('a record without a start time inserts every time and deletes nothing', async () => {
    await Cache.saveWorkoutToCache(session({ startTime: null }));
    await Cache.saveWorkoutToCache(session({ startTime: null }));
    await Cache.deleteWorkoutFromCache(session({ startTime: null }));
    expect(await rows()).toHaveLength(2);
  });

  it('updates and deletes the older of two rows that share an identity', async () => {
    await DBManager.instance.insert(session({ name: 'old' }));
    await DBManager.instance.insert(session({ name: 'newer' }));
    await Cache.saveWorkoutToCache(session({ name: 'saved' }));
    expect((await rows()).map((r) => r.name)).toEqual(['saved', 'newer']);
    await Cache.deleteWorkoutFromCache(session({}));
    expect((await rows()).map((r) => r.name)).toEqual(['newer']);
  });
});

describe('listing and clearing a member’s sessions', () => {
  beforeEach(async () => {
    await Cache.saveWorkoutToCache(session({ name: 'u1', startTime: T1 }));
    await Cache.saveWorkoutToCache(session({ name: 'e1', startTime: T2, isEnded: true }));
    await Cache.saveWorkoutToCache(session({ name: 'u2', videoId: 32 }));
    await Cache.saveWorkoutToCache(session({ name: 'other', userId: 8 }));
  });

  it('lists only the member’s unfinished or ended sessions, oldest first', async () => {
    expect((await Cache.loadSavedWorkoutsFromCache(false, 7)).map((w) => w.name)).toEqual(['u1', 'u2']);
    expect((await Cache.loadSavedWorkoutsFromCache(true, 7)).map((w) => w.name)).toEqual(['e1']);
    expect(DebugLog.lines()).toContain(
      'CacheHelper: loadWorkoutsFromCache: found 1 (userId: 7, isEnded: true)',
    );
  });

  it('skips and reports a damaged row instead of hiding the other sessions', async () => {
    await DBManager.instance.database!.run(
      "INSERT INTO WorkoutSession (userId, isEnded, name, serializedHeartRates) VALUES (7, 1, 'broken', '[{oops')",
    );
    const list = await Cache.loadSavedWorkoutsFromCache(true, 7);
    expect(list.map((w) => w.name)).toEqual(['e1']);
    expect(
      DebugLog.lines().some((l) =>
        l.startsWith('CacheHelper: loadWorkoutsFromCache skipped unreadable row 5'),
      ),
    ).toBe(true);
  });

  it('deletes the member’s unfinished sessions only; no id changes nothing', async () => {
    await Cache.deleteUnfinishedWorkoutsForUser(null);
    expect(await rows()).toHaveLength(4);
    await Cache.deleteUnfinishedWorkoutsForUser(7);
    expect((await rows()).map((r) => r.name)).toEqual(['e1', 'other']);
  });

  it('answers an empty list when the database cannot be read', async () => {
    await DBManager.instance.dispose();
    expect(await Cache.loadSavedWorkoutsFromCache(false, 7)).toEqual([]);
    expect(DebugLog.lines().some((l) => l.startsWith('CacheHelper: loadWorkoutsFromCache error: '))).toBe(
      true,
    );
  });
});
