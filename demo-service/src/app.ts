/**
 * The demo service: a loopback stand-in for the backend that speaks its contract.
 * Control paths under "/__demo" let tests read the request log, inject faults and reset data.
 */
import { Hono } from 'hono';
import { createContext, type DemoContext, type Fault, type LoggedRequest } from './context';
import { registerRoutes } from './routes';
import { DEFAULT_HUB_SETTINGS, hubFor, type HubSettings } from './signalr';

export function createDemoApp(ctx: DemoContext = createContext()): { app: Hono; ctx: DemoContext } {
  const app = new Hono();

  app.get('/__demo/requests', (c) => c.json(ctx.requests));
  app.delete('/__demo/requests', (c) => {
    ctx.requests.length = 0;
    return c.body(null, 204);
  });
  app.post('/__demo/reset', (c) => {
    ctx.reset();
    hubFor(ctx).settings = { ...DEFAULT_HUB_SETTINGS };
    return c.body(null, 204);
  });
  // The points hub as the service sees it, and its timings (until the next reset).
  app.get('/__demo/hub', (c) => {
    const hub = hubFor(ctx);
    return c.json({ liveCount: hub.liveCount, connectionCount: hub.connectionCount });
  });
  app.post('/__demo/hub/settings', async (c) => {
    Object.assign(hubFor(ctx).settings, await c.req.json<Partial<HubSettings>>());
    return c.body(null, 204);
  });
  // The service stops for a while (every connection dropped, nothing listening), then returns.
  app.post('/__demo/outage', async (c) => {
    const { ms } = await c.req.json<{ ms: number }>();
    if (!ctx.outage) return c.json({ Message: 'This instance cannot stop itself.' }, 501);
    const outage = ctx.outage;
    setTimeout(() => outage(ms), 50); // after this answer has gone out
    return c.body(null, 202);
  });
  app.post('/__demo/faults', async (c) => {
    const fault = await c.req.json<Fault>();
    ctx.faults.push(fault);
    return c.body(null, 204);
  });
  // Replaces one seeded fixture (e.g. "version") until the next reset.
  app.put('/__demo/seed/:name', async (c) => {
    ctx.seed[c.req.param('name')] = await c.req.json<unknown>();
    return c.body(null, 204);
  });
  app.get('/__demo/seed/:name', (c) => c.json(ctx.seed[c.req.param('name')] ?? null));
  app.delete('/__demo/faults', (c) => {
    ctx.faults.length = 0;
    return c.body(null, 204);
  });

  // Request log and fault injection for every service path.
  app.use('/svc/*', async (c, next) => {
    const url = new URL(c.req.url);
    const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const entry: LoggedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers,
      body,
      status: 0,
      at: new Date().toISOString(),
    };
    ctx.requests.push(entry);

    const path = url.pathname.toLowerCase();
    const index = ctx.faults.findIndex((f) => {
      const wanted = f.path.toLowerCase();
      // A path ending in "*" matches every path that starts with the rest.
      const matches = wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted;
      return matches && (!f.method || f.method.toUpperCase() === c.req.method);
    });
    if (index >= 0) {
      const fault = ctx.faults[index]!;
      if (fault.times !== undefined && --fault.times <= 0) ctx.faults.splice(index, 1);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.holdMs) {
        await next();
        entry.status = c.res.status;
        await new Promise((r) => setTimeout(r, fault.holdMs));
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        entry.status = fault.status ?? 200;
        return new Response(fault.body ?? '', {
          status: entry.status,
          headers: { 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' },
        });
      }
    }
    await next();
    entry.status = c.res.status;
  });

  registerRoutes(app, ctx);
  return { app, ctx };
}
