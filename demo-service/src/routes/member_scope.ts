/**
 * What the feature routes share: the member of the request's cookie, and each member's own
 * copy of the seeded data, made on first use and dropped when the seed is reset.
 */
import type { Context } from 'hono';
import type { DemoContext } from '../context';
import { requireMember } from '../members';

export interface ScopedMember {
  userId: number;
}

/** The member of the cookie, or the 401 answer to return instead. */
export function memberOf(c: Context, ctx: DemoContext): ScopedMember | Response {
  const member = requireMember(c, ctx);
  if (member instanceof Response) return member;
  return { userId: member.userId };
}

const states = new WeakMap<object, Map<string, unknown>>();

/** The member's own state of one area, built from the seed on first use. */
export function memberState<T>(ctx: DemoContext, area: string, userId: number, init: () => T): T {
  let byKey = states.get(ctx.seed);
  if (!byKey) {
    byKey = new Map();
    states.set(ctx.seed, byKey);
  }
  const key = `${area}:${userId}`;
  if (!byKey.has(key)) byKey.set(key, init());
  return byKey.get(key) as T;
}

/** A deep copy of seeded JSON, so one member's changes never reach another's. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Refused: the request names something of another member. */
export function forbidden(c: Context, what: string): Response {
  return c.json({ Message: `The ${what} does not belong to this member.` }, 403);
}

/** An integer query value, or null when missing or not a whole number. */
export function intQuery(c: Context, name: string): number | null {
  const text = c.req.query(name);
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/** The local date-time text the service writes (no zone mark), for a moment `daysAgo` days back. */
export function localStamp(daysAgo: number, hour = 9, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 0, 0);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00:00`;
}

/** Media addresses: root-relative (reached through the app's "/svc" forwarder) unless a public origin is set. */
export function mediaUrl(path: string): string {
  const origin = process.env.DEMO_PUBLIC_ORIGIN?.replace(/\/+$/, '') ?? '';
  return `${origin}${path}`;
}

/** The JSON with every seeded media path ("/svc/media/…") made into the address the app should load. */
export function withMedia<T>(value: T): T {
  if (!process.env.DEMO_PUBLIC_ORIGIN) return value;
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      // Blanks around an address stay, as the service may send them.
      typeof v === 'string' && /^\s*\/svc\/media\//.test(v)
        ? v.replace(/^(\s*)(\/svc\/media\/)/, (_m, blanks: string, path: string) => blanks + mediaUrl(path))
        : v,
    ),
  ) as T;
}
