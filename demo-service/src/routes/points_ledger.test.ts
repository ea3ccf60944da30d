// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findMemberByEmail, openSession } from '../members';
import { startDemoService, type RunningDemoService } from '../server';

let service: RunningDemoService;
let cookie: string;

beforeEach(async () => {
  service = await startDemoService(0);
  cookie = openSession(service.ctx, findMemberByEmail(service.ctx, 'demo@example.com')!);
});
afterEach(() => service.close());

async function get(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.origin}/svc/api/${path}`, {
    headers: { Cookie: `.MOBILEAUTH=${cookie}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

const grant = (body: object) =>
  fetch(`${service.origin}/__demo/points`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the points ledger', () => {
  it('a grant raises today, the share of the goal, the total and the redeemable balance alike', async () => {
    const before = await get('dashboard/GetUserStatistics');
    expect(before).toMatchObject({ DailyPoints: 35, DailyGoal: 100, DailyGoalProgressPercentage: 35 });
    expect((await grant({ email: 'demo@example.com', points: 70 })).status).toBe(200);
    expect(await get('dashboard/GetUserStatistics')).toMatchObject({
      DailyPoints: 105,
      DailyGoalProgressPercentage: 105,
      TotalPoints: (before.TotalPoints as number) + 70,
    });
    expect((await get('prizeredemption/ViewPrizes')).redeemablePoints).toBe(2480 + 70);
    expect(
      (await get('prizeRedemption/GetBothLeaderboard?organization=false&organizationType=false'))
        .UserRedeemablePoints,
    ).toBe(2480 + 70);
  });

  it('starts a new day at zero', async () => {
    await grant({ email: 'demo@example.com', points: 10 });
    service.ctx.pinClock(Date.now() + 26 * 3600_000);
    expect(await get('dashboard/GetUserStatistics')).toMatchObject({
      DailyPoints: 0,
      DailyGoalProgressPercentage: 0,
    });
  });

  it.each([{ email: 'nobody@example.com', points: 5 }, { email: 'demo@example.com', points: 0 }, {}])(
    'refuses %j',
    async (body) => {
      expect((await grant(body)).status).toBe(400);
    },
  );
});
