/**
 * Whose activity the seed describes. The members of fixtures/members.json start with the seeded
 * streak, points, history, steps, pictures and measurements; an account made in this run starts
 * with none of them, as a new member of the real service does, so nobody is shown another
 * member's figures.
 */
import type { DemoContext } from '../context';

export function hasSeededActivity(ctx: DemoContext, userId: number): boolean {
  const seeded = ctx.seed.members;
  return Array.isArray(seeded) && seeded.some((m) => (m as { userId?: unknown }).userId === userId);
}
