/**
 * Cold start to the first page: the production app against the baseline page (an empty React
 * 19 + MUI page built with the same Vite), both served by the app server, in Debian's Chromium
 * with a 4x CPU slowdown. Every run is cold: a new browser context, so no HTTP cache and no
 * stored data, as a new member's first launch. Runs are interleaved app, baseline, app, …:
 * one warm-up pair, then 8 measured pairs, for a fresh profile (the app opens "/welcome") and
 * for a signed-in member (signed in beforehand in the same context, HTTP cache then cleared).
 *
 *   npm run bench:startup           (BENCH_SKIP_BUILD=1 reuses the last builds)
 *
 * Prints the median of the pairs' time ratios (goal 1.5 at most) and the gzip bytes of the
 * page's JS and CSS that arrived before the first page (goal 250 KB at most); the database
 * engine (its worker's JS and its wasm, which load beside the page's code) is counted apart.
 */
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Request } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildBoth, kb, median, startBenchServers, type BenchServers } from './bench_servers';

const PAIRS = 8;
const CPU_SLOWDOWN = 4;
const MEMBER = { email: 'demo@example.com', password: 'Demo1234!' };

/**
 * Marks the moment the first page is drawn: the frame after a page with content is in the DOM.
 * A string, not a function: the script runner's helpers do not exist inside the page.
 */
const FIRST_PAGE_PROBE = `(() => {
  const found = () => {
    const page = document.querySelector('[data-page][data-top="true"]');
    return page !== null && (page.textContent.trim() !== '' || page.querySelector('img, svg') !== null);
  };
  const observer = new MutationObserver(() => {
    if (window.__firstPage !== undefined || !found()) return;
    observer.disconnect();
    window.__firstPage = -1;
    requestAnimationFrame(() => { window.__firstPage = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Bytes {
  /** gzip bytes of the page's JS and CSS before the first page. */
  jsCss: number;
  /** The database engine, counted apart: its worker's JS and its wasm (gzip). */
  worker: number;
  wasm: number;
  /** What crossed the wire before the first page, every kind of file (as served). */
  wire: number;
  files: Array<[string, number]>;
}

interface Run {
  ms: number;
  bytes: Bytes;
  /** The app's start-up marks (ms from navigation start), by name. */
  marks: Record<string, number>;
}

type Scenario = 'fresh profile' | 'signed-in member';

async function signIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  // The welcome pages mark the first launch as done; the member then signs in.
  await page.goto(`${origin}/`);
  await page.waitForURL('**/welcome');
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForURL('**/home/for-you');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  // Closing the page lets the next one own the database.
  await page.close();
}

async function coldRun(browser: Browser, origin: string, scenario: Scenario, isApp: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    if (isApp && scenario === 'signed-in member') await signIn(context, origin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(FIRST_PAGE_PROBE);
    const finished: Array<{ request: Request; endEpoch: number }> = [];
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      finished.push({ request, endEpoch: timing.startTime + timing.responseEnd });
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Functions, not strings: the app's CSP forbids evaluating text. (No named functions inside:
    // the script runner's helpers do not exist in the page.)
    await page.waitForFunction(() => ((window as { __firstPage?: number }).__firstPage ?? -1) > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const [ms, timeOrigin, marks] = await page.evaluate(
      () =>
        [
          (window as { __firstPage?: number }).__firstPage ?? 0,
          performance.timeOrigin,
          performance
            .getEntriesByType('mark')
            .filter((mark) => mark.name.startsWith('startup:'))
            .map((mark) => [mark.name, mark.startTime] as const),
        ] as const,
    );
    const bytes = await measureBytes(
      finished.filter((f) => f.endEpoch <= timeOrigin + ms).map((f) => f.request),
      origin,
    );
    return { ms, bytes, marks: Object.fromEntries(marks) };
  } finally {
    await context.close();
  }
}

async function measureBytes(requests: Request[], origin: string): Promise<Bytes> {
  const bytes: Bytes = { jsCss: 0, worker: 0, wasm: 0, wire: 0, files: [] };
  // A prefetched file that the worker then takes from the cache is one file, counted once.
  const seen = new Set<string>();
  for (const request of requests) {
    const response = await request.response();
    if (!response) continue;
    const sizes = await request.sizes();
    bytes.wire += sizes.responseBodySize + sizes.responseHeadersSize;
    const url = new URL(request.url());
    if (url.origin !== origin || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const name = url.pathname;
    if (!/\.(m?js|css|wasm)$/.test(name)) continue;
    const gz = zlib.gzipSync(await response.body(), { level: 9 }).length;
    if (name.endsWith('.wasm')) bytes.wasm += gz;
    else if (/sqlite_worker/.test(name)) bytes.worker += gz;
    else {
      bytes.jsCss += gz;
      bytes.files.push([name, gz]);
    }
  }
  return bytes;
}

interface PairResult {
  app: Run;
  baseline: Run;
}

async function scenario(browser: Browser, servers: BenchServers, name: Scenario): Promise<PairResult[]> {
  const pairs: PairResult[] = [];
  for (let i = 0; i <= PAIRS; i++) {
    const app = await coldRun(browser, servers.app, name, true);
    const baseline = await coldRun(browser, servers.baseline, name, false);
    const label = i === 0 ? 'warm-up' : `pair ${i}`;
    console.log(
      `  ${name}, ${label}: app ${app.ms.toFixed(0)} ms, baseline ${baseline.ms.toFixed(0)} ms, ` +
        `ratio ${(app.ms / baseline.ms).toFixed(2)}`,
    );
    if (i > 0) pairs.push({ app, baseline });
  }
  return pairs;
}

function report(name: Scenario, pairs: PairResult[]): { ratio: number; bytes: number } {
  const ratio = median(pairs.map((p) => p.app.ms / p.baseline.ms));
  const app = median(pairs.map((p) => p.app.ms));
  const base = median(pairs.map((p) => p.baseline.ms));
  const last = pairs[pairs.length - 1]!;
  const b = last.app.bytes;
  console.log(`\n${name}:`);
  console.log(
    `  time to first page (median of ${pairs.length}): app ${app.toFixed(0)} ms, baseline ${base.toFixed(0)} ms; ` +
      `median ratio ${ratio.toFixed(2)} (goal 1.5 at most)`,
  );
  console.log(
    `  the page's JS and CSS before the first page, gzip: app ${kb(b.jsCss)}, ` +
      `baseline ${kb(last.baseline.bytes.jsCss)} (goal 250 KB at most); ` +
      `the database engine apart: worker JS ${kb(b.worker)}, wasm ${kb(b.wasm)}`,
  );
  console.log(
    `  over the wire before the first page: app ${kb(b.wire)}, baseline ${kb(last.baseline.bytes.wire)}`,
  );
  for (const [file, size] of b.files.sort((x, y) => y[1] - x[1]))
    console.log(`    ${kb(size).padStart(9)}  ${file}`);
  printMarks(pairs.map((p) => p.app));
  return { ratio, bytes: b.jsCss };
}

