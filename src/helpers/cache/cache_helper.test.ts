// @vitest-environment node
import { LeaderboardType } from '../../enums/leaderboard_type';
import { PositionType } from '../../enums/position_type';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { TagType } from '../../enums/tag_type';
import { DBManager } from '../../managers/store/db_manager';
import { setUpTestDatabase } from '../../managers/store/db_manager_testing';
import {
  resetSignedInDemo,
  startSignedInDemo,
  type SignedInDemo,
} from '../../managers/network/contract_test_support';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { LeaderboardWidgetResponse } from '../../models/leaderboard_widget_response';
import { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { PreferencesResponse } from '../../models/preferences_response';
import { PrizeResponse } from '../../models/prize_response';
import { ProfileResponse } from '../../models/profile_response';
import { ProgramResponse } from '../../models/program_response';
import { ProgressPicsWidgetResponse } from '../../models/progress_pics_widget_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { StatsWidgetResponse } from '../../models/stats_widget_response';
import { StatsWorkoutDetails } from '../../models/stats_workout_details';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { TagResponse } from '../../models/tag_response';
import { Country } from '../../models/country';
import { StateModel } from '../../models/state_model';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock, type FakeClock } from '../../platform/clock/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { CacheHelper } from './cache_helper';
import { CustomWorkoutTypesRow, EarnablePointsRow, WorkoutsRow } from './cache_rows';
import { DebugLog } from '../base/debug_log';
import { WireDateTime } from '../wire_date_time';

let demo: SignedInDemo;
let clock: FakeClock;
const db = () => DBManager.instance;
const MIN = 60_000;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  await setUpTestDatabase();
  await db().init();
  clock = createFakeClock({ now: '2026-12-01T15:00:00Z', timeZone: 'America/New_York' });
  overridePlatform({ clock });
});
afterEach(async () => {
  await db().dispose();
  resetPlatform();
});

/** Requests the demo service saw for an API path (letter case ignored, as the service does). */
function hits(path: string): number {
  const wanted = `/svc/api/${path}`.toLowerCase();
  return demo.harness.requests().filter((r) => r.path.toLowerCase() === wanted).length;
}

const first = async <T>(table: string, fromMap: (row: never) => T): Promise<T | undefined> =>
  (await db().getAll(table, fromMap as never))[0] as T | undefined;

interface LoaderCase {
  name: string;
  path: string;
  /** The cache half with the normal age of 30 minutes where it takes one. */
  load: () => Promise<unknown>;
  /** The stored stamp that decides freshness. */
  stamp: () => Promise<WireDateTime | null | undefined>;
  prime?: () => Promise<void>;
}

let loggedWorkoutId = 0;

/** Gives the demo member a profile picture (the seeded member has none, which is never fresh). */
async function givePicture(): Promise<void> {
  const address: string = '../../../demo-service/src/members.ts';
  const m = (await import(/* @vite-ignore */ address)) as {
    memberStore(ctx: unknown): { members: { userId: number; picture?: Uint8Array | null }[] };
  };
  const ctx = (demo.harness as unknown as { service(): { ctx: unknown } }).service().ctx;
  m.memberStore(ctx).members.find((x) => x.userId === demo.userId)!.picture = new Uint8Array([1, 2, 3]);
}

