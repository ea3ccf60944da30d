// @vitest-environment node
import { LeaderboardType } from '../../enums/leaderboard_type';
import { PositionType } from '../../enums/position_type';
import { SummaryFilterType } from '../../enums/summary_filter_type';
import { globals } from '../../globals';
import { WireDateTime } from '../../helpers/wire_date_time';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { NetworkManager } from './network_manager';
import {
  apiRequests,
  failNext,
  failureLine,
  lastApiRequest,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type FailureName,
  type SignedInDemo,
} from './contract_test_support';

let demo: SignedInDemo;
const nm = () => NetworkManager.instance;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
beforeEach(async () => {
  await resetSignedInDemo(demo);
  overridePlatform({ clock: createFakeClock({ now: Date.now(), timeZone: 'America/New_York' }) });
});
afterEach(() => resetPlatform());

describe('dashboard cards', () => {
  it('reads the statistics with the Windows zone name', async () => {
    const stats = await nm().getUserStatistics();
    expect(lastApiRequest(demo).path).toBe('/svc/api/dashboard/GetUserStatistics');
    expect(queryOf(lastApiRequest(demo))).toEqual({ clientTimeZoneId: 'Eastern Standard Time' });
    expect(lastApiRequest(demo).query).toBe('?clientTimeZoneId=Eastern%20Standard%20Time');
    expect(stats).toMatchObject({ currentStreak: 4, totalPoints: 2480.5, rank: 12, dailyPointsState: 5 });
  });

  it('asks the scorecard with an empty zone id, the offset in hours as a real and version 1', async () => {
    overridePlatform({
      clock: createFakeClock({ now: '2026-01-15T12:00:00Z', timeZone: 'America/New_York' }),
    });
    const card = await nm().getScorecardWidgetData();
    expect(lastApiRequest(demo).query).toBe('?timezoneId=&timezoneOffset=-5.0&version=1');
    expect(card).toMatchObject({ id: 1, userRank: 12, totalPoints: 2480.5, userName: 'demo@example.com' });
  });

  it('asks the steps of the signed-in member between two days and stamps the answer with the id', async () => {
    const steps = await nm().getStepsWidgetData({
      start: WireDateTime.now().addDays(-6),
      end: WireDateTime.now(),
    });
    const q = queryOf(lastApiRequest(demo));
    expect(q.userId).toBe(String(demo.userId));
    expect(q.startDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(steps?.userId).toBe(demo.userId);
    expect(steps?.dailySteps.length).toBeGreaterThanOrEqual(6);
  });

  it('asks steps with the user id null when nobody is signed in (and the demo refuses it)', async () => {
    globals.loggedInUser = null;
    const steps = await nm().getStepsWidgetData({ start: WireDateTime.now(), end: WireDateTime.now() });
    expect(queryOf(lastApiRequest(demo)).userId).toBe('null');
    expect(steps).toBeNull();
  });

  it('labels a summary with the filter it asked for', async () => {
    const stats = await nm().getStatsWidgetDailyData(SummaryFilterType.customOnly);
    expect(queryOf(lastApiRequest(demo))).toMatchObject({
      filter: '3',
      clientTimeZoneId: 'Eastern Standard Time',
    });
    expect(stats?.filterType).toBe(SummaryFilterType.customOnly);
    expect(stats?.workoutEntries.every((w) => w.isCustomWorkout)).toBe(true);
  });

  it('asks the pictures of a pose with all=true and sets the pose', async () => {
    const pics = await nm().getProgressPicsWidgetData(PositionType.side);
    expect(lastApiRequest(demo).query).toBe('?positionId=2&all=true');
    expect(pics?.positionType).toBe(PositionType.side);
    expect(pics?.pictures).toHaveLength(1);
  });

  it.each([
    [LeaderboardType.all, 'false'],
    [LeaderboardType.organization, 'true'],
  ])('asks leaderboard %s with the same flag twice', async (type, flag) => {
    const board = await nm().getLeaderboardWidgetData(type);
    expect(queryOf(lastApiRequest(demo))).toEqual({ organization: flag, organizationType: flag });
    expect(board?.leaderboardType).toBe(type);
    expect(board?.leaderboard.some((r) => r.uniqueUserId === demo.userId)).toBe(true);
  });

  it("builds the daily card from today's programme, also when the service fails", async () => {
    const card = await nm().getDailyWidgetData();
    expect(card.id).toBe(0);
    expect(card.formattedDate).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}$/);
    failNext(demo, '/svc/api/UserPrograms/GetDailyVideos', 'status 500');
    const failed = await nm().getDailyWidgetData();
    expect(failed.userProgramVideos).toEqual([]);
    expect(failed.date?.day).toBe(WireDateTime.now().day);
  });
});

