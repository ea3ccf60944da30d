import type { Page } from '@playwright/test';
import { GalleryPage } from './page-models/gallery_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { APP_ORIGIN } from './support/ports';

// The full-screen video page, the inline player, the subtitle sheet and the workout HUD on the demo HLS.
const HLS = `${APP_ORIGIN}/svc/media/video/hls/master.m3u8`;

const read = (page: Page) => page.evaluate(() => window.__video!.read());

async function openVideoPage(
  page: Page,
  demo: Parameters<HomePage['signIn']>[0],
  request: Parameters<HomePage['signIn']>[1],
  url = HLS,
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(
    (videoUrl) => void window.__app!.navigation.toVideoView({ videoUrl, title: 'Demo video' }),
    url,
  );
  return home;
}

async function mediaPaths(demo: { requests(): Promise<{ path: string }[]> }): Promise<string[]> {
  return (await demo.requests()).map((r) => r.path).filter((p) => p.startsWith('/svc/media/video/'));
}

/** Wakes the controls the way the member would: a tap, or on a TV an arrow key. */
async function wake(page: Page, isTv: boolean) {
  if (isTv) await page.keyboard.press('ArrowDown');
  else await page.getByTestId('video-screen').click({ position: { x: 20, y: 200 } });
}

test('"/video-view" shows its spinner, plays from 0 with the controls, hides them after 5 s, and closes once, releasing the player', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const isTv = testInfo.project.name === 'tv';
  // Start the shared player elsewhere in the video, so starting at 0 is seen.
  await demo.fault({ path: '/svc/media/video/hls/master.m3u8', delayMs: 800, times: 1 });
  const home = await openVideoPage(page, demo, request);
  await expect(page.getByLabel('Loading video')).toBeVisible();
  const pause = page.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeVisible({ timeout: 15_000 });
  expect(await read(page)).toMatchObject({ isInitialized: true, videoUrl: HLS });
  expect((await read(page)).position).toBeLessThan(3_000);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByTestId('video-controls-volume-control')).toHaveAccessibleName('Mute video');
  if (isTv) await expect(pause).toBeFocused();

  expect(await seriousViolations(page)).toEqual([]);

  // Hidden 5 s after playing starts; a tap (or a key on a TV) brings them back.
  await expect(pause).toBeHidden();
  await wake(page, isTv);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  if (isTv) {
    // That key only woke the controls; the next ones move among them.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Forward 10 seconds' })).toBeFocused();
  }

  // Back closes the page and nothing more: the home shell stays.
  if (isTv) await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  await expect(home.tabBar()).toBeAttached();
  expect(new URL(page.url()).pathname).toBe('/home/for-you');
  await expect.poll(async () => (await read(page)).isInitialized).toBe(false);
  await demo.clearRequests();
  // A released player fetches nothing more; a stray segment request would show before the quiet.
  await demo.untilQuiet(2_000);
  expect(await mediaPaths(demo)).toEqual([]);
});

test('closing twice in a row pops the page once', async ({ page, demo, request }, testInfo) => {
  test.skip(testInfo.project.name === 'tv', 'a double tap is a touch journey');
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(() => void window.__app!.navigation.toSettings());
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await page.evaluate((videoUrl) => void window.__app!.navigation.toVideoView({ videoUrl }), HLS);
  const close = page.getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible({ timeout: 15_000 });
  await close.dblclick();
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
});

test('on a TV the media keys toggle, play and pause, and the back key pops the video page alone', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tv', 'the remote journey');
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(() => void window.__app!.navigation.toSettings());
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await page.evaluate((videoUrl) => void window.__app!.navigation.toVideoView({ videoUrl }), HLS);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused({ timeout: 15_000 });
  const playing = async () => (await read(page)).isPlaying;
  await expect.poll(playing).toBe(true);
  for (const [key, after] of [
    ['MediaPlayPause', false],
    ['MediaPlayPause', true],
    ['MediaPause', false],
    ['MediaPause', false],
    ['MediaPlay', true],
  ] as const) {
    // The keyboard driver knows only the toggle key; a remote's own play and pause keys are sent as events.
    if (key === 'MediaPlayPause') await page.keyboard.press(key);
    else
      await page.evaluate((name) => {
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
        target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
      }, key);
    await expect.poll(playing).toBe(after);
  }
  // One back press closes the video page and nothing more.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
});

