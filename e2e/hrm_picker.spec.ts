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

async function openSection(
  page: import('@playwright/test').Page,
  demo: Parameters<AppPage['storeSignedInMember']>[0],
) {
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
