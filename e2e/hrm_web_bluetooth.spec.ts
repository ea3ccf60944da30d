import { HomePage } from './page-models/home_page';
import { HrmSection } from './page-models/hrm_section';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { expect, test } from './support/fixtures';
import { installScriptedWebBluetooth } from './support/scripted_web_bluetooth';

// The app's own Web Bluetooth facility against a scripted `navigator.bluetooth` (no fake central):
// what a member sees must not depend on which of the two is behind the manager. The custom
// workout has no video, so every device shows the session's portrait layout with its cards.

test('on Web Bluetooth the chooser finds the strap; connected, beats, a drop and a reconnect reach the session', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(
    testInfo.project.name === 'tv',
    'the chooser is opened by a tap; the TV journey runs on the fake',
  );
  await installScriptedWebBluetooth(page, { listsDevices: false });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.app.open('/workouts/custom');
  const hrm = new HrmSection(page);

  // Without getDevices() the page's own scan finds nothing by itself, and says why, not as a failure.
  await expect(hrm.headline()).toHaveText('No Heart Rate Monitor Detected');
  const hint = hrm
    .root()
    .getByText('This browser does not list monitors by itself: use the refresh button to choose yours.');
  await expect(hint).toBeVisible();
  expect(await page.evaluate(() => window.__webBluetooth!.chooserOpened)).toBe(0);

  await hrm.refresh().click();
  await expect(hint).toHaveCount(0);
  await hrm.connectButton('Strap A').click();
  await expect(hrm.headline()).toHaveText('Strap A Connected');
  await page.evaluate(() => window.__webBluetooth!.beat(72));
  await expect(hrm.bpm()).toHaveText('72 BPM');

  await detail.startButton().click();
  await expect(page).toHaveURL(/\/workout-session\?isCustom=true&.*peripheralId=strap-a$/);
  const top = detail.top();
  const graph = top.getByRole('button', { name: 'Heart rate graph' });
  await page.evaluate(() => window.__webBluetooth!.beat(120));
  await expect(graph).toBeVisible();

  // Out of range: the reconnect card, then the first automatic attempt brings the link back, and
  // with it the graph, before any beat comes.
  const connectsBefore = await page.evaluate(() => window.__webBluetooth!.connects);
  await page.evaluate(() => window.__webBluetooth!.drop());
  await expect(
    top.getByRole('region', { name: 'Heart rate monitor' }).getByText('Reconnecting...'),
  ).toBeVisible();
  await expect(graph).toHaveCount(0);
  await expect(graph).toBeVisible();
  expect(await page.evaluate(() => window.__webBluetooth!.connects)).toBe(connectsBefore + 1);
  const lines = await page.evaluate(() => window.__app!.logLines());
  const dropped = lines.lastIndexOf('Heart rate monitor disconnected, attempting reconnect...');
  expect(dropped).toBeGreaterThanOrEqual(0);
  // The facility reported the link as up again: the session saw "connected", not only a beat.
  expect(lines.slice(dropped)).toContain('Heart rate monitor connected');
  await expect(top.getByRole('group', { name: 'Heart rate' })).toHaveText('120');
});
