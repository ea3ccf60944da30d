import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { HomePage } from './page-models/home_page';
import { DEMO_ORIGIN } from './support/ports';
import { setPageVisible } from './support/visibility';

const LOGIN_PATH = '/svc/api/account/mobileloginfornewsignup';

/** Leaving the app and coming back makes the monitors check at once, as a member's return does. */
async function comeBack(page: Page): Promise<void> {
  await setPageVisible(page, false);
  await setPageVisible(page, true);
}

const status = (page: Page) => page.evaluate(() => window.__net!.connectivityStatus());
const hubId = (page: Page) => page.evaluate(() => window.__app!.hubConnectionId());

/** Grants the demo member points through the service's hub, to the given connection. */
async function pushPoints(request: APIRequestContext, connectionId: string | null, points: number) {
  const answer = await request.post(`${DEMO_ORIGIN}/__demo/points`, {
    data: { email: 'demo@example.com', points, connectionId, message: 'Welcome back' },
  });
  return ((await answer.json()) as { delivered: boolean }).delivered;
}

test.describe('the transport in the browser', () => {
  test('a head that does not come within the limit fails the call, with no transport line and no logout', async ({
    page,
    demo,
  }) => {
    const app = new AppPage(page);
    await app.open('/');
    await page.evaluate(() => window.__net!.setHeadTimeout(500));
    await demo.fault({ path: LOGIN_PATH, delayMs: 4000, times: 1 });

    const result = await page.evaluate(() => window.__net!.login('demo@example.com', 'Demo1234!'));

    expect(result).toMatchObject({
      isSuccess: false,
      reason: 'Service Error',
      message: 'An error has occurred. Please try again.',
    });
    // The app gave up while the service still held its answer back.
    const login = (await demo.requests()).find((r) => r.path === LOGIN_PATH);
    expect(login?.status).toBe(0);
    const lines = await app.logLines();
    expect(
      lines.some((l) => l.startsWith('NetworkManager: Failed to login user. Error: TimeoutException')),
    ).toBe(true);
    expect(lines.some((l) => l.startsWith('HttpClient: Service POST Call:') && l.includes(LOGIN_PATH))).toBe(
      false,
    );
    expect(lines.some((l) => l.startsWith('HttpClient: Unauthorized'))).toBe(false);
    expect(await page.evaluate(() => window.__net!.hasSession())).toBe(false);
  });

  test('the monitors go offline when the service stops and online when it returns, probing through the app server', async ({
    page,
    demo,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the failed probes' });
    const app = new AppPage(page);
    await app.open('/');
    await expect.poll(() => status(page)).toBe('connected');

    await demo.outage(5000);
    await comeBack(page);
    await expect.poll(() => status(page), { timeout: 15_000 }).toBe('disconnected');
    expect(await page.evaluate(() => window.__net!.isSlow())).toBe(false);

    await demo.waitUntilUp();
    await demo.clearRequests();
    await comeBack(page);
    await expect.poll(() => status(page), { timeout: 15_000 }).toBe('connected');
    // The probe that found the service again came through the app server, as every probe does.
    const probes = (await demo.requests()).filter((r) => r.path === '/svc/probe');
    expect(probes.length).toBeGreaterThan(0);
  });
});

test('the reachability probe lets each HEAD finish: none shows as a failed request', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'nothing size-specific: the same on every size');
  const settled: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.method() === 'HEAD' && r.url().endsWith('/svc/probe')) settled.push('finished');
  });
  page.on('requestfailed', (r) => {
    if (r.method() === 'HEAD' && r.url().endsWith('/svc/probe'))
      settled.push(r.failure()?.errorText ?? 'failed');
  });
  await page.clock.install();
  const app = new AppPage(page);
  await app.open('/');
  await expect.poll(() => status(page)).toBe('connected');
  // The monitor probes again 20 s after each check.
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return settled.length;
    })
    .toBeGreaterThanOrEqual(3);
  expect(
    settled.every((s) => s === 'finished'),
    settled.join(', '),
  ).toBe(true);
});

