import { availableParallelism, freemem } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import {
  APP_ORIGIN,
  BUILD_DIR,
  E2E_APP_PORT,
  E2E_DEMO_PORT,
  DEMO_ORIGIN,
  RUN_SUFFIX,
  refuseOverlappingPorts,
} from './e2e/support/ports';

const chromium = {
  ...devices['Desktop Chrome'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
};

const TV_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K Android TV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

// A run on other ports (E2E_APP_PORT) builds and reports into folders of its own, so two runs never collide.
const suffix = RUN_SUFFIX;
const buildDir = BUILD_DIR;

// A worker drives a Chromium against a demo service and an app server of its own: it keeps about
// two cores busy and needs about WORKER_MEMORY while it runs, so the machine's cores (those this
// process may use) and its free memory bound the count.
const WORKER_MEMORY = 1.5 * 2 ** 30;
const WORKERS = Number(
  process.env.E2E_WORKERS ??
    Math.max(1, Math.min(Math.floor(availableParallelism() / 2), Math.floor(freemem() / WORKER_MEMORY))),
);
refuseOverlappingPorts(WORKERS);

// Files whose tests draw nothing that differs by size or input (the database, the transport and
// the hub, the lifecycle, the start-up routes, the shared player's manager) run once, at phone
// size; the other sizes would repeat the same journey.
const SIZE_FREE = [
  'app_start.spec.ts',
  'connections.spec.ts',
  'database.spec.ts',
  'lifecycle.spec.ts',
  'session.spec.ts',
  'video.spec.ts',
];

export default defineConfig({
  testDir: './e2e',
  outputDir: `test-results/artifacts${suffix}`,
  // Files run in parallel workers, each against a demo service of its own (e2e/support/worker_stack.ts).
  fullyParallel: false,
  workers: WORKERS,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Every wait follows its outcome and ends as soon as it holds; the limits only have to outlast a
  // busy machine (CI shares its cores with whatever else runs), where the defaults of 5 s for an
  // expectation and 30 s for a test are too short without anything being wrong.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: `test-results/e2e${suffix}.json` }]],
  use: {
    baseURL: APP_ORIGIN,
    trace: 'retain-on-failure',
    reducedMotion: 'reduce',
    locale: 'en-US',
  },
  projects: [
    {
      name: 'phone',
      use: { ...chromium, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false },
    },
    {
      name: 'tablet',
      testIgnore: SIZE_FREE,
      use: { ...chromium, viewport: { width: 1024, height: 768 }, hasTouch: true },
    },
    // A 1080p Android TV's web view lays pages out at 960x540 CSS pixels, twice as dense.
    {
      name: 'tv',
      testIgnore: SIZE_FREE,
      use: {
        ...chromium,
        viewport: { width: 960, height: 540 },
        deviceScaleFactor: 2,
        userAgent: TV_USER_AGENT,
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx demo-service/src/main.ts --port ${E2E_DEMO_PORT}`,
      // Media addresses go out as absolute addresses of the app's own origin, as players expect.
      env: { ...process.env, DEMO_PUBLIC_ORIGIN: APP_ORIGIN },
      url: `${DEMO_ORIGIN}/svc/probe`,
      // A server already answering here may be another run's or an older build's: refused.
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --mode e2e --outDir ${buildDir} --logLevel warn && npx tsx server/app_server.ts --port ${E2E_APP_PORT} --dir ${buildDir} --svc ${DEMO_ORIGIN}`,
      url: `${APP_ORIGIN}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
