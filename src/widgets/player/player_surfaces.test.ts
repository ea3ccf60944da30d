import { describe, expect, it, vi } from 'vitest';
import {
  controlsTimeText,
  SeekDrag,
  seekBackTarget,
  seekForwardTarget,
  sliderScale,
  subtitleToShow,
  type SeekablePlayer,
} from './video_controls_logic';
import { videoThumbnailSource } from './video_thumbnail_source';
import { clampPosition } from './workout_fullscreen_hud_drag';
import { hudMetrics } from './workout_fullscreen_hud';

describe('the ten-second seeks, the scale and the time text', () => {
  it.each([
    // position, duration, back, forward, slider max, slider value, time text
    [4_000, 60_000, 0, 14_000, 60_000, 4_000, '00:04 / 01:00'],
    [30_000, 60_000, 20_000, 40_000, 60_000, 30_000, '00:30 / 01:00'],
    [55_500, 60_000, 45_500, 60_000, 60_000, 55_500, '00:55 / 01:00'],
    [60_000, 60_000, 50_000, 60_000, 60_000, 60_000, '01:00 / 01:00'],
    [0, 0, 0, 0, 1, 0, '00:00 / 00:00'],
    [3_000, 0, 0, 0, 1, 1, '00:00 / 00:00'],
    [3_725_000, 4_000_000, 3_715_000, 3_735_000, 4_000_000, 3_725_000, '01:02:05 / 01:06:40'],
  ])('at %i of %i', (position, duration, back, forward, max, value, text) => {
    expect(seekBackTarget(position)).toBe(back);
    expect(seekForwardTarget(position, duration)).toBe(forward);
    const scale = sliderScale(position, duration, null, false);
    expect(scale).toEqual({ max, value });
    expect(controlsTimeText(scale.value, duration)).toBe(text);
  });

  it('shows the dragged value during a drag, clamped to the scale', () => {
    expect(sliderScale(5_000, 60_000, 42_000, true).value).toBe(42_000);
    expect(sliderScale(5_000, 60_000, 90_000, true).value).toBe(60_000);
    expect(sliderScale(5_000, 60_000, null, true).value).toBe(5_000);
    // Outside a drag a stale drag value is ignored.
    expect(sliderScale(5_000, 60_000, 42_000, false).value).toBe(5_000);
  });

  it.each([
    [true, 'Hello', 'Hello'],
    [true, '  Hello \n', 'Hello'],
    [true, '   \n ', null],
    [true, null, null],
    [false, 'Hello', null],
  ])('subtitles %s with %j show %j', (enabled, text, shown) => {
    expect(subtitleToShow(enabled, text)).toBe(shown);
  });
});

function fakePlayer(playing: boolean, options: { failSeek?: boolean } = {}) {
  const calls: string[] = [];
  const player: SeekablePlayer & { isPlaying: boolean } = {
    isPlaying: playing,
    position: 10_000,
    duration: 60_000,
    pause: vi.fn(async () => {
      await Promise.resolve();
      calls.push('pause');
      player.isPlaying = false;
    }),
    play: vi.fn(async () => {
      await Promise.resolve();
      calls.push('play');
      player.isPlaying = true;
    }),
    seekTo: vi.fn(async (ms: number) => {
      await Promise.resolve();
      calls.push(`seek ${ms}`);
      if (options.failSeek) throw new Error('seek failed');
    }),
  };
  return { player, calls };
}

