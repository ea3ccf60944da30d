// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LeaderboardType } from '../../enums/leaderboard_type';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { Leaderboard } from '../../models/leaderboard';
import { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { User } from '../../models/user';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { LeaderboardWidget } from './leaderboard_widget';

function board(type: LeaderboardType, names: string[], monthly = 100): LeaderboardWidgetResponse {
  return Object.assign(new LeaderboardWidgetResponse(), {
    leaderboardType: type,
    userRank: 3,
    userMonthlyPoints: monthly,
    userRedeemablePoints: 50,
    leaderboard: names.map((name, i) => Object.assign(new Leaderboard(), { rank: i + 1, name, points: 10 })),
  });
}

const ALL = LeaderboardType.all;
const ORG = LeaderboardType.organization;
let stored: Partial<Record<LeaderboardType, LeaderboardWidgetResponse>>;
let load: MockInstance<typeof CacheHelper.loadLeaderboardFromCache>;

beforeEach(() => {
  globals.isTv = false;
  globals.loggedInUser = Object.assign(new User(), { organizationName: 'Riverside' });
  stored = {};
  load = vi
    .spyOn(CacheHelper, 'loadLeaderboardFromCache')
    .mockImplementation((_age, type) => Promise.resolve(stored[type] ?? null));
  DebugLog.clear();
});
afterEach(() => {
  globals.loggedInUser = null;
  vi.restoreAllMocks();
});

const draw = (given: LeaderboardWidgetResponse | null) => (
  <AppThemeProvider isTv={false}>
    <LeaderboardWidget leaderboard={given} />
  </AppThemeProvider>
);
const names = () => screen.queryAllByTestId('leaderboard-row').map((r) => r.textContent.replace(/\d/g, ''));
const tab = (name: string) => screen.getByRole('radio', { name });

it('starts on the given board, loads only the missing one, and shows at most five rows', async () => {
  stored[ALL] = board(ALL, ['A', 'B', 'C']);
  render(draw(board(ORG, ['Oa', 'Ob', 'Oc', 'Od', 'Oe', 'Of', 'Og'])));
  expect(tab('My Organization')).toHaveAttribute('aria-checked', 'true');
  expect(names()).toEqual(['Oa', 'Ob', 'Oc', 'Od', 'Oe']);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  expect(load).toHaveBeenCalledWith(1800, ALL);
  await userEvent.click(tab('Everybody'));
  expect(names()).toEqual(['A', 'B', 'C']);
  expect(DebugLog.lines()).toContain('LeaderboardWidget: all button is tapped.');
  // Both boards are held: a tab asks nothing more.
  expect(load).toHaveBeenCalledTimes(1);
});

it("a new board from the Tracker replaces only its own type's; the selection does not follow", async () => {
  stored[ORG] = board(ORG, ['Org'], 7);
  const { rerender } = render(draw(board(ALL, ['First'], 100)));
  await vi.waitFor(() => expect(load).toHaveBeenCalledWith(1800, ORG));
  rerender(draw(board(ALL, ['First'], 120)));
  expect(screen.getByTestId('leaderboard-monthly-points')).toHaveTextContent('MONTHLY POINTS120');

  await userEvent.click(tab('My Organization'));
  expect(names()).toEqual(['Org']);
  rerender(draw(board(ALL, ['First'], 140)));
  rerender(draw(null));
  expect(names()).toEqual(['Org']);
  expect(screen.getByTestId('leaderboard-monthly-points')).toHaveTextContent('MONTHLY POINTS7');

  // The organization is gone at the next drawing; the chosen board stays.
  globals.loggedInUser!.organizationName = '';
  rerender(draw(board(ALL, ['First'], 160)));
  expect(screen.queryByRole('radiogroup')).toBeNull();
  expect(names()).toEqual(['Org']);
});

it('takes no space with no board from the Tracker, nothing stored and the service failing', async () => {
  const { container } = render(draw(null));
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  expect(load.mock.calls.map((c) => c[1])).toEqual([ALL, ORG]);
  expect(container).toBeEmptyDOMElement();
});

it('SEE ALL opens the whole board, "Redeem Prize" the prizes, each with its log line', async () => {
  const toLeaderboard = vi.spyOn(NavigationManager, 'toLeaderboard').mockResolvedValue(undefined);
  const toPrizes = vi.spyOn(NavigationManager, 'toPrizes').mockResolvedValue(undefined);
  render(draw(board(ALL, ['A'])));
  await userEvent.click(screen.getByRole('button', { name: 'SEE ALL' }));
  await userEvent.click(screen.getByRole('button', { name: 'Redeem Prize' }));
  expect(toLeaderboard).toHaveBeenCalledTimes(1);
  expect(toPrizes).toHaveBeenCalledTimes(1);
  expect(DebugLog.lines()).toEqual(
    expect.arrayContaining([
      'LeaderboardWidget: See all button is tapped.',
      'LeaderboardWidget: Redeem Prize button is tapped.',
    ]),
  );
});
