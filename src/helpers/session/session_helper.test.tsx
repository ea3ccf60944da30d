// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { globals } from '../../globals';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import { NavigationManager } from '../../managers/navigation_manager';
import { resetSessionGlobals } from '../../test/network_test_support';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { SignalrManager } from '../../managers/network/signalr_manager';
import { DBModel, type DbMap } from '../../models/db_model';
import { RecaptchaInfo } from '../../models/recaptcha_info';
import { RegisterBasic } from '../../models/register_basic';
import { User } from '../../models/user';
import { Navigator } from '../../navigation/core/navigator';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeRecaptcha } from '../../platform/recaptcha/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { DebugLog } from '../base/debug_log';
import { showConfirmDialog } from '../ui/dialog_helper';
import { MemberDataRegistry } from '../member_data_registry';
import { overlayStack } from '../ui/overlay_stack';
import { SessionHelper } from './session_helper';
import { WireDateTime } from '../wire_date_time';
import { inAct } from '../../test/in_act';

/** A row of any table, for filling tables the session must keep or clear. */
class Row extends DBModel {
  constructor(
    private readonly table: string,
    private readonly map: DbMap,
  ) {
    super();
  }
  get tableName() {
    return this.table;
  }
  get primaryKeyValue() {
    return null;
  }
  toMap() {
    return this.map;
  }
}

const db = () => DBManager.instance;
const users = () => db().getAll('User', User.fromMap);
const count = async (table: string) => (await db().getAll(table, (r) => r)).length;

beforeEach(async () => {
  resetPlatform();
  await setUpTestDatabase();
  await db().init();
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  resetSessionGlobals();
  DebugLog.clear();
  MemberDataRegistry.registerImageCacheClearer(null);
  MemberDataRegistry.registerCalendarClearer(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  inAct(() => overlayStack.clear());
  await db().dispose();
  resetPlatform();
});

describe('updateUser', () => {
  it('inserts the first member and publishes it', async () => {
    const user = new User({ userId: 5, email: 'a@example.com', authCookie: 'cookie-1' });
    const written = DebugLog.captureUnmasked();
    expect(await SessionHelper.updateUser(user)).toBe(true);
    written.stop();
    expect(globals.loggedInUser).toBe(user);
    expect((await users())[0]?.email).toBe('a@example.com');
    // What the code wrote, before the log's masking could hide a slip.
    expect(written.lines.some((l) => l.startsWith('SessionHelper: User data is updated. '))).toBe(true);
    expect(written.lines.join('\n')).not.toContain('cookie-1');
  });

  it("keeps the stored row's id, roles and login time for the same member", async () => {
    const first = new User({ userId: 5, roles: ['Member'], lastLoggedIn: WireDateTime.utc(2025, 1, 2) });
    await SessionHelper.updateUser(first);
    const next = new User({
      userId: 5,
      email: 'new@example.com',
      lastLoggedIn: WireDateTime.utc(2026, 6, 1),
    });
    expect(await SessionHelper.updateUser(next)).toBe(true);
    const rows = await users();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: first.id, roles: ['Member'], email: 'new@example.com' });
    expect(rows[0]!.lastLoggedIn?.year).toBe(2025);
  });

  it('replaces the row of another member', async () => {
    await SessionHelper.updateUser(
      new User({ userId: 5, roles: ['Admin'], lastLoggedIn: WireDateTime.utc(2025, 1, 2) }),
    );
    const other = new User({ userId: 6, lastLoggedIn: WireDateTime.utc(2026, 6, 1) });
    expect(await SessionHelper.updateUser(other)).toBe(true);
    const rows = await users();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ userId: 6, roles: [] });
    expect(rows[0]!.lastLoggedIn?.year).toBe(2026);
    // The published member is the stored row: later updates address it by this id.
    expect(rows[0]!.id).toBe(other.id);
    expect(globals.loggedInUser?.id).toBe(rows[0]!.id);
  });

  it.each([
    ['the new row cannot be written', 'insert'],
    ['the old row cannot be removed', 'clearWhere'],
  ] as const)('keeps the previous member, stored and published, when %s', async (_case, failing) => {
    const previous = new User({ userId: 5, email: 'old@example.com', authCookie: 'old' });
    await SessionHelper.updateUser(previous);
    vi.spyOn(db(), failing).mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await SessionHelper.updateUser(new User({ userId: 6, email: 'new@example.com' }))).toBe(false);
    const rows = await users();
    expect(rows.map((r) => [r.id, r.email])).toEqual([[previous.id, 'old@example.com']]);
    expect(globals.loggedInUser).toBe(previous);
  });

  it('answers false and leaves the member as it was when the save fails', async () => {
    await db().dispose();
    expect(await SessionHelper.updateUser(new User({ userId: 5 }))).toBe(false);
    expect(globals.loggedInUser).toBeNull();
    expect(
      DebugLog.lines().some((l) => l.startsWith('SessionHelper: Failed to update user data. Error: ')),
    ).toBe(true);
  });
});

