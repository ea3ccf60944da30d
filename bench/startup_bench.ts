/**
 * Cold start to the first page: the production app against the baseline page (an empty React
 * 19 + MUI page built with the same Vite), both served by the app server, in Debian's Chromium
 * with a 4x CPU slowdown. Every run is cold: a new browser context, so no HTTP cache and no
 * stored data, as a new member's first launch. The browser is driven over its protocol pipe with
 * only the page, network and emulation domains (`cdp_pipe.ts`), so nothing of a test runner's
 * runs in the timed page. Runs are interleaved app, baseline, app, …:
 * one warm-up pair, then 8 measured pairs, for a fresh profile (the app opens "/welcome") and
 * for a signed-in member (signed in beforehand in the same context, HTTP cache then cleared).
 * The bytes are counted in one more cold run of each page, not in the timed ones: watching the
 * requests turns on the page's network domain and holds each new worker until its own is on,
 * which slows the app's start (its database worker is held too) and hardly touches the
 * baseline's, which makes a few requests and no worker.
 *
 *   npm run bench:startup           (BENCH_SKIP_BUILD=1 reuses the last builds)
 *
 * Prints the median of the pairs' time ratios with their spread (goal 1.5 at most), each moment
 * taken after its frame is painted; for the signed-in member also the moment For You's content
 * is painted, against the baseline's first page in the same pair (goal 2.5 at most); and the gzip
 * bytes of the page's JS and CSS that arrived before the first page (goal 250 KB at most), the
 * database worker's JS included where the first page waits for the database (signed in). The
 * engine's wasm is counted apart. Where the home shell's kept frame was the first page, the app's
 * own first page and the bytes before it are printed beside.
 */
import zlib from 'node:zlib';
import { findChromium } from '../e2e/support/chromium';
import { buildBoth, kb, median, startBenchServers, type BenchServers } from './bench_servers';
import { PipeBrowser, PipePage } from './cdp_pipe';
import { FOR_YOU_CONTENT, signInMember } from './sign_in';

/** `BENCH_PAIRS` sets how many measured pairs (8 unless given). */
const PAIRS = Number(process.env.BENCH_PAIRS ?? 8);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 1, mobile: false };

/**
 * Marks the moments, each after its frame is painted (the frame's callback runs before layout
 * and paint; a message posted from it arrives after them): the first page (a top page with
 * content in the DOM, or the home shell's kept frame that the entry draws before the app's code
 * has run), the app's own first page (the same moment where no frame was kept), and, for the
 * app's home, For You's content (its first row's cards or a carousel slide, drawn visible),
 * which is what a signed-in member opened the app for.
 */
