/** The demo points hub: one per demo-service instance, reached through its context. */
import type { Hono } from 'hono';
import type { DemoContext } from '../context';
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

export function registerSignalr(app: Hono, ctx: DemoContext, memberOf: MemberOf): void {
  registerSignalrRoutes(app, hubFor(ctx), memberOf);
}
