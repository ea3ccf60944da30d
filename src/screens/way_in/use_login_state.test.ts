/*
 * Checks what a successful login does to the values stored on the device for the previous member.
 * Each test starts from a fresh fake store holding a streak of 12 and a banner date, runs
 * `handleSuccessfulLoginLocalState`, and reads the store back.
 */
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakePreferences } from '../../platform/preferences/fake';
import { handleSuccessfulLoginLocalState } from './use_login_state';

/**
 * Looked up on each call, since `resetForTests` runs around each test and a held instance could be
 * out of date.
 */
const prefs = () => SharedPreferenceManager.instance;

beforeEach(async () => {
  SharedPreferenceManager.resetForTests();
  // The fake has to be in place before `init()` runs on the preferences.
  overridePlatform({ preferences: createFakePreferences() });
  await prefs().init();
  await prefs().setInt('streak', 12);
  await prefs().setString('dailyGoalBannerDate', '2026-12-20');
});

afterEach(() => {
  resetPlatform();
  SharedPreferenceManager.resetForTests();
});

describe('the last-logged-in e-mail rule', () => {
  it.each<[string, string | null, string, boolean]>([
    ['another member', 'someone@example.com', 'demo@example.com', false],
    ['the same member in other letter case', 'DEMO@example.com', 'Demo@Example.com', true],
    ['nothing stored', null, 'demo@example.com', true],
  ])("%s: the previous member's streak is kept = %s", async (_what, stored, email, kept) => {
    // A null row leaves the key unset, which stands for a device where nobody has logged in.
    if (stored !== null) await prefs().setString('lastLoggedInEmail', stored);
    await handleSuccessfulLoginLocalState(email);
    // An absent streak reads as its default, 0.
    expect(await prefs().getInt('streak')).toBe(kept ? 12 : 0);
    expect(await prefs().getString('dailyGoalBannerDate')).toBe(kept ? '2026-12-20' : null);
    expect(await prefs().getString('lastLoggedInEmail')).toBe(email.toLowerCase());
  });

  it('does nothing without an address', async () => {
    await prefs().setString('lastLoggedInEmail', 'someone@example.com');
    // Both '' and null end up as an empty address, and the function returns before it touches the
    // store.
    await handleSuccessfulLoginLocalState('');
    await handleSuccessfulLoginLocalState(null);
    expect(await prefs().getInt('streak')).toBe(12);
    expect(await prefs().getString('lastLoggedInEmail')).toBe('someone@example.com');
  });
});