test('a video that cannot play says so after its spinner and offers the way out', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name === 'tablet', 'the phone and the TV cover touch and the remote');
  const isTv = testInfo.project.name === 'tv';
  test.info().annotations.push({ type: 'console-errors', description: 'the player reports the failed load' });
  const failure = page.getByRole('alert').filter({ hasText: 'This video cannot be played right now.' });
  // A playlist that is not there; then one whose first segment is not there.
  const home = await openVideoPage(page, demo, request, `${APP_ORIGIN}/svc/media/video/missing/master.m3u8`);
  await expect(failure).toBeVisible();
  await expect(page.getByLabel('Loading video')).toHaveCount(0);
  if (isTv) {
    await expect(page.getByRole('button', { name: 'CLOSE' })).toBeFocused();
    await page.keyboard.press('Enter');
  } else {
    await page.getByRole('button', { name: 'CLOSE' }).click();
  }
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  await expect(home.tabBar()).toBeAttached();

  await demo.fault({ path: '/svc/media/video/hls/segment_000.ts', status: 404 });
  await page.evaluate(
    (videoUrl) => void window.__app!.navigation.toVideoView({ videoUrl, title: 'Demo video' }),
    HLS,
  );
  await expect(failure).toBeVisible();
  // The back key leaves as well.
  if (isTv) await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  await expect(home.tabBar()).toBeAttached();
});

test('the subtitle sheet marks "Off" while a track is only preselected; a chosen track shows its cue box', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const isTv = testInfo.project.name === 'tv';
  await openVideoPage(page, demo, request);
  const subtitles = page.getByRole('button', { name: 'Toggle Subtitle' });
  await expect(subtitles).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__video!.manager.pause());
  await page.evaluate(() => window.__video!.manager.seekTo(10_200));
  if (isTv) {
    await page.keyboard.press('ArrowUp');
    await expect(subtitles).toBeFocused();
    await page.keyboard.press('Enter');
  } else {
    await subtitles.click();
  }
  const sheet = page.getByRole('dialog', { name: 'Subtitles' });
  await expect(sheet).toBeVisible();
  const off = sheet.getByRole('radio', { name: 'Off' });
  await expect(off).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: /Deutsch/ })).toHaveAttribute('aria-checked', 'false');
  if (isTv) await expect(off).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);

  if (isTv) {
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
  } else {
    await sheet.getByRole('radio', { name: /Deutsch/ }).click();
  }
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('video-controls-subtitle')).toHaveText('Ausatmen und nach vorne beugen.');
  // Opened again, the sheet marks the chosen track (and on a TV focuses it).
  if (isTv) {
    await page.keyboard.press('Enter');
  } else {
    await page.getByRole('button', { name: 'Toggle Subtitle' }).click();
  }
  await expect(sheet.getByRole('radio', { name: /Deutsch/ })).toHaveAttribute('aria-checked', 'true');
  if (isTv) await expect(sheet.getByRole('radio', { name: /Deutsch/ })).toBeFocused();

  // A cue of spaces only shows no box.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.evaluate(() => {
    const manager = window.__video!.manager;
    manager.currentSubtitleText = '   ';
    manager.showControls();
  });
  await expect(page.getByTestId('video-controls-subtitle')).toHaveCount(0);
});

test('a slider drag pauses a playing video, seeks on release and plays again; a paused one stays paused', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name === 'tv', 'a TV has no pointer');
  await openVideoPage(page, demo, request);
  const slider = page.getByTestId('video-controls-slider');
  await expect(slider).toBeVisible({ timeout: 15_000 });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.evaluate(() => window.__video!.takeNotifications());

  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await expect.poll(async () => (await read(page)).isPlaying).toBe(false);
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  expect((await read(page)).currentPosition).toBeLessThan(5_000);
  await page.mouse.up();
  await expect.poll(async () => (await read(page)).isPlaying).toBe(true);
  const duration = (await read(page)).duration;
  expect((await read(page)).currentPosition).toBeGreaterThan(duration * 0.5);

  await page.evaluate(() => window.__video!.manager.pause());
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.up();
  await expect.poll(async () => (await read(page)).currentPosition).toBeLessThan(duration * 0.4);
  expect((await read(page)).isPlaying).toBe(false);
});

