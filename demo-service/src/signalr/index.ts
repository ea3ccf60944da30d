/** The demo points hub: one per demo-service instance, reached through its context. */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { memberOfRequest, memberStore } from '../members';
import { DemoHub } from './hub';
import { registerSignalrRoutes, type MemberOf } from './routes';

export { DemoHub, HUB_NAME, DEFAULT_HUB_SETTINGS, type HubSettings } from './hub';
export type { MemberOf } from './routes';

const hubs = new WeakMap<DemoContext, DemoHub>();

export function hubFor(ctx: DemoContext): DemoHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new DemoHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

/**
 * The member a hub request is authenticated as: the "Authorization: Bearer <cookie value>"
 * header the app's hub client sends, or the ".MOBILEAUTH" cookie (which the browser build's
 * forwarder restores from its bridge header).
 */
export function hubMemberOf(c: Context, ctx: DemoContext): number | null {
  const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
  if (bearer) {
    const store = memberStore(ctx);
    const userId = store.sessions.get(bearer);
    if (userId !== undefined && store.members.some((m) => m.userId === userId)) return userId;
  }
  return memberOfRequest(c, ctx)?.userId ?? null;
}

export function registerSignalr(
  app: Hono,
  ctx: DemoContext,
  memberOf: MemberOf = (c) => hubMemberOf(c, ctx),
): void {
  registerSignalrRoutes(app, hubFor(ctx), memberOf);
}
