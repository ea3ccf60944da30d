import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AppPage } from './page-models/app_page';
import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { HrmSection, type BleScript } from './page-models/hrm_section';
import { expect, test, type DemoControl } from './support/fixtures';
import { onlyOnPhone } from './support/sizes';

const FOUR_MONITORS: BleScript = {
  peripherals: ['A', 'B', 'C', 'D'].map((id) => ({ id: `HR-${id}`, platformName: `Strap ${id}` })),
  batches: [
    { afterMs: 300, results: ['HR-A', 'HR-B'] },
    { afterMs: 800, results: ['HR-C', 'HR-D', 'HR-A'] },
  ],
};

// 107 previews the demo HLS master; the monitor section sits below its start button.
const WORKOUT = 107;

async function openSection(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.push(WORKOUT, 0);
  return detail;
}

test('scans by itself, lists three of four monitors and connects one with live beats', async ({
  page,
  demo,
  request,
}) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await hrm.script(FOUR_MONITORS);
  await openSection(page, demo, request);
  await expect(hrm.headline()).toHaveText('4 Heart Rate Monitors Detected');
  await expect(hrm.listedNames()).toHaveCount(3);
  await expect(hrm.purchaseBanner()).toHaveCount(0);
  await hrm.connectButton('Strap B').click();
  await expect(hrm.headline()).toHaveText('Strap B Connected');
  await expect(hrm.bpm()).toHaveText('-- BPM');
  await hrm.emitHeartRate('HR-B', 72);
  await expect(hrm.bpm()).toHaveText('72 BPM');
  // A malformed value publishes nothing and the link stays up.
  await hrm.notify('HR-B', [0x01, 0x2c]);
  await hrm.emitHeartRate('HR-B', 75);
  await expect(hrm.bpm()).toHaveText('75 BPM');
  const app = new AppPage(page);
  await expect.poll(() => app.preference('lastConnectedDevice')).toBe('{"id":"HR-B","type":"ble"}');
  await expect
    .poll(
      async () => (await demo.requests()).filter((r) => r.path === '/svc/api/UserManagement/PairHRM').length,
    )
    .toBe(1);

  await hrm.drop('HR-B');
  await expect(page.getByText('Heart rate monitor disconnected.')).toBeVisible();
  await expect(hrm.headline()).toHaveText('4 Heart Rate Monitors Detected');
});

test('without Bluetooth the section says so and stays usable', async ({ page, demo, request }) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await openSection(page, demo, request);
  await expect(page.getByText('This device does not support Bluetooth Low Energy.')).toBeVisible();
  await expect(hrm.headline()).toHaveText('No Heart Rate Monitor Detected');
  await expect(hrm.purchaseBanner()).toBeVisible();
  await expect(hrm.refresh()).toBeEnabled();
});

test('reopening the page reconnects by itself to the monitor connected by hand, without a second pairing', async ({
  page,
  demo,
  request,
}) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await hrm.script(FOUR_MONITORS);
  const detail = await openSection(page, demo, request);
  await hrm.connectButton('Strap C').click();
  await expect(hrm.headline()).toHaveText('Strap C Connected');
  const pairings = async () =>
    (await demo.requests()).filter((r) => r.path === '/svc/api/UserManagement/PairHRM').length;
  await expect.poll(pairings).toBe(1);

  // Back lets the monitor go; the page opened again finds it by itself after its 5-s scan.
  await detail.top().getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => window.__ble!.fake.isConnected('HR-C'))).toBe(false);
  await detail.push(WORKOUT, 0);
  await expect(hrm.headline()).toHaveText('Strap C Connected');
  await hrm.emitHeartRate('HR-C', 64);
  await expect(hrm.bpm()).toHaveText('64 BPM');
  expect(await pairings()).toBe(1);
});

test('"Start Workout" hands the connected monitor to the session', async ({ page, demo, request }) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await hrm.script(FOUR_MONITORS);
  const detail = await openSection(page, demo, request);
  await hrm.connectButton('Strap A').click();
  await expect(hrm.headline()).toHaveText('Strap A Connected');
  await detail.startButton().click();
  await expect(page).toHaveURL(/\/workout-session\?isCustom=false&isLive=false&peripheralId=HR-A$/);
  // The session page opens on the detail page's workout (the handle goes with it in the page's extras).
  await expect(page.getByRole('group', { name: 'Heart rate' })).toBeVisible();
  // The link stays open for the session.
  expect(await page.evaluate(() => window.__ble!.fake.isConnected('HR-A'))).toBe(true);
});

