/** The app's one database file, in the platform's database directory. */
export const DB_FILE_NAME = 'reduruzo.sqlite';

/**
 * Where the database file lives in `directory`. The entry opens the same path ahead of the app
 * (`startSqliteWorker`), so both build it here.
 */
export function databasePath(directory: string): string {
  return `${directory.replace(/\/+$/, '')}/${DB_FILE_NAME}`;
}
