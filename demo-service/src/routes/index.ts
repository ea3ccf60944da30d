import type { Hono } from 'hono';
import type { DemoContext } from '../context';
import { registerGeneral } from './general';
import { registerProbe } from './probe';

/** Every route module registers its own paths here. */
export function registerRoutes(app: Hono, ctx: DemoContext): void {
  registerProbe(app, ctx);
  registerGeneral(app, ctx);
}
