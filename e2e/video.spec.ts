import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { APP_ORIGIN } from './support/ports';

// The shared player on the demo media, driven through the test hook (`src/managers/video_dev_hook.ts`).
const MEDIA = `${APP_ORIGIN}/svc/media/video`;
const HLS = `${MEDIA}/hls/master.m3u8`;
const DASH = `${MEDIA}/dash/manifest.mpd`;
const MP4 = `${MEDIA}/workout.mp4`;

async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__video !== undefined);
  await page.evaluate(() => window.__video!.showStage());
}

const read = (page: Page) => page.evaluate(() => window.__video!.read());

async function ensure(
  page: Page,
  url: string,
  options: { autoPlay?: boolean; isAsset?: boolean; loop?: boolean; subtitleSourceUrl?: string } = {},
): Promise<boolean> {
  return page.evaluate(([u, o]) => window.__video!.manager.ensurePlayer(u, o), [url, options] as const);
}

/** Waits until the element has shown frames and the manager's position passed `ms`. */
async function waitPlayedPast(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (limit) => {
      const video = document.querySelector('video');
      const frames = video?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
      return frames > 0 && window.__video!.read().position > limit;
    },
    ms,
    { timeout: 15_000 },
  );
}

async function demoPaths(demo: { requests(): Promise<{ path: string }[]> }, part: string): Promise<string[]> {
  return (await demo.requests()).map((r) => r.path).filter((p) => p.includes(part));
}

test('HLS, DASH and MP4 play on the one video element', async ({ page }) => {
  await openPlayer(page);
  for (const url of [HLS, DASH, MP4]) {
    expect(await ensure(page, url, { autoPlay: true }), url).toBe(true);
    await waitPlayedPast(page, 1_000);
    expect(await read(page)).toMatchObject({ isInitialized: true, isPlaying: true, videoUrl: url });
    expect((await read(page)).duration).toBeGreaterThan(20_000);
  }
  expect(await page.locator('video').count()).toBe(1);
});

test('the one video element moves between surfaces without stopping', async ({ page }) => {
  await openPlayer(page);
  expect(await ensure(page, MP4, { autoPlay: true })).toBe(true);
  await waitPlayedPast(page, 500);
  const moved = await page.evaluate(() => {
    const manager = window.__video!.manager;
    const [inline, full] = [document.createElement('div'), document.createElement('div')];
    full.id = 'full-surface';
    document.body.append(inline, full);
    const video = document.querySelector('video')!;
    const detachInline = manager.attachView(inline);
    const inInline = video.parentElement === inline;
    manager.attachView(full);
    detachInline(); // the covered surface's late clean-up leaves the new holder alone
    return { inInline, at: video.currentTime };
  });
  expect(moved.inInline).toBe(true);
  // Still the same element, in the new surface, playing on.
  await page.waitForFunction((at) => {
    const video = document.querySelector<HTMLVideoElement>('#full-surface > video');
    return video !== null && !video.paused && video.currentTime > at + 0.3;
  }, moved.at);
  expect(await page.locator('video').count()).toBe(1);
});

test('a seek made as soon as the player is ready holds, even when the page is slow', async ({ page }) => {
  await openPlayer(page);
  // A slow page lets the manifest load settle before the element has its metadata.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  const duration = await page.evaluate(async (url) => {
    const hook = window.__video!;
    await hook.manager.ensurePlayer(url);
    const known = hook.read().duration;
    await hook.manager.seekTo(10_200);
    return known;
  }, HLS);
  expect(duration).toBeGreaterThan(20_000);
  // The start position must not be put back once the metadata arrives (and a frame is there).
  await page.waitForFunction(
    () => document.querySelector('video')!.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await page.evaluate(() => document.querySelector('video')!.currentTime)).toBeCloseTo(10.2, 1);
});

test('the default track comes first and preselected; a chosen segmented track shows the cue of the current second', async ({
  page,
  demo,
}) => {
  await openPlayer(page);
  expect(await ensure(page, HLS)).toBe(true);
  const state = await read(page);
  expect(state.tracks.map((t) => [t.name, t.isDefault])).toEqual([
    ['Deutsch', true],
    ['English', false],
    ['Français', false],
  ]);
  expect(state.tracks[0]!.uri).toBe(`${MEDIA}/hls/subtitles_de.m3u8`);
  expect(state).toMatchObject({ selected: 'Deutsch', subtitlesEnabled: false, currentSubtitleText: null });

  await demo.clearRequests();
  await page.evaluate(async () => {
    const manager = window.__video!.manager;
    await manager.seekTo(10_200);
    await manager.selectSubtitleTrack(manager.subtitleTracks[0] ?? null);
  });
  await expect
    .poll(async () => (await read(page)).currentSubtitleText)
    .toBe('Ausatmen und nach vorne beugen.');
  expect(await demoPaths(demo, 'subtitles_de')).toEqual([
    '/svc/media/video/hls/subtitles_de.m3u8',
    '/svc/media/video/hls/subtitles_de_0.vtt',
    '/svc/media/video/hls/subtitles_de_1.vtt',
    '/svc/media/video/hls/subtitles_de_2.vtt',
  ]);

  // The cue follows playback into the last segment.
  await page.evaluate(() => window.__video!.manager.seekTo(20_100));
  await expect
    .poll(async () => (await read(page)).currentSubtitleText)
    .toBe('Gut gemacht. Ausruhen und atmen.');
  // Shaka draws no text of its own.
  expect(await page.evaluate(() => document.querySelector('video')!.textTracks.length)).toBe(0);
});

