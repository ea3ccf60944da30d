import type { DBManager } from './db_manager';

/**
 * The app's database, its code (the schema with it) fetched on first use: the first page of a
 * first launch draws without it, so it is not part of the app's first chunk.
 */
export async function storedData(): Promise<DBManager> {
  return (await import('./db_manager')).DBManager.instance;
}
