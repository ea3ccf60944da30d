import type { Page } from '@playwright/test';
import { DetailPage } from './page-models/detail_page';
import { HomePage } from './page-models/home_page';
import { WorkoutDetailPage } from './page-models/workout_detail_page';
import { seriousViolations } from './support/axe';
import { focusWithDpad } from './support/dpad';
import { expect, test } from './support/fixtures';
import { APP_ORIGIN } from './support/ports';

// Casting from the full-screen video page: the browser's own sender (which reaches no receiver)
// and the in-memory receivers that the test hooks put in its place on request.
const HLS = `${APP_ORIGIN}/svc/media/video/hls/master.m3u8`;
const MP4 = `${APP_ORIGIN}/svc/media/video/workout.mp4`;

const readVideo = (page: Page) => page.evaluate(() => window.__video!.read());
const readCast = (page: Page) => page.evaluate(() => window.__cast!.read());

function useFakeReceivers(page: Page) {
  return page.addInitScript(() => {
    window.__castFakeRequested = true;
  });
}

async function openVideoPage(
  page: Page,
  demo: Parameters<HomePage['signIn']>[0],
  request: Parameters<HomePage['signIn']>[1],
  before: () => Promise<void> = () => Promise.resolve(),
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await before();
  await page.evaluate(
    ([videoUrl, castUrl]) =>
      void window.__app!.navigation.toVideoView({ videoUrl, castUrl, title: 'Demo video' }),
    [HLS, MP4] as const,
  );
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__video!.read().position > 1_500, undefined, { timeout: 15_000 });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Casting Devices' });

async function addReceiver(page: Page, spec: { failLoad?: boolean } = {}) {
  await page.evaluate(
    (s) =>
      window.__cast!.fake.addReceiver({
        friendlyName: 'Living Room TV',
        modelName: 'Demo Receiver',
        textTracks: [{ name: 'English', language: 'en' }],
        ...s,
      }),
    spec,
  );
}

