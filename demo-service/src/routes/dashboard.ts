/**
 * Tracker and home cards: statistics, scorecard, steps (with their upload and goal), the
 * workout summary, both leaderboards, and the logged-workout history with its details,
 * deletion and renaming. The history comes from the member's programme and a few custom
 * workouts; every id a request names must be the member's own.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { memberStore } from '../members';
import { forbidden, intQuery, localStamp, memberOf, memberState } from './member_scope';
import { programWorkoutIds } from './programs';
import { loggedWorkouts } from './workouts';
import { hasSeededActivity } from './member_activity';
import { redeemablePoints, statisticsJson } from './points_ledger';

type Json = Record<string, unknown>;

interface DashboardSeed {
  statistics: Json;
  scorecard: Json;
  stepsGoal: number;
  stepsHistoryDays: number;
  organization: Json;
  leaderboard: BoardSeedRow[];
  organizationLeaderboard: BoardSeedRow[];
  customWorkouts: { Name: string; DaysAgo: number; Duration: number; Calories: number }[];
}

/** A ranked member of the seed; either id may be missing, as the service can send them. */
interface BoardSeedRow {
  Name: string;
  Points: number;
  UserId?: string;
  UniqueUserId?: number;
  /** The picture's file under media/images/avatars, without ".jpg"; none: no picture. */
  Picture?: string;
}

/** The text user id a board names a demo member by (the service's ids are texts). */
export function memberUserIdText(userId: number): string {
  return `00000000-0000-4000-8000-${String(userId).padStart(12, '0')}`;
}

/** The picture file of a seeded board member by the text user id the boards send, else null. */
export function boardMemberPicture(ctx: DemoContext, userIdText: string): string | null | undefined {
  const s = seed(ctx);
  const row = [...s.leaderboard, ...s.organizationLeaderboard].find((r) => r.UserId === userIdText);
  // undefined: nobody has that id; null: a member without a picture.
  return row ? (row.Picture ?? null) : undefined;
}

interface LoggedWorkout {
  Id: number;
  Name: string;
  CompletedOn: string;
  StartedOn: string;
  IsCustomWorkout: boolean;
  Duration: number;
  CaloriesBurned: number;
  Rating: number;
  daysAgo: number;
}

interface StepsDay {
  date: string;
  goal: number;
  bySource: Map<string, number>;
}

interface State {
  /** The seeded history; workouts logged in this run are added from the workout routes. */
  logged: LoggedWorkout[];
  /** Ids of logged workouts the member deleted, and names the member gave. */
  deleted: Set<number>;
  renamed: Map<number, string>;
  steps: Map<string, StepsDay>;
  goal: number;
}

