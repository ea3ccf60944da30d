import type { Hono } from 'hono';
import type { DemoContext } from '../context';

/** The reachability probe that the connectivity and network-quality monitors use by default. */
export function registerProbe(app: Hono, _ctx: DemoContext): void {
  app.get('/svc/probe', (c) => c.body(null, 204));
  app.on('HEAD', '/svc/probe', (c) => c.body(null, 204));
}
