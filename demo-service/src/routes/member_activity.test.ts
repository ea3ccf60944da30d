// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGNUP_VERIFICATION_CODE } from '../../../src/constants/verification_codes';
import { createDemoApp } from '../app';

type App = ReturnType<typeof createDemoApp>['app'];
type Json = Record<string, unknown>;

async function signIn(app: App, email: string, password: string): Promise<(path: string) => Promise<Json>> {
  const res = await app.request('/svc/api/account/mobileloginfornewsignup', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: email, Password: password }),
  });
  const cookie = /\.MOBILEAUTH=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  if (!cookie) throw new Error(`no session for ${email}`);
  return async (path) => {
    const answer = await app.request(`/svc/api/${path}`, { headers: { Cookie: `.MOBILEAUTH=${cookie}` } });
    expect(answer.status, path).toBe(200);
    return (await answer.json()) as Json;
  };
}

async function createAccount(app: App, email: string): Promise<void> {
  const res = await app.request('/svc/api/account/createUser', {
    method: 'POST',
    headers: { 'content-type': 'application/json', VerificationCode: DEFAULT_SIGNUP_VERIFICATION_CODE },
    body: JSON.stringify({
      Email: email,
      Password: 'Fresh1234!',
      ConfirmPassword: 'Fresh1234!',
      StartingWeight: 150,
    }),
  });
  expect(res.status).toBe(200);
}

const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const us = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

/** What a member's first home and tracker pages read, as the figures they show. */
async function figures(get: (path: string) => Promise<Json>, userId: number) {
  const stats = await get('dashboard/GetUserStatistics');
  const card = await get('tracker/Scorecard?version=1&timezoneOffset=1.0');
  const summary = await get('tracker/overallstatsdailydata?filter=1');
  const board = await get('prizeRedemption/GetBothLeaderboard?organization=false&organizationType=false');
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
  const steps = (await get(
    `Steps/Get?userId=${userId}&startDate=${us(from)}&endDate=${us(today)}`,
  )) as unknown;
  const program = await get('UserPrograms/Get');
  const scheduled = (program.UserProgramWeeks as Json[]).flatMap((w) =>
    (w.UserProgramDays as Json[]).flatMap((d) => d.UserProgramVideos as Json[]),
  );
  const pictures = await get('progresspictures/getpositionprogresspictures?positionId=1');
  const weight = await get('measurements/getweightmeasurement');
  const self = (board.Leaderboard as Json[]).find((r) => r.UniqueUserId === userId);
  return {
    streak: stats.CurrentStreak,
    total: stats.TotalPoints,
    daily: stats.DailyPoints,
    rank: stats.Rank,
    calories: card.CaloriesBurned,
    reward: card.NewEarnedReward,
    workouts: (summary.WorkoutAllStats as Json).NumberOfWorkoutsCompleted,
    entries: (summary.WorkoutEntries as Json[]).length,
    monthly: board.UserMonthlyPoints,
    boardPoints: self?.Points,
    redeemable: board.UserRedeemablePoints,
    stepDays: (steps as Json[]).length,
    completed: scheduled.filter((v) => v.CompletionStatus === 3 || v.LastCompletedOn !== null).length,
    pictures: (pictures.Pictures as Json[]).length,
    weightPoints: (weight.ChartValues as Json[]).length,
    weight: [weight.StartingWeight, (weight.Measurement as Json | null)?.CurrentValue, weight.GoalWeight],
    liked: scheduled.some((v) => v.HasLiked === true),
  };
}

describe('a member made in this run', () => {
  it('starts with no streak, points, history, steps, pictures or measurements; the demo member keeps the seeded ones', async () => {
    const { app } = createDemoApp();
    await createAccount(app, 'fresh@example.com');
    const fresh = await signIn(app, 'fresh@example.com', 'Fresh1234!');
    const freshId = (await fresh('Account/GetLoggedInUserData')).Id as number;
    expect(await figures(fresh, freshId)).toEqual({
      streak: 0,
      total: 0,
      daily: 0,
      rank: null,
      calories: 0,
      reward: null,
      workouts: 0,
      entries: 0,
      monthly: 0,
      boardPoints: 0,
      redeemable: 0,
      stepDays: 0,
      completed: 0,
      pictures: 0,
      // Only the weight the sign-up gave, which stands for the goal too.
      weightPoints: 1,
      weight: [150, 150, 150],
      liked: false,
    });

    const demo = await signIn(app, 'demo@example.com', 'Demo1234!');
    const seeded = await figures(demo, 1001);
    expect(seeded).toMatchObject({ streak: 4, total: 2480.5, rank: 12, calories: 1240, pictures: 2 });
    for (const key of ['workouts', 'stepDays', 'completed', 'redeemable', 'weightPoints'] as const) {
      expect(seeded[key], key).toBeGreaterThan(0);
    }
  });

  it('earns its own points: a grant shows in its statistics and its board row, and nobody else’s', async () => {
    const { app } = createDemoApp();
    await createAccount(app, 'fresh@example.com');
    const fresh = await signIn(app, 'fresh@example.com', 'Fresh1234!');
    const freshId = (await fresh('Account/GetLoggedInUserData')).Id as number;
    const grant = await app.request('/__demo/points', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'fresh@example.com', points: 30 }),
    });
    expect(grant.status).toBe(200);
    expect(await figures(fresh, freshId)).toMatchObject({
      daily: 30,
      total: 30,
      boardPoints: 30,
      redeemable: 30,
    });
    const demo = await signIn(app, 'demo@example.com', 'Demo1234!');
    expect(await figures(demo, 1001)).toMatchObject({ total: 2480.5 });
  });
});
