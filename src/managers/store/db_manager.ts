/**
 * The one local database of the app ("reduruzo.sqlite") and the few generic operations the
 * rest of the app uses on it. Callers hand in row models and get row models back; their SQL
 * stops at a where clause with "?" marks, its arguments and an ordering. Table and column
 * names are checked against the app's own schema, and every value is bound, never spliced.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { FileHelper } from '../../helpers/file_helper';
import type { DBModel, DbMap, DbRow, DbValue, FromMap } from '../../models/db_model';
import { platform } from '../../platform';
import { isSealed } from '../../platform/secure_key/types';
import type { SqlRead, SqlRow, SqliteDatabase, SqliteExecutor } from '../../platform/sqlite/types';
import { allRowsSql, databasePath } from './db_path';
import { copyKeptRows, MEMORY_DATABASE, rebuildDatabase } from './db_rebuild';
import {
  isDatabaseDamage,
  markForRebuild,
  onDatabaseDamaged,
  rebuildRequested,
} from '../../platform/sqlite/damage';
import {
  SCHEMA_VERSION,
  TABLES,
  createTableSql,
  tableSchema,
  type TableSchema,
} from '../../models/db_schema';

/**
 * Columns kept encrypted at rest. The session cookie is a credential, so it is sealed with
 * the platform's secret box; a value stored before sealing existed is still read as it is.
 */
const SEALED_COLUMNS: Readonly<Record<string, readonly string[]>> = { User: ['authCookie'] };

/** The workout-session record as far as `delete` needs it. */
export interface WorkoutSessionRow {
  readonly id?: number | null;
}

/** A read of `getWhereEach`: a table, its row model and an optional clause and ordering. */
export interface WhereRead<T> {
  readonly table: string;
  readonly fromMap: FromMap<T>;
  readonly where?: string;
  readonly whereArgs?: readonly DbValue[];
  readonly orderBy?: string;
}

/** A read as `getWhere` makes it (no clause reads every row), without its row model. */
export interface RowsRead {
  readonly table: string;
  readonly where?: string;
  readonly whereArgs?: readonly DbValue[];
  readonly orderBy?: string;
}

type ReadResults<R extends readonly WhereRead<unknown>[]> = {
  -readonly [K in keyof R]: R[K] extends WhereRead<infer T> ? T[] : never;
};

/**
 * The generic row operations. `DBManager` runs them on the database itself, each statement
 * its own commit; inside `DBManager.transaction` the same operations run on the transaction.
 */
export abstract class DBOperations {
  /** Where the statements go: the database (once open), or the running transaction. */
  protected abstract executor(): SqliteExecutor | Promise<SqliteExecutor>;
  /** Runs `work` so that it commits or fails as one. */
  protected abstract whole<T>(work: (ops: DBOperations) => Promise<T>): Promise<T>;
  /** Called as a write is asked for, before anything of it is sent. */
  protected abstract noteWrite(): void;

  /** The rows of one read. */
  protected rowsOf(database: SqliteExecutor, read: SqlRead): Promise<SqlRow[]> {
    return database.query(read.sql, read.args);
  }

  /** The rows of several reads, in one round trip. */
  protected rowsOfEach(database: SqliteExecutor, reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    return database.queryEach(reads);
  }

  /** Inserts the model's row; a row with the same key is replaced. Answers the row id. */
  async insert(model: DBModel): Promise<number> {
    this.noteWrite();
    const database = await this.executor();
    const table = checkedTable(model.tableName);
    const map = await seal(table, model.toMap());
    const columns = checkedColumns(table, Object.keys(map));
    const result = await database.run(
      insertSql(table, columns),
      columns.map((column) => map[column] ?? null),
    );
    return result.lastInsertRowId;
  }

