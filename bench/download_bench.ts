/**
 * The download facility in Debian's Chromium against the browser-test build: one large file
 * that the demo service generates ("/svc/media/large/<MiB>") is downloaded into OPFS as the
 * app downloads a workout, while the page's heap (JS objects and array-buffer stores) is sampled
 * through the DevTools protocol. Prints the peak growth over the heap before the download as a
 * ratio to the file's size: a streamed write keeps it far below 1, a body held whole reaches 1.
 * Run `npm run bench:download` (builds dist-e2e first; `BENCH_MIB=<n>` sets the size, 256 by
 * default). Ports are picked free.
 */
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { startDemoService } from '../demo-service/src/server';
import { startAppServer } from '../server/app_server';
import { closeServer, originOf } from './bench_servers';

const MIB = Number(process.env.BENCH_MIB ?? 256);
const SAMPLE_MS = 10;
const GOAL = 0.05;

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

async function main(): Promise<void> {
  const demo = await startDemoService(0);
  const server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    svcOrigin: demo.origin,
    dir: path.resolve('dist-e2e'),
  });
  const origin = originOf(server);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__files !== undefined);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap();

    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((r) => setTimeout(r, SAMPLE_MS));
      }
    })();
    const started = performance.now();
    const result = await page
      .evaluate(
        async (url) => {
          const { store, helper, downloads } = window.__files!;
          const directory = await helper.getDownloadsDirectoryPath();
          const place = downloads.splitPath(`${directory}/bench.bin`);
          const task = {
            taskId: 'bench',
            url,
            filename: place.filename,
            baseDirectory: place.baseDirectory,
            directory: place.directory,
            group: 'bench',
            metaData: 'video',
          };
          const outcome = await downloads.downloadBatch([task], {
            // Methods, not arrow properties: the bench runner would wrap those in a name helper
            // that the page does not have.
            onBatchProgress() {},
            onStatus() {},
            onProgress() {},
          });
          const size = outcome.succeeded === 1 ? await store.fileSize(`${directory}/bench.bin`) : -1;
          await store.deleteFile(`${directory}/bench.bin`).catch(() => undefined);
          return { ...outcome, size };
        },
        `${origin}/svc/media/large/${String(MIB)}`,
      )
      .finally(async () => {
        sampling = false;
        await sampler;
      });
    const seconds = (performance.now() - started) / 1000;

    const bytes = MIB * 1024 * 1024;
    if (result.succeeded !== 1 || result.size !== bytes)
      throw new Error(`download failed or short: ${JSON.stringify(result)}`);
    const growth = peak - before;
    const ratio = growth / bytes;
    console.log(
      `download of ${String(MIB)} MiB into OPFS in ${seconds.toFixed(1)} s: heap before ${(before / 1e6).toFixed(1)} MB, ` +
        `peak growth ${(growth / 1e6).toFixed(1)} MB, ratio to the file ${ratio.toFixed(3)} (goal: ${String(GOAL)} at most) ` +
        `${ratio <= GOAL ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await closeServer(server);
    await demo.close();
  }
}

void main();
