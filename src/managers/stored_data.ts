import type { DBManager } from './db_manager';

/** The app's one database file, in the platform's database directory. */
export const DB_FILE_NAME = 'reduruzo.sqlite';

/**
 * Where the database file lives in `directory`. The entry opens the same path ahead of the app
 * (`startSqliteWorker`), so both must build it here.
 */
export function databasePath(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${DB_FILE_NAME}`;
}

/**
 * The app's database, its code (the schema with it) fetched on first use: the first page of a
 * first launch draws without it, so it is not part of the app's first chunk.
 */
export async function storedData(): Promise<DBManager> {
  return (await import('./db_manager')).DBManager.instance;
}