test.describe('with the in-memory receivers', () => {
  test.beforeEach(({ page }) => useFakeReceivers(page));

  test('casting pauses the local video, loads it on the chosen receiver and hands the position back', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'the TV journey has its own test');
    await openVideoPage(page, demo, request);
    await page.getByRole('button', { name: 'Cast' }).click();
    await expect(sheet(page).getByText('Looking for Cast devices…')).toBeVisible();
    expect((await readVideo(page)).isPlaying).toBe(false);
    const localAt = (await readVideo(page)).currentPosition;
    expect(await page.evaluate(() => window.__cast!.fake.discovering)).toBe(true);

    await addReceiver(page);
    await expect(sheet(page).getByRole('heading', { name: 'Casting Devices' })).toBeVisible();
    await expect(sheet(page).getByText('Looking for Cast devices…')).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Living Room TV, Demo Receiver' }).click();
    await expect(sheet(page)).toBeHidden();

    await expect(page.getByText('Casting to Living Room TV')).toBeVisible();
    const load = await page.evaluate(() => window.__cast!.fake.loads[0]!);
    expect(load.media).toMatchObject({
      contentId: MP4,
      contentType: 'video/mp4',
      metadata: { title: 'Demo video' },
    });
    expect(load.options).toMatchObject({ autoplay: true, playbackRate: 1 });
    expect(Math.abs(load.options.startPosition - localAt)).toBeLessThan(500);
    expect(await page.evaluate(() => window.__cast!.fake.discovering)).toBe(false);
    for (const name of ['Back 10 seconds', 'Pause', 'Forward 10 seconds', 'Subtitles', 'Stop casting']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // The receiver's clock moves on; the local player picks up from there.
    await page.waitForFunction((at) => window.__cast!.read().castPosition > at + 2_000, localAt);
    await page.getByRole('button', { name: 'Stop casting' }).click();
    await expect(page.getByText('Casting to Living Room TV')).toBeHidden();
    const castEnd = (await readCast(page)).castPosition;
    await page.waitForFunction(
      (at) => window.__video!.read().isPlaying && window.__video!.read().currentPosition >= at - 300,
      castEnd,
    );
    expect((await readCast(page)).isCasting).toBe(false);
  });

  test('a receiver that cannot play the video leaves the local video where it was', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'touch journey');
    await openVideoPage(page, demo, request);
    await addReceiver(page, { failLoad: true });
    await page.getByRole('button', { name: 'Cast' }).click();
    const localAt = (await readVideo(page)).currentPosition;
    await sheet(page).getByRole('button', { name: 'Living Room TV, Demo Receiver' }).click();
    await expect(page.getByText('Casting to Living Room TV')).toBeVisible();
    await page.waitForFunction(() =>
      window.__app!.logLines().some((l) => l.startsWith('CastManager: Error loading media: ')),
    );
    await page.getByRole('button', { name: 'Stop casting' }).click();
    await expect(page.getByText('Casting to Living Room TV')).toBeHidden();
    await page.waitForFunction((at) => Math.abs(window.__video!.read().currentPosition - at) < 500, localAt);
  });

  test('on a TV the rows and every panel control answer the arrows and Enter', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tv', 'TV only');
    await openVideoPage(page, demo, request);
    await addReceiver(page);
    // The controls show with play/pause focused; the cast button is the last of the top bar. The
    // walk checks where the focus is after every key, since a busy machine may let the controls
    // hide (and a key only show them again) between two presses.
    await page.keyboard.press('ArrowDown');
    await focusWithDpad(page, page.getByRole('button', { name: 'Cast' }));
    await page.keyboard.press('Enter');
    const row = sheet(page).getByRole('button', { name: 'Living Room TV, Demo Receiver' });
    await expect(row).toHaveAttribute('data-tv-focused', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    // The sheet's own way out is one step up, and down is the row again.
    await page.keyboard.press('ArrowUp');
    await expect(sheet(page).getByRole('button', { name: 'Close' })).toHaveAttribute(
      'data-tv-focused',
      'true',
    );
    await page.keyboard.press('ArrowDown');
    await expect(row).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Casting to Living Room TV')).toBeVisible();

    const pause = page.getByRole('button', { name: 'Pause' });
    await expect(pause).toHaveAttribute('data-tv-focused', 'true');
    // The panel shows as soon as the load is sent; the receiver plays once it has loaded.
    await expect.poll(async () => (await readCast(page)).playerState).toBe('playing');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Play' })).toHaveAttribute('data-tv-focused', 'true');
    await expect.poll(async () => (await readCast(page)).playerState).toBe('paused');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Forward 10 seconds' })).toHaveAttribute(
      'data-tv-focused',
      'true',
    );
    const before = (await readCast(page)).castPosition;
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await readCast(page)).castPosition).toBeGreaterThanOrEqual(before + 9_000);
    const focused = (name: string) =>
      expect(page.getByRole('button', { name })).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('ArrowUp');
    await focused('Subtitles');
    await page.keyboard.press('Enter');
    const english = page.getByRole('dialog', { name: 'Subtitles' }).getByRole('radio', { name: 'English' });
    await page.keyboard.press('ArrowDown');
    await expect(english).toHaveAttribute('data-tv-focused', 'true');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await readCast(page)).subtitlesEnabled).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Subtitles' })).toBeHidden();
    await page.keyboard.press('ArrowRight');
    await focused('Stop casting');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Casting to Living Room TV')).toBeHidden();
  });

  test('an emulator never sets up casting; the AMAZON flavour hides the cast button', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'touch journey');
    await openVideoPage(page, demo, request, () =>
      page.evaluate(() => {
        const g = window.__app!.globals as { androidDeviceInfo: Record<string, unknown> | null };
        g.androidDeviceInfo = { ...(g.androidDeviceInfo ?? {}), isPhysicalDevice: false };
      }),
    );
    await page.getByRole('button', { name: 'Cast' }).click();
    await expect(sheet(page)).toBeVisible();
    expect(await readCast(page)).toMatchObject({ initialized: false });
    expect(await page.evaluate(() => window.__cast!.fake.setUpOptions)).toBeNull();
    expect(await page.evaluate(() => window.__app!.logLines())).toContain(
      'CastManager: running on Android emulator, skipping cast init.',
    );
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    await page.evaluate(() => {
      (window.__app!.globals as { buildFlavor: string }).buildFlavor = 'AMAZON';
      window.__app!.navigation.back();
    });
    await page.evaluate(
      ([videoUrl, castUrl]) =>
        void window.__app!.navigation.toVideoView({ videoUrl, castUrl, title: 'Demo video' }),
      [HLS, MP4] as const,
    );
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cast' })).toHaveCount(0);
  });
});

