/**
 * Opening the multi-week planner in Debian's Chromium against the browser-test build and a demo
 * service: the demo member's stored programme (four weeks) and a 52-week copy of it are stored
 * in turn, and the planner is opened over the Fitness tab as its card opens it (the stored
 * programme, the current week); the time from the open to the frame after the week's board is
 * drawn is taken for each, interleaved, and the 52-week time is printed as a ratio to the
 * four-week one. The planner builds only the pages in view and next to it, so the ratio stays
 * near 1 (goal: 1.5 at most).
 * Run `npm run bench:planner-open` (builds dist-e2e first). Ports are picked free.
 */
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { startDemoService } from '../demo-service/src/server';
import { startAppServer } from '../server/app_server';
import { closeServer, median, originOf } from './bench_servers';

const ROUNDS = 9;
const GOAL = 1.5;
const LONG_WEEKS = 52;

type Row = Record<string, unknown>;

/** The database hook of browser-test builds, as far as this reads and writes it. */
interface DbHook {
  getAll(table: string): Promise<Row[]>;
  insert(table: string, row: Row): Promise<number>;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(() => {
    localStorage.setItem('prefs.firstLaunch', JSON.stringify({ t: 'bool', v: false }));
    // The demo streak counts as seen, so no celebration covers the home page.
    localStorage.setItem('prefs.streak', JSON.stringify({ t: 'int', v: 4 }));
  });
  await page.waitForFunction(() => window.__net !== undefined);
  const answer = await page.evaluate(() => window.__net!.login('demo@example.com', 'Demo1234!'));
  if (!answer.isSuccess) throw new Error('login failed');
  await page.goto(`${origin}/home/fitness`);
  await page.getByTestId('program-card').waitFor({ timeout: 30_000 });
}

/** The stored programme row, and a copy whose weeks repeat its own up to `weeks`. */
async function programmeRows(page: Page): Promise<{ short: Row; long: Row }> {
  // The Fitness tab stores the programme once its load has come in.
  let rows: Row[] = [];
  for (let tries = 0; rows.length === 0 && tries < 100; tries++) {
    rows = await page.evaluate(() => (window as unknown as { __db: DbHook }).__db.getAll('Program'));
    if (rows.length === 0) await page.waitForTimeout(100);
  }
  const short = rows[0];
  if (!short) throw new Error('no stored programme');
  const weeks = JSON.parse(String(short.userProgramWeeks)) as Row[];
  const long = Array.from({ length: LONG_WEEKS }, (_, w) => ({
    ...weeks[w % weeks.length]!,
    Id: 90_000 + w,
    WeekNumber: w + 1,
    IsCurrent: w === 1,
  }));
  return { short, long: { ...short, userProgramWeeks: JSON.stringify(long) } };
}

/** Stores the row as fresh, opens the planner on its second week and answers the time to its drawn board. */
async function openWith(page: Page, row: Row): Promise<number> {
  const elapsed = await page.evaluate(async (stored) => {
    const db = (window as unknown as { __db: DbHook }).__db;
    await db.insert('Program', { ...stored, lastUpdated: new Date().toISOString().replace('Z', '') });
    const started = performance.now();
    await window.__app!.openPlanner(1);
    // Frame by frame until the week's board has its cards, then the frame that draws them.
    while (!document.querySelector('[data-testid="planner-week-board-1"] [data-testid^="planner-card-"]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  }, row);
  await page.evaluate(() => window.__app!.navigation.back());
  await page.getByTestId('program-planner').waitFor({ state: 'detached' });
  return elapsed;
}

async function main(): Promise<void> {
  const demo = await startDemoService(0);
  const server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    svcOrigin: demo.origin,
    dir: path.resolve('dist-e2e'),
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1024, height: 768 } })).newPage();
    await signIn(page, originOf(server));
    const { short, long } = await programmeRows(page);
    // Warm both before timing them.
    await openWith(page, short);
    await openWith(page, long);
    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = await openWith(page, first ? short : long);
      const b = await openWith(page, first ? long : short);
      const s = first ? a : b;
      const l = first ? b : a;
      shortTimes.push(s);
      longTimes.push(l);
      ratios.push(l / s);
    }
    const ratio = median(ratios);
    console.log(`Open with 4 weeks: ${median(shortTimes).toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`Open with ${LONG_WEEKS} weeks: ${median(longTimes).toFixed(1)} ms`);
    console.log(`Ratio (${LONG_WEEKS} / 4 weeks): ${ratio.toFixed(2)} (goal: at most ${GOAL})`);
    process.exitCode = ratio <= GOAL ? 0 : 1;
  } finally {
    await browser.close();
    await closeServer(server);
    await demo.close();
  }
}

void main();