test('the same address reuses the player; another resets first and starts at 0; mute carries over', async ({
  page,
  demo,
}) => {
  await openPlayer(page);
  expect(await ensure(page, HLS, { autoPlay: true })).toBe(true);
  await waitPlayedPast(page, 1_500);
  await page.evaluate(() => window.__video!.manager.toggleMute());
  await demo.clearRequests();

  expect(await ensure(page, HLS)).toBe(true);
  const kept = await read(page);
  expect(kept).toMatchObject({ isPlaying: true, isMuted: true });
  expect(kept.position).toBeGreaterThan(1_500);
  expect(await demoPaths(demo, 'master.m3u8')).toEqual([]);

  await page.evaluate(() => window.__video!.takeNotifications());
  expect(await ensure(page, MP4)).toBe(true);
  const seen = await page.evaluate(() => window.__video!.takeNotifications());
  expect(seen[0]).toMatchObject({ isInitialized: false, videoUrl: null, tracks: [] });
  expect(await read(page)).toMatchObject({
    isInitialized: true,
    isPlaying: false,
    position: 0,
    subtitlesEnabled: false,
    isMuted: true,
  });
  expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBe(0);
});

test('controls hide after play and stay while paused', async ({ page }) => {
  await openPlayer(page);
  expect(await ensure(page, MP4)).toBe(true);
  await page.evaluate(() => window.__video!.manager.play());
  expect((await read(page)).controlsVisible).toBe(true);
  await page.waitForFunction(() => !window.__video!.read().controlsVisible, null, { timeout: 15_000 });
  await page.evaluate(() => window.__video!.manager.pause());
  expect(await read(page)).toMatchObject({ isPlaying: false, controlsVisible: true });
});

test('a downloaded MP4 plays from its file while offline', async ({ page, context }) => {
  test
    .info()
    .annotations.push({ type: 'console-errors', description: "the app's own probes fail while offline" });
  await openPlayer(page);
  await page.waitForFunction(() => window.__files !== undefined);
  const path = await page.evaluate(async (url) => {
    const { store, helper } = window.__files!;
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const name = '0f8e3c1a-2b4d-4e6f-8a9b-1c2d3e4f5a6b.mp4';
    const file = `${await helper.getDownloadsDirectoryPath()}/${name}`;
    // A stored download names the file, so the start's clean-up of unnamed files keeps it.
    const db = (window as unknown as { __db: { insert(t: string, m: object): Promise<number> } }).__db;
    await db.insert('DownloadContent', {
      remoteId: 900,
      title: 'Offline',
      downloadType: 1,
      tags: '[]',
      localVideoUrl: name,
    });
    await store.writeFile(file, bytes);
    return file;
  }, MP4);
  await context.setOffline(true);
  expect(await ensure(page, path, { autoPlay: true })).toBe(true);
  await waitPlayedPast(page, 1_000);
  expect(await page.evaluate(() => document.querySelector('video')!.currentSrc)).toMatch(/^blob:/);
  await context.setOffline(false);
});

test('bad input leaves the player usable', async ({ page, demo }) => {
  test
    .info()
    .annotations.push({ type: 'console-errors', description: 'the broken address is fetched and fails' });
  await openPlayer(page);
  expect(await ensure(page, `${MEDIA}/hls/none.m3u8`)).toBe(false);
  const lines = await page.evaluate(() => window.__app!.logLines());
  expect(lines.some((l) => l.startsWith('VideoManager: Initialization error: '))).toBe(true);
  expect(await read(page)).toMatchObject({ isInitialized: false });
  expect(await ensure(page, '/etc/passwd')).toBe(false);

  // A master reached through redirects: its tracks resolve against the final address.
  expect(await ensure(page, `${APP_ORIGIN}/svc/media/redirect/3/video/hls/master.m3u8`)).toBe(true);
  expect((await read(page)).tracks.map((t) => t.uri)).toEqual([
    `${MEDIA}/hls/subtitles_de.m3u8`,
    `${MEDIA}/hls/subtitles_en.m3u8`,
    `${MEDIA}/hls/subtitles_fr.vtt`,
  ]);

  expect(await ensure(page, HLS)).toBe(true);
  await demo.clearRequests();
  await page.evaluate(async () => {
    const manager = window.__video!.manager;
    await manager.selectSubtitleTrack(manager.subtitleTracks[2] ?? null);
  });
  expect(await read(page)).toMatchObject({
    selected: 'Français',
    subtitlesEnabled: false,
    currentSubtitleText: null,
  });
  const after = await page.evaluate(() => window.__app!.logLines());
  expect(after.some((l) => l.startsWith('subtitle load error: HTTP 404 for '))).toBe(true);
  // One rediscovery: the track, the master again, the track once more.
  expect((await demo.requests()).map((r) => r.path).filter((p) => p.includes('/hls/'))).toEqual([
    '/svc/media/video/hls/subtitles_fr.vtt',
    '/svc/media/video/hls/master.m3u8',
    '/svc/media/video/hls/subtitles_fr.vtt',
  ]);
  await page.evaluate(() => window.__video!.manager.play());
  await waitPlayedPast(page, 500);
});
