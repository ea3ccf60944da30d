import { DebugLog } from '../../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { PreferenceKeys, SharedPreferenceManager, type PreferenceKey } from './shared_preference_manager';

let fake: FakePreferences;
let prefs: SharedPreferenceManager;

beforeEach(async () => {
  SharedPreferenceManager.resetForTests();
  fake = createFakePreferences();
  overridePlatform({ preferences: fake });
  prefs = SharedPreferenceManager.instance;
  await prefs.init();
  DebugLog.clear();
});

afterEach(() => {
  resetPlatform();
  SharedPreferenceManager.resetForTests();
});

type Row = [
  PreferenceKey,
  'bool' | 'int' | 'string',
  boolean | number | string | null,
  boolean | number | string,
];

// Every key: its type, what a fresh install reads, and a value that must survive a round trip.
const table: Row[] = [
  ['firstLaunch', 'bool', true, false],
  ['defaults', 'string', null, '{"Default":{}}'],
  ['recommendNewVersion', 'bool', true, false],
  ['lastVersionCheck', 'string', null, '2026-03-02T14:05:09.123Z'],
  ['lastLoggedInEmail', 'string', null, 'a@b.example'],
  ['streak', 'int', 0, 5],
  ['dailyGoalBannerDate', 'string', null, '2026-03-02'],
  ['downloadLimit', 'int', null, 5_000_000_000],
  ['stepsLastSync', 'int', null, 1_767_225_600_000],
  ['stepsTodayLastSync', 'int', null, 0],
  ['lastConnectedDevice', 'string', null, '{"id":"x","type":1}'],
  ['themeMode', 'string', null, 'dark'],
  ['lastReviewPromptVersion', 'string', null, '1.2.3'],
  ['lastReviewPromptDate', 'string', null, '2026-03-02T14:05:09.123'],
  ['lastStoreListingVersion', 'string', null, '1.2.3'],
  ['lastStoreListingDate', 'string', null, '2026-03-02T14:05:09.123'],
  ['pendingForYouPointsEarned', 'bool', null, false],
  ['lastShownForYouPoints', 'int', null, -3],
  ['xamarinCleanupDone', 'bool', false, true],
  ['motivationalMessage', 'string', null, ''],
  ['motivationalMessageDate', 'string', null, '2026-03-02'],
  ['syncedWatchWorkouts', 'string', null, '[]'],
  ['unconfirmedWorkoutLogs', 'string', null, '["1001|video:101|2026-12-20T10:00:00.000"]'],
  ['preferredCalendarId', 'string', null, '3'],
  ['noStoredMember', 'bool', null, true],
  ['homeShellFrame', 'string', null, '{"context":"[]","html":"<div></div>","css":""}'],
];

describe('SharedPreferenceManager', () => {
  it('knows exactly the listed keys', () => {
    expect(Object.keys(PreferenceKeys).sort()).toEqual(table.map((r) => r[0]).sort());
  });

  it.each(table)('%s (%s): absent value, round trip, removal', async (key, type, absent, value) => {
    expect(PreferenceKeys[key].type).toBe(type);
    expect(await prefs.getData(key)).toBe(absent);
    await prefs.saveData(key, value);
    expect(await prefs.getData(key)).toBe(value);
    expect(typeof (await prefs.getData(key))).toBe(typeof value);
    await prefs.removeData(key);
    expect(await prefs.getData(key)).toBe(absent);
    expect(DebugLog.lines()).toEqual([
      `SharedPreferenceManager: Saved ${key}`,
      `SharedPreferenceManager: Removed ${key}`,
    ]);
  });

  it.each([
    ['streak', 'five'],
    ['streak', 2.5],
    ['themeMode', 1],
    ['firstLaunch', 'false'],
    ['firstLaunch', 0],
    ['lastVersionCheck', null],
    ['streak', undefined],
  ] as const)('refuses %s = %s with a type error, storing and logging nothing', async (key, value) => {
    await expect(prefs.saveData(key as string, value)).rejects.toThrow(TypeError);
    expect(fake.keys()).toEqual([]);
    expect(DebugLog.lines()).toEqual([]);
  });

  it('stores nothing for a key outside the set, and a read of it answers none with a log line', async () => {
    await prefs.saveData('notAKey', 'x');
    expect(fake.keys()).toEqual([]);
    expect(await prefs.getData('notAKey')).toBeNull();
    expect(DebugLog.lines()).toEqual([
      'SharedPreferenceManager: Saved notAKey',
      'SharedPreferenceManager: Read notAKey',
    ]);
  });

  it('matches keys by exact text', async () => {
    await prefs.saveData('Streak', 3);
    expect(await prefs.getData('streak')).toBe(0);
    expect(await prefs.getData('Streak')).toBeNull();
  });

  it('removes a stored value under any key, known or not', async () => {
    fake.putRaw('legacyKey', 'anything');
    await prefs.removeData('legacyKey');
    expect(fake.raw('legacyKey')).toBeNull();
  });

  it('reads a damaged or wrongly typed entry as the absent value', async () => {
    fake.putRaw('firstLaunch', '{"t":"string","v":"false"}');
    fake.putRaw('streak', 'not json');
    fake.putRaw('defaults', '{"t":"int","v":3}');
    expect(await prefs.getData('firstLaunch')).toBe(true);
    expect(await prefs.getData('streak')).toBe(0);
    expect(await prefs.getData('defaults')).toBeNull();
  });

  it('lets store write failures reach the caller without a log line', async () => {
    fake.failNextWrite(new Error('disk full'));
    await expect(prefs.saveData('streak', 1)).rejects.toThrow('disk full');
    expect(DebugLog.lines()).toEqual([]);
  });

  it('fails before init and on a second init', async () => {
    SharedPreferenceManager.resetForTests();
    const fresh = SharedPreferenceManager.instance;
    await expect(fresh.getData('streak')).rejects.toThrow('not initialized');
    await expect(fresh.saveData('streak', 1)).rejects.toThrow('not initialized');
    await expect(fresh.removeData('streak')).rejects.toThrow('not initialized');
    await fresh.init();
    expect(DebugLog.lines()).toContain(
      'SharedPreferenceManager: SharedPreferences is initialized successfully.',
    );
    await expect(fresh.init()).rejects.toThrow('already initialized');
    expect(fake.openCount()).toBe(2);
  });

  it('typed getters answer the key type', async () => {
    await prefs.setInt('streak', 7);
    await prefs.setBool('pendingForYouPointsEarned', true);
    await prefs.setString('themeMode', 'light');
    const streak: number = await prefs.getInt('streak');
    const pending: boolean | null = await prefs.getBool('pendingForYouPointsEarned');
    expect([streak, pending, await prefs.getString('themeMode')]).toEqual([7, true, 'light']);
    expect(prefs.readSync('streak')).toBe(7);
  });
});
