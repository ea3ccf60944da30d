// @vitest-environment jsdom
import { globals } from '../../globals';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { createFakeVectorAnimation } from '../../platform/vector_animation/fake';
import type { VectorArtboard } from '../../platform/vector_animation/types';
import { shouldAnimateFromPrefs } from './kivo_points_decision';
import { KivoPointsPainter } from './kivo_points_painter';
import { beepSafetyDelayMs, trackerCardValues } from './streak_widget_values';

const prefs = () => SharedPreferenceManager.instance;

async function gaugeArtboard(fillSeconds = 5.5, glowSeconds = 1.2) {
  const runtime = createFakeVectorAnimation();
  runtime.addFile('kivo', {
    artboards: { PointsKivo: { animations: { PointsAnimateFull: fillSeconds, Glow: glowSeconds } } },
  });
  const artboard = (await runtime.load('kivo')).artboard('PointsKivo') as VectorArtboard;
  return { runtime, artboard };
}

/** Frames of a quarter second (exact in binary) until the painter wants none, or 20 s pass. */
function play(painter: KivoPointsPainter, clock: { t: number }) {
  for (let frame = 0; frame < 80; frame++) {
    clock.t = (frame + 1) / 4;
    if (!painter.advance(1 / 4)) return;
  }
}

describe('the points gauge painter', () => {
  it.each([
    ['a first fill of 120', 120, 5.5, true, 2, false],
    ['a growth to 180', 180, 5.5, true, 3, false],
    ['a full 300', 300, 5.5, true, 5, true],
    ['400, held to 300', 400, 5.5, true, 5, true],
    ['300 on a 3 s fill animation', 300, 3, true, 3, true],
  ])('%s: one start, one completion at %#', async (_, points, fillSeconds, animate, seconds, glow) => {
    const { runtime, artboard } = await gaugeArtboard(fillSeconds);
    const events: string[] = [];
    const clock = { t: 0 };
    const painter = new KivoPointsPainter(
      0,
      () => events.push(`start@${clock.t.toFixed(2)}`),
      () => events.push(`done@${clock.t.toFixed(2)}`),
    );
    painter.artboardChanged(artboard);
    painter.updateConfig({
      shouldAnimate: animate,
      points,
      onStart: () => events.push(`start@${clock.t.toFixed(2)}`),
      onComplete: () => events.push(`done@${clock.t.toFixed(2)}`),
    });
    play(painter, clock);
    expect(events).toEqual(['start@0.25', `done@${seconds.toFixed(2)}`]);
    const fills = runtime.applied().filter((a) => a.startsWith('PointsKivo.PointsAnimateFull'));
    expect(fills.at(-1)).toBe(
      `PointsKivo.PointsAnimateFull@${Math.min(points, 300) / 60 > fillSeconds ? fillSeconds : Math.min(points, 300) / 60}`,
    );
    expect(runtime.applied().some((a) => a.startsWith('PointsKivo.Glow@1.2'))).toBe(glow);
  });

  it.each([
    ['a value not to animate', 180, false, 'PointsKivo.PointsAnimateFull@3'],
    ['zero', 0, true, 'PointsKivo.PointsAnimateFull@0'],
  ])('%s shows its position at once, with no callbacks', async (_, points, animate, shown) => {
    const { runtime, artboard } = await gaugeArtboard();
    const events: string[] = [];
    const painter = new KivoPointsPainter(
      0,
      () => events.push('start'),
      () => events.push('done'),
    );
    painter.artboardChanged(artboard);
    painter.updateConfig({
      shouldAnimate: animate,
      points,
      onStart: () => events.push('start'),
      onComplete: () => events.push('done'),
    });
    expect(painter.advance(1 / 60)).toBe(false);
    expect(runtime.applied()).toEqual([shown]);
    expect(events).toEqual([]);
  });

  it('the same value and flag again leave a running fill alone; a released painter draws nothing more', async () => {
    const { runtime, artboard } = await gaugeArtboard();
    const events: string[] = [];
    const painter = new KivoPointsPainter(
      0,
      () => {},
      () => {},
    );
    painter.artboardChanged(artboard);
    const config = {
      shouldAnimate: true,
      points: 120,
      onStart: () => events.push('start'),
      onComplete: () => events.push('done'),
    };
    painter.updateConfig(config);
    for (let i = 0; i < 60; i++) painter.advance(1 / 60);
    painter.updateConfig(config);
    expect(painter.elapsed).toBeCloseTo(1, 6);
    painter.dispose();
    expect(painter.advance(1 / 60)).toBe(false);
    expect(events).toEqual(['start']);
    expect(runtime.released()).toEqual(
      expect.arrayContaining(['PointsKivo.PointsAnimateFull', 'PointsKivo.Glow']),
    );
  });

  it('without the fill animation it draws nothing and calls nothing', async () => {
    const runtime = createFakeVectorAnimation();
    runtime.addFile('kivo', { artboards: { PointsKivo: {} } });
    const painter = new KivoPointsPainter(
      0,
      () => {},
      () => {},
    );
    const events: string[] = [];
    painter.artboardChanged((await runtime.load('kivo')).artboard('PointsKivo')!);
    painter.updateConfig({
      shouldAnimate: true,
      points: 200,
      onStart: () => events.push('start'),
      onComplete: () => events.push('done'),
    });
    expect(painter.advance(1 / 60)).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('whether the gauge fills', () => {
  beforeEach(async () => {
    SharedPreferenceManager.resetForTests();
    await prefs().init();
    globals.isStreakDialogShowing = false;
  });
  afterEach(() => {
    globals.isStreakDialogShowing = false;
  });

  it.each([
    ['first value', null, 120, false, true, 120],
    ['growth', 120, 180, false, true, 120],
    ['equal', 180, 180, false, false, 180],
    ['a smaller value (a new day)', 250, 90, false, false, 90],
    ['zero', null, 0, false, false, 0],
    ['during the celebration', null, 120, true, false, null],
  ])('%s: stored %s, value %i', async (_, stored, points, celebrating, animates, after) => {
    if (stored !== null) await prefs().setInt('lastShownForYouPoints', stored);
    globals.isStreakDialogShowing = celebrating;
    expect(await shouldAnimateFromPrefs(points)).toBe(animates);
    expect(await prefs().getInt('lastShownForYouPoints')).toBe(after);
  });
});

describe('the tracker card values', () => {
  const stats = (fields: Partial<UserStatisticsResponse>) =>
    Object.assign(new UserStatisticsResponse(), fields);

  it.each([
    [55.5, 166],
    [-3, 0],
    [140, 300],
    [100, 300],
    [null, 0],
  ])('a goal share of %s gives the gauge value %i', (share, gauge) => {
    expect(trackerCardValues(stats({ dailyGoalProgressPercentage: share })).gaugeValue).toBe(gauge);
  });

  it.each([
    [20, 1033],
    [300, 5700],
    [-10, 700],
    [400, 5700],
  ])('the beep of a fill to %i stops after %i ms at the latest', (value, ms) => {
    expect(beepSafetyDelayMs(value)).toBe(ms);
  });

  it.each([
    [12.6, '13'],
    [12.5, '13'],
    [12.4, '12'],
    [null, '0'],
  ])('daily points %s read %s', (points, text) => {
    expect(trackerCardValues(stats({ dailyPoints: points })).dailyText).toBe(text);
  });

  it('writes the total grouped, an unknown rank as N/A, and a streak below 1 as an unlit 0', () => {
    const values = trackerCardValues(
      stats({ totalPoints: 12345.0, rank: null, currentStreak: -2, dailyGoal: 100 }),
    );
    expect(values).toMatchObject({
      totalText: '12,345',
      rankText: 'N/A',
      streakText: '0',
      flameActive: false,
      goalText: '100',
    });
    expect(trackerCardValues(stats({ currentStreak: 0 }))).toMatchObject({
      streakText: '0',
      flameActive: false,
      goalText: '0',
    });
    expect(trackerCardValues(stats({ currentStreak: 1 })).flameActive).toBe(true);
  });
});