  /**
   * Inserts the models' rows, each replacing a row with the same key, all or nothing: a
   * failing row leaves every table as it was. Consecutive rows of one table with the same
   * columns go through one prepared statement in one message. Answers the row ids in order.
   */
  async insertAll(models: readonly DBModel[]): Promise<number[]> {
    this.noteWrite();
    const groups: { table: TableSchema; columns: string[]; rows: DbValue[][] }[] = [];
    for (const model of models) {
      const table = checkedTable(model.tableName);
      const map = await seal(table, model.toMap());
      const columns = checkedColumns(table, Object.keys(map));
      const last = groups.at(-1);
      const row = columns.map((column) => map[column] ?? null);
      if (last && last.table === table && sameColumns(last.columns, columns)) last.rows.push(row);
      else groups.push({ table, columns, rows: [row] });
    }
    if (groups.length === 0) return [];
    const write = async (ops: DBOperations) => {
      const ids: number[] = [];
      for (const group of groups) {
        const result = await (await ops.executor()).batch(insertSql(group.table, group.columns), group.rows);
        ids.push(...result.lastInsertRowIds);
      }
      return ids;
    };
    // One batch is whole by itself; several are made whole by a transaction.
    return groups.length === 1 ? write(this) : this.whole(write);
  }

  /** Writes the model's row over the row with its key. Answers the count of rows changed. */
  async update(model: DBModel): Promise<number> {
    this.noteWrite();
    const database = await this.executor();
    const key = model.primaryKeyValue;
    if (key === null || key === undefined)
      throw new Error(`DBManager: Primary key value is null for ${model.tableName}.`);
    const table = checkedTable(model.tableName);
    const [keyColumn] = checkedColumns(table, [model.primaryKey]);
    const map = await seal(table, model.toMap());
    const columns = checkedColumns(table, Object.keys(map));
    if (columns.length === 0) return 0;
    const sql = `UPDATE ${quote(table.name)} SET ${columns.map((c) => `${quote(c)} = ?`).join(', ')} WHERE ${quote(keyColumn ?? 'id')} = ?`;
    const result = await database.run(sql, [...columns.map((column) => map[column] ?? null), key]);
    return result.changes;
  }

  /** Every row of the table, in its natural order. */
  async getAll<T>(tableName: string, fromMap: FromMap<T>): Promise<T[]> {
    const database = await this.executor();
    const table = checkedTable(tableName);
    const rows = await this.rowsOf(database, { sql: allRowsSql(table.name), args: [] });
    return (await unseal(table, rows)).map(fromMap);
  }

  /** The rows matching the clause (its "?" marks bound to `whereArgs` in order), ordered by `orderBy`. */
  async getWhere<T>(
    tableName: string,
    fromMap: FromMap<T>,
    where: string,
    whereArgs: readonly DbValue[],
    orderBy?: string,
  ): Promise<T[]> {
    const database = await this.executor();
    const table = checkedTable(tableName);
    const rows = await this.rowsOf(
      database,
      selectRead(table, { table: tableName, where, whereArgs, orderBy }),
    );
    return (await unseal(table, rows)).map(fromMap);
  }

  /**
   * Several reads in one round trip to the database, each answered as `getWhere` would (an
   * empty clause reads every row). For a page and its parts read together.
   */
  async getWhereEach<const R extends readonly WhereRead<unknown>[]>(reads: R): Promise<ReadResults<R>> {
    const database = await this.executor();
    const tables = reads.map((read) => checkedTable(read.table));
    const answers = await this.rowsOfEach(
      database,
      reads.map((read, index) => selectRead(tables[index]!, read)),
    );
    const out: unknown[][] = [];
    for (const [index, read] of reads.entries()) {
      out.push((await unseal(tables[index]!, answers[index] ?? [])).map(read.fromMap));
    }
    return out as ReadResults<R>;
  }

