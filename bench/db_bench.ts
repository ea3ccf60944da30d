/// <reference types="vite/client" />
/**
 * Times `DBManager` on the real engine in memory under Node: 1,000 rows inserted one after
 * another, as concurrent calls and as one batch, then read back whole and by a where clause.
 * `npm run bench:db` runs it after the Chromium figures (`db_bench_chromium.ts`).
 *
 *   npx tsx --import ./bench/vite_env.mjs bench/db_bench.ts
 */
import { DBManager } from '../src/managers/store/db_manager';
import { setUpTestDatabase } from '../src/managers/store/db_manager_testing';
import { DownloadContent } from '../src/models/download_content';
import { downloadRow } from './for_you_page';

const ROWS = 1000;
const ROUNDS = 5;

const row = downloadRow;

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const results: Record<string, number[]> = {
  'insert 1,000 rows, one after another': [],
  'insert 1,000 rows, concurrent calls': [],
  'insertAll of 1,000 rows (one batch)': [],
  'getAll of 1,000 rows': [],
  'getWhere (downloadType = ?, by title) of 750 rows': [],
};

for (let round = 0; round < ROUNDS; round++) {
  await setUpTestDatabase();
  await DBManager.instance.init();
  const db = DBManager.instance;
  results['insert 1,000 rows, one after another']!.push(
    await time(async () => {
      for (let n = 0; n < ROWS; n++) await db.insert(row(n));
    }),
  );
  await db.clear('DownloadContent');
  results['insert 1,000 rows, concurrent calls']!.push(
    await time(() => Promise.all(Array.from({ length: ROWS }, (_, n) => db.insert(row(n))))),
  );
  await db.clear('DownloadContent');
  results['insertAll of 1,000 rows (one batch)']!.push(
    await time(() => db.insertAll(Array.from({ length: ROWS }, (_, n) => row(n)))),
  );
  results['getAll of 1,000 rows']!.push(
    await time(() => db.getAll('DownloadContent', DownloadContent.fromMap)),
  );
  results['getWhere (downloadType = ?, by title) of 750 rows']!.push(
    await time(() =>
      db.getWhere(
        'DownloadContent',
        DownloadContent.fromMap,
        'downloadType = ?',
        [1],
        'title COLLATE NOCASE ASC',
      ),
    ),
  );
  await db.dispose();
}

console.log(
  `Node figures: DBManager on the in-memory engine (Node ${process.version}), median of ${ROUNDS} rounds:`,
);
for (const [name, values] of Object.entries(results)) {
  const ms = median(values);
  console.log(
    `  ${name.padEnd(52)} ${ms.toFixed(1).padStart(8)} ms  (${((ms * 1000) / ROWS).toFixed(1)} µs per row)`,
  );
}
