// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PositionType } from '../../enums/position_type';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { NetworkManager } from '../../managers/network/network_manager';
import { EarnablePoints } from '../../models/earnable_points';
import { PictureContent } from '../../models/picture_content';
import { ProgressPic } from '../../models/progress_pic';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { initTvNavigation } from '../tv/tv_navigation';
import { ProgressPicsWidget } from './progress_pics_widget';

// jsdom lays nothing out; the pager's swiping is checked in the browser.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

/**
 * Renders the card in jsdom with the cache and network calls replaced by spies, and checks what is
 * drawn. A test sets globals.isTv if it needs the TV form, calls serve() with its poses and
 * points, and only then show(), since the card starts loading once it is mounted. This helper
 * makes one picture for each given day of March 2024. Ids come from the pose and the position, so
 * the side (2) gets 20, 21 and so on, and different poses do not share a picture's load.
 */
const record = (pose: PositionType, ...days: number[]) =>
  Object.assign(new ProgressPicsWidgetResponse(), {
    positionType: pose,
    pictures: days.map((day, i) =>
      Object.assign(new ProgressPic(), {
        id: pose * 10 + i,
        contentToken: `token-${pose}-${i}`,
        createdOn: WireDateTime.local(2024, 3, day, 9),
      }),
    ),
  });

/**
 * With 0 days the points can be earned now; a row with days left gives no points line.
 */
const points = (type: number, daysUntilEligible: number, value: number) =>
  Object.assign(new EarnablePoints(), { type, daysUntilEligible, points: value });

/** The service's poses and points for one test; a pose left out never answers. */
function serve(
  poses: Partial<Record<PositionType, ProgressPicsWidgetResponse>>,
  rows: EarnablePoints[] = [],
) {
  // Poses load one after another, so a pose that never answers also holds back the poses after it
  // and the points. The age is ignored: a refresh would get the same record.
  vi.spyOn(CacheHelper, 'loadProgressPicsFromCache').mockImplementation((_age, pose) =>
    pose in poses ? Promise.resolve(poses[pose]!) : new Promise(() => undefined),
  );
  vi.spyOn(CacheHelper, 'loadEarnablePointsFromCache').mockResolvedValue(rows);
  // The spies are returned so that a test can count the calls. The full picture resolves to null,
  // which sends a TV on to the thumbnail.
  return {
    thumbnail: vi
      .spyOn(NetworkManager.instance, 'getThumbnailProgressPicture')
      .mockResolvedValue(new PictureContent(new Uint8Array([0xff, 0xd8, 0xff]))),
    full: vi.spyOn(NetworkManager.instance, 'getProgressPicture').mockResolvedValue(null),
  };
}

/**
 * All six poses answer, with no pictures, so the loading runs to its end and the points are asked
 * for. Tests spread this first and then put their own records over it.
 */
const allEmpty = () =>
  Object.fromEntries([1, 2, 3, 4, 5, 6].map((pose) => [pose, record(pose)])) as Record<
    PositionType,
    ProgressPicsWidgetResponse
  >;

const show = (given: ProgressPicsWidgetResponse | null = null) =>
  render(
    <AppThemeProvider isTv={globals.isTv}>
      <ProgressPicsWidget progressPics={given} />
    </AppThemeProvider>,
  );

beforeEach(() => {
  globals.isTv = false;
  // jsdom has no object URLs, so there is no method to spy on and these are assigned directly.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Removes the spies, so the call counts of one test do not reach the next.
  vi.restoreAllMocks();
  // The flag is shared by the whole module graph and would otherwise carry the TV form into later
  // tests.
  globals.isTv = false;
});