  /** Deletes a workout-session row by its id. Answers the count of rows deleted. */
  async delete(workout: WorkoutSessionRow): Promise<number> {
    this.noteWrite();
    const database = await this.executor();
    const id = workout.id;
    if (id === null || id === undefined)
      throw new Error('DBManager: Primary key value is null for WorkoutSession.');
    const result = await database.run('DELETE FROM "WorkoutSession" WHERE "id" = ?', [id]);
    return result.changes;
  }

  /** Deletes every row of the table. */
  async clear(tableName: string): Promise<void> {
    this.noteWrite();
    const database = await this.executor();
    const table = checkedTable(tableName);
    await database.run(`DELETE FROM ${quote(table.name)}`);
  }

  /** Deletes the rows matching the clause. Answers the count of rows deleted. */
  async clearWhere(tableName: string, where: string, whereArgs: readonly DbValue[]): Promise<number> {
    this.noteWrite();
    const database = await this.executor();
    const table = checkedTable(tableName);
    const result = await database.run(`DELETE FROM ${quote(table.name)}${whereClause(where)}`, whereArgs);
    return result.changes;
  }
}

/** The operations of one running transaction: all of it commits, or none of it. */
class DBTransaction extends DBOperations {
  constructor(private readonly tx: SqliteExecutor) {
    super();
  }

  protected executor(): SqliteExecutor {
    return this.tx;
  }

  protected whole<T>(work: (ops: DBOperations) => Promise<T>): Promise<T> {
    return work(this);
  }

  protected noteWrite(): void {
    // Counted once, by the `DBManager.transaction` that runs it.
  }
}

export class DBManager extends DBOperations {
  private static current: DBManager | null = null;

  /** The process's one instance, made on first use. */
  static get instance(): DBManager {
    DBManager.current ??= new DBManager();
    return DBManager.current;
  }

  /** The open database; none until `init` has completed. */
  database: SqliteDatabase | null = null;
  private opening: Promise<void> | null = null;
  /** The writes asked for so far, each counted when it is asked for (see `readAhead`). */
  private writesAsked = 0;
  /** Starts an open that `init` was asked to hold back; null once it has started. */
  private startHeldOpen: (() => void) | null = null;
  /** Answers of `readRowsAhead`, by read, each for its first asker; all dropped with any write. */
  private readonly readsAhead = new Map<string, { database: SqliteDatabase; rows: Promise<SqlRow[]> }>();

  /** Ends the watch for damage reported by the engine. */
  private readonly stopDamageWatch: () => void;

  private constructor() {
    super();
    this.stopDamageWatch = onDatabaseDamaged(() => void this.continueInMemory());
  }

  /**
   * The file reads as damaged or cannot be written: the rest of this page works on a database in
   * memory, with what can still be read of the member, the kept workouts, the measurements and
   * the downloads' index, so the member stays signed in and the pages load from the service. The
   * file is rebuilt at the next start.
   */
  private async continueInMemory(): Promise<void> {
    const damaged = this.database;
    if (!damaged) return;
    try {
      const memory = await platform('sqlite').open(MEMORY_DATABASE);
      await this.prepareSchema(memory);
      await copyKeptRows(damaged, memory);
      if (this.database !== damaged) return void (await memory.close());
      this.database = memory;
      // The file stays as it is for the next start's rebuild; this page no longer holds it.
      await damaged.close().catch(() => undefined);
      debugLog('DBManager: The local database is damaged; this page goes on with a copy in memory.');
    } catch (error) {
      debugLog(
        `DBManager: The local database is damaged and could not be copied into memory: ${String(error)}`,
      );
    }
  }

  /**
   * Runs `work` in one transaction: what it does through the operations it is handed
   * commits together when it resolves, and is rolled back whole when it fails (the failure
   * then reaches the caller). Calls on `DBManager` itself wait until the transaction ends.
   */
  async transaction<T>(work: (tx: DBOperations) => Promise<T>): Promise<T> {
    this.noteWrite();
    const database = await this.executor();
    return database.transaction((tx) => work(new DBTransaction(tx)));
  }

