// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { globals } from '../../globals';
import { VideoManager } from '../../managers/video_manager';
import { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeTextFetch } from '../../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '../../platform/video/fake';
import { createFakeWakeLock } from '../../platform/wake_lock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { FAILED_CLIP, ProgramStatsDialog, SUCCESS_CLIP } from './program_stats_dialog';

let video: FakeVideoPlayerFactory;

beforeEach(() => {
  video = createFakeVideoPlayerFactory();
  overridePlatform({ video, textFetch: createFakeTextFetch(), wakeLock: createFakeWakeLock() });
});
afterEach(() => {
  VideoManager.resetForTests();
  resetPlatform();
  globals.isTv = false;
});

function show(json: Record<string, unknown>, isTv = false) {
  globals.isTv = isTv;
  render(
    <AppThemeProvider isTv={isTv}>
      <ProgramStatsDialog text="The end." stats={ProgramStatisticsResponse.fromJson(json)} />
    </AppThemeProvider>,
  );
  return screen.getByTestId('program-stats');
}

describe('the end-of-programme summary', () => {
  it.each([
    [
      'half points round away from zero',
      { TotalPoints: 12.5, CaloriesBurned: 900, CompletedWorkouts: 1, TotalWorkouts: 4 },
      ['13', '900', '1 of 4'],
    ],
    ['absent keys read as 0', { TotalWorkouts: 0 }, ['0', '0', '0 of 0']],
    [
      'points just under a half round down',
      { TotalPoints: 12.49, CompletedWorkouts: 1, TotalWorkouts: 5 },
      ['12', '0', '1 of 5'],
    ],
  ])('%s', (_name, json, values) => {
    const column = show(json);
    expect([...column.children].map((row) => row.textContent)).toEqual([
      `${values[0]}Points`,
      `${values[1]}Calories`,
      `${values[2]}Completed\nWorkouts`,
    ]);
  });

  it.each([
    [{ TotalWorkouts: 4, CompletedWorkouts: 1 }, SUCCESS_CLIP, 'success'],
    [{ TotalWorkouts: 5, CompletedWorkouts: 1 }, FAILED_CLIP, 'failed'],
    [{ TotalWorkouts: 0, CompletedWorkouts: 0 }, FAILED_CLIP, 'failed'],
  ])('%j loops the %s clip, with a spinner until it is ready', async (json, clip, kind) => {
    video.holdInitialize = true;
    show(json);
    expect(screen.getByTestId('program-end-video')).toHaveAttribute('data-clip', kind);
    expect(screen.getByLabelText('Loading video')).toBeVisible();
    await vi.waitFor(() => expect(video.last).toBeDefined());
    await act(async () => {
      video.last!.finishInitialize();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.queryByLabelText('Loading video')).toBeNull());
    expect(VideoManager.instance.videoUrl).toBe(clip);
    expect(video.last!.value.isLooping).toBe(true);
  });

  it.each([
    [false, '320px'],
    [true, '180px'],
  ])('on a TV (%s) the clip box is %s wide', (isTv, width) => {
    show({ TotalWorkouts: 1 }, isTv);
    expect(
      screen.getByTestId('program-end-video').style.width ||
        getComputedStyle(screen.getByTestId('program-end-video')).width,
    ).toBe(width);
  });
});