/** Where the app's start-up time goes: the median time of each mark, in the order they come. */
function printMarks(runs: readonly Run[]): void {
  const names = new Set(runs.flatMap((run) => Object.keys(run.marks)));
  const rows = [...names]
    .map((name) => {
      const times = runs.map((run) => run.marks[name]).filter((t): t is number => t !== undefined);
      return [name, median(times)] as const;
    })
    .sort((x, y) => x[1] - y[1]);
  console.log(
    `  start-up marks (median ms from navigation; first page ${median(runs.map((r) => r.ms)).toFixed(0)}):`,
  );
  for (const [name, at] of rows) console.log(`    ${at.toFixed(0).padStart(6)}  ${name}`);
}

async function main(): Promise<void> {
  buildBoth();
  const servers = await startBenchServers();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const results: Array<[Scenario, PairResult[]]> = [];
    for (const name of ['fresh profile', 'signed-in member'] as const) {
      results.push([name, await scenario(browser, servers, name)]);
    }
    const summary = results.map(([name, pairs]) => [name, report(name, pairs)] as const);
    console.log('\nsummary:');
    for (const [name, { ratio, bytes }] of summary) {
      const ok = ratio <= 1.5 && bytes <= 250_000;
      console.log(
        `  ${name}: ratio ${ratio.toFixed(2)}, ${kb(bytes)} ${ok ? '(within goals)' : '(over a goal)'}`,
      );
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
