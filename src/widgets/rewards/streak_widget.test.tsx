// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { UserStatisticsResponse } from '../../models/user_statistics_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeLifecycle, type FakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeSound, type FakeSound } from '../../platform/sound/fake';
import { createFakeVectorAnimation, type FakeVectorAnimation } from '../../platform/vector_animation/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { StreakWidget } from './streak_widget';

const BEEP = 'assets/sounds/kivo_beep.mp3';
const GLOW = 'assets/sounds/glow.mp3';
let sound: FakeSound;
let runtime: FakeVectorAnimation;
let lifecycle: FakeLifecycle;

function stats(percent: number, streak = 3): UserStatisticsResponse {
  return Object.assign(new UserStatisticsResponse(), {
    currentStreak: streak,
    dailyPoints: percent,
    dailyGoal: 100,
    dailyGoalProgressPercentage: percent,
    totalPoints: 1200,
    rank: 4,
  });
}

function card(percent: number, showBanner = false) {
  return (
    <AppThemeProvider isTv={false}>
      <StreakWidget stats={stats(percent)} showBanner={showBanner} />
    </AppThemeProvider>
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the drawing load, and its first frame come. */
const settle = async () => {
  await advance(50);
  await advance(50);
};
const ops = (asset: string) =>
  sound
    .log()
    .filter((line) => line.startsWith(`${asset} `))
    .map((l) => l.slice(asset.length + 1));

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  sound = createFakeSound();
  runtime = createFakeVectorAnimation();
  runtime.addFile('assets/animations/kivo.riv', {
    artboards: { PointsKivo: { animations: { PointsAnimateFull: 5.5, Glow: 1.2 } } },
  });
  lifecycle = createFakeLifecycle();
  overridePlatform({ sound, vectorAnimation: runtime, lifecycle });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('the tracker card', () => {
  it.each([
    ['a fill to 150 beeps while it runs', 50, false],
    ['a fill to the goal beeps, then chimes', 100, true],
  ])('%s', async (_, percent, chime) => {
    render(card(percent));
    await settle();
    expect(sound.log()).toContain('- setLooping true');
    expect(ops(BEEP)).toEqual(['setSource', 'rewind', 'resume']);
    await advance((percent * 3 * 1000) / 60);
    expect(ops(BEEP).at(-1)).toBe('stop');
    expect(ops(GLOW).slice(1)).toEqual(chime ? ['stop', 'rewind', 'resume'] : []);
    // Shown again, the same value stands still and stays silent.
    sound.clear();
    render(card(percent));
    await advance(6000);
    expect(sound.log().filter((line) => line.endsWith('resume'))).toEqual([]);
  });

  it('fills up to 19 without the beep', async () => {
    render(card(6));
    await advance(2000);
    expect(ops(BEEP)).not.toContain('resume');
  });

  it('collapsing during the fill removes the gauge; the beep stops by its safety delay at the latest', async () => {
    await SharedPreferenceManager.instance.setInt('lastShownForYouPoints', 120);
    render(card(100));
    await settle();
    await advance(1000);
    expect(sound.playing()).toEqual([BEEP]);
    act(() => screen.getByRole('button', { name: 'Hide points' }).click());
    expect(screen.queryByTestId('points-gauge')).toBeNull();
    await advance(4000);
    expect(sound.playing()).toEqual([BEEP]);
    await advance(800);
    expect(sound.playing()).toEqual([]);
    // The new value was never seen filled: it fills again next time.
    expect(await SharedPreferenceManager.instance.getInt('lastShownForYouPoints')).toBe(120);
  });

  it('stops both sounds when the app leaves the front', async () => {
    render(card(100));
    await settle();
    await advance(1000);
    lifecycle.emit('hidden');
    await advance(10);
    expect(sound.playing()).toEqual([]);
    expect(ops(GLOW)).toContain('stop');
  });

  it('shows the goal banner once, even while the flag stays on, then fades and leaves', async () => {
    const view = render(card(100, true));
    await advance(20);
    expect(screen.getByRole('status')).toHaveTextContent('Nice Job!Daily Points Goal Achieved!');
    expect(screen.queryByTestId('points-gauge')).toBeNull();
    await advance(5000);
    expect(screen.getByRole('status')).toHaveStyle({ opacity: '0' });
    await advance(400);
    expect(screen.queryByRole('status')).toBeNull();
    view.rerender(card(100, true));
    await advance(20);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('points-gauge')).toBeInTheDocument();
  });

  it('a missing drawing and failing sounds show nothing wrong: an empty gauge, silence', async () => {
    runtime = createFakeVectorAnimation();
    sound.fail('setSource');
    overridePlatform({ vectorAnimation: runtime });
    render(card(100));
    await advance(6000);
    expect(screen.getByTestId('points-gauge')).toBeEmptyDOMElement();
    expect(sound.log().filter((line) => line.endsWith('resume'))).toEqual([]);
    expect(screen.getByTestId('active-points')).toHaveTextContent('ACTIVE POINTS 100/100');
  });
});