const FIRST_PAGE_PROBE = `(() => {
  const afterPaint = (set) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  });
  const top = () => document.querySelector('[data-page][data-top="true"]');
  const drawn = (page) =>
    page !== null && (page.textContent.trim() !== '' || page.querySelector('img, svg') !== null);
  // The home shell's kept first frame, drawn by the entry before the app's code has run.
  const keptFrame = () => document.querySelector('[data-static-frame] [data-frame-page]');
  const appPageFound = () => drawn(top());
  const pageFound = () => appPageFound() || drawn(keptFrame());
  // Drawn, not only in the page: a row stays hidden until its card fonts are in.
  const contentFound = () =>
    [...(top()?.querySelectorAll(${JSON.stringify(FOR_YOU_CONTENT)}) ?? [])].some((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
  const observer = new MutationObserver(() => {
    if (window.__firstPage === undefined && pageFound()) {
      window.__firstPage = -1;
      const own = appPageFound();
      if (own) window.__appPage = -1;
      afterPaint((at) => {
        window.__firstPage = at;
        if (own) window.__appPage = at;
      });
    }
    if (window.__appPage === undefined && appPageFound()) {
      window.__appPage = -1;
      afterPaint((at) => { window.__appPage = at; });
    }
    if (window.__content === undefined && contentFound()) {
      window.__content = -1;
      afterPaint((at) => { window.__content = at; });
    }
    if (window.__appPage !== undefined && window.__content !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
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
  /** The first page the member sees: the home shell's kept frame, or else the app's page. */
  ms: number;
  /** The app's own first page (drawn by its code), the same as `ms` where no frame was kept. */
  appMs: number;
  /** When For You's content was painted; only for the app's signed-in runs. */
  contentMs: number | null;
  /** Only for a run that counted them: before the first page, and before the app's own. */
  bytes: Bytes | null;
  appBytes: Bytes | null;
  /** The app's start-up marks (ms from navigation start), by name. */
  marks: Record<string, number>;
}

type Scenario = 'fresh profile' | 'signed-in member';

/** A request as the network domain reported it, from the page or from one of its workers. */
interface Fetched {
  url: string;
  /** Monotonic seconds, the protocol's clock. */
  finishedAt: number;
  encodedBytes: number;
}

/**
 * Watches the page's requests and its workers' (each worker is held at its start until its
 * network domain is on, so none of its requests is missed), and the document's request, whose
 * two clocks turn the page's own times into the protocol's.
 */
function watchNetwork(page: PipePage): {
  finished: Fetched[];
  document: () => { timestamp: number; wallTime: number } | null;
  stop: () => void;
} {
  const sessions = new Set([page.sessionId]);
  const urls = new Map<string, string>();
  const finished: Fetched[] = [];
  let documentRequest: { timestamp: number; wallTime: number } | null = null;
  const offs = [
    page.on<{ sessionId: string }>('Target.attachedToTarget', (params, parent) => {
      if (parent !== page.sessionId) return;
      sessions.add(params.sessionId);
      void (async () => {
        await page.browser.send('Network.enable', {}, params.sessionId).catch(() => undefined);
        await page.browser
          .send('Runtime.runIfWaitingForDebugger', {}, params.sessionId)
          .catch(() => undefined);
      })();
    }),
    page.on<{
      requestId: string;
      request: { url: string };
      type?: string;
      timestamp: number;
      wallTime: number;
    }>('Network.requestWillBeSent', (params, sessionId) => {
      if (!sessionId || !sessions.has(sessionId)) return;
      urls.set(`${sessionId} ${params.requestId}`, params.request.url);
      if (sessionId === page.sessionId && params.type === 'Document' && !documentRequest) {
        documentRequest = { timestamp: params.timestamp, wallTime: params.wallTime };
      }
    }),
    page.on<{ requestId: string; timestamp: number; encodedDataLength: number }>(
      'Network.loadingFinished',
      (params, sessionId) => {
        if (!sessionId || !sessions.has(sessionId)) return;
        const url = urls.get(`${sessionId} ${params.requestId}`);
        if (url === undefined) return;
        finished.push({
          url,
          finishedAt: params.timestamp,
          encodedBytes: params.encodedDataLength,
        });
      },
    ),
  ];
  return { finished, document: () => documentRequest, stop: () => offs.forEach((off) => off()) };
}

async function coldRun(
  browser: PipeBrowser,
  origin: string,
  scenario: Scenario,
  isApp: boolean,
  countBytes = false,
): Promise<Run> {
  const context = await browser.newContext();
  try {
    if (isApp && scenario === 'signed-in member') await signInMember(browser, origin, context);
    const page = await PipePage.open(browser, context);
    const network = countBytes ? watchNetwork(page) : null;
    try {
      await page.send('Page.enable');
      if (countBytes) {
        await page.send('Network.enable');
        await page.send('Target.setAutoAttach', {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
        });
      }
      await page.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
      await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: FIRST_PAGE_PROBE });
      await page.send('Page.navigate', { url: `${origin}/` });
      await page.waitFor('(window.__firstPage ?? -1) > 0 && (window.__appPage ?? -1) > 0', {
        timeoutMs: 60_000,
      });
      const waitsForContent = isApp && scenario === 'signed-in member';
      if (waitsForContent) await page.waitFor('(window.__content ?? -1) > 0', { timeoutMs: 60_000 });
      const [ms, appMs, content, timeOrigin, marks] = await page.evaluate<
        [number, number, number | null, number, Array<[string, number]>]
      >(
        `[window.__firstPage, window.__appPage, window.__content ?? null, performance.timeOrigin, performance.getEntriesByType('mark')` +
          `.filter((mark) => mark.name.startsWith('startup:')).map((mark) => [mark.name, mark.startTime])]`,
      );
      const contentMs = waitsForContent ? content : null;
      if (!network)
        return { ms, appMs, contentMs, bytes: null, appBytes: null, marks: Object.fromEntries(marks) };
      const documentRequest = network.document();
      if (!documentRequest) throw new Error("The page's own request was not seen");
      // A moment of the page's clock on the protocol's, from the document request's two clocks.
      const onProtocolClock = (at: number) =>
        documentRequest.timestamp + (timeOrigin + at - documentRequest.wallTime * 1000) / 1000;
      const before = (at: number) => network.finished.filter((f) => f.finishedAt <= onProtocolClock(at));
      const bytes = await measureBytes(before(ms), origin);
      const appBytes = await measureBytes(before(appMs), origin);
      return { ms, appMs, contentMs, bytes, appBytes, marks: Object.fromEntries(marks) };
    } finally {
      network?.stop();
    }
  } finally {
    await browser.closeContext(context);
  }
}

/** By address: the assets' names carry their hash, so every run of one build asks for the same files. */
const gzipSizes = new Map<string, Promise<number>>();

/** The same file again from the server, whole (the browser keeps no body of a prefetch), gzipped. */
function gzipSize(url: string): Promise<number> {
  let size = gzipSizes.get(url);
  if (!size) {
    size = fetch(url)
      .then((response) => response.arrayBuffer())
      .then((body) => zlib.gzipSync(Buffer.from(body), { level: 9 }).length);
    gzipSizes.set(url, size);
  }
  return size;
}

async function measureBytes(requests: Fetched[], origin: string): Promise<Bytes> {
  const bytes: Bytes = { jsCss: 0, worker: 0, wasm: 0, wire: 0, files: [] };
  // A prefetched file that the worker then takes from the cache is one file, counted once.
  const seen = new Set<string>();
  for (const request of requests) {
    bytes.wire += request.encodedBytes;
    const url = new URL(request.url);
    if (url.origin !== origin || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const name = url.pathname;
    if (!/\.(m?js|css|wasm)$/.test(name)) continue;
    const gz = await gzipSize(request.url);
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

interface ScenarioResult {
  pairs: PairResult[];
  /** The app's run that counted the bytes. */
  counted: Run;
  baselineBytes: Bytes;
}

async function scenario(
  browser: PipeBrowser,
  servers: BenchServers,
  name: Scenario,
): Promise<ScenarioResult> {
  const pairs: PairResult[] = [];
  for (let i = 0; i <= PAIRS; i++) {
    const app = await coldRun(browser, servers.app, name, true);
    const baseline = await coldRun(browser, servers.baseline, name, false);
    const label = i === 0 ? 'warm-up' : `pair ${i}`;
    const content =
      app.contentMs === null
        ? ''
        : `, For You's content ${app.contentMs.toFixed(0)} ms (ratio ${(app.contentMs / baseline.ms).toFixed(2)})`;
    const own =
      app.appMs === app.ms
        ? ''
        : ` (kept frame; the app's own ${app.appMs.toFixed(0)} ms, ratio ${(app.appMs / baseline.ms).toFixed(2)})`;
    console.log(
      `  ${name}, ${label}: app ${app.ms.toFixed(0)} ms, baseline ${baseline.ms.toFixed(0)} ms, ` +
        `ratio ${(app.ms / baseline.ms).toFixed(2)}${own}${content}`,
    );
    if (i > 0) pairs.push({ app, baseline });
  }
  const counted = await coldRun(browser, servers.app, name, true, true);
  const baselineRun = await coldRun(browser, servers.baseline, name, false, true);
  return { pairs, counted, baselineBytes: baselineRun.bytes! };
}