describe('logged workouts', () => {
  async function firstEntry() {
    const stats = await nm().getStatsWidgetDailyData(SummaryFilterType.all);
    return stats!.workoutEntries;
  }

  it.each([
    ['Asia/Kolkata', '05:30:00'],
    ['America/New_York', '-05:00:00'],
  ])('asks the details from %s with the offset %s', async (zone, offset) => {
    overridePlatform({ clock: createFakeClock({ now: '2026-01-15T12:00:00Z', timeZone: zone }) });
    const [entry] = await firstEntry();
    const details = await nm().getLoggedWorkoutStats(entry!.id!);
    expect(queryOf(lastApiRequest(demo))).toEqual({ id: String(entry!.id), offset });
    expect(details?.id).toBe(entry!.id);
  });

  it('renames a custom workout and deletes a logged one', async () => {
    const entries = await firstEntry();
    const custom = entries.find((w) => w.isCustomWorkout)!;
    expect(await nm().renameLoggedWorkout('Park Walk', custom.id!)).toBe(true);
    expect(JSON.parse(lastApiRequest(demo).body)).toEqual({ WorkoutId: custom.id, WorkoutName: 'Park Walk' });
    expect(await nm().deleteLoggedWorkout(custom.id!)).toBe(true);
    expect(lastApiRequest(demo).query).toBe(`?workoutId=${custom.id}`);
    expect((await firstEntry()).some((w) => w.id === custom.id)).toBe(false);
  });

  it('shows a custom workout logged in this run first and lets it be renamed', async () => {
    const start = new Date(Date.now() - 40 * 60_000);
    const log = await fetch(`${demo.harness.demoOrigin}/svc/api/videos/AddSynchronizedCustomWorkout`, {
      method: 'POST',
      headers: { Cookie: `.MOBILEAUTH=${demo.cookie}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        UserId: demo.userId,
        Name: 'Garden Yoga',
        StartTime: start.toISOString(),
        EndTime: new Date(start.getTime() + 1800_000).toISOString(),
        WorkoutDuration: 1800,
        CaloriesBurned: 120,
        Rating: 2,
        HeartRates: null,
      }),
    });
    expect(log.status).toBe(200);
    const [latest] = await firstEntry();
    expect(latest).toMatchObject({ name: 'Garden Yoga', isCustomWorkout: true });
    expect(await nm().renameLoggedWorkout('Garden Flow', latest!.id!)).toBe(true);
    expect((await firstEntry())[0]?.name).toBe('Garden Flow');
    expect((await nm().getLoggedWorkoutStats(latest!.id!))?.duration).toBe(1800);
  });

  it("the demo refuses another member's logged workout", async () => {
    const [entry] = await firstEntry();
    const other = demo.otherMember();
    const res = await fetch(
      `${demo.harness.demoOrigin}/svc/api/tracker/workoutstats?id=${entry!.id}&offset=00:00:00`,
      {
        headers: { Cookie: `.MOBILEAUTH=${other.cookie}` },
      },
    );
    expect(res.status).toBe(403);
  });
});

describe('failures', () => {
  const FAILURE_NAMES: FailureName[] = [
    'status 500',
    'malformed JSON',
    'a JSON value of the wrong type',
    'a time-out',
  ];

  it.each(FAILURE_NAMES)('every loading call answers null after %s', async (failure) => {
    const cases: [() => Promise<unknown>, string, string][] = [
      [() => nm().getUserStatistics(), '/svc/api/dashboard/GetUserStatistics', 'get user statistics'],
      [() => nm().getScorecardWidgetData(), '/svc/api/tracker/Scorecard', 'get scorecard widget data'],
      [
        () => nm().getStepsWidgetData({ start: new Date(), end: new Date() }),
        '/svc/api/Steps/Get',
        'get steps data',
      ],
      [
        () => nm().getStatsWidgetDailyData(),
        '/svc/api/tracker/overallstatsdailydata',
        'get daily stats widget data',
      ],
      [
        () => nm().getProgressPicsWidgetData(),
        '/svc/api/progresspictures/getpositionprogresspictures',
        'get progress pics widget data',
      ],
      [
        () => nm().getLeaderboardWidgetData(),
        '/svc/api/prizeRedemption/GetBothLeaderboard',
        'get leaderboard widget data',
      ],
      [
        () => nm().getLoggedWorkoutStats(1),
        '/svc/api/tracker/workoutstats',
        'get stats workout details data',
      ],
    ];
    for (const [call, path, what] of cases) {
      failNext(demo, path, failure);
      expect(await call(), what).toBeNull();
      expect(failureLine(what), what).toBeDefined();
    }
  });

  it('the delete and rename answer false on a failure', async () => {
    failNext(demo, '/svc/api/tracker/DeleteWorkoutLog', 'status 500');
    expect(await nm().deleteLoggedWorkout(1)).toBe(false);
    expect(failureLine('delete logged workout')).toBeDefined();
    failNext(demo, '/svc/api/tracker/UpdateCustomWorkoutName', 'a time-out');
    expect(await nm().renameLoggedWorkout('x', 1)).toBe(false);
    expect(failureLine('rename custom workout name')).toBeDefined();
    expect(apiRequests(demo).length).toBeGreaterThan(0);
  });
});
