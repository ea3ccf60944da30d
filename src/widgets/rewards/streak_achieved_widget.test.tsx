// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { showStreakAchievedDialog } from '../../helpers/dialogs/app_dialogs';
import { showGenericDialog } from '../../helpers/ui/dialog_helper';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { VideoManager } from '../../managers/video_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeVectorAnimation } from '../../platform/vector_animation/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { OverlayHost } from '../kit/overlay_host';
import { celebrationCardSize, flameSquareSide, STREAK_VIDEO } from './streak_achieved_widget';
import { inAct } from '../../test/in_act';

function mountRoot() {
  render(
    <AppThemeProvider isTv={false}>
      <OverlayHost />
    </AppThemeProvider>,
  );
}

/** The video's answer, given by the test when it wants it. */
function holdVideo() {
  let answer: (ready: boolean) => void = () => {};
  const ensure = vi
    .spyOn(VideoManager.instance, 'ensurePlayer')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return {
    ensure,
    answer: (ready: boolean) =>
      act(async () => {
        answer(ready);
        await Promise.resolve();
      }),
  };
}

const openDialogs = () => overlayStack.snapshot().filter((entry) => entry.open).length;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openCelebration(streak = 12) {
  let closed = false;
  const shown = showStreakAchievedDialog(streak).then(() => (closed = true));
  // The widget's code arrives with the first celebration.
  await act(() => vi.dynamicImportSettled());
  await advance(0);
  return { shown, isClosed: () => closed };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  overridePlatform({ vectorAnimation: createFakeVectorAnimation() });
});

afterEach(() => {
  act(() => overlayStack.clear());
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('celebration timing', () => {
  it.each([
    ['ready', true],
    ['not ready', false],
  ])('closes 4 s after the video answers %s', async (_, ready) => {
    mountRoot();
    const video = holdVideo();
    await openCelebration();
    expect(video.ensure).toHaveBeenCalledWith(STREAK_VIDEO, { autoPlay: true, loop: false, isAsset: true });
    await advance(1000);
    await video.answer(ready);
    await advance(3990);
    expect(openDialogs()).toBe(1);
    await advance(20);
    expect(openDialogs()).toBe(0);
  });

  it('closes at 9 s when the video never answers', async () => {
    mountRoot();
    holdVideo();
    await openCelebration();
    await advance(8990);
    expect(openDialogs()).toBe(1);
    await advance(20);
    expect(openDialogs()).toBe(0);
  });

  it('a tap outside closes only the celebration, at once, and its timers do nothing later', async () => {
    mountRoot();
    const video = holdVideo();
    void inAct(() => showGenericDialog('Below', 'Other'));
    await openCelebration();
    await advance(1000);
    await video.answer(true);
    await advance(1000);
    const root = screen.getByTestId('streak-celebration').closest('.MuiDialog-root')!;
    act(() => root.querySelector<HTMLElement>('.MuiBackdrop-root')!.click());
    expect(openDialogs()).toBe(1);
    await advance(10_000);
    expect(openDialogs()).toBe(1);
    expect(screen.getByText('Below')).toBeInTheDocument();
  });

  it('shows the number over "DAY" and "STREAK", black behind them while the video is not ready', async () => {
    mountRoot();
    holdVideo();
    await openCelebration(1000);
    const card = screen.getByTestId('streak-celebration');
    expect(screen.getByTestId('streak-number')).toHaveTextContent('1000');
    expect(card).toHaveTextContent(/1000DAYSTREAK$/);
    expect(screen.queryByTestId('streak-video')).toBeNull();
    expect(card).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });
});

describe('card geometry', () => {
  it.each([
    ['portrait phone', 400, 800, 360, 640],
    ['landscape tablet', 1280, 800, 405, 720],
  ])('%s %i x %i: %i x %i', (_, width, height, cardWidth, cardHeight) => {
    const card = celebrationCardSize(width, height);
    expect(card.width).toBeCloseTo(cardWidth, 6);
    expect(card.height).toBeCloseTo(cardHeight, 6);
  });

  it.each([
    [300, 120],
    [400, 144],
    [800, 230],
  ])('a card %i wide has a flame square of %i', (cardWidth, side) => {
    expect(flameSquareSide(cardWidth)).toBeCloseTo(side, 6);
  });
});