/** The lowest and highest of a list, as "a–b". */
function spread(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
}

interface Summary {
  ratio: number;
  contentRatio: number | null;
  bytes: number;
}

function report(name: Scenario, { pairs, counted: run, baselineBytes }: ScenarioResult): Summary {
  const b = run.bytes!;
  const ratios = pairs.map((p) => p.app.ms / p.baseline.ms);
  const ratio = median(ratios);
  const app = median(pairs.map((p) => p.app.ms));
  const base = median(pairs.map((p) => p.baseline.ms));
  console.log(`\n${name}:`);
  console.log(
    `  time to first page, painted (median of ${pairs.length}): app ${app.toFixed(0)} ms, baseline ${base.toFixed(0)} ms; ` +
      `median ratio ${ratio.toFixed(2)}, pairs ${spread(ratios)} (goal 1.5 at most)`,
  );
  // Where the entry drew the home shell's kept frame, the app's own first page comes later.
  if (pairs.some((p) => p.app.appMs !== p.app.ms)) {
    const ownRatios = pairs.map((p) => p.app.appMs / p.baseline.ms);
    console.log(
      `  the app's own first page (after the kept frame), painted: app ${median(pairs.map((p) => p.app.appMs)).toFixed(0)} ms; ` +
        `median ratio ${median(ownRatios).toFixed(2)}, pairs ${spread(ownRatios)}`,
    );
  }
  let contentRatio: number | null = null;
  const withContent = pairs.filter((p) => p.app.contentMs !== null);
  if (withContent.length > 0) {
    const contentRatios = withContent.map((p) => p.app.contentMs! / p.baseline.ms);
    contentRatio = median(contentRatios);
    console.log(
      `  time to For You's content, painted: app ${median(withContent.map((p) => p.app.contentMs!)).toFixed(0)} ms ` +
        `against the baseline's first page; median ratio ${contentRatio.toFixed(2)}, pairs ${spread(contentRatios)} ` +
        `(goal 2.5 at most)`,
    );
  }
  // A signed-in first page waits for the database, so its worker's code is part of what the
  // first page needs; a fresh profile's first page does not wait for it.
  const waitsForDatabase = name === 'signed-in member';
  const counted = b.jsCss + (waitsForDatabase ? b.worker : 0);
  const own = run.appBytes!;
  const ownCounted = own.jsCss + (waitsForDatabase ? own.worker : 0);
  console.log(
    `  the page's JS and CSS before the first page, gzip: app ${kb(counted)}` +
      `${waitsForDatabase ? ` (the database worker's ${kb(b.worker)} included)` : ''}, ` +
      `baseline ${kb(baselineBytes.jsCss)} (goal 250 KB at most); ` +
      `the database engine apart: worker JS ${kb(b.worker)}, wasm ${kb(b.wasm)}`,
  );
  if (run.appMs !== run.ms)
    console.log(`  the same before the app's own first page (after the kept frame): ${kb(ownCounted)}`);
  console.log(`  over the wire before the first page: app ${kb(b.wire)}, baseline ${kb(baselineBytes.wire)}`);
  for (const [file, size] of b.files.sort((x, y) => y[1] - x[1]))
    console.log(`    ${kb(size).padStart(9)}  ${file}`);
  printMarks(pairs.map((p) => p.app));
  return { ratio, contentRatio, bytes: counted };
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
  const browser = await PipeBrowser.launch(findChromium());
  try {
    const results: Array<[Scenario, ScenarioResult]> = [];
    // `BENCH_SIGNED_IN_ONLY=1` runs the signed-in member alone, `BENCH_FRESH_ONLY=1` the fresh profile.
    const scenarios: Scenario[] = process.env.BENCH_SIGNED_IN_ONLY
      ? ['signed-in member']
      : process.env.BENCH_FRESH_ONLY
        ? ['fresh profile']
        : ['fresh profile', 'signed-in member'];
    for (const name of scenarios) {
      results.push([name, await scenario(browser, servers, name)]);
    }
    const summary = results.map(([name, result]) => [name, report(name, result)] as const);
    console.log('\nsummary:');
    for (const [name, { ratio, contentRatio, bytes }] of summary) {
      const ok = ratio <= 1.5 && bytes <= 250_000 && (contentRatio === null || contentRatio <= 2.5);
      const content = contentRatio === null ? '' : `, For You's content ${contentRatio.toFixed(2)}`;
      console.log(
        `  ${name}: ratio ${ratio.toFixed(2)}${content}, ${kb(bytes)} ${ok ? '(within goals)' : '(over a goal)'}`,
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