  /**
   * Starts `read` on the open database now, and answers a function that gives its result when it
   * is needed: this result while no write has been asked of `DBManager` since, or else (or when
   * it failed) a new read. For a read start-up needs only once a later answer has come.
   */
  readAhead<T>(read: (ops: DBOperations) => Promise<T>): () => Promise<T> {
    const database = this.database;
    if (!database) return () => read(this);
    const writes = this.writesAsked;
    const early = read(this);
    early.catch(() => undefined);
    // A write asked for before the answer is wanted may still be on its way to the file (a
    // sealed value is encrypted first): counted when asked, it makes the read run again.
    return () =>
      this.database === database && this.writesAsked === writes ? early.catch(() => read(this)) : read(this);
  }

  /**
   * Sends these reads now, in one round trip, and keeps each answer for the first `getAll`,
   * `getWhere` or `getWhereEach` that asks exactly the same while no write has been asked
   * since: what a launch's first page reads is then in hand when that page's code asks for it.
   * Before the file is open it does nothing.
   */
  readRowsAhead(reads: readonly RowsRead[]): void {
    const database = this.database;
    if (!database || reads.length === 0) return;
    const sqlReads = reads.map((read) => selectRead(checkedTable(read.table), read));
    const answers = database.queryEach(sqlReads);
    sqlReads.forEach((read, index) => {
      const rows = answers.then((all) => all[index] ?? []);
      // Nobody may ever ask: a failure then reaches no one (an asker reads afresh).
      rows.catch(() => undefined);
      this.readsAhead.set(readKey(read), { database, rows });
    });
  }

  protected override rowsOf(database: SqliteExecutor, read: SqlRead): Promise<SqlRow[]> {
    if (this.readsAhead.size === 0) return database.query(read.sql, read.args);
    return this.takeReadAhead(database, read) ?? database.query(read.sql, read.args);
  }

  protected override rowsOfEach(database: SqliteExecutor, reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    if (
      reads.length === 0 ||
      this.readsAhead.size === 0 ||
      !reads.every((read) => this.readsAhead.get(readKey(read))?.database === database)
    )
      return database.queryEach(reads);
    return Promise.all(reads.map((read) => this.takeReadAhead(database, read)!));
  }

  /** The answer read ahead for exactly this read, once; null when there is none. */
  private takeReadAhead(database: SqliteExecutor, read: SqlRead): Promise<SqlRow[]> | null {
    const key = readKey(read);
    const ahead = this.readsAhead.get(key);
    if (!ahead) return null;
    this.readsAhead.delete(key);
    if (ahead.database !== database) return null;
    // A read that failed is asked again, as if nothing had been read ahead.
    return ahead.rows.catch(() => database.query(read.sql, read.args));
  }

  /**
   * The open database; while it is still opening, the call waits for it, so start-up can show
   * a page (and send its service calls) before the file is open without a read or a clear-up
   * meeting a closed database.
   */
  protected executor(): SqliteDatabase | Promise<SqliteDatabase> {
    if (this.database) return this.database;
    if (this.opening) {
      // A call needs the file now: an open held back starts at once.
      this.startHeldOpen?.();
      return this.opening.then(() => this.requireDatabase());
    }
    return this.requireDatabase();
  }

