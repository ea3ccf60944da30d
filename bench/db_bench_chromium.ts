/**
 * The database as the app uses it: Debian's Chromium, the app's worker on OPFS, beside
 * sqlite-wasm used directly in the same browser run (a worker and OPFS pool of its own), the
 * two interleaved round by round. Prints the median of each figure over the rounds.
 *
 *   npm run bench:db   (then the Node figures of db_bench.ts)
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildAndServe } from './static_build';

const ROWS = 1000;
const EACH_ROWS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const READS = 40;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Reads are timed one by one at the page's timer resolution (0.1 ms here); the mean shows below it. */
function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

const served = await buildAndServe('bench/db_browser', 'dist-bench-db');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(served.url);
  await page.waitForFunction(() => window.__bench !== undefined);
  const sections = await page.evaluate(() => window.__bench!.prepare());
  const modes = await page.evaluate(() => window.__bench!.connectionModes());

  const app: number[] = [];
  const rawTimes: number[] = [];
  const each: number[] = [];
  const appReads: number[] = [];
  const rawReads: number[] = [];
  // A warm-up round first, then app and baseline turn about.
  for (let round = 0; round <= ROUNDS; round++) {
    const figures = await page.evaluate(
      async ([rows, eachRows, reads, rawFirst]) => {
        const b = window.__bench!;
        const out = { app: 0, raw: 0, each: 0, appReads: [] as number[], rawReads: [] as number[] };
        if (rawFirst) out.raw = await b.rawBatch(rows);
        out.app = await b.appBatch(rows);
        if (!rawFirst) out.raw = await b.rawBatch(rows);
        out.each = await b.appEach(eachRows);
        if (rawFirst) out.rawReads = await b.rawRead(reads);
        out.appReads = await b.appRead(reads);
        if (!rawFirst) out.rawReads = await b.rawRead(reads);
        return out;
      },
      [ROWS, EACH_ROWS, READS, round % 2 === 1] as const,
    );
    if (round === 0) continue;
    app.push(figures.app);
    rawTimes.push(figures.raw);
    each.push(figures.each);
    appReads.push(...figures.appReads);
    rawReads.push(...figures.rawReads);
  }
  if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);

  const ratio = median(app) / median(rawTimes);
  const version = browser.version();
  console.log(
    `Chromium ${version}, OPFS (${modes}), median of ${ROUNDS} interleaved rounds after a warm-up round:`,
  );
  console.log(`  store ${ROWS} rows, DBManager.insertAll:            ${ms(median(app))}`);
  console.log(`  store ${ROWS} rows, raw sqlite-wasm, one transaction: ${ms(median(rawTimes))}`);
  console.log(`  ratio DBManager / raw: ${ratio.toFixed(2)} (goal: at most 1.5)`);
  console.log(
    `  ${EACH_ROWS} rows through DBManager.insert, each its own commit: ${ms(median(each))} (${ms(median(each) / EACH_ROWS)} per row)`,
  );
  console.log(
    `  read the stored ${sections}-section page (ScreenLayoutCache.load, ${READS} reads a round): median ${ms(median(appReads))} (goal: under 5 ms)`,
  );
  console.log(
    `  the same three reads, raw sqlite-wasm, rows not decoded: median ${ms(median(rawReads))} (mean ${ms(mean(rawReads))}; page read ${ms(mean(appReads))})`,
  );
  console.log(
    `  ratio page read / raw: ${(median(appReads) / median(rawReads)).toFixed(2)} of medians, ${(mean(appReads) / mean(rawReads)).toFixed(2)} of means (goal: at most 1.5)`,
  );
} finally {
  await browser.close();
  served.close();
}
