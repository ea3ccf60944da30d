/**
 * The one local database of the app ("reduruzo.sqlite") and the few generic operations the
 * rest of the app uses on it. Callers hand in row models and get row models back; their SQL
 * stops at a where clause with "?" marks, its arguments and an ordering. Table and column
 * names are checked against the app's own schema, and every value is bound, never spliced.
 */
import { debugLog } from '../helpers/debug_log';
import { FileHelper } from '../helpers/file_helper';
import type { DBModel, DbMap, DbRow, DbValue, FromMap } from '../models/db_model';
import { platform } from '../platform';
import { isSealed } from '../platform/secure_key/types';
import type { SqliteDatabase, SqliteExecutor } from '../platform/sqlite/types';
import {
  DB_FILE_NAME,
  SCHEMA_VERSION,
  TABLES,
  createTableSql,
  tableSchema,
  type TableSchema,
} from './db_schema';

/**
 * Columns kept encrypted at rest. The session cookie is a credential, so it is sealed with
 * the platform's secret box; a value stored before sealing existed is still read as it is.
 */
const SEALED_COLUMNS: Readonly<Record<string, readonly string[]>> = { User: ['authCookie'] };

/** The workout-session record as far as `delete` needs it. */
export interface WorkoutSessionRow {
  readonly id?: number | null;
}

export class DBManager {
  private static current: DBManager | null = null;

  /** The process's one instance, made on first use. */
  static get instance(): DBManager {
    DBManager.current ??= new DBManager();
    return DBManager.current;
  }

  /** The open database; none until `init` has completed. */
  database: SqliteDatabase | null = null;
  private opening: Promise<void> | null = null;

  private constructor() {}