test('the shop banner shows only while nothing is found or connected', async ({ page, demo, request }) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A' }],
    batches: [{ afterMs: 1_500, results: ['HR-A'] }],
  });
  await openSection(page, demo, request);
  await expect(hrm.purchaseBanner()).toBeVisible();
  await expect(hrm.headline()).toHaveText('1 Heart Rate Monitor Detected');
  await expect(hrm.purchaseBanner()).toHaveCount(0);
  await hrm.connectButton('Strap A').click();
  await expect(hrm.headline()).toHaveText('Strap A Connected');
  await expect(hrm.purchaseBanner()).toHaveCount(0);
  await hrm.unlink().click();
  await expect(hrm.headline()).toHaveText('1 Heart Rate Monitor Detected');
  await expect(hrm.purchaseBanner()).toHaveCount(0);
  // Unlinked by the member, not dropped by the monitor.
  await expect(page.getByText('Heart rate monitor disconnected.')).toHaveCount(0);
});

test('a monitor that sends no notifications is not connected and not paired', async ({
  page,
  demo,
  request,
}) => {
  onlyOnPhone();
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A', notifyError: 'notifications refused' }],
    batches: [{ afterMs: 200, results: ['HR-A'] }],
  });
  await openSection(page, demo, request);
  await hrm.connectButton('Strap A').click();
  await expect(page.getByText('Could not connect to device. Make sure it is on.')).toBeVisible();
  await expect(hrm.headline()).toHaveText('1 Heart Rate Monitor Detected');
  expect((await demo.requests()).filter((r) => r.path === '/svc/api/UserManagement/PairHRM')).toEqual([]);
  expect(await new AppPage(page).preference('lastConnectedDevice')).toBeNull();
});

/** Presses the key until the target holds the focus (the D-pad moves by position). */
async function focusByKeys(page: Page, target: Locator, key: string, most = 40) {
  for (let step = 0; step < most; step++) {
    if (
      await target.evaluate(
        (node) => node === document.activeElement || node.contains(document.activeElement),
      )
    ) {
      return;
    }
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test('on a TV the arrows reach refresh, CONNECT and unlink, and Enter presses them', async ({
  page,
  demo,
  request,
}) => {
  test.skip(test.info().project.name !== 'tv', 'D-pad journey');
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A' }],
    batches: [{ afterMs: 300, results: ['HR-A'] }],
  });
  await openSection(page, demo, request);
  // The automatic scan lists the monitor; the refresh button sits above its CONNECT.
  await expect(hrm.connectButton('Strap A')).toBeVisible();
  await focusByKeys(page, hrm.connectButton('Strap A'), 'ArrowDown');
  await focusByKeys(page, hrm.refresh(), 'ArrowUp', 5);
  await page.keyboard.press('Enter');
  await expect(hrm.root().getByRole('progressbar')).toBeVisible();
  await expect(hrm.connectButton('Strap A')).toBeVisible();
  await focusByKeys(page, hrm.connectButton('Strap A'), 'ArrowDown', 10);
  await page.keyboard.press('Enter');
  await expect(hrm.headline()).toHaveText('Strap A Connected');
  await focusByKeys(page, hrm.unlink(), 'ArrowUp', 10);
  await page.keyboard.press('Enter');
  await expect(hrm.headline()).toHaveText('1 Heart Rate Monitor Detected');
});

test('axe finds nothing serious in the section, listing or connected', async ({ page, demo, request }) => {
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A' }],
    batches: [{ afterMs: 200, results: ['HR-A'] }],
  });
  await openSection(page, demo, request);
  const serious = async () =>
    (await new AxeBuilder({ page }).include('section[aria-label="Heart rate monitor"]').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + n.failureSummary).join(', ')}`);
  await expect(hrm.connectButton('Strap A')).toBeVisible();
  expect(await serious()).toEqual([]);
  await hrm.connectButton('Strap A').click();
  await expect(hrm.headline()).toHaveText('Strap A Connected');
  await hrm.emitHeartRate('HR-A', 80);
  await expect(hrm.bpm()).toHaveText('80 BPM');
  expect(await serious()).toEqual([]);
});
