/**
 * Loopback ports of the browser-test stack; the base is E2E_APP_PORT / E2E_DEMO_PORT.
 * Each parallel worker has a stack of its own (demo service and app server), 100 ports above
 * the one before it (Playwright's TEST_PARALLEL_INDEX), so workers never share a service and
 * runs on other base ports never meet theirs. Worker 0 uses the stack the config starts.
 */
const BASE_APP_PORT = Number(process.env.E2E_APP_PORT ?? '14173');
const BASE_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? '18787');

/** This process's worker slot; 0 in the runner itself. */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
export const E2E_APP_PORT = BASE_APP_PORT + 100 * WORKER_SLOT;
export const E2E_DEMO_PORT = BASE_DEMO_PORT + 100 * WORKER_SLOT;
export const APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;
export const DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`;

/** A run on other ports builds into a folder of its own, so two runs never collide. */
export const RUN_SUFFIX = process.env.E2E_APP_PORT ? `-${BASE_APP_PORT}` : '';
export const BUILD_DIR = `dist-e2e${RUN_SUFFIX}`;

/**
 * Refuses bases whose worker ranges meet (some worker's app port being another's demo port),
 * which would make one worker's servers answer for another's.
 */
export function refuseOverlappingPorts(workers: number): void {
  const gap = BASE_DEMO_PORT - BASE_APP_PORT;
  if (gap % 100 === 0 && Math.abs(gap) / 100 < workers) {
    throw new Error(
      `E2E_APP_PORT ${BASE_APP_PORT} and E2E_DEMO_PORT ${BASE_DEMO_PORT} overlap for ${workers} workers ` +
        `(each worker takes the base + 100 per worker before it): choose bases that differ by an amount ` +
        `that is not a multiple of 100, or by at least ${workers * 100}.`,
    );
  }
}
