/**
 * Soak of the local database in Chromium, on the app's own worker and OPFS pool. One page
 * writes as the app does (page layouts, the member's row, tag lists, kept workouts and
 * measurement documents) for a simulated hour, a cycle per 20 s of it, while the script hides
 * and shows it, freezes and resumes it (`Page.setWebLifecycleState`, also in the middle of a
 * write), and a second page takes the database over ("Use here"), writes, and gives it back
 * (also while the first page is frozen). Every write a page answered as done is remembered
 * here. At the end the file is opened afresh: `PRAGMA integrity_check` must answer ok and
 * every kept row must be there. Prints the counts; exits non-zero on a lost row, a failed
 * check, or an engine error (I/O, corruption) seen on the way.
 *
 *   npm run soak:db [-- --cycles 180 --seed 7]
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildAndServe } from './static_build';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
/** 180 cycles of 20 s: an hour of the member's time. */
const CYCLES = arg('cycles', 180);
const SEED = arg('seed', 7);
/** How long a frozen page stays frozen: long enough for its worker to be frozen too. */
const FROZEN_MS = 400;

/** A small seeded generator, so a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Engine failures the pages logged (the app's debug log and the engine's own). */
const engineErrors: string[] = [];
const ENGINE_FAILURE =
  /SQLITE_(IOERR|CORRUPT|CANTOPEN|NOTADB|FULL)|kept in memory only|database disk image is malformed/;

function watch(page: Page, name: string): void {
  page.on('console', (message) => {
    const text = message.text();
    if (ENGINE_FAILURE.test(text)) engineErrors.push(`${name}: ${text}`);
  });
  page.on('pageerror', (error) => engineErrors.push(`${name}: ${String(error)}`));
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      const text = message.text();
      if (ENGINE_FAILURE.test(text)) engineErrors.push(`${name} worker: ${text}`);
    }),
  );
}

interface Writer {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly name: string;
}

async function openWriter(context: BrowserContext, url: string, name: string): Promise<Writer> {
  const page = await context.newPage();
  watch(page, name);
  await page.goto(url);
  await page.waitForFunction(() => window.__soak !== undefined);
  return { page, cdp: await context.newCDPSession(page), name };
}

/** Loaded afresh (a page that lost the database reloads itself) and holding the database again. */
async function takeOver(writer: Writer): Promise<void> {
  await writer.page.waitForFunction(() => window.__soak !== undefined && !window.__soak.lost());
  const owner = await writer.page.evaluate(() => window.__soak!.start(true));
  if (!owner) throw new Error(`${writer.name} could not take the database over`);
}

/** Waits until a page that lost the database has reloaded itself into a page that owns none. */
async function reloaded(writer: Writer): Promise<void> {
  await writer.page.waitForFunction(() => window.__soak !== undefined && !window.__soak.lost(), null, {
    timeout: 60_000,
  });
}

const freeze = (writer: Writer) => writer.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
const resume = (writer: Writer) => writer.cdp.send('Page.setWebLifecycleState', { state: 'active' });

const kept = new Set<string>();
const failures: string[] = [];
const events: Record<string, number> = {
  hidden: 0,
  frozen: 0,
  frozenMidWrite: 0,
  takeOver: 0,
  takeOverWhileFrozen: 0,
};

/** Writes cut short by a take-over: the page lost the database (and reloaded) while writing. */
let cutShort = 0;

async function write(writer: Writer, cycle: number): Promise<void> {
  const marker = `${writer.name}-${cycle}`;
  let answer: { kept: string[]; failure?: string };
  try {
    answer = await writer.page.evaluate(([c, m]) => window.__soak!.write(c, m), [cycle, marker] as const);
  } catch (error) {
    // The page reloaded under the call: it lost the database to the other page.
    if (/context was destroyed|navigat/i.test(String(error))) return void cutShort++;
    throw error;
  }
  for (const key of answer.kept) kept.add(key);
  if (answer.failure && /taken over by another tab/.test(answer.failure)) cutShort++;
  else if (answer.failure) failures.push(`${marker}: ${answer.failure}`);
}

