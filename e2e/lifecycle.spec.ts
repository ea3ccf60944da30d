import { test, expect } from './support/fixtures';
import { AppPage } from './page-models/app_page';
import { hidePageFor, setPageVisible } from './support/visibility';

test('the points hub closes only when the app stays hidden for more than 600 ms', async ({ page, demo }) => {
  const app = new AppPage(page);
  await app.open('/');
  await app.storeSignedInMember(demo);
  await app.open('/');
  await page.evaluate(() => window.__app!.hubConnect());
  await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).not.toBeNull();
  const id = await page.evaluate(() => window.__app!.hubConnectionId());
  await expect.poll(async () => (await demo.hub()).liveCount).toBe(1);

  // Back within 600 ms: the pending disconnect is cancelled and the connection stays.
  await hidePageFor(page, 200);
  await page.waitForTimeout(900);
  expect(await page.evaluate(() => window.__app!.hubConnectionId())).toBe(id);
  expect((await demo.hub()).liveCount).toBe(1);

  // Hidden for longer: the connection closes.
  await setPageVisible(page, false);
  await expect.poll(() => page.evaluate(() => window.__app!.hubConnectionId())).toBeNull();
  // The service itself no longer holds the connection, not only the client.
  await expect.poll(async () => (await demo.hub()).liveCount).toBe(0);
});

test('only hiding the page pauses the app: a window that loses focus keeps the hub and reloads nothing', async ({
  page,
  demo,
}) => {
  const app = new AppPage(page);
  const liveHubConnections = async () => (await demo.hub()).liveCount;
  await app.open('/');
  await app.storeSignedInMember(demo);
  await app.open('/');
  await page.evaluate(() => window.__app!.hubConnect());
  await expect.poll(liveHubConnections).toBe(1);
  // The home page's own first loads are done before the count starts.
  await demo.untilQuiet();
  await demo.clearRequests();

  // Another window in front for 2 s: well past the 600 ms of the delayed disconnect.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.waitForTimeout(2000);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  expect(await liveHubConnections()).toBe(1);
  const calls = (await demo.requests()).filter((r) => r.path.startsWith('/svc/api/'));
  expect(calls.map((r) => r.path)).toEqual([]);

  await setPageVisible(page, false);
  await page.waitForTimeout(2000);
  expect(await liveHubConnections()).toBe(0);
  await setPageVisible(page, true);
  await expect.poll(liveHubConnections).toBe(1);
});