test('with the browser’s own sender the sheet looks, then finds nothing, and no error is raised', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name === 'tv', 'touch journey');
  await page.clock.install();
  await openVideoPage(page, demo, request);
  await page.getByRole('button', { name: 'Cast' }).click();
  await expect(sheet(page).getByText('Looking for Cast devices…')).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(sheet(page).getByText('No Cast devices found on this network.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  const lines = await page.evaluate(() => window.__app!.logLines());
  expect(lines).toContain('CastManager: cast context initialized');
  expect(lines.filter((l) => l.includes('error'))).toEqual([]);
});

test.describe('the workout detail page', () => {
  test.beforeEach(({ page }) => useFakeReceivers(page));
  // Workout 107 previews the demo HLS master.
  const WORKOUT = 107;

  test('follows a cast of its preview, not of another video, and leaving it ends the cast', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tv', 'a TV plays the preview on its own page');
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open();
    const detail = new WorkoutDetailPage(page);

    // Another video on the receiver: the page keeps its own media area.
    await page.evaluate(async (url) => {
      const cast = window.__cast!;
      await cast.fake.startSession(cast.fake.addReceiver({ friendlyName: 'Kitchen', connectDelayMs: 0 }));
      await new Promise((resolve) => setTimeout(resolve, 50));
      await cast.manager.loadMedia(0, 'Other', url, 2);
    }, MP4);
    await expect.poll(async () => (await readCast(page)).mediaUrl).toBe(MP4);
    await detail.push(WORKOUT, 0);
    await expect(detail.playButton()).toBeVisible();
    await expect(detail.top().getByText(/Casting to/)).toHaveCount(0);
    await page.evaluate(() => window.__cast!.manager.disconnectFromDevice());
    await expect.poll(async () => (await readCast(page)).isCasting).toBe(false);

    await detail.playButton().click();
    await expect(detail.top().locator('video')).toBeVisible({ timeout: 15_000 });
    await addReceiver(page);
    await detail.top().getByRole('button', { name: 'Cast' }).click();
    await sheet(page).getByRole('button', { name: 'Living Room TV, Demo Receiver' }).click();
    await expect(detail.top().getByText('Casting to Living Room TV')).toBeVisible();
    await expect(detail.top().locator('video')).toHaveCount(0);
    // The DASH address goes to the receiver, as DASH.
    expect((await readCast(page)).mediaUrl).toMatch(/\/dash\/manifest\.mpd$/);
    expect(await page.evaluate(() => window.__cast!.fake.loads.at(-1)!.media.contentType)).toBe(
      'application/dash+xml',
    );

    await detail.app.historyBack(false);
    await expect.poll(async () => (await readCast(page)).isCasting).toBe(false);
  });
});

test.describe('the recipe and mindset pages', () => {
  test.beforeEach(({ page }) => useFakeReceivers(page));

  for (const [kind, id, endsOnLeave] of [
    ['recipe', 305, true],
    ['mindset', 401, false],
  ] as const) {
    test(`a ${kind} page shows the cast panel while its video is cast; leaving it ${endsOnLeave ? 'ends' : 'keeps'} the cast`, async ({
      page,
      demo,
      request,
    }, testInfo) => {
      test.skip(testInfo.project.name === 'tv', 'touch journey');
      const detail = new DetailPage(page);
      await detail.openFromHome(demo, request, kind, id);
      await detail.play().click();
      await expect(detail.inlinePlayer()).toBeVisible();
      await addReceiver(page);
      await detail.home.app.topPage().getByRole('button', { name: 'Cast' }).click();
      await sheet(page).getByRole('button', { name: 'Living Room TV, Demo Receiver' }).click();
      await expect(detail.home.app.topPage().getByText('Casting to Living Room TV')).toBeVisible();
      await expect(detail.inlinePlayer()).toHaveCount(0);

      await detail.back().click();
      await expect.poll(() => detail.home.app.pathname()).toBe('/home/for-you');
      await expect.poll(async () => (await readCast(page)).isCasting).toBe(!endsOnLeave);
    });
  }
});
