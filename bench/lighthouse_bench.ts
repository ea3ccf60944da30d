/**
 * Lighthouse (mobile preset, simulated throttling) on the production build served by the app
 * server: "/welcome" and "/login" of the app, its For You page for a signed-in member (signed in
 * beforehand in the run's profile, HTTP cache then emptied; the audit keeps the stored data) and
 * the baseline page, 3 runs each, each in a fresh Chromium profile. Prints the median performance and accessibility scores side by side
 * (goals: the app's performance within 5 points of the baseline's; accessibility 100).
 *
 *   npm run bench:lighthouse        (BENCH_SKIP_BUILD=1 reuses the last builds)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium';
import { buildBoth, median, startBenchServers } from './bench_servers';
import { PipeBrowser } from './cdp_pipe';
import { signInMember } from './sign_in';

const RUNS = 3;

interface Browser {
  port: number;
  close(): Promise<void>;
}

/** A Chromium of its own per run, on a profile of its own (removed on close), the debugging port chosen free. */
function launchChromium(profile: string): Promise<Browser> {
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGKILL');
    await exited;
    // Chromium's helper processes can still be writing into the profile for a moment after the
    // browser exits; a temporary folder left behind must not end the run.
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      console.warn(`  (could not remove ${profile})`);
    }
  };
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error('Chromium did not open its debugging port'));
    }, 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), close });
      }
    });
    child.once('exit', () => reject(new Error('Chromium exited before it opened its debugging port')));
  });
}

interface Scores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/** A page to audit; `signedIn` signs the member in first, in the same profile, from this origin. */
interface AuditedPage {
  name: string;
  url: string;
  signedIn?: string;
}

async function audit({ url, signedIn }: AuditedPage): Promise<Scores> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  if (signedIn !== undefined) {
    const setUp = await PipeBrowser.launch(findChromium(), { profile });
    try {
      await signInMember(setUp, signedIn);
    } finally {
      await setUp.close();
    }
  }
  const browser = await launchChromium(profile);
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The stored member and page are what a signed-in start reads; the cache was emptied.
      disableStorageReset: signedIn !== undefined,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

function medians(runs: Scores[]): Scores {
  const of = (key: keyof Scores) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
  };
}

async function main(): Promise<void> {
  buildBoth();
  const servers = await startBenchServers();
  try {
    const pages: AuditedPage[] = [
      { name: 'app /welcome', url: `${servers.app}/welcome` },
      { name: 'app /login', url: `${servers.app}/login` },
      { name: 'app For You', url: `${servers.app}/home/for-you`, signedIn: servers.app },
      { name: 'baseline', url: `${servers.baseline}/` },
    ];
    const runs = new Map<string, Scores[]>(pages.map(({ name }) => [name, []]));
    // Interleaved, so a busy moment of the machine does not fall on one page alone.
    for (let i = 0; i < RUNS; i++) {
      for (const page of pages) {
        const { name } = page;
        const scores = await audit(page);
        runs.get(name)!.push(scores);
        console.log(
          `  ${name}, run ${i + 1}: performance ${scores.performance}, accessibility ${scores.accessibility}`,
        );
      }
    }
    const base = medians(runs.get('baseline')!);
    console.log(`\nmedians of ${RUNS} runs (mobile preset):`);
    console.log('  page            performance  accessibility  FCP ms  LCP ms  TBT ms');
    for (const { name } of pages) {
      const m = medians(runs.get(name)!);
      console.log(
        `  ${name.padEnd(14)}  ${String(m.performance).padStart(11)}  ${String(m.accessibility).padStart(13)}` +
          `  ${m.fcp.toFixed(0).padStart(6)}  ${m.lcp.toFixed(0).padStart(6)}  ${m.tbt.toFixed(0).padStart(6)}`,
      );
    }
    for (const { name } of pages.slice(0, 3)) {
      const m = medians(runs.get(name)!);
      const ok = base.performance - m.performance <= 5 && m.accessibility === 100;
      console.log(
        `  ${name}: ${m.performance} vs baseline ${base.performance}, accessibility ${m.accessibility} ` +
          `${ok ? '(within goals)' : '(over a goal: performance within 5 points, accessibility 100)'}`,
      );
    }
  } finally {
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
