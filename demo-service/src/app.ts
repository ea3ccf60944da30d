/**
 * The demo service: a loopback stand-in for the backend that speaks its contract.
 * Control paths under "/__demo" let tests read the request log, inject faults and reset data.
 */
import { Hono } from 'hono';
import { createContext, type DemoContext, type Fault, type LoggedRequest } from './context';
import { findMemberByEmail } from './members';
import { registerRoutes } from './routes';
import { grantPoints } from './routes/points_ledger';
import { DEFAULT_HUB_SETTINGS, hubFor, type HubSettings } from './signalr';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The same answer, but its body stops after the first byte for `ms` before the rest follows. */
function stalled(answer: Response, ms: number): Response {
  if (answer.body === null || answer.status === 204 || answer.status === 304) return answer;
  const whole = answer.arrayBuffer();
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      const bytes = new Uint8Array(await whole);
      controller.enqueue(bytes.slice(0, 1));
      await sleep(ms);
      controller.enqueue(bytes.slice(1));
      controller.close();
    },
  });
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
}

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
  // Pins the service's clock ({"now": ISO-8601 text with a zone, or epoch ms}; null lets it run) until the next reset.
  app.post('/__demo/clock', async (c) => {
    const { now } = await c.req.json<{ now: string | number | null }>().catch(() => ({ now: undefined }));
    const ms = typeof now === 'string' ? Date.parse(now) : now;
    if (ms !== null && (typeof ms !== 'number' || !Number.isFinite(ms))) {
      return c.json(
        { Message: 'now must be an instant (ISO-8601 text with a zone, or epoch ms) or null.' },
        400,
      );
    }
    ctx.pinClock(ms);
    return c.body(null, 204);
  });
  // Grants a member points as the service would ({"email", "points", "connectionId", "message"?}) and
  // pushes the points message to that hub connection; answers whether it was delivered.
  app.post('/__demo/points', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null);
    const member = typeof body?.email === 'string' ? findMemberByEmail(ctx, body.email) : undefined;
    const points = body?.points;
    if (!member || typeof points !== 'number' || !Number.isInteger(points) || points <= 0) {
      return c.json({ Message: 'email (a member) and points (a positive integer) are required.' }, 400);
    }
    grantPoints(ctx, member.userId, points);
    const message = typeof body?.message === 'string' ? body.message : `You earned ${points} points.`;
    const connectionId = typeof body?.connectionId === 'string' ? body.connectionId : null;
    const delivered = hubFor(ctx).push(member.userId, connectionId, 'messageReceived', [
      String(points),
      message,
    ]);
    return c.json({ delivered });
  });
  // Replaces one seeded fixture (e.g. "version") until the next reset.
  app.put('/__demo/seed/:name', async (c) => {
    ctx.seed[c.req.param('name')] = await c.req.json<unknown>();
    return c.body(null, 204);
  });
  app.get('/__demo/seed/:name', (c) => c.json(ctx.seed[c.req.param('name')] ?? null));
  app.post('/__demo/gates/:name', (c) => {
    ctx.openGate(c.req.param('name'));
    return c.body(null, 204);
  });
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
      const queryMatches = Object.entries(f.query ?? {}).every(
        ([name, value]) => url.searchParams.get(name) === value,
      );
      return matches && queryMatches && (!f.method || f.method.toUpperCase() === c.req.method);
    });
    const fault = index >= 0 ? ctx.faults[index]! : null;
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) ctx.faults.splice(index, 1);
      if (fault.gate) await ctx.passGate(fault.gate);
      if (fault.delayMs) await sleep(fault.delayMs);
    }
    let answer: Response;
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      answer = new Response(fault.body ?? '', {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' },
      });
    } else {
      await next();
      answer = c.res;
    }
    entry.status = answer.status;
    if (fault?.holdMs) await sleep(fault.holdMs);
    if (fault?.stallBodyMs) answer = stalled(answer, fault.stallBodyMs);
    c.res = undefined;
    c.res = answer;
    return answer;
  });

  registerRoutes(app, ctx);
  return { app, ctx };
}