  protected whole<T>(work: (ops: DBOperations) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  protected noteWrite(): void {
    this.writesAsked++;
    // What was read ahead may no longer be what the file holds once this write is in.
    this.readsAhead.clear();
  }

  /**
   * Opens or creates the database file and brings it to the current schema. With `startWhen`
   * the open (and so the engine's download) waits until that settles, or until the first call
   * that needs the file (or an `init` without it), whichever comes first; calls made meanwhile
   * wait for the open.
   */
  init(startWhen?: Promise<unknown>): Promise<void> {
    if (this.database) return Promise.resolve();
    if (!this.opening) {
      const opened = startWhen
        ? new Promise<void>((resolve) => {
            this.startHeldOpen = resolve;
            startWhen.then(
              () => resolve(),
              () => resolve(),
            );
          }).then(() => {
            this.startHeldOpen = null;
            return this.open();
          })
        : this.open();
      this.opening = opened.finally(() => (this.opening = null));
    } else if (!startWhen) {
      this.startHeldOpen?.();
    }
    return this.opening;
  }

  /** Closes the database so that `init` opens it afresh (tests and restarts only). */
  async dispose(): Promise<void> {
    this.startHeldOpen?.();
    await this.opening?.catch(() => undefined);
    const database = this.database;
    this.database = null;
    this.readsAhead.clear();
    if (DBManager.current === this) DBManager.current = null;
    this.stopDamageWatch();
    await database?.close();
  }

  private async open(): Promise<void> {
    const path = databasePath(await FileHelper.getDatabaseDirectoryPath());
    const sqlite = platform('sqlite');
    let database: SqliteDatabase | null = null;
    try {
      database = await sqlite.open(path);
      // An earlier page found the file damaged: it is rebuilt before anything reads it.
      if (!rebuildRequested()) await this.prepareSchema(database);
    } catch (error) {
      if (!isDatabaseDamage(error)) {
        await database?.close().catch(() => undefined);
        throw error;
      }
      markForRebuild(true);
    }
    if (rebuildRequested()) {
      database = await rebuildDatabase(sqlite, path, database, (fresh) => this.prepareSchema(fresh));
    }
    if (!database) throw new Error('DBManager: The database could not be opened.');
    this.database = database;
    debugLog('DBManager: Local DB is initialized successfully.');
  }

  /**
   * Runs the create or upgrade step, and the change of the stored version, as one transaction.
   * The stored version came with the open, so a file already current costs no further message.
   */
  private async prepareSchema(database: SqliteDatabase): Promise<void> {
    const stored = database.userVersionAtOpen;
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
    // Sent together: the engine runs them in order, without a round trip to the page between
    // statements (a busy page at start-up would otherwise stretch each one). A failure still
    // rolls the whole transaction back.
    await Promise.all(TABLES.map((table) => tx.run(createTableSql(table))));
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

  private requireDatabase(): SqliteDatabase {
    if (!this.database) throw new Error('DBManager: The database is not initialized.');
    return this.database;
  }
}

async function seal(table: TableSchema, map: DbMap): Promise<DbMap> {
  const sealed = SEALED_COLUMNS[table.name];
  if (!sealed) return map;
  const out = { ...map };
  for (const column of sealed) {
    const value = out[column];
    if (typeof value === 'string' && value !== '') out[column] = await platform('secretBox').seal(value);
  }
  return out;
}

async function unseal(table: TableSchema, rows: DbRow[]): Promise<DbRow[]> {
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

function insertSql(table: TableSchema, columns: readonly string[]): string {
  return columns.length === 0
    ? `INSERT OR REPLACE INTO ${quote(table.name)} DEFAULT VALUES`
    : `INSERT OR REPLACE INTO ${quote(table.name)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((column, index) => column === b[index]);
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function whereClause(where: string): string {
  return where.trim() === '' ? '' : ` WHERE ${where}`;
}

/** The statement of a read of `getWhere` and `getWhereEach`. */
function selectRead(table: TableSchema, read: RowsRead): SqlRead {
  let sql = `SELECT * FROM ${quote(table.name)}${whereClause(read.where ?? '')}`;
  if (read.orderBy && read.orderBy.trim() !== '') sql += ` ORDER BY ${read.orderBy}`;
  return { sql, args: read.whereArgs ?? [] };
}

function readKey(read: SqlRead): string {
  return JSON.stringify([read.sql, read.args ?? []]);
}

function errorWithStack(error: unknown): string {
  if (error instanceof Error) return `${error.toString()}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}
