/**
 * Start-up time: from opening the app to its first page, in Debian's Chromium against the
 * browser-test build and a demo service. Run `npm run bench:startup` (builds dist-e2e first).
 * The first run warms the browser cache; the figures of the warm runs are reported.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const APP_PORT = 14273;
const DEMO_PORT = 18887;
const RUNS = 10;

/** Each server runs in a process group of its own, so stopping it also stops what npx started. */
function start(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function main(): Promise<void> {
  const demo = start('npx', ['tsx', 'demo-service/src/main.ts', '--port', String(DEMO_PORT)]);
  const app = start('npx', [
    'tsx',
    'server/app_server.ts',
    '--port',
    String(APP_PORT),
    '--dir',
    'dist-e2e',
    '--svc',
    `http://127.0.0.1:${DEMO_PORT}`,
  ]);
  try {
    await waitFor(`http://127.0.0.1:${DEMO_PORT}/svc/probe`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext();
    const page = await context.newPage();
    const times: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const started = performance.now();
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await page.locator('[data-page][data-top="true"]').first().waitFor();
      const elapsed = performance.now() - started;
      if (run > 0) times.push(elapsed);
      if (run === RUNS) {
        const marks = await page.evaluate(() =>
          performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)] as const),
        );
        console.log(marks.map(([name, at]) => `${name} @${at} ms`).join('\n'));
      }
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    console.log(
      `start-up to first page (warm cache, ${RUNS} runs): median ${median.toFixed(0)} ms, ` +
        `min ${times[0]!.toFixed(0)} ms, max ${times[times.length - 1]!.toFixed(0)} ms (goal: under 1000 ms)`,
    );
  } finally {
    stop(demo);
    stop(app);
  }
}

void main();