describe('the progress photos card', () => {
  it('draws nothing while the selected pose has no record, even when another pose has pictures', async () => {
    serve({ [PositionType.side]: record(PositionType.side, 4) });
    const { container } = show();
    // Lets the effects and the promises that are already settled run, so the empty container is
    // not just the state before loading.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });

  it('with every pose empty: the header, the empty text and the points of the update kind', async () => {
    // The first row offers 0 points, so the second one supplies the line. Its 12.9 is cut to 12;
    // rounding would give 13.
    serve(allEmpty(), [points(1, 0, 0), points(28, 0, 12.9)]);
    show();
    const card = await screen.findByRole('region', { name: 'PROGRESS PHOTOS' });
    expect(within(card).getByText('No progress photos yet.')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'SEE ALL' })).toBeVisible();
    // Awaited on its own, because the points load only after the poses and the empty text can be
    // there first.
    expect(await within(card).findByText('Get 12 points \u2013 Update these now!')).toBeVisible();
  });

  // Each case breaks one condition only: the amount is 0, there are 3 days left to wait, or the
  // row's type is not one the card uses.
  it.each<[string, EarnablePoints[]]>([
    ['no points on offer', [points(28, 0, 0)]],
    ['not eligible yet', [points(28, 3, 40)]],
    ['another kind', [points(22, 0, 40)]],
  ])('shows no points line when %s', async (_name, rows) => {
    serve(allEmpty(), rows);
    show();
    await screen.findByText('No progress photos yet.');
    // The empty text can appear before the points have loaded. Without this wait the missing line
    // would prove nothing.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('progress-pics-points')).toBeNull();
  });

  it('pictures only of the side, the front empty: one page with one picture as both Start and Current', async () => {
    // The later key wins, so the side's record replaces the empty one from allEmpty().
    const calls = serve({ ...allEmpty(), [PositionType.side]: record(PositionType.side, 5) });
    show();
    const pages = await screen.findAllByTestId('progress-pics-page');
    // The five empty poses get no page, and the selection moves off the empty front without a
    // click.
    expect(pages).toHaveLength(1);
    expect(within(pages[0]!).getByRole('heading', { name: 'Side' })).toBeVisible();
    expect(
      within(pages[0]!)
        .getAllByTestId('progress-pic-date')
        .map((d) => d.textContent),
    ).toEqual(['MAR 05, 2024', 'MAR 05, 2024']);
    // The dates are there at once, but a tile turns into an image only when its bytes have
    // arrived.
    await vi.waitFor(() =>
      expect(
        within(pages[0]!)
          .getAllByTestId('progress-pic-card')
          .map((c) => c.dataset.look),
      ).toEqual(['image', 'image']),
    );
    // One picture, one load, shared by both cards.
    expect(calls.thumbnail).toHaveBeenCalledTimes(1);
  });

  it('on a TV: an arrow leads to the next shown pose, and an arrow with nowhere to go is disabled', async () => {
    globals.isTv = true;
    initTvNavigation();
    const calls = serve({
      ...allEmpty(),
      [PositionType.front]: record(PositionType.front, 2, 9),
      [PositionType.catcher]: record(PositionType.catcher, 7),
    });
    // The given record makes the front the selected pose and is not asked for again; the catcher
    // comes from serve().
    show(record(PositionType.front, 2, 9));
    const left = await screen.findByTestId('progress-pics-left');
    const right = screen.getByTestId('progress-pics-right');
    expect(screen.getByRole('heading', { name: 'Front' })).toBeVisible();
    // An enabled arrow has no aria-disabled attribute at all, hence null rather than 'false'.
    expect([left.getAttribute('aria-disabled'), right.getAttribute('aria-disabled')]).toEqual(['true', null]);
    // A function, because the tiles have to be read again after the pose changes.
    const dates = () => screen.getAllByTestId('progress-pic-tile').map((t) => t.textContent);
    expect(dates()).toEqual(['MAR 02, 2024Start', 'MAR 09, 2024Current']);

    // Only the front and the catcher have pictures, so one press passes over the empty poses
    // between them and reaches the end of the list.
    await userEvent.click(right);
    expect(screen.getByRole('heading', { name: 'Catcher' })).toBeVisible();
    expect([left.getAttribute('aria-disabled'), right.getAttribute('aria-disabled')]).toEqual([null, 'true']);
    expect(dates()).toEqual(['MAR 07, 2024Start', 'MAR 07, 2024Current']);
    // On a TV the full picture is asked first; without it the thumbnail shows.
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('progress-pic-tile').map((t) => t.dataset.look)).toEqual([
        'image',
        'image',
      ]),
    );
    // The token is built by record(): pose 4, the catcher, and position 0, its only picture.
    expect(calls.full).toHaveBeenCalledWith('token-4-0');
  });
});
