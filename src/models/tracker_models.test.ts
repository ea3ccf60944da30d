import { LeaderboardType, leaderboardTabText, leaderboardTypeFromIndex } from '../enums/leaderboard_type';
import { PositionType } from '../enums/position_type';
import { overridePlatform, resetPlatform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import type { DbRow } from './db_model';
import { Leaderboard } from './leaderboard';
import { LeaderboardWidgetResponse } from './leaderboard_widget_response';
import { EarnablePoints } from './earnable_points';
import { PictureContent } from './picture_content';
import { ProgramItem } from './program_item';
import { ProgramResponse } from './program_response';
import { ProgressPicsWidgetResponse } from './progress_pics_widget_response';
import { ScorecardWidgetResponse } from './scorecard_widget_response';
import { ShippingInfoResponse } from './shipping_info_response';
import { ShippingInfoRequest } from './shipping_info_request';
import { ShippingAddress } from './shipping_address';
import { StatsSummaryChart } from './stats_summary_chart';
import { StatsWidgetResponse } from './stats_widget_response';
import { StatsWorkoutDetails } from './stats_workout_details';
import { UserStatisticsResponse } from './user_statistics_response';

const stored = (map: Record<string, unknown>) => map as DbRow;
afterEach(() => resetPlatform());

describe('programme', () => {
  it.each([
    [5400, '1 h 30 min'],
    [3600, '1 h'],
    [59, '1 min'],
    [119, '1 min'],
    [120, '2 min'],
    [0, ''],
  ])('an item of %d s without a caption reads as %j', (duration, caption) => {
    expect(ProgramItem.fromJson({ Id: 1, Ordinal: 0, Duration: duration }).caption).toBe(caption);
  });

  it('an unreadable week start is no date, the same text in "StartedOn" fails the programme', () => {
    const week = { Id: 1, WeekNumber: 1, WeekStartDate: 'soon', UserProgramDays: [] };
    expect(
      ProgramResponse.fromJson({ UserProgramWeeks: [week] }).userProgramWeeks?.[0]?.weekStartDate,
    ).toBeNull();
    const day = { DayNumber: 0, UserProgramVideos: [{ Id: 1, Ordinal: 0, StartedOn: 'soon' }] };
    expect(() =>
      ProgramResponse.fromJson({ UserProgramWeeks: [{ ...week, UserProgramDays: [day] }] }),
    ).toThrow();
    expect(() => ProgramItem.fromJson({ Id: 1, Ordinal: 0, CompletionStatus: 5 })).toThrow();
  });

  it('survives the table and picks its current week', () => {
    const p = ProgramResponse.fromJson({
      Id: 77,
      ProgramName: 'Foundations',
      UserProgramWeeks: [
        { Id: 1, WeekNumber: 1 },
        {
          Id: 2,
          WeekNumber: 2,
          IsCurrent: true,
          UserProgramDays: [{ DayNumber: 1, UserProgramVideos: [{ Id: 9, Ordinal: 0, Duration: 600 }] }],
        },
      ],
    });
    const back = ProgramResponse.fromMap(stored({ ...p.toMap(), isActive: 2 }));
    expect(back).toMatchObject({ id: 0, remoteId: 77, isActive: false, isCompleted: false });
    expect(back.currentWeek?.id).toBe(2);
    expect(back.currentWeek?.userProgramDays[0]?.userProgramVideos[0]?.caption).toBe('10 min');
    expect(new ProgramResponse().currentWeek).toBeNull();
  });
});

describe('dashboard rows', () => {
  it('reads the scorecard name only from the lower-case key and reals back from INTEGER columns', () => {
    const card = ScorecardWidgetResponse.fromJson({ UserName: 'x', TotalPoints: 12 });
    expect(card.userName).toBeNull();
    expect(ScorecardWidgetResponse.fromMap(stored({ ...card.toMap(), totalPoints: 12 })).totalPoints).toBe(
      12,
    );
    expect(() => ScorecardWidgetResponse.fromJson({ UserRank: 1.5 })).toThrow();
  });

  it.each([
    [7, LeaderboardType.all],
    [null, LeaderboardType.all],
    [2, LeaderboardType.organization],
  ])('a board row of type %j reads as %s', (type, expected) => {
    const row = { ...new LeaderboardWidgetResponse().toMap(), leaderboardType: type };
    expect(LeaderboardWidgetResponse.fromMap(stored(row)).leaderboardType).toBe(expected);
  });

  it.each([
    [9, PositionType.front],
    [null, PositionType.front],
    [6, PositionType.roundHouseKick],
  ])('a pictures row of pose %j reads as %s', (pose, expected) => {
    const row = { ...new ProgressPicsWidgetResponse().toMap(), positionType: pose };
    expect(ProgressPicsWidgetResponse.fromMap(stored(row)).positionType).toBe(expected);
  });

  it.each([
    [1234.5, '1,235'],
    [999.5, '1,000'],
    [0, '0'],
    [null, 'N/A'],
  ])('formats %j points as %s', (points, text) => {
    const stats = new UserStatisticsResponse();
    stats.totalPoints = points;
    expect(stats.formattedTotalPoints).toBe(text);
    expect(Object.assign(new Leaderboard(), { points }).formattedPoints).toBe(text);
  });

  it('writes no state when none came, and shows a negative streak as 0', () => {
    const stats = UserStatisticsResponse.fromJson({ CurrentStreak: -3 });
    expect(stats.toJson().DailyPointState).toBeNull();
    expect(stats.streakText).toBe('0');
    expect(() => UserStatisticsResponse.fromJson({ DailyPointState: 14 })).toThrow();
  });

  it.each([
    [12500.5, '12,501'],
    [-2.5, '-3'],
    [1234567, '1,234,567'],
    [null, 'N/A'],
  ])("a board's own figures of %j read %s", (value, text) => {
    const board = Object.assign(new LeaderboardWidgetResponse(), {
      userRank: value,
      userMonthlyPoints: value,
      userRedeemablePoints: value,
    });
    expect([
      board.formattedRank,
      board.formattedUserMonthlyPoints,
      board.formattedUserRedeemablePoints,
    ]).toEqual([text, text, text]);
  });

  it.each([
    [1, LeaderboardType.all, 'Everybody'],
    [2, LeaderboardType.organization, 'My Organization'],
    [0, LeaderboardType.all, 'Everybody'],
    [3, LeaderboardType.all, 'Everybody'],
  ])('board number %d is %s with the tab "%s"', (n, type, tab) => {
    expect(leaderboardTypeFromIndex(n)).toBe(type);
    expect(leaderboardTabText(leaderboardTypeFromIndex(n))).toBe(tab);
  });

  it('reads a board row with its ids, and refuses a row of the wrong kinds', () => {
    const row = Leaderboard.fromJson({ Rank: 2, Name: 'Ana', Points: 10, UserId: 'u-7', UniqueUserId: 42 });
    expect(row.toJson()).toEqual({ Rank: 2, Name: 'Ana', Points: 10, UserId: 'u-7', UniqueUserId: 42 });
    expect(() => Leaderboard.fromJson({ UserId: 42 })).toThrow();
    expect(() => Leaderboard.fromJson({ UniqueUserId: '42' })).toThrow();
  });

  it('keeps three rows of a short board as its top ranking', () => {
    const board = LeaderboardWidgetResponse.fromJson({
      Leaderboard: [{ Rank: 1 }, { Rank: 2 }, { Rank: 3 }],
    });
    expect(board.topRanking.map((r) => r.rank)).toEqual([1, 2, 3]);
  });
});

describe('workout summary', () => {
  it.each([
    [{ Week: 3, Value: 150 }, 150],
    [{ Week: 3, Value: 150, Data: 120 }, 120],
    [{ Week: 3 }, 0],
  ])('reads the chart value of %j as %d', (json, value) => {
    expect(StatsSummaryChart.fromJson(json).value).toBe(value);
  });

  it('trims to the last year by calendar day, keeping undated values', () => {
    overridePlatform({
      clock: createFakeClock({ now: '2024-03-15T12:00:00', timeZone: 'America/New_York' }),
    });
    const stats = StatsWidgetResponse.fromJson({
      WorkoutAllStats: {
        WeeklyRatings: [
          { Week: 1, Data: 1, Date: '2023-03-15T00:00:00' },
          { Week: 2, Data: 2, Date: '2023-03-14T23:59:00' },
          { Week: 3, Data: 3, Date: '' },
        ],
      },
    });
    stats.trimToLastYear();
    expect(stats.weeklyRatings.map((p) => p.value)).toEqual([1, 3]);
  });

  it('on 29 February the cutoff is 1 March of the year before', () => {
    overridePlatform({ clock: createFakeClock({ now: '2024-02-29T12:00:00', timeZone: 'UTC' }) });
    expect(StatsWidgetResponse.lastYearCutoff().toIso()).toBe('2023-03-01T00:00:00.000');
  });

  it.each([121.5, 121.0])('"AvgHeartRate" %d is read only when whole', (value) => {
    const read = () => StatsWidgetResponse.fromJson({ WorkoutAllStats: { AvgHeartRate: value } });
    if (Number.isInteger(value)) expect(read().avgHeartRate).toBe(121);
    else expect(read).toThrow();
  });

  it("stores a logged workout's samples in UTC and a missing list as NULL", () => {
    const details = StatsWorkoutDetails.fromJson({
      Id: 5,
      BonusPoints: 12,
      WorkoutDetails: [{ HeartRate: 120, Time: '2026-03-02T09:00:00Z' }],
    });
    expect(details.bonusPoints).toBe(12);
    const map = details.toMap();
    expect(JSON.parse(map.serializedHeartRates as string)).toEqual([
      { HeartRate: 120, Time: '2026-03-02T09:00:00.000Z' },
    ]);
    expect(StatsWorkoutDetails.fromJson({}).toMap().serializedHeartRates).toBeNull();
    expect(StatsWorkoutDetails.fromMap(stored({ ...map, isCustomWorkout: null })).isCustomWorkout).toBe(
      false,
    );
    expect(() => StatsWorkoutDetails.fromJson({ Duration: 1800.5 })).toThrow();
  });
});

describe('earnable points', () => {
  it('writes the four keys of the service and reads them back unchanged', () => {
    const entry = EarnablePoints.fromJson({
      Type: 28,
      NextEligibleDate: '2026-03-02T14:05:09.123',
      DaysUntilEligible: 3,
      Points: 25,
    });
    entry.id = 9;
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(['Type', 'NextEligibleDate', 'DaysUntilEligible', 'Points']);
    expect(json.NextEligibleDate).toBe('2026-03-02T14:05:09.123');
    expect({ ...EarnablePoints.fromJson(json), id: 9 }).toEqual({ ...entry });
    expect(new EarnablePoints().toJson()).toEqual({
      Type: 0,
      NextEligibleDate: null,
      DaysUntilEligible: 0,
      Points: 0,
    });
  });
});

describe('pictures and prizes', () => {
  it.each([
    ['Base64 text', { Content: btoa('\u00ff\u00d8') }, [0xff, 0xd8]],
    ['a list of integers', { Content: [1, 2, 3] }, [1, 2, 3]],
    ['text that is not Base64', { Content: 'not base64!' }, null],
    ['a number', { Content: 5 }, null],
    ['a missing key', {}, null],
  ])('reads picture content from %s', (_case, json, bytes) => {
    const content = PictureContent.fromJson(json).content;
    expect(content === null ? null : Array.from(content)).toEqual(bytes);
  });

  it.each([
    [{ hasError: true, error: 'E' }, true, 'E'],
    [{}, false, null],
    [{ HasError: true }, true, null],
    [{ HasError: null, hasError: true }, true, null],
  ])('reads the redemption answer %j', (json, hasError, error) => {
    expect(ShippingInfoResponse.fromJson(json)).toMatchObject({ hasError, error });
  });

  it('a "HasError" that is not a boolean fails the answer', () => {
    expect(() => ShippingInfoResponse.fromJson({ HasError: 'yes' })).toThrow();
  });

  it.each([
    ['onesize', 'OneSize'],
    ['ONESIZE', 'OneSize'],
    ['M', 'M'],
    ['', ''],
  ])('sends the size %j as %j', (size, sent) => {
    expect(new ShippingInfoRequest(ShippingAddress.empty, size, 1).toJson().PrizeSize).toBe(sent);
  });

  it('writes the empty address with empty texts and no country', () => {
    expect(ShippingAddress.empty.toJson()).toEqual({
      Fullname: '',
      Address1: '',
      Address2: '',
      City: '',
      CountryId: -1,
      StateName: '',
      Zip: '',
    });
  });
});