describe('a seek drag', () => {
  it('pauses a playing video at the start, holds it during the drag, seeks and resumes on release', async () => {
    const { player, calls } = fakePlayer(true);
    const told: boolean[] = [];
    const drag = new SeekDrag(player, () => {});
    drag.start(12_000, (d) => told.push(d));
    drag.move(30_000);
    drag.move(70_000.4);
    expect(drag.dragValue).toBe(70_000.4);
    expect(calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    await drag.end(70_000.4);
    expect(calls).toEqual(['pause', 'seek 60000', 'play']);
    expect(told).toEqual([true, false]);
    expect(drag.isDragging).toBe(false);
    expect(drag.dragValue).toBeNull();
  });

  it('leaves a paused video paused', async () => {
    const { player, calls } = fakePlayer(false);
    const drag = new SeekDrag(player, () => {});
    drag.start(1, undefined);
    await drag.end(20_400.6);
    expect(calls).toEqual(['seek 20401']);
    expect(player.isPlaying).toBe(false);
  });

  it('ends the drag and says so before a failed seek reaches the caller; the next drag starts clean', async () => {
    const { player, calls } = fakePlayer(true, { failSeek: true });
    const told: boolean[] = [];
    const drag = new SeekDrag(player, () => {});
    drag.start(5_000, (d) => told.push(d));
    await expect(drag.end(5_000)).rejects.toThrow('seek failed');
    expect(told).toEqual([true, false]);
    expect(drag.isDragging).toBe(false);
    expect(calls).toEqual(['pause', 'seek 5000']);
    // Paused by the failed drag, so the next one does not resume.
    drag.start(6_000, undefined);
    await expect(drag.end(6_000)).rejects.toThrow();
    expect(calls).toEqual(['pause', 'seek 5000', 'seek 6000']);
  });
});

describe('clampPosition', () => {
  const area = { width: 800, height: 400 };
  const hud = { width: 300, height: 50 };
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  it.each([
    ['inside stays', { x: 100, y: 100 }, none, { x: 100, y: 100 }],
    ['past the right and bottom stops 24 in', { x: 900, y: 900 }, none, { x: 476, y: 326 }],
    ['past the left and top stops 24 in', { x: -50, y: 3 }, none, { x: 24, y: 24 }],
    [
      'insets below 24 keep 24',
      { x: -50, y: 900 },
      { left: 10, top: 10, right: 10, bottom: 20 },
      { x: 24, y: 326 },
    ],
    ['insets above 24 win', { x: -50, y: -5 }, { left: 44, top: 30, right: 0, bottom: 0 }, { x: 44, y: 30 }],
    [
      'a right inset above 24 moves the stop',
      { x: 900, y: 900 },
      { left: 0, top: 0, right: 48, bottom: 34 },
      { x: 452, y: 316 },
    ],
  ])('%s', (_name, offset, insets, expected) => {
    expect(clampPosition(area, hud, offset, insets)).toEqual(expected);
  });

  it('keeps the left and top margins in an area too small for the HUD', () => {
    expect(clampPosition({ width: 320, height: 80 }, hud, { x: 200, y: 60 }, none)).toEqual({ x: 24, y: 24 });
    expect(
      clampPosition(
        { width: 320, height: 80 },
        hud,
        { x: 200, y: 60 },
        { left: 40, top: 30, right: 0, bottom: 0 },
      ),
    ).toEqual({
      x: 40,
      y: 30,
    });
  });
});

describe('the HUD metrics', () => {
  it.each([
    [0, '--', 'Current heart rate unavailable'],
    [-3, '--', 'Current heart rate unavailable'],
    [1, '1', 'Current heart rate 1 beats per minute'],
    [142, '142', 'Current heart rate 142 beats per minute'],
  ])('heart rate %i', (bpm, text, label) => {
    const heart = hudMetrics({ displaySeconds: 0, heartRate: bpm, calories: 0 })[1];
    expect(heart).toMatchObject({ text, label });
  });

  it('reads the time and the calories', () => {
    const [time, , calories] = hudMetrics({ displaySeconds: 3_725, heartRate: 0, calories: 87 });
    expect(time).toMatchObject({ text: '01:02:05', label: 'Remaining workout time 01:02:05' });
    expect(calories).toMatchObject({ text: '87', label: 'Calories burned 87' });
  });
});

describe('the player thumbnail source', () => {
  const downloads = '/data/app/files/Downloads';
  it.each([
    ['https://cdn.example/p.jpg', { kind: 'network', url: 'https://cdn.example/p.jpg' }],
    ['  http://cdn.example/p.jpg ', { kind: 'network', url: 'http://cdn.example/p.jpg' }],
    ['', { kind: 'none' }],
    ['null', { kind: 'none' }],
    [`${downloads}/abc.jpg`, { kind: 'file', path: `${downloads}/abc.jpg` }],
    [`file://${downloads}/a%20b.jpg`, { kind: 'file', path: `${downloads}/a b.jpg` }],
    // A service path is no file of the device.
    ['/images/workouts/12.jpg', { kind: 'invalid' }],
    ['/etc/passwd', { kind: 'invalid' }],
    [`${downloads}/../secret.jpg`, { kind: 'invalid' }],
    [`file://${downloads}/../../x.jpg`, { kind: 'invalid' }],
    [`${downloads}-other/x.jpg`, { kind: 'invalid' }],
    [`${downloads}/`, { kind: 'invalid' }],
    ['ftp://host/x.jpg', { kind: 'invalid' }],
  ])('%j', (text, expected) => {
    expect(videoThumbnailSource(text, downloads)).toEqual(expected);
  });
});