test.describe('the inline player', () => {
  test('shows its thumbnail placeholder, then the video with its controls', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'the gallery player is a touch journey');
    const gallery = new GalleryPage(page);
    await gallery.open();
    // The service's thumbnail path is no local file: the placeholder shows, and nothing is read.
    await expect(page.getByTestId('video-thumbnail-broken')).toBeVisible();
    await gallery.button('Play demo video').click();
    const inline = page.getByTestId('video-widget');
    await expect(inline.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await expect(inline.locator('video')).toHaveCount(1);
    // A tap on the video hides the controls and the next brings them back.
    await inline.getByTestId('video-widget-tap-area').click({ position: { x: 10, y: 10 } });
    await expect(inline.getByRole('button', { name: 'Pause' })).toBeHidden();
    await inline.getByTestId('video-widget-tap-area').click({ position: { x: 10, y: 10 } });
    await expect(inline.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('full screen continues at the same position and subtitle state, and closing leaves the player playing', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    // What an inline player's full-screen button does: the shared player stays prepared and playing.
    await page.evaluate(async (url) => {
      const manager = window.__video!.manager;
      await manager.ensurePlayer(url);
      await manager.seekTo(12_000);
      await manager.play();
      await manager.selectSubtitleTrack(manager.subtitleTracks[1] ?? null);
    }, HLS);
    const before = await read(page);
    expect(before).toMatchObject({ selected: 'English', subtitlesEnabled: true });
    await page.evaluate((videoUrl) => void window.__app!.navigation.toVideoScreen({ videoUrl }), HLS);
    const full = page.getByTestId('video-screen');
    await expect(full.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 15_000 });
    const after = await read(page);
    expect(after.currentPosition).toBeGreaterThanOrEqual(before.currentPosition);
    expect(after).toMatchObject({ selected: 'English', subtitlesEnabled: true, videoUrl: HLS });
    await expect(full.locator('video')).toHaveCount(1);

    await full.getByRole('button', { name: 'Close' }).click();
    await expect(full).toHaveCount(0);
    expect(await read(page)).toMatchObject({ isInitialized: true, videoUrl: HLS, subtitlesEnabled: true });
    const at = (await read(page)).currentPosition;
    await expect.poll(async () => (await read(page)).currentPosition).toBeGreaterThan(at + 500);
  });
});

test.describe('the workout HUD', () => {
  test('reads "--" at 0 bpm, lets taps through while hidden, and stays where it was dropped inside the view', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'dragging is a touch journey');
    const gallery = new GalleryPage(page);
    await gallery.open();
    const hud = page.getByTestId('workout-fullscreen-hud');
    await hud.scrollIntoViewIfNeeded();
    const heart = hud.getByRole('img', { name: 'Current heart rate unavailable' });
    await expect(heart).toBeVisible();
    await expect(heart).toContainText('--');

    // Shown, it takes the tap itself.
    const hudBox = (await hud.boundingBox())!;
    await page.mouse.click(hudBox.x + 10, hudBox.y + hudBox.height / 2);
    await expect(page.getByText('HUD tapped 1 times; control beneath tapped 0 times')).toBeVisible();
    // Hidden while the controls show: a tap in its place reaches the control beneath.
    await page.getByRole('button', { name: 'Show controls' }).click();
    await expect(page.getByTestId('workout-fullscreen-hud-fade')).toHaveCSS('opacity', '0');
    await page.mouse.click(hudBox.x + 10, hudBox.y + hudBox.height / 2);
    await expect(page.getByText('HUD tapped 1 times; control beneath tapped 1 times')).toBeVisible();
    await page.getByRole('button', { name: 'Hide controls' }).click();
    await expect(page.getByTestId('workout-fullscreen-hud-fade')).toHaveCSS('opacity', '1');

    // A long press drags it; past the right edge it stops 24 in.
    const stage = (await page.getByTestId('hud-stage').boundingBox())!;
    const start = (await hud.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.move(start.x + start.width / 2 + 2_000, start.y - 60, { steps: 8 });
    await page.mouse.up();
    // Measured once the drag's slight enlargement has eased back.
    await expect
      .poll(async () => {
        const dropped = (await hud.boundingBox())!;
        return Math.round(stage.x + stage.width - (dropped.x + dropped.width));
      })
      .toBe(24);

    // A narrower view keeps it inside.
    await page.setViewportSize({ width: 360, height: 700 });
    await expect
      .poll(async () => {
        const s = (await page.getByTestId('hud-stage').boundingBox())!;
        const h = (await hud.boundingBox())!;
        return h.x >= s.x + 23 && h.x + h.width <= s.x + s.width - 23 + 1 ? 'inside' : 'outside';
      })
      .toBe('inside');
  });
});
