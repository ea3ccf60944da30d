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
