import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { expect, test } from './support/fixtures';

// 107 is the demo's 24-s HLS workout; the in-memory receiver plays a 60-s copy.
const SHORT = 107;

test('casting the session video shows the cast panel in its place and counts by the receiver', async ({
  page,
  demo,
  request,
}) => {
  await page.addInitScript(() => {
    window.__castFakeRequested = true;
  });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.push(SHORT, 0);
  await detail.startButton().click();
  await expect(page).toHaveURL(/\/workout-session\?/);
  await page.waitForFunction(() => window.__video!.read().isPlaying, undefined, { timeout: 15_000 });

  await page.evaluate(() =>
    window.__cast!.fake.addReceiver({ friendlyName: 'Living Room TV', modelName: 'Demo Receiver' }),
  );
  // The covered detail page keeps its own player surfaces: look at the session only.
  const top = detail.top();
  await top.getByRole('button', { name: 'Cast' }).click();
  const sheet = page.getByRole('dialog', { name: 'Casting Devices' });
  await sheet.getByRole('button', { name: 'Living Room TV, Demo Receiver' }).click();
  await expect(top.getByText('Casting to Living Room TV')).toBeVisible();
  expect(await page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
  await expect(top.getByRole('button', { name: 'Stop casting' })).toBeVisible();

  // The phone is paused, yet the countdown runs with the receiver; paused there, it stands still.
  const timer = top.getByRole('timer', { name: 'Time left' });
  const casting = await timer.textContent();
  await expect.poll(() => timer.textContent()).not.toBe(casting);
  await page.evaluate(() => window.__cast!.fake.setPlayerState('paused'));
  await page.waitForTimeout(300);
  const paused = await timer.textContent();
  await page.waitForTimeout(1500);
  expect(await timer.textContent()).toBe(paused);

  await top.getByRole('button', { name: 'Stop casting' }).click();
  await expect(top.getByText('Casting to Living Room TV')).toBeHidden();
  await expect(top.getByRole('button', { name: 'Cast' })).toBeAttached();
  await page.waitForFunction(() => window.__video!.read().isPlaying, undefined, { timeout: 15_000 });
});