describe('clearUserData', () => {
  async function fill(): Promise<void> {
    await SessionHelper.updateUser(new User({ userId: 5, authCookie: 'c' }));
    await db().insert(new Row('Measurement', { userId: 5, cacheKey: 'weight' }));
    await db().insert(new Row('WorkoutSession', { source: 'app' }));
    await db().insert(new Row('DownloadContent', { remoteId: 9 }));
    await SharedPreferenceManager.instance.saveData('downloadLimit', 3);
    await SharedPreferenceManager.instance.saveData('firstLaunch', false);
    globals.cachedAuthCookie = 'c';
    globals.recaptchaToken = 't';
    globals.registerBasic = new RegisterBasic();
    globals.currentStreak = 4;
  }

  function expectSignedOut(): void {
    expect(globals.loggedInUser).toBeNull();
    expect(globals.cachedAuthCookie).toBeNull();
    expect(globals.recaptchaToken).toBeNull();
    expect(globals.registerBasic).toBeNull();
    expect(globals.currentStreak).toBe(0);
  }

  // The member's data and the device's, as the session rules name them.
  const CLEARED_TABLES = [
    'User',
    'StreakWidget',
    'DailyWidget',
    'ContentWidget',
    'HeroWidget',
    'Program',
    'Tag',
    'ScreenSection',
    'ScorecardWidget',
    'StepsWidget',
    'ProgressPicsWidget',
    'StatsWidget',
    'LeaderboardWidget',
    'Profile',
    'Preferences',
    'Workout',
    'Recipe',
    'Mindset',
    'Prize',
    'Measurement',
    'EarnablePoints',
  ];
  const KEPT_TABLES = [
    'WorkoutSession',
    'DownloadContent',
    'StatsWorkout',
    'CustomWorkoutType',
    'Country',
    'State',
  ];
  const CLEARED_KEYS: Record<string, unknown> = {
    defaults: '{}',
    downloadLimit: 3,
    stepsLastSync: 1,
    stepsTodayLastSync: 2,
    motivationalMessage: 'Breathe',
    motivationalMessageDate: '2026-03-02',
  };
  const KEPT_KEYS: Record<string, unknown> = {
    firstLaunch: false,
    recommendNewVersion: false,
    lastVersionCheck: '2026-03-02T10:00:00Z',
    lastLoggedInEmail: 'a@example.com',
    streak: 4,
    dailyGoalBannerDate: '2026-03-02',
    lastConnectedDevice: '{"id":"a","type":"b"}',
    themeMode: 'dark',
    lastReviewPromptVersion: '3.4.0',
    lastReviewPromptDate: '2026-01-01',
    lastStoreListingVersion: '3.4.0',
    lastStoreListingDate: '2026-01-02',
    pendingForYouPointsEarned: true,
    lastShownForYouPoints: 20,
    xamarinCleanupDone: true,
    syncedWatchWorkouts: '[]',
  };

  it("clears every table and key of the member and keeps every one of the device's", async () => {
    await fill();
    for (const table of [...CLEARED_TABLES, ...KEPT_TABLES]) await db().insert(new Row(table, {}));
    const prefs = SharedPreferenceManager.instance;
    for (const [key, value] of Object.entries({ ...CLEARED_KEYS, ...KEPT_KEYS })) await prefs.saveData(key, value);
    const images = vi.fn(() => Promise.resolve());
    const calendar = vi.fn(() => Promise.resolve());
    MemberDataRegistry.registerImageCacheClearer(images);
    MemberDataRegistry.registerCalendarClearer(calendar);
    await SessionHelper.clearUserData();
    const counts = async (tables: string[]) =>
      Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(t)] as const)));
    expect(await counts(CLEARED_TABLES)).toEqual(Object.fromEntries(CLEARED_TABLES.map((t) => [t, 0])));
    expect(await counts(KEPT_TABLES)).toEqual({
      ...Object.fromEntries(KEPT_TABLES.map((t) => [t, 1])),
      WorkoutSession: 2, // one from fill()
      DownloadContent: 2,
    });
    for (const key of Object.keys(CLEARED_KEYS)) expect(await prefs.getData(key), key).toBeNull();
    for (const [key, value] of Object.entries(KEPT_KEYS)) expect(await prefs.getData(key), key).toEqual(value);
    expect(images).toHaveBeenCalledOnce();
    expect(calendar).toHaveBeenCalledOnce();
    expectSignedOut();
  }); // prettier-ignore

  it('skips the calendar in the Amazon build', async () => {
    globals.buildFlavor = 'PROD_AMAZON';
    const calendar = vi.fn(() => Promise.resolve());
    MemberDataRegistry.registerCalendarClearer(calendar);
    await SessionHelper.clearUserData();
    expect(calendar).not.toHaveBeenCalled();
  });

  it('runs every step and signs the member out even when a step fails', async () => {
    await fill();
    MemberDataRegistry.registerImageCacheClearer(() => Promise.reject(new Error('disk cache busy')));
    const calendar = vi.fn(() => Promise.resolve());
    MemberDataRegistry.registerCalendarClearer(calendar);
    await SessionHelper.clearUserData();
    expect(DebugLog.lines()).toContain('SessionHelper: Error clearing user data: Error: disk cache busy');
    expect(calendar).toHaveBeenCalledOnce();
    expect(await count('User')).toBe(0);
    expectSignedOut();
  });
});

