/**
 * Shared browser-test fixtures: each worker has its own demo service, reset before each
 * test, and every console error fails the test unless the test expects it.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { DEMO_ORIGIN, WORKER_SLOT } from './ports';
import { startWorkerStack } from './worker_stack';

export interface DemoControl {
  reset(): Promise<void>;
  requests(): Promise<
    Array<{
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      body: string;
      status: number;
    }>
  >;
  seed(name: string, value: unknown): Promise<void>;
  clearRequests(): Promise<void>;
  /** Opens a session at the demo service and answers its cookie value. */
  login(email?: string, password?: string): Promise<string>;
  fault(fault: {
    path: string;
    method?: string;
    query?: Record<string, string>;
    status?: number;
    delayMs?: number;
    holdMs?: number;
    stallBodyMs?: number;
    body?: string;
    contentType?: string;
    times?: number;
    /** Held until `openGate` opens it. */
    gate?: string;
  }): Promise<void>;
  /** Lets the requests held by a fault's gate go on (and later ones through). */
  openGate(name: string): Promise<void>;
  /** Stops the service for `ms` milliseconds (every connection dropped); resolves once it is down. */
  outage(ms: number): Promise<void>;
  /** Resolves once the service answers again. */
  waitUntilUp(): Promise<void>;
  /**
   * Resolves once no call has reached the service for `quietMs`. The page's own "network idle"
   * can come in a pause between a page's first calls (its code running, the database opening),
   * before the rest of its first load.
   */
  untilQuiet(quietMs?: number): Promise<void>;
  /** The points hub as the service sees it. */
  hub(): Promise<{ liveCount: number; connectionCount: number }>;
  /** Changes the hub's timings (seconds) until the next reset. */
  hubSettings(settings: { disconnectTimeout?: number; keepAliveTimeout?: number }): Promise<void>;
  /**
   * Pins the service's clock (ISO-8601 text with a zone) until the next reset, or lets it run
   * again with null; pin the page's clock (`page.clock`) and zone to match.
   */
  pinClock(at: string | null): Promise<void>;
}

async function reachable(request: APIRequestContext): Promise<boolean> {
  try {
    return (await request.get(`${DEMO_ORIGIN}/svc/probe`, { timeout: 1000 })).ok();
  } catch {
    return false;
  }
}

export const test = base.extend<{ demo: DemoControl; consoleErrors: string[] }, { workerStack: void }>({
  // Workers past the first bring up a demo service and app server of their own.
  workerStack: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      if (WORKER_SLOT === 0) return use();
      const stop = await startWorkerStack();
      try {
        await use();
      } finally {
        stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  // Reset before every test, also one that never names the fixture: a fault, pinned clock or
  // outage another test left on this worker's service must not reach the next test's page.
  demo: [
    async ({ request }, use) => {
      const demo: DemoControl = {
        async reset() {
          await request.post(`${DEMO_ORIGIN}/__demo/reset`);
        },
        async requests() {
          const answer = await request.get(`${DEMO_ORIGIN}/__demo/requests`);
          return (await answer.json()) as Awaited<ReturnType<DemoControl['requests']>>;
        },
        async login(email = 'demo@example.com', password = 'Demo1234!') {
          const answer = await request.post(`${DEMO_ORIGIN}/svc/api/account/mobileloginfornewsignup`, {
            data: { UserName: email, Password: password },
          });
          const header =
            answer.headersArray().find((h) => h.name.toLowerCase() === 'set-cookie')?.value ?? '';
          const match = /\.MOBILEAUTH=([^;]+)/.exec(header);
          if (!match) throw new Error(`demo login failed for ${email}`);
          return match[1]!;
        },
        async clearRequests() {
          await request.delete(`${DEMO_ORIGIN}/__demo/requests`);
        },
        async seed(name, value) {
          await request.put(`${DEMO_ORIGIN}/__demo/seed/${name}`, { data: value });
        },
        async fault(fault) {
          await request.post(`${DEMO_ORIGIN}/__demo/faults`, { data: fault });
        },
        async openGate(name) {
          await request.post(`${DEMO_ORIGIN}/__demo/gates/${name}`);
        },
        async outage(ms) {
          await request.post(`${DEMO_ORIGIN}/__demo/outage`, { data: { ms } });
          await expect.poll(() => reachable(request), { message: 'the demo service stops' }).toBe(false);
        },
        async waitUntilUp() {
          await expect
            .poll(() => reachable(request), { message: 'the demo service returns', timeout: 30_000 })
            .toBe(true);
        },
        async untilQuiet(quietMs = 1000) {
          let count = -1;
          let since = Date.now();
          await expect
            .poll(
              async () => {
                const now = (await demo.requests()).filter((r) => r.path.startsWith('/svc/')).length;
                if (now !== count) {
                  count = now;
                  since = Date.now();
                }
                return Date.now() - since >= quietMs;
              },
              { message: 'the demo service goes quiet', timeout: 30_000, intervals: [100] },
            )
            .toBe(true);
        },
        async hub() {
          const answer = await request.get(`${DEMO_ORIGIN}/__demo/hub`);
          return (await answer.json()) as { liveCount: number; connectionCount: number };
        },
        async hubSettings(settings) {
          await request.post(`${DEMO_ORIGIN}/__demo/hub/settings`, { data: settings });
        },
        async pinClock(at) {
          const answer = await request.post(`${DEMO_ORIGIN}/__demo/clock`, { data: { now: at } });
          expect(answer.status(), 'the demo clock is pinned').toBe(204);
        },
      };
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      // A test that provokes errors on purpose says so with the annotation "console-errors".
      if (!testInfo.annotations.some((a) => a.type === 'console-errors')) {
        expect(errors, 'console errors').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
