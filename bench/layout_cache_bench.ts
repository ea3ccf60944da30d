/// <reference types="vite/client" />
/**
 * Times reading a stored For You page back from the database (`ScreenLayoutCache.load`): 20
 * sections (4 app-drawn cards, 14 content rows of 12 cards, 2 hero carousels of 5 slides),
 * with the other tabs' rows stored beside it in the same widget tables.
 *
 *   npm run bench:layout
 */
import { ScreenType } from '../src/enums/screen_type';
import { DBManager } from '../src/managers/store/db_manager';
import { setUpTestDatabase } from '../src/managers/store/db_manager_testing';
import { ScreenLayoutCache } from '../src/helpers/cache/screen_layout_cache';
import { storePages } from './for_you_page';

const READS = 200;
const WARM_UP = 20;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

await setUpTestDatabase();
await DBManager.instance.init();
await storePages((screen, sections) => ScreenLayoutCache.save(screen, sections));

const times: number[] = [];
let sections = 0;
for (let i = 0; i < WARM_UP + READS; i++) {
  const start = performance.now();
  const loaded = await ScreenLayoutCache.load(ScreenType.forYou);
  const ms = performance.now() - start;
  sections = loaded.length;
  if (i >= WARM_UP) times.push(ms);
}
// For comparison: the layout read plus both widget tables read whole, without decoding a row.
const raw: number[] = [];
for (let i = 0; i < WARM_UP + READS; i++) {
  const start = performance.now();
  await DBManager.instance.getWhere(
    'ScreenSection',
    (r) => r,
    'screen = ?',
    [ScreenType.forYou],
    'sectionOrder ASC',
  );
  await DBManager.instance.getAll('ContentWidget', (r) => r);
  await DBManager.instance.getAll('HeroWidget', (r) => r);
  if (i >= WARM_UP) raw.push(performance.now() - start);
}
await DBManager.instance.dispose();

console.log(
  `Stored For You layout read back (${sections} sections; 44 content rows and 2 heroes stored), ` +
    `in-memory engine, Node ${process.version}, ${READS} reads after ${WARM_UP} warm-up reads:`,
);
console.log(
  `  median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms, ` +
    `max ${Math.max(...times).toFixed(2)} ms (goal: under 5 ms)`,
);
console.log(
  `  for comparison, reading both widget tables whole without decoding: median ${percentile(raw, 0.5).toFixed(2)} ms`,
);
