/**
 * The planner's hover path in Debian's Chromium against the browser-test build: a card of a full
 * week (seven days of four cards, "/__gallery?only=planner-kit&week=1") is picked up by its handle,
 * then the pointer sweeps over every card of every day, upper and lower halves, so the line
 * jumps from edge to edge and the days light up in turn. Each move is dispatched, its React work
 * flushed and the page laid out; the sweep's time is printed as a ratio to the same number of
 * whole re-renders of those seven days (flushed and laid out the same way), measured in the same
 * run, the two interleaved. Hovering rebuilds only a day's decoration and the line, so the ratio
 * stays far below 1 (goal: 0.25 at most).
 * Run `npm run bench:planner-hover` (builds dist-e2e first). Ports are picked free.
 */
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { startDemoService } from '../demo-service/src/server';
import { startAppServer } from '../server/app_server';
import { closeServer, median, originOf } from './bench_servers';

const ROUNDS = 9;
const GOAL = 0.25;

interface Bench {
  rerender(): void;
  flush(step: () => void): void;
}

/** The sweep's points: every card's upper and lower quarter, day by day. */
async function sweepPoints(page: Page): Promise<Array<{ x: number; y: number }>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-planner-slot]')).flatMap((slot) => {
      const r = slot.getBoundingClientRect();
      const x = r.left + r.width / 3;
      return [
        { x, y: r.top + r.height / 4 },
        { x, y: r.top + (r.height * 3) / 4 },
      ];
    }),
  );
}

async function hoverSweep(page: Page, points: Array<{ x: number; y: number }>): Promise<number> {
  return page.evaluate((at) => {
    const bench = (window as unknown as { __plannerKitBench: Bench }).__plannerKitBench;
    const started = performance.now();
    for (const p of at) {
      bench.flush(() => {
        document.dispatchEvent(new MouseEvent('mousemove', { clientX: p.x, clientY: p.y, bubbles: true }));
      });
      void document.body.offsetHeight;
    }
    return performance.now() - started;
  }, points);
}

async function rerenders(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => {
    const bench = (window as unknown as { __plannerKitBench: Bench }).__plannerKitBench;
    const started = performance.now();
    for (let i = 0; i < n; i++) {
      bench.rerender();
      void document.body.offsetHeight;
    }
    return performance.now() - started;
  }, count);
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
    await page.goto(`${originOf(server)}/__gallery?only=planner-kit&week=1`);
    await page.waitForFunction(() => '__plannerKitBench' in window);
    const points = await sweepPoints(page);
    if (points.length < 56) throw new Error(`expected a full week of cards, found ${points.length / 2}`);

    // Pick up the first card by its handle, with the real mouse.
    const handle = page.getByRole('button', { name: 'Drag to move or reorder' }).first();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 6, box.y + box.height / 2 + 6);
    await page.getByTestId('planner-drag-feedback').waitFor();

    // Warm both paths before timing them.
    await hoverSweep(page, points);
    await rerenders(page, points.length);
    const ratios: number[] = [];
    const hoverTimes: number[] = [];
    const renderTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, the order swapped every round, so neither gets the warmer caches.
      const first = round % 2 === 0;
      const a = first ? await hoverSweep(page, points) : await rerenders(page, points.length);
      const b = first ? await rerenders(page, points.length) : await hoverSweep(page, points);
      const hover = first ? a : b;
      const render = first ? b : a;
      hoverTimes.push(hover);
      renderTimes.push(render);
      ratios.push(hover / render);
    }
    await page.mouse.up();

    const ratio = median(ratios);
    console.log(`Hover moves per sweep: ${points.length} over ${points.length / 2} cards`);
    console.log(`Hover sweep: ${median(hoverTimes).toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`Same number of whole re-renders of the week: ${median(renderTimes).toFixed(1)} ms`);
    console.log(`Ratio (hover / re-render): ${ratio.toFixed(3)} (goal: at most ${GOAL})`);
    process.exitCode = ratio <= GOAL ? 0 : 1;
  } finally {
    await browser.close();
    await closeServer(server);
    await demo.close();
  }
}

void main();
