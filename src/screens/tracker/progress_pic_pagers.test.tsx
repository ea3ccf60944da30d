// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PositionType } from '../../enums/position_type';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from '../../managers/network/network_manager';
import { ProgressPic } from '../../models/progress_pic';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { FakeCarousel, fakeCarousels } from '../../test/fake_carousel';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { ProgressPicDetailScreen } from './progress_pic_detail_screen';
import { ProgressPicsScreen } from './progress_pics_screen';

vi.mock('embla-carousel-react', () => import('../../test/fake_carousel'));

const record = (pose: PositionType, count: number) =>
  Object.assign(new ProgressPicsWidgetResponse(), {
    positionType: pose,
    pictures: Array.from({ length: count }, (_, i) =>
      Object.assign(new ProgressPic(), {
        id: pose * 10 + i,
        positionId: pose,
        contentToken: `token-${pose}-${i}`,
        createdOn: WireDateTime.local(2024, 3, i + 1, 9),
      }),
    ),
  });

beforeEach(() => {
  vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockImplementation((_age, pose) =>
    Promise.resolve(record(pose, pose === PositionType.front ? 3 : 0)),
  );
  vi.spyOn(NetworkManager.instance, 'getThumbnailProgressPicture').mockResolvedValue(null);
  vi.spyOn(NetworkManager.instance, 'getProgressPicture').mockResolvedValue(null);
});
afterEach(() => {
  fakeCarousels.reset();
  vi.restoreAllMocks();
});

const inTheme = (page: React.ReactNode) => render(<AppThemeProvider isTv={false}>{page}</AppThemeProvider>);
const selectedTab = () =>
  screen.getByRole('radiogroup', { name: 'Poses' }).querySelector('[role="radio"][aria-checked="true"]');

describe('the progress photos page', () => {
  it('chooses the tab of a page swiped to before it listened to the pager', async () => {
    fakeCarousels.set(new FakeCarousel(3));
    inTheme(<ProgressPicsScreen />);
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName('Catcher'));
  });

  it('opens the pager on a tab tapped before the pager started', async () => {
    inTheme(<ProgressPicsScreen />);
    await userEvent.click(await screen.findByRole('radio', { name: 'Catcher' }));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[3, true]]);
    expect(selectedTab()).toHaveAccessibleName('Catcher');
  });
});

describe('the picture page', () => {
  const opened = () => record(PositionType.front, 3).pictures[0]!;
  const isCurrent = (n: number) =>
    expect(
      screen.getByRole('button', { name: new RegExp(`^Picture ${n} of 3`) }).querySelector('[data-current]'),
    ).toHaveAttribute('data-current', 'true');

  it('shows the picture of a strip page swiped to before it listened to the strip', async () => {
    const carousel = new FakeCarousel(2);
    fakeCarousels.set(carousel);
    inTheme(<ProgressPicDetailScreen pic={opened()} />);
    await waitFor(() => isCurrent(3));
    // The strip is not moved back to the picture it opened on.
    expect(carousel.scrolls).toEqual([]);
  });

  it('moves the strip to a thumbnail tapped before the strip started', async () => {
    inTheme(<ProgressPicDetailScreen pic={opened()} />);
    await userEvent.click(await screen.findByRole('button', { name: /^Picture 2 of 3/ }));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[1, false]]);
    isCurrent(2);
  });
});
