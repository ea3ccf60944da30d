/**
 * The shared player in Debian's Chromium against the browser-test build and a demo service:
 * - the time from `ensurePlayer` plus `play` to the first rendered frame of the demo HLS,
 *   as a ratio to a bare page that plays the same media with Shaka alone (goal: 1.2 at most);
 * - the heap after 50 prepare-and-reset cycles as a ratio to the heap after the first (no growth).
 * Run `npm run bench:player` (builds dist-e2e first). Ports are picked free.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const RUNS = 9;
const CYCLES = 50;
const SHAKA = path.resolve('node_modules/shaka-player/dist/shaka-player.compiled.js');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Each server runs in a process group of its own, so stopping it also stops what npx started. */
function start(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The app: Shaka already fetched by an earlier player, as it is for every player after the first. */
async function appFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const hook = window.__video!;
    await hook.manager.resetPlayer();
    const started = performance.now();
    if (!(await hook.manager.ensurePlayer(address))) throw new Error('ensurePlayer failed');
    const video = document.querySelector('video')!;
    const frame = new Promise<number>((resolve) =>
      video.requestVideoFrameCallback(() => resolve(performance.now())),
    );
    await hook.manager.play();
    return (await frame) - started;
  }, url);
}

/** A bare page of the same origin: Shaka alone on one element, the script already loaded. */
async function bareFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    type Bare = {
      shaka: {
        polyfill: { installAll(): void };
        Player: new () => {
          attach(v: HTMLVideoElement): Promise<void>;
          load(u: string): Promise<void>;
          destroy(): Promise<void>;
        };
      };
      benchPlayer?: { destroy(): Promise<void> };
    };
    const w = window as unknown as Window & Bare;
    await w.benchPlayer?.destroy();
    let video = document.querySelector('video');
    if (!video) {
      video = document.createElement('video');
      video.style.width = '320px';
      document.body.appendChild(video);
      w.shaka.polyfill.installAll();
    }
    const element = video;
    const started = performance.now();
    const player = new w.shaka.Player();
    w.benchPlayer = player;
    await player.attach(element);
    await player.load(address);
    const frame = new Promise<number>((resolve) =>
      element.requestVideoFrameCallback(() => resolve(performance.now())),
    );
    await element.play();
    return (await frame) - started;
  }, url);
}

async function main(): Promise<void> {
  const [appPort, demoPort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${String(appPort)}`;
  const demo = start('npx', ['tsx', 'demo-service/src/main.ts', '--port', String(demoPort)]);
  const app = start('npx', [
    'tsx',
    'server/app_server.ts',
    '--port',
    String(appPort),
    '--dir',
    'dist-e2e',
    '--svc',
    `http://127.0.0.1:${String(demoPort)}`,
  ]);
  try {
    await waitFor(`http://127.0.0.1:${String(demoPort)}/svc/probe`);
    await waitFor(`${appOrigin}/`);
    const hls = `${appOrigin}/svc/media/video/hls/master.m3u8`;
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });

    const appPage = await context.newPage();
    await appPage.goto(`${appOrigin}/`);
    await appPage.waitForFunction(() => window.__video !== undefined);
    await appPage.evaluate(() => window.__video!.showStage());

    const barePage = await context.newPage();
    await barePage.route(`${appOrigin}/__bench/bare.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script src="/__bench/shaka.js"></script>',
      }),
    );
    await barePage.route(`${appOrigin}/__bench/shaka.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(SHAKA, 'utf8') }),
    );
    await barePage.goto(`${appOrigin}/__bench/bare.html`);
    await barePage.waitForFunction(() => 'shaka' in window);

    // One warm-up each (fetches Shaka into the app, fills the HTTP cache), then alternating runs.
    await appPage.bringToFront();
    await appFirstFrame(appPage, hls);
    await barePage.bringToFront();
    await bareFirstFrame(barePage, hls);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // A page behind another is throttled: each run brings its own page to the front.
    for (let run = 0; run < RUNS; run++) {
      await appPage.bringToFront();
      appTimes.push(await appFirstFrame(appPage, hls));
      await barePage.bringToFront();
      bareTimes.push(await bareFirstFrame(barePage, hls));
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    console.log(
      `first frame after ensurePlayer + play (demo HLS, ${String(RUNS)} runs): app median ${appMedian.toFixed(0)} ms, ` +
        `bare Shaka median ${bareMedian.toFixed(0)} ms, ratio ${(appMedian / bareMedian).toFixed(2)} (goal: 1.2 at most)`,
    );

    await appPage.bringToFront();
    const cdp = await context.newCDPSession(appPage);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const cycle = () =>
      appPage.evaluate(async (address) => {
        const manager = window.__video!.manager;
        if (!(await manager.ensurePlayer(address))) throw new Error('ensurePlayer failed');
        await manager.resetPlayer();
      }, hls);
    await cycle();
    const afterFirst = await heap();
    for (let i = 1; i < CYCLES; i++) await cycle();
    const afterAll = await heap();
    console.log(
      `heap after ${String(CYCLES)} prepare-and-reset cycles: ${(afterAll / 1e6).toFixed(2)} MB, after the first ` +
        `${(afterFirst / 1e6).toFixed(2)} MB, ratio ${(afterAll / afterFirst).toFixed(2)} (goal: no growth)`,
    );
    await browser.close();
  } finally {
    stop(demo);
    stop(app);
  }
}

void main();