test.describe('the points hub in the browser', () => {
  test('points for a logged workout arrive within 2 s', async ({ page, demo, request }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect.poll(() => hubId(page)).not.toBeNull();
    const connectionId = await hubId(page);

    const cookie = await demo.login();
    const now = Date.now();
    const answer = await request.post(`${DEMO_ORIGIN}/svc/api/videos/AddSynchronizedWorkout`, {
      headers: { Cookie: `.MOBILEAUTH=${cookie}` },
      data: {
        UserId: 1001,
        VideoId: 101,
        Name: 'Morning Flow',
        StartTime: new Date(now - 40 * 60_000).toISOString(),
        EndTime: new Date(now).toISOString(),
        WorkoutDuration: 1800,
        HeartRates: null,
        ConnectionId: connectionId,
      },
    });
    expect(answer.status()).toBe(200);
    await expect(page.getByText(/You earned 150 PTS!/)).toBeVisible({ timeout: 2000 });
  });

  test('a stopped service turns the hub to reconnecting with the id kept, then disconnected without it', async ({
    page,
    demo,
    request,
  }) => {
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the dropped socket' });
    await demo.hubSettings({ disconnectTimeout: 1 });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect.poll(() => hubId(page)).not.toBeNull();
    const id = await hubId(page);

    await demo.outage(6000);
    const lines = () => home.app.logLines();
    await expect
      .poll(async () =>
        (await lines()).includes('SignalRManager: statusChangeCallback: Status: reconnecting'),
      )
      .toBe(true);
    expect((await lines()).includes(`SignalRManager: reconnecting, keeping last connection id: ${id}`)).toBe(
      true,
    );
    await expect.poll(() => hubId(page)).toBeNull();
    const all = await lines();
    const reconnecting = all.indexOf('SignalRManager: statusChangeCallback: Status: reconnecting');
    const disconnected = all.indexOf('SignalRManager: statusChangeCallback: Status: disconnected');
    expect(disconnected).toBeGreaterThan(reconnecting);
    await demo.waitUntilUp();
  });

  test('after a restart of the service the hub comes back with its connection, and the next push shows its snackbar', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'nothing size-specific: the same on every size');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the dropped socket' });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect.poll(() => hubId(page)).not.toBeNull();
    const id = await hubId(page);

    await demo.outage(3000);
    await demo.waitUntilUp();
    // The token handed out before the restart is still good: the same connection returns.
    await expect.poll(async () => (await demo.hub()).liveCount, { timeout: 30_000 }).toBe(1);
    expect(await hubId(page)).toBe(id);
    expect(await pushPoints(request, id, 25)).toBe(true);
    await expect(page.getByText('You earned 25 PTS! Welcome back.')).toBeVisible();
  });

  test('a network cut for 65 s: the hub library gives up, the app starts the hub again once the network is back, and the next push shows its snackbar', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'nothing size-specific: the same on every size');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the browser logs the failed requests' });
    // The page's clock stands in for the minute: the library's keep-alive and reconnect
    // windows and the app's backoff all run on it.
    await page.clock.install();
    const loading = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') loading.add(r.url());
    });
    page.on('requestfinished', (r) => loading.delete(r.url()));
    page.on('requestfailed', (r) => loading.delete(r.url()));
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    await expect.poll(() => hubId(page)).not.toBeNull();
    const lines = () => home.app.logLines();
    // The cut comes once start-up is over: its last step, behind the first page, loads code of its own.
    await expect
      .poll(
        async () => (await lines()).some((l) => l.startsWith('XamarinCleanupHelper:')) && loading.size === 0,
      )
      .toBe(true);

    await page.context().setOffline(true);
    for (let second = 0; second < 65; second += 5) await page.clock.runFor(5_000);
    await expect
      .poll(async () =>
        (await lines()).includes('SignalRManager: statusChangeCallback: Status: disconnected'),
      )
      .toBe(true);
    expect(await hubId(page)).toBeNull();

    await page.context().setOffline(false);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1_000);
          return (await demo.hub()).liveCount;
        },
        { timeout: 60_000 },
      )
      .toBe(1);
    await expect.poll(() => hubId(page)).not.toBeNull();
    expect(await pushPoints(request, await hubId(page), 30)).toBe(true);
    await expect(page.getByText('You earned 30 PTS! Welcome back.')).toBeVisible();
  });
});
