// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { DifficultyAlignment } from '../../enums/difficulty_alignment';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { NavigationManager } from '../../managers/navigation_manager';
import { ContentItem } from '../../models/content_item';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeFileStore } from '../../platform/files/fake';
import { createFakeImageLoader } from '../../platform/images/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { AllRecipesBanner } from './all_recipes_banner';
import { ContentWidget } from './content_widget';
import type { ContentWidgetProps } from './content_row_layout';
import { DailyMottoWidget } from './daily_motto_widget';
import { OverlayHost } from '../kit/overlay_host';
import { slateBannerAsset } from '../kit/slate_banner';
import { ThumbnailImageCache } from './thumbnail_image_cache';
import { ThumbnailWidget } from './thumbnail_widget';
import { initTvNavigation } from '../tv/tv_navigation';

let images: ReturnType<typeof createFakeImageLoader>;
let files: ReturnType<typeof createFakeFileStore>;

beforeEach(() => {
  images = createFakeImageLoader();
  files = createFakeFileStore();
  overridePlatform({ images, files });
  ThumbnailImageCache.clear();
});

afterEach(() => {
  act(() => overlayStack.clear());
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

const box = { width: 180, aspectRatio: 16 / 11 } as const;

describe('ThumbnailWidget', () => {
  it.each(['null', '  null  ', '', '   '])(
    'shows the placeholder for %j and asks for nothing',
    async (url) => {
      themed(<ThumbnailWidget {...box} imageUrl={url} />);
      expect(screen.getByTestId('thumbnail-placeholder')).toBeInTheDocument();
      await act(() => Promise.resolve());
      expect(images.requests).toEqual([]);
    },
  );

  it('loads a spaced https address, trimmed', async () => {
    themed(<ThumbnailWidget {...box} imageUrl="  https://cdn.example.com/a.jpg  " />);
    expect(screen.getByTestId('thumbnail-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('thumbnail-loading')).toBeNull());
    expect(images.requests).toEqual(['https://cdn.example.com/a.jpg']);
    expect(screen.getByTestId('thumbnail-picture')).toHaveStyle({ visibility: 'visible' });
  });

  it('looks a relative path up as an asset without allowLocalFile, and shows the error placeholder', async () => {
    images.fail('/images/a.jpg');
    themed(<ThumbnailWidget {...box} imageUrl="images/a.jpg" />);
    await screen.findByTestId('thumbnail-error');
    expect(images.requests).toEqual(['/images/a.jpg']);
  });

  it('never asks for an asset name that points off the app', async () => {
    themed(<ThumbnailWidget {...box} imageUrl="/svc/media/images/a.jpg" />);
    await screen.findByTestId('thumbnail-error');
    expect(images.requests).toEqual([]);
  });

  it('reads a downloaded file with allowLocalFile, and shows the error placeholder for a missing one', async () => {
    await files.writeFile('/data/documents/Downloads/a.jpg', new Uint8Array([1, 2, 3]));
    themed(
      <>
        <ThumbnailWidget {...box} imageUrl="file:///data/documents/Downloads/a.jpg" allowLocalFile />
        <ThumbnailWidget {...box} imageUrl="/data/documents/Downloads/gone.jpg" allowLocalFile />
      </>,
    );
    await screen.findByTestId('thumbnail-error');
    await waitFor(() => expect(screen.queryByTestId('thumbnail-loading')).toBeNull());
    expect(images.requests).toEqual(['blob']);
  });

  it('shows the custom-workout picture whatever the source', async () => {
    themed(<ThumbnailWidget {...box} imageUrl="https://cdn.example.com/a.jpg" isCustomWorkout />);
    await waitFor(() => expect(images.requests).toEqual(['/assets/images/custom_workout.png']));
  });

  it('draws the heart only with a liked state and the add button only with an action', () => {
    const { rerender } = themed(<ThumbnailWidget {...box} showFavorite showAddButton />);
    expect(screen.queryByTestId('thumbnail-heart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    const added = vi.fn();
    rerender(
      <AppThemeProvider isTv={false}>
        <ThumbnailWidget {...box} showFavorite isFavorite={false} showAddButton onTapAdd={added} />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('thumbnail-heart')).toHaveAttribute('data-liked', 'false');
    // Without an action the heart is drawn but is no button.
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    screen.getByRole('button', { name: 'Add' }).click();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('puts the completed check 32 above the bottom over a caption strip, else 8', () => {
    themed(
      <>
        <ThumbnailWidget {...box} isCompleted caption="New" />
        <ThumbnailWidget {...box} isCompleted />
      </>,
    );
    const [over, plain] = screen.getAllByTestId('thumbnail-completed');
    expect(over).toHaveStyle({ bottom: '32px' });
    expect(plain).toHaveStyle({ bottom: '8px' });
  });

  it('keeps a decoded picture for later cards of the same address and size, but tries a failed one again', async () => {
    images.fail('https://cdn.example.com/broken.jpg');
    const { unmount } = themed(
      <>
        <ThumbnailWidget {...box} imageUrl="https://cdn.example.com/a.jpg" />
        <ThumbnailWidget {...box} imageUrl="https://cdn.example.com/broken.jpg" />
      </>,
    );
    await screen.findByTestId('thumbnail-error');
    unmount();
    themed(
      <>
        <ThumbnailWidget {...box} imageUrl="https://cdn.example.com/a.jpg" />
        <ThumbnailWidget width={90} aspectRatio={16 / 11} imageUrl="https://cdn.example.com/a.jpg" />
        <ThumbnailWidget {...box} imageUrl="https://cdn.example.com/broken.jpg" />
      </>,
    );
    // The cached one draws at once, without a loading frame.
    expect(screen.getAllByTestId('thumbnail-loading')).toHaveLength(2);
    await screen.findByTestId('thumbnail-error');
    expect(images.requests).toEqual([
      'https://cdn.example.com/a.jpg',
      'https://cdn.example.com/broken.jpg',
      'https://cdn.example.com/a.jpg',
      'https://cdn.example.com/broken.jpg',
    ]);
  });

  it('a picture that fails shows the error placeholder and keeps its overlays', async () => {
    images.fail('https://cdn.example.com/broken.jpg');
    themed(<ThumbnailWidget {...box} imageUrl="https://cdn.example.com/broken.jpg" caption="Still here" />);
    await screen.findByTestId('thumbnail-error');
    expect(screen.getByText('Still here')).toBeInTheDocument();
  });
});

function card(values: Partial<ContentItem>): ContentItem {
  return Object.assign(new ContentItem(), { showTitle: true, ...values });
}

function row(overrides: Partial<ContentWidgetProps> = {}) {
  const props: ContentWidgetProps = {
    headerText: 'Workouts',
    items: [card({ entityId: 1, title: 'Flow', difficulty: 2 }), card({ entityId: 2, title: '' })],
    onTapViewAll: vi.fn(),
    onTapItem: vi.fn(),
    onTapFavorite: vi.fn(),
    onTapAdd: vi.fn(),
    cardWidth: 220,
    aspectRatio: 16 / 11,
    ...overrides,
  };
  return props;
}

describe('ContentWidget', () => {
  it('takes no space without cards', () => {
    const { container } = themed(<ContentWidget {...row({ items: [] })} />);
    expect(container.querySelector('[data-testid="content-widget"]')).toBeNull();
  });

  it('upper-cases the header and shows the link only when navigation is on', async () => {
    const props = row({ isNavigationEnabled: true });
    const { rerender } = themed(<ContentWidget {...props} />);
    expect(screen.getByRole('heading', { name: 'WORKOUTS' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(props.onTapViewAll).toHaveBeenCalledTimes(1);
    rerender(
      <AppThemeProvider isTv={false}>
        <ContentWidget {...row({ isNavigationEnabled: false })} />
      </AppThemeProvider>,
    );
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });

  it('runs the card tap off a TV, and the add and heart buttons their own actions', async () => {
    const props = row({ showFavorite: true, showAdditionIcon: true });
    themed(<ContentWidget {...props} />);
    const first = screen.getAllByTestId('content-card')[0]!;
    await userEvent.click(first);
    expect(props.onTapItem).toHaveBeenCalledWith(props.items[0]);
    await userEvent.click(screen.getAllByRole('button', { name: 'Add' })[1]!);
    expect(props.onTapAdd).toHaveBeenCalledWith(props.items[1]);
    await userEvent.click(screen.getAllByRole('button', { name: 'Favorite' })[0]!);
    expect(props.onTapFavorite).toHaveBeenCalledWith(props.items[0]);
    expect(props.onTapItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    [DifficultyAlignment.right, ['card-text', 'difficulty-badge']],
    [DifficultyAlignment.top, ['difficulty-badge', 'card-text']],
    [undefined, ['difficulty-badge', 'card-text']],
  ])('with alignment %s orders the text zone %j', (alignDifficulty, order) => {
    themed(<ContentWidget {...row({ showDifficulty: true, alignDifficulty })} />);
    const zone = screen.getAllByTestId('card-text-zone')[0]!;
    expect(Array.from(zone.children).map((c) => c.getAttribute('data-testid'))).toEqual(order);
  });

  it('marks downloaded cards', () => {
    themed(<ContentWidget {...row({ isDownloaded: (item) => item.entityId === 2 })} />);
    const cards = screen.getAllByTestId('content-card');
    expect(within(cards[0]!).queryByText('Downloaded')).toBeNull();
    expect(within(cards[1]!).getByText('Downloaded')).toBeInTheDocument();
  });

  it.each([
    [
      'every action of a liked card',
      { showFavorite: true, showAdditionIcon: true },
      card({ title: 'Flow', hasLiked: true }),
      'Flow',
      ['View Details', 'Add Workout To Program', 'Remove Favorite'],
    ],
    [
      'no add action without one',
      { showFavorite: true, showAdditionIcon: true, onTapAdd: undefined },
      card({ title: 'Flow' }),
      'Flow',
      ['View Details', 'Make Favorite'],
    ],
    ['a card without a title', {}, card({ title: null }), 'Workout Options', ['View Details']],
  ])('on a TV a tap opens the action sheet: %s', async (_name, overrides, item, title, labels) => {
    globals.isTv = true;
    const props = row({ ...overrides, items: [item] });
    themed(<ContentWidget {...props} />);
    // On a TV the heart is drawn but takes no tap, and there is no add button.
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    await userEvent.click(screen.getByTestId('content-card'));
    const sheet = await screen.findByRole('dialog', { name: title });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', ...labels]);
    expect(props.onTapItem).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'View Details' }));
    await waitFor(() => expect(props.onTapItem).toHaveBeenCalledWith(item));
  });
});

describe('slate banners', () => {
  it('"VIEW ALL RECIPES" opens the recipes catalogue', async () => {
    const toRecipes = vi.spyOn(NavigationManager, 'toRecipes').mockResolvedValue(undefined);
    themed(<AllRecipesBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'VIEW ALL RECIPES' }));
    expect(toRecipes).toHaveBeenCalledTimes(1);
  });

  it('uses the TV picture on a TV', () => {
    expect(slateBannerAsset(true)).toBe('assets/images/slate_blue_bg_tv.png');
    expect(slateBannerAsset(false)).toBe('assets/images/slate_blue_bg.png');
  });

  it('keeps both lines of the motto high when their texts are empty', () => {
    themed(<DailyMottoWidget headline="" subtitle="" />);
    expect(screen.getByTestId('daily-motto-headline')).toHaveStyle({ minHeight: `${32 * 1.2}px` });
    expect(screen.getByTestId('daily-motto-subtitle')).toHaveStyle({ minHeight: `${14 * 1.2}px` });
  });

  it('shows the headline in upper case and the second line unchanged', () => {
    themed(<DailyMottoWidget headline="Wednesday" subtitle="March 4, 2026" />);
    expect(screen.getByTestId('daily-motto-headline')).toHaveTextContent('WEDNESDAY');
    expect(screen.getByTestId('daily-motto-subtitle')).toHaveTextContent('March 4, 2026');
  });
});