const CASES: LoaderCase[] = [
  {
    name: 'profile',
    path: 'usermanagement/getprofile',
    load: () => CacheHelper.loadProfileFromCache(1800),
    stamp: async () => (await first('Profile', (r) => ProfileResponse.fromMap(r)))?.lastUpdated,
  },
  {
    name: 'profile picture',
    path: 'dashboard/getprofilepicture',
    prime: givePicture,
    load: () => CacheHelper.loadProfilePictureFromCache(1800),
    stamp: async () => (await first('Profile', (r) => ProfileResponse.fromMap(r)))?.pictureLastUpdated,
  },
  {
    name: 'preferences',
    path: 'UserManagement/GetMobilePreferences',
    load: () => CacheHelper.loadPreferencesFromCache(1800),
    stamp: async () => (await first('Preferences', (r) => PreferencesResponse.fromMap(r)))?.lastUpdated,
  },
  {
    name: 'tags',
    path: 'Tags/GetAll',
    load: () => CacheHelper.loadTagsFromCache(1800, TagType.legacy),
    stamp: async () => (await first('Tag', TagResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'workouts catalogue',
    path: 'Videos/GetWorkoutVideoSummaries',
    load: () => CacheHelper.loadWorkoutsFromCache(),
    stamp: async () => (await first('Workout', WorkoutsRow.fromMap))?.lastUpdated,
  },
  {
    name: 'custom workout types',
    path: 'videos/GetAllWorkoutTypes/',
    load: () => CacheHelper.loadCustomWorkoutTypesFromCache(),
    stamp: async () => (await first('CustomWorkoutType', CustomWorkoutTypesRow.fromMap))?.lastUpdated,
  },
  {
    name: 'mindset details',
    path: 'mindsets/Get',
    load: () => CacheHelper.loadMindsetDetailsFromCache(1800, 401),
    stamp: async () => (await first('Mindset', MindsetDetailResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'recipe details',
    path: 'recipes/Get',
    load: () => CacheHelper.loadRecipeDetailsFromCache(true, 1800, 301),
    stamp: async () => (await first('Recipe', RecipeDetailResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'workout summary',
    path: 'tracker/overallstatsdailydata',
    load: () => CacheHelper.loadStatsFromCache(1800, SummaryFilterType.all),
    stamp: async () => (await first('StatsWidget', StatsWidgetResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'logged workout details',
    path: 'tracker/workoutstats',
    prime: async () => {
      const stats = await NetworkManager.instance.getStatsWidgetDailyData(SummaryFilterType.all);
      loggedWorkoutId = stats!.workoutEntries[0]!.id ?? 0;
    },
    load: () => CacheHelper.loadStatsWorkoutDetailsFromCache(loggedWorkoutId),
    stamp: async () => (await first('StatsWorkout', StatsWorkoutDetails.fromMap))?.lastUpdated,
  },
  {
    name: 'leaderboard',
    path: 'prizeRedemption/GetBothLeaderboard',
    load: () => CacheHelper.loadLeaderboardFromCache(1800, LeaderboardType.all),
    stamp: async () => (await first('LeaderboardWidget', LeaderboardWidgetResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'earnable points',
    path: 'UserManagement/GetUserEarnablePoints',
    load: () => CacheHelper.loadEarnablePointsFromCache(1800),
    stamp: async () => (await first('EarnablePoints', EarnablePointsRow.fromMap))?.lastUpdated,
  },
  {
    name: 'programme',
    path: 'UserPrograms/Get',
    load: () => CacheHelper.loadProgramFromCache(1800),
    stamp: async () => (await first('Program', ProgramResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'progress pictures',
    path: 'progresspictures/getpositionprogresspictures',
    load: () => CacheHelper.loadProgressPicsFromCache(1800, PositionType.front),
    stamp: async () => (await first('ProgressPicsWidget', ProgressPicsWidgetResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'prizes',
    path: 'prizeredemption/ViewPrizes',
    load: () => CacheHelper.loadPrizesFromCache(true, 1800),
    stamp: async () => (await first('Prize', PrizeResponse.fromMap))?.lastUpdated,
  },
  {
    name: 'prize item',
    path: 'prizeredemption/getprizedetails',
    prime: async () => void (await CacheHelper.loadPrizesFromNetwork()),
    load: () => CacheHelper.loadPrizeItemFromCache(true, 1800, 503),
    stamp: async () =>
      (await first('Prize', PrizeResponse.fromMap))?.prizeCategories
        ?.flatMap((c) => c.prizes ?? [])
        .find((p) => p.id === 503)?.lastUpdated,
  },
  {
    name: 'countries',
    path: 'prizeredemption/GetCountryList',
    load: () => CacheHelper.loadCountriesFromCache(),
    stamp: async () => (await first('Country', Country.fromMap))?.lastUpdated,
  },
  {
    name: 'states',
    path: 'usermanagement/GetStateList',
    load: () => CacheHelper.loadStatesFromCache(),
    stamp: async () => (await first('State', StateModel.fromMap))?.lastUpdated,
  },
];

describe('the read-through rule, for every loader against the demo service', () => {
  it.each(CASES)('$name: fresh from the table, stale refreshed once, stale answered offline', async (c) => {
    await c.prime?.();
    const primed = await c.load();
    expect(hits(c.path)).toBe(1);
    expect(primed).not.toBeNull();
    const stamped = await c.stamp();
    expect(stamped?.toIso()).toBe('2026-12-01T10:00:00.000');

    // Within the age: answered from the database, nothing goes out.
    clock.advance(29 * MIN);
    expect(await c.load()).toEqual(primed);
    expect(hits(c.path)).toBe(1);

    // Past the age: one request, and the row is replaced with a new stamp.
    clock.advance(2 * MIN);
    await c.load();
    expect(hits(c.path)).toBe(2);
    expect((await c.stamp())?.toIso()).toBe('2026-12-01T10:31:00.000');

    // The service gone: the stale row still answers.
    clock.advance(31 * MIN);
    await demo.harness.stopService();
    try {
      const offline = await c.load();
      expect(offline).not.toBeNull();
      if (Array.isArray(offline)) expect(offline.length).toBeGreaterThan(0);
      expect((await c.stamp())?.toIso()).toBe('2026-12-01T10:31:00.000');
    } finally {
      await demo.harness.startService();
    }
  });

  it('steps always ask the service and fall back to the stored row', async () => {
    expect(await CacheHelper.loadStepsFromCache()).not.toBeNull();
    clock.advance(1);
    await CacheHelper.loadStepsFromCache();
    expect(hits('Steps/Get')).toBe(2);
    const stored = await first('StepsWidget', StepsWidgetResponse.fromMap);
    expect(stored).toMatchObject({ id: 0, userId: demo.userId });
    clock.advance(1);
    await demo.harness.stopService();
    try {
      expect(await CacheHelper.loadStepsFromCache()).toMatchObject({ id: 0, userId: demo.userId });
    } finally {
      await demo.harness.startService();
    }
  });
});

describe('freshness edges', () => {
  it('an age equal to the maximum is fresh; a microsecond more, or zero, asks the service', async () => {
    await CacheHelper.loadProfileFromCache(1800);
    clock.advance(30 * MIN);
    await CacheHelper.loadProfileFromCache(1800);
    expect(hits('usermanagement/getprofile')).toBe(1);
    // One microsecond older than the maximum age.
    const row = (await first('Profile', (r) => ProfileResponse.fromMap(r)))!;
    row.lastUpdated = WireDateTime.parse('2026-12-01T09:59:59.999999');
    await db().insert(row);
    await CacheHelper.loadProfileFromCache(1800);
    expect(hits('usermanagement/getprofile')).toBe(2);
    clock.advance(1);
    await CacheHelper.loadProfileFromCache(0);
    expect(hits('usermanagement/getprofile')).toBe(3);
  });

  it('a stamp in the future is fresh; a missing stamp never is but still answers when the service fails', async () => {
    const profile = new ProfileResponse();
    profile.id = 1;
    profile.firstName = 'Stored';
    profile.lastUpdated = WireDateTime.parse('2026-12-01T11:00:00');
    await db().insert(profile);
    expect((await CacheHelper.loadProfileFromCache(1800))?.firstName).toBe('Stored');
    expect(hits('usermanagement/getprofile')).toBe(0);

    profile.lastUpdated = null;
    await db().insert(profile);
    demo.harness.fault({ path: '/svc/api/usermanagement/getprofile', status: 500, times: 1 });
    expect((await CacheHelper.loadProfileFromCache(1800))?.firstName).toBe('Stored');
    expect(hits('usermanagement/getprofile')).toBe(1);
  });

  it('empty table and a failing service answer none (earnable points: an empty list)', async () => {
    demo.harness.fault({ path: '/svc/api/*', status: 500 });
    expect(await CacheHelper.loadProfileFromCache(1800)).toBeNull();
    expect(await CacheHelper.loadCountriesFromCache()).toBeNull();
    expect(await CacheHelper.loadEarnablePointsFromCache(1800)).toEqual([]);
    expect(DebugLog.lines().some((l) => l.includes('is loaded from network'))).toBe(false);
  });
});

describe('offline exceptions', () => {
  async function primeThenGoStale() {
    await CacheHelper.loadPrizesFromNetwork();
    await CacheHelper.loadPrizeItemFromCache(true, 1800, 503);
    await CacheHelper.loadRecipeDetailsFromCache(true, 1800, 301);
    clock.advance(31 * MIN);
    return demo.harness.requests().length;
  }

  it('offline, stale prizes answer with the offline line; stale items and recipes answer none', async () => {
    const sent = await primeThenGoStale();
    expect(await CacheHelper.loadPrizesFromCache(false, 1800)).not.toBeNull();
    expect(DebugLog.lines()).toContain('Prizes: Offline, returning cached data (can be null).');
    expect(await CacheHelper.loadPrizeItemFromCache(false, 1800, 503)).toBeNull();
    expect(await CacheHelper.loadRecipeDetailsFromCache(false, 1800, 301)).toBeNull();
    expect(demo.harness.requests()).toHaveLength(sent);
  });

  it('offline, fresh copies of an item and a recipe still answer', async () => {
    await primeThenGoStale();
    expect((await CacheHelper.loadPrizeItemFromCache(false, 3600, 503))?.id).toBe(503);
    expect((await CacheHelper.loadRecipeDetailsFromCache(false, 3600, 301))?.id).toBe(301);
  });

  it('a prize item fetched while no catalogue is stored comes back and is not stored', async () => {
    const item = await CacheHelper.loadPrizeItemFromCache(true, 1800, 503);
    expect(item?.id).toBe(503);
    expect(await db().getAll('Prize', PrizeResponse.fromMap)).toEqual([]);
    expect(DebugLog.lines().at(-1)).toBe(
      'Prize item 503 loaded from network, but no root PrizeResponse exists in DB to update. Returning fresh item only.',
    );
  });

  it('a fetched item replaces its copy in place and leaves the catalogue stamp alone', async () => {
    await CacheHelper.loadPrizesFromNetwork();
    const before = (await first('Prize', PrizeResponse.fromMap))!;
    clock.advance(MIN);
    await CacheHelper.loadPrizeItemFromCache(true, 1800, 503);
    const after = (await first('Prize', PrizeResponse.fromMap))!;
    expect(after.lastUpdated?.toIso()).toBe(before.lastUpdated?.toIso());
    const ids = (p: PrizeResponse) => p.prizeCategories!.map((c) => (c.prizes ?? []).map((i) => i.id));
    expect(ids(after)).toEqual(ids(before));
  });
});

describe('per-entity rules', () => {
  it('each tag family has its own row', async () => {
    await CacheHelper.loadTagsFromCache(1800, TagType.mindset);
    await CacheHelper.loadTagsFromCache(1800, TagType.recipe);
    expect(hits('Tags/GetAll')).toBe(2);
    const rows = await db().getAll('Tag', TagResponse.fromMap);
    expect(rows.map((r) => [r.id, r.tagType])).toEqual([
      [TagType.recipe, TagType.recipe],
      [TagType.mindset, TagType.mindset],
    ]);
  });

  it('earnable points: an empty answer keeps the stored entries', async () => {
    await CacheHelper.loadEarnablePointsFromCache(1800);
    const stored = await db().getAll('EarnablePoints', EarnablePointsRow.fromMap);
    expect(stored.length).toBeGreaterThan(0);
    clock.advance(31 * MIN);
    demo.harness.fault({ path: '/svc/api/UserManagement/GetUserEarnablePoints', status: 200, body: '[]' });
    expect(await CacheHelper.loadEarnablePointsFromCache(1800)).toHaveLength(stored.length);
    expect(await db().getAll('EarnablePoints', EarnablePointsRow.fromMap)).toEqual(stored);
  });

  it('a fresh picture stamp with no stored bytes asks the service', async () => {
    const profile = new ProfileResponse();
    profile.id = 1;
    profile.profilePic = new Uint8Array();
    profile.pictureLastUpdated = WireDateTime.now();
    await db().insert(profile);
    await givePicture();
    const bytes = await CacheHelper.loadProfilePictureFromCache(86_400);
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(hits('dashboard/getprofilepicture')).toBe(1);
  });

  it('custom workout types: trimmed, case-insensitive names, none without a member', async () => {
    const { CustomWorkoutType } = await import('../../models/custom_workout_type_response');
    const named = (name: string) => Object.assign(new CustomWorkoutType(), { name });
    expect(await CacheHelper.saveCustomWorkoutTypeToCache(named('  Trail run '))).toBe(true);
    clock.advance(MIN);
    expect(await CacheHelper.saveCustomWorkoutTypeToCache(named('TRAIL RUN'))).toBe(true);
    expect(await CacheHelper.saveCustomWorkoutTypeToCache(named('   '))).toBe(false);
    const [row] = await db().getAll('CustomWorkoutType', CustomWorkoutTypesRow.fromMap);
    expect(row?.workoutTypes.map((t) => t.name)).toEqual(['Trail run']);
    expect(row).toMatchObject({ id: demo.userId, userId: demo.userId });
    expect(row?.lastUpdated?.toIso()).toBe('2026-12-01T10:01:00.000');
    expect(DebugLog.lines()).toContain('Saved custom workout type "TRAIL RUN" to local cache.');

    const { globals } = await import('../../globals');
    globals.loggedInUser = null;
    expect(await CacheHelper.saveCustomWorkoutTypeToCache(named('Swim'))).toBe(false);
    await CacheHelper.loadStepsFromCache();
    expect(DebugLog.lines()).toContain('Cannot load steps, userId is null.');
    expect(await db().getAll('StepsWidget', StepsWidgetResponse.fromMap)).toEqual([]);
  });

  it('the last heart-rate monitor needs both members as texts', async () => {
    overridePlatform({ preferences: createFakePreferences() });
    SharedPreferenceManager.resetForTests();
    await SharedPreferenceManager.instance.init();
    await CacheHelper.saveLastConnectedDevice('AA:BB', 'polar');
    expect(await CacheHelper.loadLastConnectedDevice()).toEqual({ id: 'AA:BB', type: 'polar' });
    await SharedPreferenceManager.instance.saveData('lastConnectedDevice', '{"id":7,"type":"polar"}');
    expect(await CacheHelper.loadLastConnectedDevice()).toBeNull();
    await SharedPreferenceManager.instance.saveData('lastConnectedDevice', '{oops');
    expect(await CacheHelper.loadLastConnectedDevice()).toBeNull();
    expect(DebugLog.lines().at(-1)).toMatch(/^loadLastConnectedDevice decode error: /);
  });
});

describe('overlapping loads', () => {
  it('a member read answered after a logout stores nothing', async () => {
    const { SessionHelper } = await import('../session/session_helper');
    const { User } = await import('../../models/user');
    demo.harness.fault({ path: '/svc/api/Account/GetLoggedInUserData', gate: 'member', times: 1 });
    const read = CacheHelper.loadUserFromNetwork();
    await vi.waitFor(() => expect(hits('account/getloggedinuserdata')).toBe(1));
    await SessionHelper.clearUserData();
    demo.harness.openGate('member');
    expect(await read).toBeNull();
    expect(await db().getAll('User', User.fromMap)).toEqual([]);
  });

  it('a member read asked and answered while a logout clears the member stores nothing', async () => {
    const { SessionHelper } = await import('../session/session_helper');
    const { MemberDataRegistry } = await import('../member_data_registry');
    const { User } = await import('../../models/user');
    // The clear-up stops at its picture caches, after the member's tables are empty.
    let releasePictures!: () => void;
    const pictures = vi
      .spyOn(MemberDataRegistry, 'clearImageCaches')
      .mockReturnValue(new Promise<void>((resolve) => (releasePictures = resolve)));
    const clearing = SessionHelper.clearUserData();
    await vi.waitFor(() => expect(pictures).toHaveBeenCalled());
    expect(await CacheHelper.loadUserFromNetwork()).toBeNull();
    releasePictures();
    await clearing;
    expect(await db().getAll('User', User.fromMap)).toEqual([]);
  });

  // The member's own loaders; the address lists are no member's, and a prize item, custom
  // workout types or a picture (with no stored profile) need the catalogue, the member or the
  // session that the clear-up removes, so they store nothing anyway.
  const MEMBER_CASES = CASES.filter(
    (c) => !['countries', 'states', 'prize item', 'custom workout types', 'profile picture'].includes(c.name),
  );
  it.each(MEMBER_CASES)(
    '$name asked before a logout and answered after it goes back but is not stored',
    async (c) => {
      const { SessionHelper } = await import('../session/session_helper');
      await c.prime?.();
      demo.harness.fault({ path: `/svc/api/${c.path}`, gate: 'answer', times: 1 });
      const load = c.load();
      await vi.waitFor(() => expect(hits(c.path)).toBe(1));
      await SessionHelper.clearUserData();
      demo.harness.openGate('answer');
      const answer = await load;
      expect(answer).not.toBeNull();
      if (Array.isArray(answer)) expect(answer.length).toBeGreaterThan(0);
      expect(await c.stamp()).toBeUndefined();
      expect(DebugLog.lines().some((line) => line.endsWith('came after a logout; nothing is stored.'))).toBe(
        true,
      );
    },
  );

  it('two loads of a stale profile both ask, one row stays and both answers are whole', async () => {
    const [a, b] = await Promise.all([
      CacheHelper.loadProfileFromCache(0),
      CacheHelper.loadProfileFromCache(0),
    ]);
    expect(hits('usermanagement/getprofile')).toBe(2);
    expect(a?.email).toBeTruthy();
    expect(b).toEqual(a);
    const rows = await db().getAll('Profile', (r) => ProfileResponse.fromMap(r));
    expect(rows).toHaveLength(1);
    expect(rows[0]?.email).toBe(a?.email);
  });

  it('earnable-points refreshes whose answers arrive together leave exactly one list in the table', async () => {
    const { EarnablePoints } = await import('../../models/earnable_points');
    const entry = (type: number) => Object.assign(new EarnablePoints(), { type, points: 5 });
    // Both answers resolve in the same tick, so both replacements start at once.
    vi.spyOn(NetworkManager.instance, 'getUserEarnablePoints').mockImplementation(() =>
      Promise.resolve([entry(1), entry(2), entry(3)]),
    );
    const [a, b] = await Promise.all([
      CacheHelper.loadEarnablePointsFromCache(0),
      CacheHelper.loadEarnablePointsFromCache(0),
    ]);
    expect(a.map((e) => e.type)).toEqual([1, 2, 3]);
    expect(b.map((e) => e.type)).toEqual([1, 2, 3]);
    const rows = await db().getAll('EarnablePoints', EarnablePointsRow.fromMap);
    expect(rows.map((r) => r.type)).toEqual([1, 2, 3]);
  });
});
