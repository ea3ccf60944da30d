/**
 * Small handles on the database and the file store for development and browser tests
 * (`window.__db`, `window.__files`). Installed only in development and e2e builds; the
 * database handle reaches nothing that `DBManager` does not offer, and table and column
 * names are still checked against the schema.
 */
import { FileHelper } from '../../helpers/file_helper';
import { DBModel, type DbMap, type DbRow } from '../../models/db_model';
import { platform } from '../../platform';
import { pagePlatform } from '../../platform/page_facilities';
import type { Downloads } from '../../platform/downloads/types';
import type { FileStore } from '../../platform/files/types';
import { DBManager } from './db_manager';

export interface DbDevHook {
  init(): Promise<void>;
  insert(table: string, map: DbMap): Promise<number>;
  /** `DBManager.insertAll` of rows of one table. */
  insertAll(table: string, maps: readonly DbMap[]): Promise<number[]>;
  getAll(table: string): Promise<DbRow[]>;
  clear(table: string): Promise<void>;
  /** The "authCookie" column as stored, to check that it is sealed at rest. */
  storedAuthCookies(): Promise<(string | null)[]>;
  /** How the connection runs: its journal and locking modes and the schema version. */
  connectionModes(): Promise<{ journal: string; locking: string; version: number }>;
  /** Opens the database's file a second time beside `DBManager`'s connection (which the engine refuses). */
  openSecondConnection(): Promise<{ run(sql: string): Promise<void> }>;
  /** Turns the file back into one of schema version 2 and closes it, so the next `init` upgrades it. */
  rewindToVersion2(): Promise<void>;
}

declare global {
  interface Window {
    __db?: DbDevHook;
    /** The app's file store, the file helper and the download facility, for checking downloads on OPFS. */
    __files?: { store: FileStore; helper: typeof FileHelper; downloads: Downloads };
  }
}

class DevRow extends DBModel {
  constructor(
    private readonly table: string,
    private readonly map: DbMap,
  ) {
    super();
  }
  get tableName(): string {
    return this.table;
  }
  get primaryKeyValue(): number | null {
    return typeof this.map.id === 'number' ? this.map.id : null;
  }
  toMap(): DbMap {
    return this.map;
  }
}

export function installDbDevHook(target: Window = window): void {
  const db = () => DBManager.instance;
  target.__db = {
    init: () => db().init(),
    insert: (table, map) => db().insert(new DevRow(table, map)),
    insertAll: (table, maps) => db().insertAll(maps.map((map) => new DevRow(table, map))),
    getAll: (table) => db().getAll(table, (row) => ({ ...row })),
    clear: (table) => db().clear(table),
    async storedAuthCookies() {
      const database = db().database;
      if (!database) throw new Error('DBManager: The database is not initialized.');
      const rows = await database.query('SELECT authCookie FROM User ORDER BY id');
      return rows.map((row) => (typeof row.authCookie === 'string' ? row.authCookie : null));
    },
    async connectionModes() {
      const database = db().database;
      if (!database) throw new Error('DBManager: The database is not initialized.');
      const [journal] = await database.query('PRAGMA journal_mode');
      const [locking] = await database.query('PRAGMA locking_mode');
      const [version] = await database.query('PRAGMA user_version');
      return {
        journal: String(journal?.journal_mode),
        locking: String(locking?.locking_mode),
        version: Number(version?.user_version),
      };
    },
    async openSecondConnection() {
      const database = db().database;
      if (!database) throw new Error('DBManager: The database is not initialized.');
      const second = await platform('sqlite').open(database.path);
      return {
        run: async (sql: string) => {
          await second.run(sql);
        },
      };
    },
    async rewindToVersion2() {
      const database = db().database;
      if (!database) throw new Error('DBManager: The database is not initialized.');
      await database.run('ALTER TABLE User DROP COLUMN externalId');
      await database.run('PRAGMA user_version = 2');
      await db().dispose();
    },
  };
  target.__files = { store: platform('files'), helper: FileHelper, downloads: pagePlatform('downloads') };
}
