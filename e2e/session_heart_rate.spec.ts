import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { HrmSection } from './page-models/hrm_section';
import { expect, test, type DemoControl } from './support/fixtures';
import { focusByKeys } from './support/tv_keys';

// The custom workout: no video, so every device shows the session's portrait layout.
async function startWithMonitor(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const hrm = new HrmSection(page);
  await hrm.script({ peripherals: [{ id: 'HR-A', platformName: 'Strap A', connectDelayMs: 100 }] });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  // Linked as the detail page links it, and handed to the session the way it hands it.
  await page.evaluate(async () => {
    const ble = window.__ble!;
    const handle = ble.fake.peripheralFromId('HR-A');
    await ble.manager().connect(handle);
    void window.__app!.navigation.toWorkoutSession({
      isCustom: true,
      isLive: false,
      peripheralId: 'HR-A',
      hrmDevice: handle,
      workout: null,
    });
  });
  await expect(page).toHaveURL(/\/workout-session\?isCustom=true&isLive=false&peripheralId=HR-A$/);
  await expect(page.getByRole('timer', { name: 'Elapsed time' })).toBeVisible();
  return hrm;
}

const graphCard = (page: Page) => page.getByRole('button', { name: 'Heart rate graph' });
const reconnectCard = (page: Page) => page.getByRole('region', { name: 'Heart rate monitor' });

test('the live graph card opens "Heart rate"; a drop shows the reconnect card, then "Try Again" brings it back', async ({
  page,
  demo,
  request,
}) => {
  const hrm = await startWithMonitor(page, demo, request);
  await expect(graphCard(page)).toHaveCount(0);
  await hrm.emitHeartRate('HR-A', 132);
  await expect(graphCard(page)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Heart rate' })).toHaveText('132');

  const tv = test.info().project.name === 'tv';
  if (tv) {
    await focusByKeys(page, graphCard(page), 'ArrowUp');
    await page.keyboard.press('Enter');
  } else {
    await graphCard(page).click();
  }
  const dialog = page.getByRole('dialog', { name: 'Heart rate' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/^Elapsed: \d\d:\d\d$/)).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Heart rate graph, 132 bpm' })).toBeVisible();
  if (tv) await page.keyboard.press('Escape');
  else await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // The monitor goes out of range: three tries (1 + 2 + 4 s), then the member's turn.
  await page.evaluate(() =>
    window.__ble!.fake.addPeripheral({
      id: 'HR-A',
      platformName: 'Strap A',
      connectDelayMs: 100,
      connectError: 'gone',
    }),
  );
  await hrm.drop('HR-A');
  await expect(reconnectCard(page).getByText('Reconnecting...')).toBeVisible();
  await expect(graphCard(page)).toHaveCount(0);
  const tryAgain = reconnectCard(page).getByRole('button', { name: 'Try Again' });
  await expect(tryAgain).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Heart rate monitor disconnected.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reconnect' })).toBeVisible();
  // The figure keeps the last value while the monitor is away.
  await expect(page.getByRole('group', { name: 'Heart rate' })).toHaveText('132');

  await page.evaluate(() =>
    window.__ble!.fake.addPeripheral({ id: 'HR-A', platformName: 'Strap A', connectDelayMs: 100 }),
  );
  if (tv) {
    // The snackbar floats over the page: down from the page's lowest button reaches its action,
    // up goes back to that button, and its action does what "Try Again" does.
    const reconnect = page.getByRole('button', { name: 'Reconnect' });
    await focusByKeys(page, reconnect, 'ArrowDown', 8);
    await page.keyboard.press('ArrowUp');
    const lowest = page.getByRole('button', { name: 'CANCEL WORKOUT' });
    await expect(lowest).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(reconnect).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Heart rate monitor connected')).toBeVisible();
    // Its snackbar gone, the focus is back on the page.
    await expect(lowest).toBeFocused();
  } else {
    await tryAgain.click();
    await expect(page.getByText('Heart rate monitor connected')).toBeVisible();
  }
  await expect(page.getByText('Heart rate monitor disconnected.')).toHaveCount(0);
  await expect(graphCard(page)).toBeVisible();
  expect(await page.evaluate(() => window.__ble!.fake.isConnected('HR-A'))).toBe(true);
});
