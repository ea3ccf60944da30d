/// <reference types="vite/client" />
/**
 * Builds the database files of schema versions 1 and 2, as builds of those versions left
 * them, with a few rows in the tables that the upgrades touch. The upgrade tests open them.
 *
 *   npx tsx script/make_db_fixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TABLES, createTableSql, type TableSchema } from '../src/models/db_schema';
import { createMemorySqlite } from '../src/platform/sqlite/node';
import type { SqlValue } from '../src/platform/sqlite/types';

const OUT_DIR = fileURLToPath(new URL('../src/managers/__fixtures__/', import.meta.url));

/** The tables as version 1 (both later columns missing) or 2 (only "externalId" missing) made them. */
function tablesOf(version: 1 | 2): TableSchema[] {
  return TABLES.map((table) => ({
    ...table,
    columns: table.columns.filter(
      ([name]) =>
        !(table.name === 'User' && name === 'externalId') &&
        !(version === 1 && table.name === 'StreakWidget' && name === 'dailyGoalProgressPercentage'),
    ),
  }));
}

const rows: Record<string, Record<string, SqlValue>[]> = {
  User: [
    {
      userId: 42,
      name: 'Ann Lee',
      email: 'ann@example.com',
      gender: 1,
      isMeasurementMetric: 1,
      roles: '["Member"]',
      // Written before the cookie was sealed: a plain value, read as it is.
      authCookie: 'legacy-cookie-value',
      lastLoggedIn: '2024-05-01T09:00:00.000Z',
      programId: 7,
      programName: 'Start Strong',
      firstName: 'Ann',
      lastName: 'Lee',
      lastUpdated: '2024-05-01T10:00:00.000',
    },
  ],
  StreakWidget: [
    { id: 1, currentStreak: 5, dailyPoints: 12.5, dailyGoal: 30, lastUpdated: '2024-05-01T10:00:00.000' },
  ],
  ScreenSection: [
    { screen: 0, sectionOrder: 0, widgetType: 1, widgetIdRef: 3, lastUpdated: '2024-05-01T10:00:00.000' },
    { screen: 0, sectionOrder: 1, widgetType: 2, widgetIdRef: 11, lastUpdated: '2024-05-01T10:00:00.000' },
  ],
  Tag: [{ id: 0, tagTypeId: 0, tags: '[{"Id":1,"Name":"Core"}]', lastUpdated: '2024-05-01T10:00:00.000' }],
  DownloadContent: [
    {
      remoteId: 501,
      title: 'Morning Flow',
      downloadType: 1,
      localVideoUrl: 'morning.mp4',
      tags: '[]',
      isWorkoutVideo: 1,
    },
  ],
};

async function build(version: 1 | 2): Promise<void> {
  const sqlite = createMemorySqlite();
  const path = `${sqlite.directory}/fixture.sqlite`;
  const db = await sqlite.open(path);
  // Small pages keep the committed files small; SQLite reads any page size.
  await db.run('PRAGMA page_size = 1024');
  for (const table of tablesOf(version)) await db.run(createTableSql(table));
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      const values = { ...row };
      if (table === 'StreakWidget' && version === 2) values.dailyGoalProgressPercentage = 0.4;
      const columns = Object.keys(values);
      await db.run(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((c) => values[c] ?? null),
      );
    }
  }
  await db.run(`PRAGMA user_version = ${version}`);
  await db.close();
  const bytes = sqlite.fileBytes(path);
  if (!bytes) throw new Error('the fixture was not saved');
  writeFileSync(`${OUT_DIR}reduruzo_v${version}.sqlite`, bytes);
  console.log(`wrote reduruzo_v${version}.sqlite (${bytes.length} bytes)`);
}

await build(1);
await build(2);