const served = await buildAndServe('bench/db_soak', 'dist-bench/db-soak');
const browser = await chromium.launch({ executablePath: findChromium() });
let ok: boolean;
try {
  const context = await browser.newContext();
  const blank = await context.newPage();
  const a = await openWriter(context, served.url, 'a');
  if (!(await a.page.evaluate(() => window.__soak!.start(false))))
    throw new Error('a could not open the database');
  const next = random(SEED);
  const started = Date.now();
  let cycle = 0;
  while (cycle < CYCLES) {
    const roll = next();
    if (roll < 0.08) {
      // Hidden while other pages are used, still writing (its timers and answers go on).
      events.hidden!++;
      await blank.bringToFront();
      for (let n = 0; n < 3 && cycle < CYCLES; n++) await write(a, cycle++);
      await a.page.bringToFront();
    } else if (roll < 0.14) {
      // Frozen by the browser, then resumed.
      events.frozen!++;
      await blank.bringToFront();
      await freeze(a);
      await pause(FROZEN_MS);
      await resume(a);
      await a.page.bringToFront();
    } else if (roll < 0.2) {
      // Frozen in the middle of a write.
      events.frozenMidWrite!++;
      const writing = write(a, cycle++);
      await freeze(a);
      await pause(FROZEN_MS);
      await resume(a);
      await writing;
    } else if (roll < 0.26) {
      // Another page takes the database over, writes, and the first takes it back; the page
      // that loses it reloads itself as the app does. Once in a while the first is frozen.
      const whileFrozen = roll >= 0.24;
      events[whileFrozen ? 'takeOverWhileFrozen' : 'takeOver']!++;
      const writing = write(a, cycle++);
      if (whileFrozen) await freeze(a);
      const b = await openWriter(context, served.url, 'b');
      await takeOver(b);
      for (let n = 0; n < 3 && cycle < CYCLES; n++) await write(b, cycle++);
      if (whileFrozen) await resume(a);
      await writing;
      await reloaded(a);
      await takeOver(a);
      await reloaded(b);
      await b.page.close();
    } else {
      await write(a, cycle++);
    }
  }
  const seconds = (Date.now() - started) / 1000;

  // The file as the next start finds it.
  await a.page.reload();
  await a.page.waitForFunction(() => window.__soak !== undefined);
  if (!(await a.page.evaluate(() => window.__soak!.start(false))))
    throw new Error('a could not reopen the database');
  const check = await a.page.evaluate(() => window.__soak!.check());
  const workouts = new Set(check.workouts);
  const measurements = new Set(check.measurements);
  const lostWorkouts = [...kept].filter((marker) => !workouts.has(marker));
  const lostMeasurements = [...kept].filter((marker) => !measurements.has(marker));

  console.log(
    `Chromium ${browser.version()}, ${CYCLES} cycles (a simulated hour at 20 s each, seed ${SEED}) in ${seconds.toFixed(1)} s`,
  );
  console.log(
    `  events: ${Object.entries(events)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  console.log(`  journal mode: ${check.journal}`);
  console.log(
    `  rows: ${Object.entries(check.counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  console.log(
    `  writes answered as done: ${kept.size}; cut short by a take-over: ${cutShort}; failed: ${failures.length}`,
  );
  console.log(`  integrity check: ${check.integrity}`);
  console.log(
    `  rows lost: ${lostWorkouts.length} kept workouts, ${lostMeasurements.length} measurement documents`,
  );
  for (const failure of failures.slice(0, 10)) console.log(`  failed write: ${failure}`);
  console.log(`  engine errors seen: ${engineErrors.length}`);
  for (const error of engineErrors.slice(0, 10)) console.log(`    ${error}`);
  ok =
    check.integrity === 'ok' &&
    lostWorkouts.length === 0 &&
    lostMeasurements.length === 0 &&
    engineErrors.length === 0 &&
    failures.length === 0;
} finally {
  await browser.close();
  served.close();
}
console.log(ok ? 'soak:db passed' : 'soak:db FAILED');
process.exit(ok ? 0 : 1);
