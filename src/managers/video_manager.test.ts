import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../platform/video/fake';
import { VideoManager } from './video_manager';

const HLS = 'https://media.example/workout/master.m3u8';

let video: FakeVideoPlayerFactory;
beforeEach(() => {
  video = createFakeVideoPlayerFactory();
  overridePlatform({ video });
});
afterEach(() => {
  VideoManager.resetForTests();
  resetPlatform();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoManager pause', () => {
  it('does nothing when no player is set', async () => {
    const manager = VideoManager.instance;
    let notified = 0;
    manager.subscribe(() => (notified += 1));
    await manager.pause();
    expect(manager.isPlaying).toBe(false);
    expect(notified).toBe(0);
  });

  it('pauses the playing player and shows the controls', async () => {
    const manager = VideoManager.instance;
    expect(await manager.ensurePlayer(HLS, { autoPlay: true })).toBe(true);
    await settle();
    expect(manager.isPlaying).toBe(true);
    manager.controlsVisible = false;
    await manager.pause();
    expect(video.last?.value.isPlaying).toBe(false);
    expect(manager.isPlaying).toBe(false);
    expect(manager.controlsVisible).toBe(true);
  });
});
