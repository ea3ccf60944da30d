import type { Hono } from 'hono';
import type { DemoContext } from '../context';
import { registerProbe } from './probe';

/** Every route module registers its own paths here. */
export function registerRoutes(app: Hono, ctx: DemoContext): void {
  registerProbe(app, ctx);
}