describe('logout', () => {
  function mountRoot() {
    render(
      <AppThemeProvider isTv={false}>
        <OverlayHost />
      </AppThemeProvider>,
    );
  }

  let moves = 0;
  beforeEach(() => {
    moves = 0;
    vi.spyOn(NavigationManager, 'performLogout').mockImplementation(() => {
      moves += 1;
    });
  });

  it('clears the data at once when the session ends before the app is shown, and opens the login page with the warning once it is', async () => {
    const ready = vi.spyOn(Navigator, 'isReady', 'get').mockReturnValue(false);
    let showApp!: () => void;
    vi.spyOn(Navigator, 'whenReady').mockImplementation(
      () => new Promise<void>((resolve) => (showApp = resolve)),
    );
    mountRoot();
    await SessionHelper.updateUser(new User({ userId: 5 }));
    const logout = SessionHelper.logout({ reason: 'Too many devices', exception: new Error('x') });
    await vi.waitFor(() => expect(globals.loggedInUser).toBeNull());
    expect(await users()).toEqual([]);
    expect(moves).toBe(0);
    ready.mockReturnValue(true);
    showApp();
    await act(() => logout);
    expect(moves).toBe(1);
    expect(await screen.findByText('Too many devices')).toBeInTheDocument();
  });

  it('closes every dialog in front before the login page opens, then shows the warning', async () => {
    vi.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    mountRoot();
    await SessionHelper.updateUser(new User({ userId: 5 }));
    const programme = inAct(() => showConfirmDialog('Please select a programme.', 'Programs'));
    expect(await screen.findByText('Please select a programme.')).toBeInTheDocument();
    await act(() => SessionHelper.logout({ reason: 'Signed out', exception: new Error('x') }));
    expect(await programme).toBeNull();
    expect(await screen.findByText('Signed out')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Please select a programme.')).toBeNull());
  });

  it('still signs the member out and opens the login page when closing the hub fails', async () => {
    vi.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    vi.spyOn(SignalrManager.instance, 'dispose').mockRejectedValue(new Error('hub stuck'));
    await SessionHelper.updateUser(new User({ userId: 5 }));
    globals.cachedAuthCookie = 'c';
    await SessionHelper.logout();
    expect(globals.loggedInUser).toBeNull();
    expect(globals.cachedAuthCookie).toBeNull();
    expect(await users()).toEqual([]);
    expect(moves).toBe(1);
    expect(DebugLog.lines()).toContain('Logout failed: Error: hub stuck');
  });

  it('shows the reason only when an exception came with it', async () => {
    vi.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    mountRoot();
    await SessionHelper.updateUser(new User({ userId: 5 }));
    await act(() => SessionHelper.logout({ reason: 'Quietly' }));
    expect(moves).toBe(1);
    expect(globals.loggedInUser).toBeNull();
    expect(screen.queryByText('Quietly')).toBeNull();
    await act(() => SessionHelper.logout({ reason: 'Loudly', exception: new Error('x') }));
    expect(await screen.findByText('Loudly')).toBeInTheDocument();
    expect(screen.getByText('Warning')).toBeInTheDocument();
  });
});

describe('extractAuthCookie', () => {
  it.each([
    ['.MOBILEAUTH=abc123; path=/; HttpOnly', 'abc123'],
    ['other=1; path=/, .MOBILEAUTH=v%3D1; path=/; HttpOnly, third=3', 'v%3D1'],
    ['.MOBILEAUTH=tail', 'tail'],
    ['session=1; path=/', null],
    ['.mobileauth=lower', null],
    [null, null],
  ])('%j → %j', (header, value) => {
    expect(SessionHelper.extractAuthCookie(header)).toBe(value);
  });
});

describe('getRecaptchaToken', () => {
  it('asks for a client with the empty site key when there is none, and never logs the token', async () => {
    const recaptcha = createFakeRecaptcha();
    overridePlatform({ recaptcha });
    recaptcha.answer('tok-12345');
    expect(await SessionHelper.getRecaptchaToken(new RecaptchaInfo())).toBe('tok-12345');
    expect(recaptcha.siteKeys).toEqual(['']);
    expect(DebugLog.lines()).toContain('SessionHelper: reCAPTCHA token received.');
    expect(DebugLog.lines().join('\n')).not.toContain('tok-12345');
  });

  it('answers the empty text on a failure', async () => {
    const recaptcha = createFakeRecaptcha();
    overridePlatform({ recaptcha });
    recaptcha.answer(new Error('network'));
    expect(await SessionHelper.getRecaptchaToken(new RecaptchaInfo())).toBe('');
    expect(DebugLog.lines()).toContain('SessionHelper: Failed to receive reCAPTCHA token: Error: network');
  });
});
