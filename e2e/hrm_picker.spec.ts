import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppPage } from './page-models/app_page';
import { GalleryPage } from './page-models/gallery_page';
import { HrmSection, type BleScript } from './page-models/hrm_section';
import { expect, test } from './support/fixtures';

const FOUR_MONITORS: BleScript = {
  peripherals: ['A', 'B', 'C', 'D'].map((id) => ({ id: `HR-${id}`, platformName: `Strap ${id}` })),
  batches: [
    { afterMs: 300, results: ['HR-A', 'HR-B'] },
    { afterMs: 800, results: ['HR-C', 'HR-D', 'HR-A'] },
  ],
};

async function openSection(page: Page, demo: Parameters<AppPage['storeSignedInMember']>[0]) {
  const app = new AppPage(page);
  await app.open('/welcome');
  await app.storeSignedInMember(demo);
  await new GalleryPage(page).open();
}

test('scans by itself, lists three of four monitors and connects one with live beats', async ({
  page,
  demo,
}) => {
  const hrm = new HrmSection(page);
  await hrm.script(FOUR_MONITORS);
  await openSection(page, demo);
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

test('without Bluetooth the section says so and stays usable', async ({ page, demo }) => {
  const hrm = new HrmSection(page);
  await openSection(page, demo);
  await expect(page.getByText('This device does not support Bluetooth Low Energy.')).toBeVisible();
  await expect(hrm.headline()).toHaveText('No Heart Rate Monitor Detected');
  await expect(hrm.purchaseBanner()).toBeVisible();
  await expect(hrm.refresh()).toBeEnabled();
});

test('reopening reconnects by itself to the monitor connected by hand, without a second pairing', async ({
  page,
  demo,
}) => {
  const hrm = new HrmSection(page);
  await hrm.script(FOUR_MONITORS);
  await openSection(page, demo);
  await hrm.connectButton('Strap C').click();
  await expect(hrm.headline()).toHaveText('Strap C Connected');
  const pairings = async () =>
    (await demo.requests()).filter((r) => r.path === '/svc/api/UserManagement/PairHRM').length;
  await expect.poll(pairings).toBe(1);

  await page.reload();
  // The reconnect follows the page's 5-s scan.
  await expect(hrm.headline()).toHaveText('Strap C Connected', { timeout: 10_000 });
  await hrm.emitHeartRate('HR-C', 64);
  await expect(hrm.bpm()).toHaveText('64 BPM');
  expect(await pairings()).toBe(1);
});

test('the shop banner shows only while nothing is found or connected', async ({ page, demo }) => {
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A' }],
    batches: [{ afterMs: 1_500, results: ['HR-A'] }],
  });
  await openSection(page, demo);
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

test('a monitor that sends no notifications is not connected and not paired', async ({ page, demo }) => {
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A', notifyError: 'notifications refused' }],
    batches: [{ afterMs: 200, results: ['HR-A'] }],
  });
  await openSection(page, demo);
  await hrm.connectButton('Strap A').click();
  await expect(page.getByText('Could not connect to device. Make sure it is on.')).toBeVisible();
  await expect(hrm.headline()).toHaveText('1 Heart Rate Monitor Detected');
  expect((await demo.requests()).filter((r) => r.path === '/svc/api/UserManagement/PairHRM')).toEqual([]);
  expect(await new AppPage(page).preference('lastConnectedDevice')).toBeNull();
});

test('axe finds nothing serious in the section, listing or connected', async ({ page, demo }) => {
  const hrm = new HrmSection(page);
  await hrm.script({
    peripherals: [{ id: 'HR-A', platformName: 'Strap A' }],
    batches: [{ afterMs: 200, results: ['HR-A'] }],
  });
  await openSection(page, demo);
  const serious = async () =>
    (await new AxeBuilder({ page }).include('section[aria-label="Heart rate monitor"]').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id);
  await expect(hrm.connectButton('Strap A')).toBeVisible({ timeout: 10_000 });
  expect(await serious()).toEqual([]);
  await hrm.connectButton('Strap A').click();
  await hrm.emitHeartRate('HR-A', 80);
  await expect(hrm.bpm()).toHaveText('80 BPM');
  expect(await serious()).toEqual([]);
});
