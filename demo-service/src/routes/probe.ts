import type { Hono } from 'hono';
import type { DemoContext } from '../context';

/**
 * The reachability probe that the connectivity and network-quality monitors use by default.
 * HEAD answers 200 because the connectivity monitor counts only 200 as reachable, as the
 * public endpoints it stands in for answer; GET answers 204 (any 2xx is a quick answer for
 * the quality probe). Hono hands HEAD requests to the GET route.
 */
export function registerProbe(app: Hono, _ctx: DemoContext): void {
  app.get('/svc/probe', (c) => c.body(null, c.req.method === 'HEAD' ? 200 : 204));
}
