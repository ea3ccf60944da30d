import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { WorkoutType } from '../../enums/workout_type';
import { MeasurementCache } from '../../models/measurement_cache';
import { TagResponse } from '../../models/tag_response';
import { User } from '../../models/user';
import { Workout } from '../../models/workout';
import type { DbRow } from '../../models/db_model';
import { resetPlatform } from '../../platform';
import {
  markForRebuild,
  onDatabaseDamaged,
  rebuildRequested,
  resetDatabaseDamageForTests,
} from '../../platform/sqlite/damage';
import { DBManager } from './db_manager';
import { restartDatabase, setUpTestDatabase, type TestDatabase } from './db_manager_testing';
import { WorkoutSessionCache } from './workout_session_cache';

const rawRow = (row: DbRow) => ({ ...row });
const manager = () => DBManager.instance;
let db: TestDatabase;

beforeEach(async () => {
  DebugLog.clear();
  resetDatabaseDamageForTests();
  markForRebuild(false);
  db = await setUpTestDatabase();
});

afterEach(async () => {
  await manager().dispose();
  markForRebuild(false);
  resetPlatform();
});

/** What only the device holds (the member, two kept workouts, a measurement), beside a large cache table. */
async function storeMemberData(): Promise<void> {
  await manager().init();
  await manager().insert(new User({ userId: 42, email: 'ann@example.com', authCookie: 'cookie-42' }));
  for (const minute of [0, 30]) {
    await WorkoutSessionCache.saveWorkoutToCache(
      new Workout({
        userId: 42,
        workoutType: WorkoutType.custom,
        name: `kept ${minute}`,
        startTime: WireDateTime.utc(2026, 3, 2, 8, minute),
        isEnded: true,
      }),
    );
  }
  await manager().insert(new MeasurementCache(0, 42, 'weight', '{"Weight":70}'));
  const tags = TagResponse.fromJson(
    Array.from({ length: 400 }, (_, n) => ({ Id: n, Name: `Tag ${n} `.repeat(8) })),
    1,
  );
  await manager().insert(tags);
  await manager().dispose();
}

/** Overwrites every page of one table in the stored file, as a damaged file would have them. */
async function damagePagesOf(table: string): Promise<void> {
  const raw = await db.sqlite.open(db.path);
  const pages = (await raw.query('SELECT pageno FROM dbstat WHERE name = ?', [table])).map((r) =>
    Number(r.pageno),
  );
  const size = Number((await raw.query('PRAGMA page_size'))[0]?.page_size);
  await raw.close();
  const bytes = db.sqlite.fileBytes(db.path)!;
  for (const page of pages) bytes.fill(0xa5, (page - 1) * size, page * size);
  db.sqlite.putFile(db.path, bytes);
}

describe('a damaged database file', () => {
  it('is announced once, and the next start rebuilds it with the member, the kept workouts and the measurements', async () => {
    await storeMemberData();
    await damagePagesOf('Tag');
    const announced: Error[] = [];
    onDatabaseDamaged((error) => announced.push(error));

    await manager().init();
    await expect(manager().getAll('Tag', rawRow)).rejects.toThrow(/SQLITE_CORRUPT/);
    await expect(manager().getAll('Tag', rawRow)).rejects.toThrow(/SQLITE_CORRUPT/);
    expect(announced).toHaveLength(1);
    expect(rebuildRequested()).toBe(true);
    // The rest of the page goes on in memory: the member is still there, the cache fills again.
    await expect
      .poll(() =>
        manager()
          .getAll('Tag', rawRow)
          .catch(() => null),
      )
      .toEqual([]);
    expect((await manager().getAll('User', User.fromMap)).map((u) => u.authCookie)).toEqual(['cookie-42']);
    await manager().insert(new MeasurementCache(0, 42, 'steps', '{}'));

    DebugLog.clear();
    await restartDatabase();
    const users = await manager().getAll('User', User.fromMap);
    expect(users.map((u) => [u.userId, u.email, u.authCookie])).toEqual([
      [42, 'ann@example.com', 'cookie-42'],
    ]);
    const kept = await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, 42);
    expect(kept.map((w) => w.name)).toEqual(['kept 0', 'kept 30']);
    expect(await manager().getAll('Measurement', MeasurementCache.fromMap)).toEqual([
      expect.objectContaining({ userId: 42, cacheKey: 'weight', jsonData: '{"Weight":70}' }),
    ]);
    expect(await manager().getAll('Tag', rawRow)).toEqual([]);
    expect(await manager().database!.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await manager().database!.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(rebuildRequested()).toBe(false);
    expect(DebugLog.lines()).toContain(
      'DBManager: The local database was damaged and has been rebuilt; kept 1 User, 2 WorkoutSession, 1 Measurement, 0 DownloadContent.',
    );
  });

  it.each([
    ['a file that is not a database', () => new Uint8Array(16384).fill(0x5a)],
    ['a database whose first page is damaged', null],
  ])('%s opens as a new database at start instead of failing it', async (_name, bytes) => {
    if (bytes) {
      db.sqlite.putFile(db.path, bytes());
    } else {
      await storeMemberData();
      const file = db.sqlite.fileBytes(db.path)!;
      file.fill(0x5a, 0, 100);
      db.sqlite.putFile(db.path, file);
    }
    await manager().init();
    expect(await manager().getAll('User', rawRow)).toEqual([]);
    expect(await manager().database!.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await manager().insert(new User({ userId: 7, email: 'new@example.com' }));
    await restartDatabase();
    expect((await manager().getAll('User', User.fromMap)).map((u) => u.userId)).toEqual([7]);
    expect(rebuildRequested()).toBe(false);
  });

  it('is left alone when a statement fails for another reason', async () => {
    await manager().init();
    await expect(manager().database!.query('SELECT missingColumn FROM User')).rejects.toThrow(
      /no such column/,
    );
    expect(rebuildRequested()).toBe(false);
  });
});
