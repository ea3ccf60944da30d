// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { ImageHelper } from '../../helpers/cache/image_helper';
import {
  apiRequests,
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakeFileCaches } from '../../platform/file_cache/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { LeaderboardScreen } from './leaderboard_screen';

let demo: SignedInDemo;
const BOARD_PATH = '/svc/api/prizeRedemption/GetBothLeaderboard';

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await DBManager.instance.init();
  const clock = createFakeClock({ now: '2026-12-01T15:00:00Z', timeZone: 'UTC' });
  overridePlatform({ clock, fileCache: createFakeFileCaches(clock) });
  await ImageHelper.clearAll();
  globals.isTv = false;
  globals.loggedInUser!.organizationName = 'Demo Organization';
});
afterEach(async () => {
  await DBManager.instance.dispose();
  resetPlatform();
  globals.isTv = false;
});

const boardRequests = () =>
  apiRequests(demo)
    .filter((r) => r.path === BOARD_PATH)
    .map((r) => new URLSearchParams(r.query).get('organization'));
const imageRequests = () =>
  apiRequests(demo)
    .filter((r) => r.path.toLowerCase() === '/svc/api/prizeredemption/getuserimage')
    .map((r) => new URLSearchParams(r.query).get('userid'));

function show(tv = false) {
  globals.isTv = tv;
  if (tv) initTvNavigation();
  return render(
    <AppThemeProvider isTv={tv}>
      <LeaderboardScreen />
    </AppThemeProvider>,
  );
}

const rows = () => screen.queryAllByTestId('leaderboard-row');
const rowTexts = () => rows().map((row) => row.textContent);
const avatarsShown = () => rows().map((row) => within(row).getByTestId('avatar').getAttribute('data-avatar'));

// Sized for a busy machine.
const LONG = { timeout: 20_000 };

async function untilAvatarsSettle() {
  await vi.waitFor(() => expect(avatarsShown()).not.toContain('searching'), LONG);
}

/** Both boards of the first pass have come and been stored. */
async function untilBothBoardsStored(times = 1) {
  await vi.waitFor(
    () =>
      expect(
        DebugLog.lines().filter((l) => l.includes('for organization is loaded from network')),
      ).toHaveLength(times),
    LONG,
  );
}

it('shows everybody first, loads both boards in turn, and finds each picture once by its user id', async () => {
  show();
  expect(await screen.findByText('Maya R.', {}, LONG)).toBeInTheDocument();
  await untilBothBoardsStored();
  expect(boardRequests()).toEqual(['false', 'true']);
  expect(screen.getByRole('radio', { name: 'Everybody' })).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByTestId('leaderboard-your-rank')).toHaveTextContent('YOUR RANK9');
  expect(screen.getByTestId('leaderboard-monthly-points')).toHaveTextContent('MONTHLY POINTS1,240');
  expect(screen.getByTestId('leaderboard-redeemable-points')).toHaveTextContent('REDEEMABLE PTS2,480');
  // Halves round away from zero; a row without a user id shows its placeholder at once.
  expect(rowTexts()[1]).toBe('2Jonas K.3,876');
  await untilAvatarsSettle();
  expect(avatarsShown()).toEqual([
    'picture',
    'picture',
    'picture',
    'placeholder', // Leo M.: no user id
    'picture',
    'picture',
    'picture',
    'picture',
    'placeholder', // Dana: no picture anywhere
  ]);
  const asked = imageRequests();
  expect(asked).toHaveLength(8);
  expect(new Set(asked).size).toBe(8);
  // Cached under the numeric id, or the user id for a row without one.
  expect(ImageHelper.recall('avatar_9001')).not.toBeNull();
  expect(ImageHelper.recall('avatar_7d1c5e2a-4b3f-4c8e-9a61-000000009003')).not.toBeNull();

  // Organization: three members from memory; Dana's row position showed Leo before, so her
  // picture is looked for again, and only hers.
  await userEvent.click(screen.getByRole('radio', { name: 'My Organization' }));
  expect(rowTexts().map((t) => t.replace(/^\d+/, ''))).toEqual([
    'Jonas K.3,876',
    'Ana T.2,790',
    'Eli B.2,106',
    'Dana1,240',
  ]);
  // Her picture's search can start after the switch's first frame, while no row shows a search
  // yet: its request is waited for before the pictures are read.
  await vi.waitFor(
    () => expect(imageRequests().slice(8)).toEqual(asked.filter((id) => id!.startsWith('00000000-'))),
    LONG,
  );
  await untilAvatarsSettle();
  expect(avatarsShown()).toEqual(['picture', 'picture', 'picture', 'placeholder']);
  expect(imageRequests().slice(8)).toEqual(asked.filter((id) => id!.startsWith('00000000-')));
  expect(boardRequests()).toHaveLength(2);
});

it('without an organization: no tabs, and both boards are still loaded', async () => {
  globals.loggedInUser!.organizationName = '';
  show();
  expect(await screen.findByText('Maya R.', {}, LONG)).toBeInTheDocument();
  await untilBothBoardsStored();
  expect(boardRequests()).toEqual(['false', 'true']);
  expect(screen.queryByRole('radiogroup', { name: 'Leaderboard' })).toBeNull();
});

it('a board chosen before it came shows the empty state until it does', async () => {
  demo.harness.fault({ path: BOARD_PATH, query: { organization: 'true' }, gate: 'org' });
  show();
  expect(await screen.findByText('Maya R.', {}, LONG)).toBeInTheDocument();
  await vi.waitFor(() => expect(boardRequests()).toEqual(['false', 'true']), LONG);
  await userEvent.click(screen.getByRole('radio', { name: 'My Organization' }));
  expect(screen.getByText('Nothing to show here (yet)')).toBeInTheDocument();
  expect(rows()).toHaveLength(0);
  act(() => demo.harness.openGate('org'));
  expect(await screen.findByText('Eli B.')).toBeInTheDocument();
  expect(rows()).toHaveLength(4);
  // The tap's own pass asked for the missing board too; both answers are stored.
  expect(boardRequests()).toEqual(['false', 'true', 'true']);
  await vi.waitFor(() =>
    expect(
      DebugLog.lines().filter((l) => l.includes('for organization is loaded from network')),
    ).toHaveLength(2),
  );
});

it('TV: the refresh asks both boards again; when the service fails the stored boards stay', async () => {
  show(true);
  expect(await screen.findByText('Maya R.', {}, LONG)).toBeInTheDocument();
  await untilBothBoardsStored();
  // The failing answers wait at a gate, so the spinner is seen however busy the machine is.
  demo.harness.fault({ path: BOARD_PATH, status: 500, gate: 'refresh' });
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByRole('button', { name: 'Refreshing' })).toBeInTheDocument();
  act(() => demo.harness.openGate('refresh'));
  expect(await screen.findByRole('button', { name: 'Refresh' }, LONG)).toBeInTheDocument();
  expect(boardRequests()).toHaveLength(4);
  expect(rows()).toHaveLength(9);
  expect(screen.getByText('Maya R.')).toBeInTheDocument();
});
