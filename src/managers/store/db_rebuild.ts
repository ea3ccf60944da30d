/**
 * Rebuilding a damaged database file at start: what can still be read of the tables that are
 * the only copy of something (the signed-in member, the workouts kept on the device, the
 * measurement documents, the index of downloaded files) is carried into a new file; every other
 * table is a cache of the service and fills again as pages load.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { tableSchema } from '../../models/db_schema';
import { markForRebuild } from '../../platform/sqlite/damage';
import { MEMORY_PATH } from '../../platform/sqlite/protocol';
import type { SqlRow, SqliteDatabase, SqliteDriver } from '../../platform/sqlite/types';

export const KEPT_TABLES = ['User', 'WorkoutSession', 'Measurement', 'DownloadContent'] as const;

/** A database kept in memory only, of its own. */
export const MEMORY_DATABASE = MEMORY_PATH;

/** Copies what can still be read of the kept tables from one database into another. */
export async function copyKeptRows(from: SqliteDatabase, to: SqliteDatabase): Promise<Map<string, SqlRow[]>> {
  const kept = new Map<string, SqlRow[]>();
  for (const table of KEPT_TABLES) kept.set(table, await readWhatRemains(from, table));
  await to.transaction(async (tx) => {
    for (const [table, rows] of kept) {
      const schema = tableSchema(table)!;
      const known = new Set([schema.key, ...schema.columns.map(([name]) => name)]);
      for (const row of rows) {
        // Only the columns this build knows: a file of an older schema lacks some, never more.
        const columns = Object.keys(row).filter((column) => known.has(column));
        const sql = `INSERT OR REPLACE INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        await tx.run(
          sql,
          columns.map((column) => row[column] ?? null),
        );
      }
    }
  });
  return kept;
}

/**
 * Reads what remains of the kept tables from `damaged` (or from the file, opened again), removes
 * the file, opens a new one, has `prepare` create its schema and stores the rows read. Answers
 * the new database.
 */
export async function rebuildDatabase(
  sqlite: SqliteDriver,
  path: string,
  damaged: SqliteDatabase | null,
  prepare: (database: SqliteDatabase) => Promise<void>,
): Promise<SqliteDatabase> {
  const source = damaged ?? (await sqlite.open(path).catch(() => null));
  // Read first into memory: the file is removed before the new one is made.
  const staging = await sqlite.open(MEMORY_DATABASE);
  let kept: Map<string, SqlRow[]>;
  try {
    await prepare(staging);
    kept = source ? await copyKeptRows(source, staging) : new Map<string, SqlRow[]>();
  } finally {
    await source?.close().catch(() => undefined);
  }
  await sqlite.deleteDatabase(path);
  const fresh = await sqlite.open(path);
  try {
    await prepare(fresh);
    await copyKeptRows(staging, fresh);
  } catch (error) {
    await fresh.close().catch(() => undefined);
    throw error;
  } finally {
    await staging.close().catch(() => undefined);
  }
  markForRebuild(false);
  const counts = [...kept].map(([table, rows]) => `${rows.length} ${table}`).join(', ');
  debugLog(`DBManager: The local database was damaged and has been rebuilt; kept ${counts || 'nothing'}.`);
  return fresh;
}

/** Every row of the table that can still be read: a damaged page loses its own rows, not the table's. */
async function readWhatRemains(database: SqliteDatabase, table: string): Promise<SqlRow[]> {
  try {
    return await database.query(`SELECT * FROM "${table}"`);
  } catch {
    // Row by row, below.
  }
  let ids: unknown[];
  try {
    ids = (await database.query(`SELECT id FROM "${table}"`)).map((row) => row.id);
  } catch {
    return [];
  }
  const rows: SqlRow[] = [];
  for (const id of ids) {
    try {
      rows.push(...(await database.query(`SELECT * FROM "${table}" WHERE id = ?`, [id as number])));
    } catch {
      // That row's page is gone.
    }
  }
  return rows;
}
