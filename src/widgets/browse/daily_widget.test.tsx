// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { WorkoutType } from '../../enums/workout_type';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NavigationManager } from '../../managers/navigation_manager';
import { DailyWidgetResponse } from '../../models/daily_widget_response';
import { ProgramItem } from '../../models/program_item';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeImageLoader } from '../../platform/images/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { DailyWidget, openDailyItem, type DailyWidgetProps } from './daily_widget';
import { OverlayHost } from '../kit/overlay_host';
import { ThumbnailImageCache } from './thumbnail_image_cache';
import { initTvNavigation } from '../tv/tv_navigation';

let images: ReturnType<typeof createFakeImageLoader>;

beforeEach(() => {
  images = createFakeImageLoader();
  overridePlatform({ images });
  ThumbnailImageCache.clear();
});
afterEach(() => {
  act(() => overlayStack.clear());
  vi.restoreAllMocks();
  resetPlatform();
  globals.isTv = false;
});

function themed(node: ReactNode) {
  if (globals.isTv) initTvNavigation();
  return render(
    <AppThemeProvider isTv={globals.isTv}>
      {node}
      <OverlayHost />
    </AppThemeProvider>,
  );
}

function item(fields: Record<string, unknown>): ProgramItem {
  return ProgramItem.fromJson({ Id: 1, Ordinal: 0, VideoName: 'Morning Flow', ...fields });
}

function day(items: ProgramItem[], date: string | null = '2026-12-06T00:00:00'): DailyWidgetResponse {
  const d = new DailyWidgetResponse();
  d.date = date === null ? null : WireDateTime.parse(date);
  d.userProgramVideos = items;
  return d;
}

function props(dailyData: DailyWidgetResponse | null): DailyWidgetProps {
  return {
    dailyData,
    onTapFavorite: vi.fn(),
    onTapAddWorkout: vi.fn(() => Promise.resolve()),
    onTapHeader: vi.fn(),
  };
}

describe('DailyWidget', () => {
  it('draws nothing without a day', () => {
    const { container } = themed(<DailyWidget {...props(null)} />);
    expect(container.querySelector('[data-testid="daily-card"]')).toBeNull();
  });

  it('a dated empty day shows the weekday heading, the header and the add tile', async () => {
    const p = props(day([]));
    themed(<DailyWidget {...p} />);
    expect(screen.getByTestId('daily-motto-headline')).toHaveTextContent('SUNDAY');
    expect(screen.getByTestId('daily-motto-subtitle')).toHaveTextContent('December 6, 2026');
    expect(screen.getByText('Your Daily Workouts')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add a workout' }));
    expect(p.onTapAddWorkout).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Open Fitness' }));
    expect(p.onTapHeader).toHaveBeenCalledTimes(1);
  });

  it('a day without a date has no heading but its header and items; a custom item has no heart', async () => {
    const p = props(
      day([item({ VideoId: 101, Id: 1 }), item({ VideoId: null, Id: 2, VideoName: 'Custom' })], null),
    );
    themed(<DailyWidget {...p} />);
    expect(screen.queryByTestId('daily-motto')).toBeNull();
    expect(screen.getAllByTestId('daily-item')).toHaveLength(2);
    // Only the item with a video carries a heart.
    const hearts = screen.getAllByRole('button', { name: 'Favorite' });
    expect(hearts).toHaveLength(1);
    await userEvent.click(hearts[0]!);
    expect(p.onTapFavorite).toHaveBeenCalledWith(p.dailyData!.userProgramVideos[0]);
    expect(screen.queryByRole('button', { name: 'Add a workout' })).toBeNull();
  });

  it('shows the completion stamp of a completed item behind its texts', () => {
    themed(
      <DailyWidget
        {...props(day([item({ VideoId: 101, CompletionStatus: WorkoutCompletionStatus.completed })]))}
      />,
    );
    expect(screen.getByTestId('completion-stamp')).toHaveAttribute(
      'src',
      expect.stringContaining('assets/images/workout_completed.png') as string,
    );
  });

  it('a picture that cannot be loaded leaves the card usable', async () => {
    images.fail('https://example.com/broken.jpg');
    const p = props(day([item({ VideoId: 101, ThumbnailFullUrl: 'https://example.com/broken.jpg' })]));
    themed(<DailyWidget {...p} />);
    await screen.findByTestId('thumbnail-error');
    await userEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(p.onTapFavorite).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a video without a heart in the sheet', null, ['View Details']],
    ['an unliked video', 101, ['View Details', 'Make Favorite']],
  ])('on a TV an item opens its action sheet: %s', async (_name, videoId, labels) => {
    globals.isTv = true;
    const p = props(day([item({ VideoId: videoId })]));
    themed(<DailyWidget {...p} />);
    // On a TV the heart is drawn but takes no tap.
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Morning Flow' }));
    const sheet = await screen.findByRole('dialog', { name: 'Morning Flow' });
    const names = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(names).toEqual(labels);
    if (videoId !== null) {
      await userEvent.click(within(sheet).getByRole('button', { name: 'Make Favorite' }));
      await waitFor(() => expect(p.onTapFavorite).toHaveBeenCalledTimes(1));
    }
  });
});

describe('opening a daily item', () => {
  const { missed, completed, partiallyCompleted, incomplete, unspecified } = WorkoutCompletionStatus;
  const regular = WorkoutType.regular;
  it.each([
    ['missed', missed, 101, [['detail', 101, regular]]],
    ['incomplete', incomplete, 101, [['detail', 101, regular, { userProgramVideoId: 7 }]]],
    ['unspecified', unspecified, 101, [['detail', 101, regular, { userProgramVideoId: 7 }]]],
    ['completed', completed, 101, [['stats', 55]]],
    ['partly completed, custom', partiallyCompleted, null, [['stats', 55]]],
    ['incomplete, custom', incomplete, null, []],
  ])('%s opens %j', (_name, status, videoId, expected) => {
    const opened: unknown[][] = [];
    vi.spyOn(NavigationManager, 'toWorkoutDetail').mockImplementation((...args) => {
      opened.push(['detail', ...args]);
      return Promise.resolve(undefined);
    });
    vi.spyOn(NavigationManager, 'toStats').mockImplementation((...args) => {
      opened.push(['stats', ...args]);
      return Promise.resolve(undefined);
    });
    openDailyItem(item({ Id: 7, VideoId: videoId, WorkoutId: 55, CompletionStatus: status }));
    expect(opened).toEqual(expected);
  });
});
