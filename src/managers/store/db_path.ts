/** The app's one database file, in the platform's database directory. */
export const DB_FILE_NAME = 'reduruzo.sqlite';

/**
 * Where the database file lives in `directory`. The entry opens the same path ahead of the app
 * (`startSqliteWorker`), so both build it here.
 */
export function databasePath(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${DB_FILE_NAME}`;
}

/** Every row of a table, as `DBManager.getAll` reads it. */
export function allRowsSql(table: string): string {
  return `SELECT * FROM "${table.replaceAll('"', '""')}"`;
}

/**
 * The stored member, which a launch with something stored reads before choosing its first page:
 * the entry has it run with the open it sends ahead, and the first `getAll` of "User" takes
 * that answer while nothing has been written since.
 */
export const STORED_MEMBER_READ = { sql: allRowsSql('User'), args: [] } as const;
