/**
 * The member's points as the service keeps them: what was earned today, the total ever earned
 * and the redeemable balance. Every grant (a logged workout, a picture, a monitor pairing, a
 * wheel claim) goes through here, so the statistics, the catalogue and the log answers agree.
 */
import type { DemoContext } from '../context';
import { hasSeededActivity } from './member_activity';
import { memberState } from './member_scope';

type Json = Record<string, unknown>;

interface Ledger {
  /** Local day ("yyyy-MM-dd") the daily points belong to. */
  day: string;
  daily: number;
  total: number;
  redeemable: number;
}

function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function statisticsSeed(ctx: DemoContext): Json {
  return (ctx.seed.dashboard as { statistics?: Json } | undefined)?.statistics ?? {};
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function ledger(ctx: DemoContext, userId: number): Ledger {
  const entry = memberState(ctx, 'points-ledger', userId, () => {
    if (!hasSeededActivity(ctx, userId)) return { day: dayOf(ctx.now()), daily: 0, total: 0, redeemable: 0 };
    const seeded = statisticsSeed(ctx);
    return {
      day: dayOf(ctx.now()),
      daily: num(seeded.DailyPoints),
      total: num(seeded.TotalPoints),
      redeemable: num((ctx.seed.prizes as { redeemablePoints?: unknown } | undefined)?.redeemablePoints),
    };
  });
  const today = dayOf(ctx.now());
  if (entry.day !== today) {
    entry.day = today;
    entry.daily = 0;
  }
  return entry;
}

/** Adds points the service granted: to today's, the total and the redeemable balance. */
export function grantPoints(ctx: DemoContext, userId: number, points: number): void {
  const entry = ledger(ctx, userId);
  entry.daily += points;
  entry.total += points;
  entry.redeemable += points;
}

export function redeemablePoints(ctx: DemoContext, userId: number): number {
  return ledger(ctx, userId).redeemable;
}

/** Spends from the redeemable balance; false (and nothing spent) when it does not cover the cost. */
export function spendPoints(ctx: DemoContext, userId: number, points: number): boolean {
  const entry = ledger(ctx, userId);
  if (entry.redeemable < points) return false;
  entry.redeemable -= points;
  return true;
}

/**
 * The member's statistics: the seeded streak and rank (a new member has no streak and no rank
 * yet) with today's points, their share of the goal and the total.
 */
export function statisticsJson(ctx: DemoContext, userId: number): Json {
  const seeded = statisticsSeed(ctx);
  const entry = ledger(ctx, userId);
  const goal = num(seeded.DailyGoal);
  const own = hasSeededActivity(ctx, userId)
    ? seeded
    : { ...seeded, CurrentStreak: 0, Rank: null, DailyPointState: 0 };
  return {
    ...own,
    DailyPoints: entry.daily,
    TotalPoints: entry.total,
    DailyGoalProgressPercentage: goal > 0 ? Math.round((entry.daily / goal) * 1000) / 10 : 0,
  };
}
