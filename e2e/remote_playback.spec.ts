import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { expect, test } from './support/fixtures';
import { installScriptedRemotePlayback } from './support/scripted_remote_playback';

// The browser's own cast sender on a scripted `remote` (no in-memory sender), so the app's
// remote-playback facility is what runs. 107 is the demo's 24-s HLS workout; the scripted
// receiver plays a 60-s copy. What differs by size is covered by the in-memory receivers' tests.
const SHORT = 107;

test('a session casts through the browser’s chooser, counts by the receiver and takes over at its position', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same facility on every size; the chooser needs a tap');
  await installScriptedRemotePlayback(page);
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  const detail = new WorkoutDetailPage(page);
  await detail.push(SHORT, 0);
  await detail.startButton().click();
  await expect(page).toHaveURL(/\/workout-session\?/);
  await page.waitForFunction(() => window.__video!.read().isPlaying);

  const top = detail.top();
  await top.getByRole('button', { name: 'Cast' }).click();
  // The browser's chooser stands in for the app's sheet, opened for the stream's own address.
  await expect(top.getByText('Casting to TV')).toBeVisible();
  expect(await page.evaluate(() => window.__remotePlayback!.prompts)).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Casting Devices' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__remotePlayback!.promptedSrc)).toMatch(/\/dash\/manifest\.mpd$/);
  expect(await page.evaluate(() => window.__video!.read().isPlaying)).toBe(false);
  await expect(top.getByRole('button', { name: 'Stop casting' })).toBeVisible();

  // The phone is paused, yet the countdown runs with the receiver.
  const timer = top.getByRole('timer', { name: 'Time left' });
  const casting = await timer.textContent();
  await expect.poll(() => timer.textContent()).not.toBe(casting);
  await page.waitForFunction(() => window.__remotePlayback!.position > 3_000);

  // The receiver goes away: the phone plays on from where the receiver was.
  const castAt = await page.evaluate(() => {
    const at = window.__remotePlayback!.position;
    window.__remotePlayback!.drop();
    return at;
  });
  await expect(top.getByText('Casting to TV')).toBeHidden();
  await page.waitForFunction(
    (at) => window.__video!.read().isPlaying && window.__video!.read().currentPosition >= at - 300,
    castAt,
  );

  // Again, and this time the member stops it: the page ends the link itself.
  await top.getByRole('button', { name: 'Cast' }).click();
  await expect(top.getByText('Casting to TV')).toBeVisible();
  await top.getByRole('button', { name: 'Stop casting' }).click();
  await expect(top.getByText('Casting to TV')).toBeHidden();
  expect(await page.evaluate(() => window.__remotePlayback!.playing)).toBe(false);
  await page.waitForFunction(() => window.__video!.read().isPlaying);
});
