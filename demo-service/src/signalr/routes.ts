/**
 * The HTTP side of the classic SignalR protocol under "/svc/signalr": negotiate (where the
 * member is authenticated and the connection is bound to them), start, ping, abort and the
 * long-polling connect, poll, reconnect and send. WebSocket upgrades go to `DemoHub`.
 */
import type { Context, Hono } from 'hono';
import { HUB_NAME, type DemoHub, type HubConnection } from './hub';

/** Finds the member a request is authenticated as, or null. */
export type MemberOf = (c: Context) => number | null;

function hubsRequested(c: Context): string[] | null {
  const raw = c.req.query('connectionData');
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return null;
    return parsed.map((h) => {
      const name = (h as { name?: unknown } | null)?.name;
      return typeof name === 'string' ? name.toLowerCase() : '';
    });
  } catch {
    return null;
  }
}

export function registerSignalrRoutes(app: Hono, hub: DemoHub, memberOf: MemberOf): void {
  const base = hub.basePath;

  /** The connection of the request's token; a signed-in caller must be its member. */
  const connectionOf = (c: Context): HubConnection | Response => {
    const connection = hub.find(c.req.query('connectionToken'));
    if (!connection) return c.text('Unrecognized connection token.', 403);
    const member = memberOf(c);
    if (member !== null && member !== connection.memberId) return c.text('Unrecognized user identity.', 403);
    return connection;
  };

  app.get(`${base}/negotiate`, (c) => {
    const member = memberOf(c);
    if (member === null) return c.text('Unauthorized', 401);
    const hubs = hubsRequested(c);
    if (hubs === null) return c.text('Invalid connection data.', 400);
    const unknown = hubs.find((h) => h !== HUB_NAME.toLowerCase());
    if (unknown !== undefined) return c.text(`'${unknown}' Hub could not be resolved.`, 400);
    return c.json(hub.negotiate(member));
  });

  app.get(`${base}/start`, (c) => {
    const connection = connectionOf(c);
    if (connection instanceof Response) return connection;
    return c.json({ Response: 'started' });
  });

  app.get(`${base}/ping`, (c) => c.json({ Response: 'pong' }));

  app.post(`${base}/abort`, (c) => {
    const connection = connectionOf(c);
    if (connection instanceof Response) return connection;
    hub.abort(connection);
    return c.body(null, 200);
  });

  app.on(['GET', 'POST'], `${base}/connect`, (c) => {
    // WebSocket connects arrive as upgrades; of the HTTP transports only long polling is offered.
    if (c.req.query('transport') !== 'longPolling') return c.text('Unsupported transport.', 400);
    const connection = connectionOf(c);
    if (connection instanceof Response) return connection;
    return c.body(hub.longPollConnect(connection), 200, {
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  for (const path of ['poll', 'reconnect']) {
    app.on(['GET', 'POST'], `${base}/${path}`, async (c) => {
      if (c.req.query('transport') !== 'longPolling') return c.text('Unsupported transport.', 400);
      const connection = connectionOf(c);
      if (connection instanceof Response) return connection;
      // The client's cursor: in the form of a POST, in the query of a GET.
      const form = c.req.method === 'POST' ? new URLSearchParams(await c.req.text()) : null;
      const messageId = form?.get('messageId') ?? c.req.query('messageId') ?? null;
      const body = await hub.longPoll(connection, messageId, c.req.raw.signal);
      return c.body(body, 200, { 'content-type': 'application/json; charset=UTF-8' });
    });
  }

  app.post(`${base}/send`, async (c) => {
    const connection = connectionOf(c);
    if (connection instanceof Response) return connection;
    const form = new URLSearchParams(await c.req.text());
    return c.body(hub.answerInvocation(form.get('data') ?? ''), 200, {
      'content-type': 'application/json; charset=UTF-8',
    });
  });
}