function seed(ctx: DemoContext): DashboardSeed {
  return ctx.seed.dashboard as DashboardSeed;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayKey(daysAgo: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A steady but varied count for a day, the same on every run. */
function demoSteps(daysAgo: number): number {
  return 4000 + ((daysAgo * 7919) % 7000);
}

function state(ctx: DemoContext, userId: number): State {
  return memberState(ctx, 'dashboard', userId, () => {
    const s = seed(ctx);
    if (!hasSeededActivity(ctx, userId)) {
      // A new member has logged nothing and walked nothing yet.
      return { logged: [], steps: new Map(), goal: s.stepsGoal, deleted: new Set(), renamed: new Map() };
    }
    const logged: LoggedWorkout[] = [];
    const ids = programWorkoutIds(ctx, userId);
    const names = ['Morning Flow', 'Core Strength', 'Evening Stretch', 'Balance Builder'];
    ids.forEach((id, i) => {
      const daysAgo = 3 + i * 3;
      logged.push(
        workout(
          id,
          names[i % names.length]!,
          daysAgo,
          false,
          1200 + 300 * (i % 3),
          150 + 20 * i,
          2 + (i % 3),
        ),
      );
    });
    s.customWorkouts.forEach((w, i) => {
      logged.push(workout(userId * 1000 + 900 + i, w.Name, w.DaysAgo, true, w.Duration, w.Calories, 3));
    });
    logged.sort((a, b) => a.daysAgo - b.daysAgo);
    const steps = new Map<string, StepsDay>();
    for (let d = s.stepsHistoryDays; d >= 1; d--) {
      steps.set(dayKey(d), {
        date: dayKey(d),
        goal: s.stepsGoal,
        bySource: new Map([['android', demoSteps(d)]]),
      });
    }
    return {
      logged,
      steps,
      goal: s.stepsGoal,
      deleted: new Set<number>(),
      renamed: new Map<number, string>(),
    };
  });
}

function workout(
  id: number,
  name: string,
  daysAgo: number,
  custom: boolean,
  duration: number,
  calories: number,
  rating: number,
): LoggedWorkout {
  return {
    Id: id,
    Name: name,
    StartedOn: localStamp(daysAgo, 7),
    CompletedOn: localStamp(daysAgo, 8),
    IsCustomWorkout: custom,
    Duration: duration,
    CaloriesBurned: calories,
    Rating: rating,
    daysAgo,
  };
}

/** Local date-time text of an instant, as the service writes it. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The member's history, newest first: this run's logged workouts, then the seeded ones. */
function history(ctx: DemoContext, s: State, userId: number): LoggedWorkout[] {
  const live = loggedWorkouts(ctx, userId).map((w): LoggedWorkout => {
    const start = typeof w.body.StartTime === 'string' ? Date.parse(w.body.StartTime) : Date.now();
    const end = typeof w.body.EndTime === 'string' ? Date.parse(w.body.EndTime) : start;
    const num = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
    return {
      Id: w.workoutId,
      Name: typeof w.body.Name === 'string' ? w.body.Name : 'Workout',
      StartedOn: localText(start),
      CompletedOn: localText(end),
      IsCustomWorkout: w.kind === 'custom',
      Duration: num(w.body.WorkoutDuration, Math.round((end - start) / 1000)),
      CaloriesBurned: num(w.body.CaloriesBurned, 0),
      Rating: num(w.body.Rating, 3),
      daysAgo: Math.max(0, Math.floor((Date.now() - end) / 86_400_000)),
    };
  });
  return [...live.reverse(), ...s.logged]
    .filter((w) => !s.deleted.has(w.Id))
    .map((w) => (s.renamed.has(w.Id) ? { ...w, Name: s.renamed.get(w.Id)! } : w));
}

function stepsJson(day: StepsDay): Json {
  const total = [...day.bySource.values()].reduce((a, b) => a + b, 0);
  return {
    LocalDate: `${day.date}T00:00:00`,
    DailyGoal: day.goal,
    IsGoalAchieved: total >= day.goal,
    Steps: [...day.bySource].map(([Source, Steps]) => ({ Source, Steps })),
  };
}

/** "MM/dd/yyyy" → "yyyy-MM-dd", or null. */
function usDay(text: string | undefined): string | null {
  const m = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(text ?? '');
  return m ? `${m[3]}-${m[1]}-${m[2]}` : null;
}

function weekly(logged: LoggedWorkout[], value: (w: LoggedWorkout[]) => number): Json[] {
  const weeks = new Map<number, LoggedWorkout[]>();
  for (const w of logged) {
    const week = Math.floor(w.daysAgo / 7);
    weeks.set(week, [...(weeks.get(week) ?? []), w]);
  }
  return [...weeks]
    .sort((a, b) => b[0] - a[0])
    .map(([week, list]) => ({
      Week: week,
      Data: Math.round(value(list)),
      Date: `${dayKey(week * 7)}T00:00:00`,
    }));
}

function board(ctx: DemoContext, userId: number, organization: boolean): Json {
  const s = seed(ctx);
  const member = memberStore(ctx).members.find((m) => m.userId === userId);
  const points = hasSeededActivity(ctx, userId)
    ? Number((s.statistics.TotalPoints as number) / 2)
    : Number(statisticsJson(ctx, userId).TotalPoints);
  const others = organization ? s.organizationLeaderboard : s.leaderboard;
  const rows = [
    ...others.map((row) => ({ ...row, self: false })),
    {
      Name: member?.nickname ?? member?.firstName ?? 'You',
      Points: points,
      UserId: memberUserIdText(userId),
      UniqueUserId: userId,
      self: true,
    },
  ]
    .sort((a, b) => b.Points - a.Points)
    .map((row, i) => ({
      Rank: i + 1,
      Name: row.Name,
      Points: row.Points,
      UserId: row.UserId ?? null,
      UniqueUserId: row.UniqueUserId ?? null,
      self: row.self,
    }));
  const mine = rows.find((r) => r.self)!;
  return {
    Id: organization ? 2 : 1,
    UserRank: mine.Rank,
    UserOrganizationRank: organization ? mine.Rank : null,
    OrganizationName: s.organization.OrganizationName,
    OrganizationTypeName: s.organization.OrganizationTypeName,
    UserMonthlyPoints: points,
    UserRedeemablePoints: redeemablePoints(ctx, userId),
    Leaderboard: rows.map(({ self: _self, ...row }) => row),
  };
}

export function registerDashboard(app: Hono, ctx: DemoContext): void {
  const route = (
    method: 'get' | 'post',
    path: string,
    handler: (c: Context, s: State, userId: number) => Response | Promise<Response>,
  ) => {
    app[method](`/svc/api/${path}`, (c) => {
      const member = memberOf(c, ctx);
      if (member instanceof Response) return member;
      return handler(c, state(ctx, member.userId), member.userId);
    });
  };

  route('get', 'dashboard/GetUserStatistics', (c, _s, userId) => c.json(statisticsJson(ctx, userId)));

  route('get', 'tracker/Scorecard', (c, s, userId) => {
    if (c.req.query('version') !== '1' || !/^-?\d+\.\d+$/.test(c.req.query('timezoneOffset') ?? '')) {
      return c.json({ Message: 'timezoneOffset (a decimal) and version 1 are required.' }, 400);
    }
    const member = memberStore(ctx).members.find((m) => m.userId === userId);
    const own = hasSeededActivity(ctx, userId);
    const week = [...s.steps.values()]
      .slice(-7)
      .reduce((sum, d) => sum + [...d.bySource.values()].reduce((a, b) => a + b, 0), 0);
    return c.json({
      Id: 1,
      ...seed(ctx).scorecard,
      // A new member has no rank, calories, consistency or reward yet.
      ...(own
        ? {}
        : {
            UserRank: null,
            RankPercentage: 0,
            CaloriesBurned: 0,
            Consistency: 0,
            NewEarnedReward: null,
            NewEarnedRewardPoint: 0,
            CurrentStreak: 0,
          }),
      // The points the member was granted count here as in the statistics.
      TotalPoints: statisticsJson(ctx, userId).TotalPoints,
      StepsTakenThisWeek: week,
      username: member?.email ?? null,
    });
  });

  route('get', 'Steps/Get', (c, s, userId) => {
    if (intQuery(c, 'userId') !== userId) return forbidden(c, 'user id');
    const start = usDay(c.req.query('startDate'));
    const end = usDay(c.req.query('endDate'));
    if (!start || !end) return c.json({ Message: 'startDate and endDate must be MM/dd/yyyy.' }, 400);
    const days = [...s.steps.values()]
      .filter((d) => d.date >= start && d.date <= end)
      .sort((a, b) => (a.date < b.date ? -1 : 1));
    return c.json(days.map(stepsJson));
  });

  route('post', 'Steps/update', async (c, s, userId) => {
    const records = await c.req.json<unknown>().catch(() => null);
    if (!Array.isArray(records)) return c.json({ Message: 'Expected a list of step records.' }, 400);
    for (const r of records as Json[]) {
      if (typeof r !== 'object' || r === null)
        return c.json({ Message: 'Each record must be an object.' }, 400);
      if (r.userId !== userId) return forbidden(c, 'user id');
      if (
        typeof r.localDate !== 'string' ||
        !/^\d{4}-\d\d-\d\d$/.test(r.localDate) ||
        typeof r.steps !== 'number' ||
        r.steps < 0
      ) {
        return c.json({ Message: 'Each record needs localDate (yyyy-MM-dd) and steps.' }, 400);
      }
    }
    for (const r of records as Json[]) {
      const date = r.localDate as string;
      const day = s.steps.get(date) ?? { date, goal: s.goal, bySource: new Map<string, number>() };
      day.bySource.set(typeof r.source === 'string' ? r.source : 'android', r.steps as number);
      s.steps.set(date, day);
    }
    return c.json(true);
  });

  route('post', 'Steps/SetGoal', async (c, s, userId) => {
    const body = await c.req.json<Json>().catch(() => null);
    if (body?.userId !== userId) return forbidden(c, 'user id');
    const goal = body.goal;
    if (typeof goal !== 'number' || !Number.isInteger(goal) || goal < 1000 || goal > 50000) {
      return c.json({ Message: 'goal must be a whole number from 1000 to 50000.' }, 400);
    }
    s.goal = goal;
    const today = dayKey(0);
    const day = s.steps.get(today) ?? { date: today, goal, bySource: new Map<string, number>() };
    day.goal = goal;
    s.steps.set(today, day);
    return c.json(true);
  });

  route('get', 'tracker/overallstatsdailydata', (c, s, userId) => {
    const filter = intQuery(c, 'filter') ?? 1;
    const list = history(ctx, s, userId).filter((w) => filter === 1 || (filter === 3) === w.IsCustomWorkout);
    const member = memberStore(ctx).members.find((m) => m.userId === userId);
    return c.json({
      Id: 0,
      Filter: filter,
      WorkoutAllStats: {
        MemberSince: hasSeededActivity(ctx, userId) ? localStamp(120) : (member?.createdOn ?? localStamp(0)),
        NumberOfWorkoutsCompleted: list.length,
        AvgHeartRate: list.length ? 118 : 0,
        WeeklyAvgHeartRate: weekly(list, () => 118),
        WeeklyCaloriesBurned: weekly(list, (w) => w.reduce((sum, x) => sum + x.CaloriesBurned, 0)),
        WeeklyRatings: weekly(list, (w) => w.reduce((sum, x) => sum + x.Rating, 0) / w.length),
      },
      WorkoutEntries: list.map((w) => ({
        Id: w.Id,
        Name: w.Name,
        CompletedOn: w.CompletedOn,
        IsCustomWorkout: w.IsCustomWorkout,
      })),
    });
  });

  route('get', 'prizeRedemption/GetBothLeaderboard', (c, _s, userId) => {
    const organization = c.req.query('organization');
    if (!['true', 'false'].includes(organization ?? '') || organization !== c.req.query('organizationType')) {
      return c.json({ Message: 'organization and organizationType must be the same true or false.' }, 400);
    }
    return c.json(board(ctx, userId, organization === 'true'));
  });

  route('get', 'tracker/workoutstats', (c, s, userId) => {
    const w = history(ctx, s, userId).find((x) => x.Id === intQuery(c, 'id'));
    if (!w) return forbidden(c, 'logged workout');
    if (!/^-?\d\d:\d\d:00$/.test(c.req.query('offset') ?? ''))
      return c.json({ Message: 'offset must be [-]HH:MM:00.' }, 400);
    const start = new Date(`${w.StartedOn}Z`).getTime();
    // The newest logged catalogue workout has a long trace (250 samples), the others 20.
    const long = history(ctx, s, userId).find((x) => !x.IsCustomWorkout)?.Id === w.Id;
    const count = long ? 250 : 20;
    const spacing = long ? Math.max(1000, Math.floor((w.Duration * 1000) / count)) : 60_000;
    const samples = Array.from({ length: count }, (_, i) => ({
      HeartRate: 100 + Math.round(25 * Math.sin(i / (long ? 20 : 3))),
      Time: new Date(start + i * spacing).toISOString(),
    }));
    return c.json({
      Id: w.Id,
      Name: w.Name,
      CompletedOn: w.CompletedOn,
      StartedOn: w.StartedOn,
      PercentCompleted: 100,
      PercentInZone: 62,
      BelowZone: 25,
      AboveZone: 13,
      Duration: w.Duration,
      CaloriesBurned: w.CaloriesBurned,
      AvgHeartRate: 118,
      Points: Math.round(w.Duration / 30),
      BonusPoints: w.IsCustomWorkout ? 0 : 12.5,
      Rating: w.Rating,
      IsCustomWorkout: w.IsCustomWorkout,
      WorkoutDetails: w.IsCustomWorkout ? null : samples,
    });
  });

  route('get', 'tracker/DeleteWorkoutLog', (c, s, userId) => {
    const w = history(ctx, s, userId).find((x) => x.Id === intQuery(c, 'workoutId'));
    if (!w) return forbidden(c, 'logged workout');
    s.deleted.add(w.Id);
    return c.json(true);
  });

  route('post', 'tracker/UpdateCustomWorkoutName', async (c, s, userId) => {
    const body = await c.req.json<Json>().catch(() => null);
    const w = history(ctx, s, userId).find((x) => x.Id === body?.WorkoutId);
    if (!w) return forbidden(c, 'logged workout');
    const name = body?.WorkoutName;
    if (!w.IsCustomWorkout) return c.json({ Message: 'Only custom workouts can be renamed.' }, 400);
    if (typeof name !== 'string' || name.trim() === '' || name.length > 50) {
      return c.json({ Message: 'WorkoutName must be 1 to 50 characters.' }, 400);
    }
    s.renamed.set(w.Id, name.trim());
    return c.json(true);
  });
}
