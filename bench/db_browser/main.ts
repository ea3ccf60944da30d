/// <reference types="vite/client" />
/**
 * The page of `npm run bench:db` in Chromium: the app's own `DBManager` and page cache on its
 * own worker and OPFS pool, beside sqlite-wasm used directly in a second worker. The Node
 * script drives it through `window.__bench`; every figure is measured here, on the page's
 * thread, from the call to its answer.
 */
import { ScreenType } from '../../src/enums/screen_type';
import { ScreenLayoutCache } from '../../src/helpers/cache/screen_layout_cache';
import { DBManager } from '../../src/managers/store/db_manager';
import { createTableSql, tableSchema } from '../../src/models/db_schema';
import { downloadRow, storePages } from '../for_you_page';
import { claimDatabase } from '../../src/platform/sqlite/ownership';
import type { RawAnswer, RawRequest } from './raw_protocol';

const raw = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
let rawQueue: Promise<unknown> = Promise.resolve();

function rawCall(request: RawRequest): Promise<unknown> {
  const call = rawQueue.then(
    () =>
      new Promise((resolve, reject) => {
        raw.onmessage = (event: MessageEvent<RawAnswer>) =>
          event.data.ok ? resolve(event.data.value) : reject(new Error(event.data.error));
        raw.postMessage(request);
      }),
  );
  rawQueue = call.catch(() => undefined);
  return call;
}

const TABLES = ['ScreenSection', 'ContentWidget', 'HeroWidget', 'DownloadContent'];
const db = () => DBManager.instance;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The reads the page cache makes for one page, as plain SQL for the raw worker. */
const PAGE_READS = [
  {
    sql: 'SELECT * FROM "ScreenSection" WHERE screen = ? ORDER BY sectionOrder ASC',
    args: [ScreenType.forYou],
  },
  {
    sql: 'SELECT * FROM "ContentWidget" WHERE id IN (SELECT widgetIdRef FROM ScreenSection WHERE screen = ? AND widgetType = ?)',
    args: [ScreenType.forYou, 2],
  },
  {
    sql: 'SELECT * FROM "HeroWidget" WHERE id IN (SELECT widgetIdRef FROM ScreenSection WHERE screen = ? AND widgetType = ?)',
    args: [ScreenType.forYou, 3],
  },
];

const bench = {
  /** Stores the page (and other tabs' rows) in the app's database and copies them to the raw one. */
  async prepare(): Promise<number> {
    // As the app's start-up does: this page holds the database before it opens it.
    if (!(await claimDatabase())) throw new Error('The database is held by another page.');
    await db().init();
    await storePages((screen, sections) => ScreenLayoutCache.save(screen, sections));
    const statements = TABLES.flatMap((name) => [
      `DROP TABLE IF EXISTS "${name}"`,
      createTableSql(tableSchema(name)!),
    ]);
    await rawCall({ op: 'setUp', statements });
    for (const name of TABLES.slice(0, 3)) {
      const rows = await db().database!.query(`SELECT * FROM "${name}"`);
      const columns = Object.keys(rows[0]!);
      await rawCall({
        op: 'insertAll',
        sql: `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        rows: rows.map((row) => columns.map((c) => row[c])),
      });
    }
    return (await ScreenLayoutCache.load(ScreenType.forYou)).length;
  },

  /** `DBManager.insertAll` of n rows. */
  async appBatch(n: number): Promise<number> {
    await db().clear('DownloadContent');
    const rows = Array.from({ length: n }, (_, i) => downloadRow(i));
    return timed(() => db().insertAll(rows));
  },

  /** n rows through `DBManager.insert`, one after another, each its own commit. */
  async appEach(n: number): Promise<number> {
    await db().clear('DownloadContent');
    return timed(async () => {
      for (let i = 0; i < n; i++) await db().insert(downloadRow(i));
    });
  },

  /** The same rows straight into sqlite-wasm: one transaction, one prepared statement. */
  async rawBatch(n: number): Promise<number> {
    await rawCall({ op: 'setUp', statements: ['DELETE FROM "DownloadContent"'] });
    const maps = Array.from({ length: n }, (_, i) => downloadRow(i).toMap());
    const columns = Object.keys(maps[0]!);
    const sql = `INSERT OR REPLACE INTO "DownloadContent" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return timed(() => rawCall({ op: 'insertAll', sql, rows: maps.map((m) => columns.map((c) => m[c])) }));
  },

  /** Times of reading the stored page back through the page cache (rows decoded into models). */
  async appRead(reads: number): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < reads; i++) times.push(await timed(() => ScreenLayoutCache.load(ScreenType.forYou)));
    return times;
  },

  /** Times of the same three reads straight from sqlite-wasm, in one message, rows not decoded. */
  async rawRead(reads: number): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < reads; i++) times.push(await timed(() => rawCall({ op: 'read', reads: PAGE_READS })));
    return times;
  },

  /** The journal and locking modes the app's connection runs in. */
  async connectionModes(): Promise<string> {
    const [journal] = await db().database!.query('PRAGMA journal_mode');
    const [locking] = await db().database!.query('PRAGMA locking_mode');
    return `journal mode ${String(journal?.journal_mode)}, locking mode ${String(locking?.locking_mode)}`;
  },
};

declare global {
  interface Window {
    __bench?: typeof bench;
  }
}
window.__bench = bench;
