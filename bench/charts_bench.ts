/**
 * Scrolling a page of charts in Debian's Chromium: the mean frame time while a page of line and
 * bar charts fed a year of daily points each scrolls down and up, with our chart kit, as a ratio
 * to the same page drawn with the chart library's own charts (goal: below 1.5). The page redraws
 * on every scroll and builds its chart data afresh, as screens do, so the ratio shows whether an
 * unchanged chart is drawn again. Both pages run in the same browser, one run of each in turn.
 * Run `npm run bench:charts` (builds dist-e2e first). Ports are picked free.
 */
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDemoService } from '../demo-service/src/server';
import { findChromium } from '../e2e/support/chromium';
import { startAppServer } from '../server/app_server';
import { closeServer, originOf } from './bench_servers';

const RUNS = 7;
const FRAMES = 120;
const STEP_PX = 60;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Mean frame time, in ms, over a scroll of the page down and back up, one step per frame. */
function scrollRun(page: Page): Promise<number> {
  return page.evaluate(
    async ({ frames, step }) => {
      const main = document.querySelector<HTMLElement>('[data-testid="charts-bench"]');
      if (!main) throw new Error('no bench page');
      // No named helper in here: the runner's transform would wrap it in a function the page lacks.
      main.scrollTop = 0;
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const half = frames / 2;
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let total = 0;
      for (let i = 1; i <= frames; i++) {
        main.scrollTop = (i <= half ? i : frames - i) * step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        total += now - last;
        last = now;
      }
      return total / frames;
    },
    { frames: FRAMES, step: STEP_PX },
  );
}

async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="charts-bench"] svg').length >= 8);
}

async function main(): Promise<void> {
  const demo = await startDemoService(0);
  const app = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    svcOrigin: demo.origin,
    dir: path.resolve('dist-e2e'),
  });
  const origin = originOf(app);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // One context each: a second tab of one origin would find the app open elsewhere.
    const viewport = { width: 1024, height: 768 };
    const kit = await (await browser.newContext({ viewport })).newPage();
    const bare = await (await browser.newContext({ viewport })).newPage();
    await openPage(kit, `${origin}/__gallery?bench=kit`);
    await openPage(bare, `${origin}/__gallery?bench=bare`);
    const kitTimes: number[] = [];
    const bareTimes: number[] = [];
    // A page behind another is throttled: each run brings its own page to the front. The first
    // run of each warms up and is not counted.
    for (let run = 0; run <= RUNS; run++) {
      await kit.bringToFront();
      const k = await scrollRun(kit);
      await bare.bringToFront();
      const b = await scrollRun(bare);
      if (run > 0) {
        kitTimes.push(k);
        bareTimes.push(b);
      }
    }
    const kitMedian = median(kitTimes);
    const bareMedian = median(bareTimes);
    console.log(
      `mean frame time scrolling 8 charts of 366 points (${String(RUNS)} runs each, medians): ` +
        `chart kit ${kitMedian.toFixed(1)} ms, bare chart library ${bareMedian.toFixed(1)} ms, ` +
        `ratio ${(kitMedian / bareMedian).toFixed(2)} (goal: below 1.5)`,
    );
  } finally {
    await browser.close();
    await closeServer(app);
    await demo.close();
  }
}

void main();