  /** Opens or creates the database file and brings it to the current schema. */
  init(): Promise<void> {
    if (this.database) return Promise.resolve();
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  /** Closes the database so that `init` opens it afresh (tests and restarts only). */
  async dispose(): Promise<void> {
    await this.opening?.catch(() => undefined);
    const database = this.database;
    this.database = null;
    if (DBManager.current === this) DBManager.current = null;
    await database?.close();
  }

  private async open(): Promise<void> {
    const directory = await FileHelper.getDatabaseDirectoryPath();
    const path = `${directory.replace(/\/+$/, '')}/${DB_FILE_NAME}`;
    const database = await platform('sqlite').open(path);
    try {
      await this.prepareSchema(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    this.database = database;
    debugLog('DBManager: Local DB is initialized successfully.');
  }

  /** Runs the create or upgrade step, and the change of the stored version, as one transaction. */
  private async prepareSchema(database: SqliteDatabase): Promise<void> {
    const rows = await database.query('PRAGMA user_version');
    const stored = Number(rows[0]?.user_version ?? 0);
    if (stored === SCHEMA_VERSION) return;
    await database.transaction(async (tx) => {
      if (stored === 0) {
        await this._onCreate(tx, SCHEMA_VERSION);
      } else if (stored < SCHEMA_VERSION) {
        await this._onUpgrade(tx, stored, SCHEMA_VERSION);
      }
      // A file of a newer build keeps its tables as they are and is marked as this version.
      await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  private async _onCreate(tx: SqliteExecutor, _version: number): Promise<void> {
    await this._createTables(tx);
  }

  private async _createTables(tx: SqliteExecutor): Promise<void> {
    for (const table of TABLES) await tx.run(createTableSql(table));
  }

  private async _onUpgrade(tx: SqliteExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    if (oldVersion < 2) await this._migrateToVersion2(tx);
    if (oldVersion < 3) await this._migrateToVersion3(tx);
  }

  private async _migrateToVersion2(tx: SqliteExecutor): Promise<void> {
    try {
      await tx.run('ALTER TABLE StreakWidget ADD COLUMN dailyGoalProgressPercentage REAL');
      // The streak card and the page layouts load afresh from the service.
      await tx.run('DELETE FROM StreakWidget');
      await tx.run('DELETE FROM ScreenSection');
      debugLog('DBManager: Migrated database to version 2.');
    } catch (error) {
      debugLog(`DBManager: Failed to migrate database to version 2. Error: ${errorWithStack(error)}`);
      throw error;
    }
  }

  private async _migrateToVersion3(tx: SqliteExecutor): Promise<void> {
    try {
      await tx.run('ALTER TABLE User ADD COLUMN externalId TEXT');
      debugLog('DBManager: Migrated database to version 3.');
    } catch (error) {
      debugLog(`DBManager: Failed to migrate database to version 3. Error: ${errorWithStack(error)}`);
      throw error;
    }
  }

  /** Inserts the model's row; a row with the same key is replaced. Answers the row id. */
  async insert(model: DBModel): Promise<number> {
    const database = this.requireDatabase();
    const table = checkedTable(model.tableName);
    const map = await this.seal(table, model.toMap());
    const columns = checkedColumns(table, Object.keys(map));
    const sql =
      columns.length === 0
        ? `INSERT OR REPLACE INTO ${quote(table.name)} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${quote(table.name)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await database.run(
      sql,
      columns.map((column) => map[column] ?? null),
    );
    return result.lastInsertRowId;
  }

  /** Writes the model's row over the row with its key. Answers the count of rows changed. */
  async update(model: DBModel): Promise<number> {
    const database = this.requireDatabase();
    const key = model.primaryKeyValue;
    if (key === null || key === undefined)
      throw new Error(`DBManager: Primary key value is null for ${model.tableName}.`);
    const table = checkedTable(model.tableName);
    const [keyColumn] = checkedColumns(table, [model.primaryKey]);
    const map = await this.seal(table, model.toMap());
    const columns = checkedColumns(table, Object.keys(map));
    if (columns.length === 0) return 0;
    const sql = `UPDATE ${quote(table.name)} SET ${columns.map((c) => `${quote(c)} = ?`).join(', ')} WHERE ${quote(keyColumn ?? 'id')} = ?`;
    const result = await database.run(sql, [...columns.map((column) => map[column] ?? null), key]);
    return result.changes;
  }

  /** Every row of the table, in its natural order. */
  async getAll<T>(tableName: string, fromMap: FromMap<T>): Promise<T[]> {
    const database = this.requireDatabase();
    const table = checkedTable(tableName);
    const rows = await database.query(`SELECT * FROM ${quote(table.name)}`);
    return (await this.unseal(table, rows)).map(fromMap);
  }

  /** The rows matching the clause (its "?" marks bound to `whereArgs` in order), ordered by `orderBy`. */
  async getWhere<T>(
    tableName: string,
    fromMap: FromMap<T>,
    where: string,
    whereArgs: readonly DbValue[],
    orderBy?: string,
  ): Promise<T[]> {
    const database = this.requireDatabase();
    const table = checkedTable(tableName);
    let sql = `SELECT * FROM ${quote(table.name)}${whereClause(where)}`;
    if (orderBy && orderBy.trim() !== '') sql += ` ORDER BY ${orderBy}`;
    const rows = await database.query(sql, whereArgs);
    return (await this.unseal(table, rows)).map(fromMap);
  }

  /** Deletes a workout-session row by its id. Answers the count of rows deleted. */
  async delete(workout: WorkoutSessionRow): Promise<number> {
    const database = this.requireDatabase();
    const id = workout.id;
    if (id === null || id === undefined)
      throw new Error('DBManager: Primary key value is null for WorkoutSession.');
    const result = await database.run('DELETE FROM "WorkoutSession" WHERE "id" = ?', [id]);
    return result.changes;
  }

  /** Deletes every row of the table. */
  async clear(tableName: string): Promise<void> {
    const database = this.requireDatabase();
    const table = checkedTable(tableName);
    await database.run(`DELETE FROM ${quote(table.name)}`);
  }

  /** Deletes the rows matching the clause. Answers the count of rows deleted. */
  async clearWhere(tableName: string, where: string, whereArgs: readonly DbValue[]): Promise<number> {
    const database = this.requireDatabase();
    const table = checkedTable(tableName);
    const result = await database.run(`DELETE FROM ${quote(table.name)}${whereClause(where)}`, whereArgs);
    return result.changes;
  }

  private requireDatabase(): SqliteDatabase {
    if (!this.database) throw new Error('DBManager: The database is not initialized.');
    return this.database;
  }

  private async seal(table: TableSchema, map: DbMap): Promise<DbMap> {
    const sealed = SEALED_COLUMNS[table.name];
    if (!sealed) return map;
    const out = { ...map };
    for (const column of sealed) {
      const value = out[column];
      if (typeof value === 'string' && value !== '') out[column] = await platform('secretBox').seal(value);
    }
    return out;
  }

  private async unseal(table: TableSchema, rows: DbRow[]): Promise<DbRow[]> {
    const sealed = SEALED_COLUMNS[table.name];
    if (!sealed) return rows;
    const out: DbRow[] = [];
    for (const row of rows) {
      const copy = { ...row };
      for (const column of sealed) {
        const value = copy[column];
        if (typeof value !== 'string' || !isSealed(value)) continue; // plain legacy values read as they are
        try {
          copy[column] = await platform('secretBox').open(value);
        } catch {
          // The key is gone (say, the browser's storage was cleared): the value is lost for good.
          debugLog(
            `DBManager: A sealed value of ${table.name}.${column} could not be opened; it reads as empty.`,
          );
          copy[column] = null;
        }
      }
      out.push(copy);
    }
    return out;
  }
}

function checkedTable(name: string): TableSchema {
  const table = tableSchema(name);
  if (!table) throw new Error(`DBManager: Unknown table ${JSON.stringify(name)}.`);
  return table;
}

function checkedColumns(table: TableSchema, columns: string[]): string[] {
  for (const column of columns) {
    if (column !== table.key && !table.columns.some(([name]) => name === column)) {
      throw new Error(`DBManager: Table ${table.name} has no column ${JSON.stringify(column)}.`);
    }
  }
  return columns;
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function whereClause(where: string): string {
  return where.trim() === '' ? '' : ` WHERE ${where}`;
}

function errorWithStack(error: unknown): string {
  if (error instanceof Error) return `${error.toString()}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}
