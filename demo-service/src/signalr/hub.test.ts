// @vitest-environment node
// Node's environment: undici's WebSocket works here (under jsdom's globals it does not).
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'undici';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoHub } from './hub';
import { signHubToken } from './hub_token';
import { registerSignalrRoutes } from './routes';

const MEMBERS: Record<string, number> = { 'Bearer cookie-of-7': 7, 'Bearer cookie-of-8': 8 };
const DATA = encodeURIComponent(JSON.stringify([{ name: 'earnpointshub' }]));

const SECRET = 'secret-of-the-test';

let hub: DemoHub;
let server: ServerType;
let origin: string;

beforeEach(async () => {
  hub = new DemoHub('/svc/signalr', SECRET);
  const app = new Hono();
  registerSignalrRoutes(app, hub, (c) => MEMBERS[c.req.header('Authorization') ?? ''] ?? null);
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      origin = `http://127.0.0.1:${info.port}`;
      resolve();
    });
    server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
    });
  });
});

afterEach(async () => {
  hub.closeAll();
  await new Promise<void>((done) => {
    server.close(() => done());
    (server as http.Server).closeAllConnections();
  });
});

async function negotiate(
  auth = 'Bearer cookie-of-7',
): Promise<{ ConnectionToken: string; ConnectionId: string }> {
  const res = await fetch(`${origin}/svc/signalr/negotiate?clientProtocol=2.1&connectionData=${DATA}`, {
    headers: { Authorization: auth },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { ConnectionToken: string; ConnectionId: string };
}

const query = (token: string, transport: string) =>
  `transport=${transport}&clientProtocol=2.1&connectionToken=${encodeURIComponent(token)}&connectionData=${DATA}`;

/** Opens the WebSocket transport and collects what arrives. */
async function openSocket(token: string, kind = 'connect'): Promise<{ ws: WebSocket; messages: unknown[] }> {
  const ws = new WebSocket(
    `${origin.replace('http', 'ws')}/svc/signalr/${kind}?${query(token, 'webSockets')}&tid=3`,
  );
  const messages: unknown[] = [];
  ws.onmessage = (e) => messages.push(JSON.parse(String(e.data)));
  await new Promise<void>((resolve, reject) => {
    ws.onopen = () => resolve();
    ws.onerror = () => reject(new Error('WebSocket refused'));
  });
  return { ws, messages };
}

/** A long-polling request of the raw protocol, with the client's cursor in its form. */
function longPoll(token: string, path: string, messageId?: string, signal?: AbortSignal): Promise<Response> {
  return fetch(`${origin}/svc/signalr/${path}?${query(token, 'longPolling')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer cookie-of-7' },
    body: messageId ? `messageId=${encodeURIComponent(messageId)}` : '',
    ...(signal ? { signal } : {}),
  });
}

interface Frame {
  C: string;
  M: Array<{ A: unknown[] }>;
}

describe('negotiate', () => {
  it.each([
    ['no member', '', `connectionData=${DATA}`, 401],
    [
      'an unknown hub',
      'Bearer cookie-of-7',
      `connectionData=${encodeURIComponent('[{"name":"other"}]')}`,
      400,
    ],
    ['unreadable connection data', 'Bearer cookie-of-7', 'connectionData=%7Bnot', 400],
  ])('refuses %s', async (_name, auth, qs, status) => {
    const res = await fetch(`${origin}/svc/signalr/negotiate?clientProtocol=2.1&${qs}`, {
      headers: auth ? { Authorization: auth } : {},
    });
    expect(res.status).toBe(status);
  });

  it('hands out a connection bound to the member, with a token apart from the id', async () => {
    const answer = await negotiate();
    expect(answer).toMatchObject({ Url: '/svc/signalr', ProtocolVersion: '1.5', TryWebSockets: true });
    expect(answer.ConnectionToken).not.toContain(answer.ConnectionId);
    expect(hub.find(answer.ConnectionToken)?.memberId).toBe(7);
  });
});

describe('connection tokens', () => {
  it('stay good across a restart of the service: the connection comes back with its id and member', async () => {
    const { ConnectionToken, ConnectionId } = await negotiate();
    hub.closeAll(); // a restart: nothing of the connection stays in memory
    expect(hub.push(7, ConnectionId, 'messageReceived', ['1', 'nobody there yet'])).toBe(false);

    const { ws, messages } = await openSocket(ConnectionToken, 'reconnect');
    expect(hub.find(ConnectionToken)).toMatchObject({ id: ConnectionId, memberId: 7 });
    expect(hub.push(7, ConnectionId, 'messageReceived', ['2', 'after the restart'])).toBe(true);
    await expect.poll(() => messages.at(-1)).toMatchObject({ M: [{ A: ['2', 'after the restart'] }] });
    ws.close();
  });

  it.each([
    ['another secret', () => signHubToken({ connectionId: 'c-1', memberId: 7 }, 'not the secret')],
    [
      'an altered member',
      () =>
        signHubToken({ connectionId: 'c-1', memberId: 7 }, SECRET).replace(
          /^[^.]+/,
          Buffer.from('{"c":"c-1","m":8}').toString('base64url'),
        ),
    ],
    ['no signature', () => Buffer.from('{"c":"c-1","m":7}').toString('base64url')],
    ['a random text', () => 'forged-token'],
  ])('refuses a token with %s', async (_name, token) => {
    expect(hub.find(token())).toBeUndefined();
    expect((await longPoll(token(), 'poll')).status).toBe(403);
  });

  it('of a connection dropped after its disconnect timeout are refused from then on', async () => {
    hub.settings.disconnectTimeout = 0.2;
    const { ConnectionToken } = await negotiate();
    expect((await longPoll(ConnectionToken, 'connect')).status).toBe(200);
    await expect.poll(() => hub.connectionCount).toBe(0);
    expect((await longPoll(ConnectionToken, 'poll')).status).toBe(403);
    await expect(openSocket(ConnectionToken, 'reconnect')).rejects.toThrow('WebSocket refused');
  });
});

describe('WebSocket transport', () => {
  it('connects, starts and receives pushes for its own member only', async () => {
    const { ConnectionToken, ConnectionId } = await negotiate();
    const { ws, messages } = await openSocket(ConnectionToken);
    await expect.poll(() => messages[0]).toMatchObject({ S: 1, M: [] });

    const start = await fetch(`${origin}/svc/signalr/start?${query(ConnectionToken, 'webSockets')}`);
    expect(await start.json()).toEqual({ Response: 'started' });

    expect(hub.push(8, ConnectionId, 'messageReceived', ['99', 'not yours'])).toBe(false);
    expect(hub.push(7, ConnectionId, 'messageReceived', ['25', 'Well done'])).toBe(true);
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toMatchObject({
      M: [{ H: 'EarnPointsHub', M: 'messageReceived', A: ['25', 'Well done'] }],
    });
    ws.close();
  });

  it('refuses an unknown token, and a start by another member', async () => {
    await expect(openSocket('forged-token')).rejects.toThrow('WebSocket refused');
    const { ConnectionToken } = await negotiate();
    const start = await fetch(`${origin}/svc/signalr/start?${query(ConnectionToken, 'webSockets')}`, {
      headers: { Authorization: 'Bearer cookie-of-8' },
    });
    expect(start.status).toBe(403);
  });

  it('keeps a dropped connection for a reconnect that gets what was pushed meanwhile, then forgets it', async () => {
    hub.settings.disconnectTimeout = 0.3;
    const { ConnectionToken, ConnectionId } = await negotiate();
    const first = await openSocket(ConnectionToken);
    first.ws.close();
    await expect.poll(() => hub.liveCount).toBe(0);
    hub.push(7, ConnectionId, 'messageReceived', ['5', 'while away']);

    const again = await openSocket(ConnectionToken, 'reconnect');
    await expect.poll(() => again.messages[0]).toMatchObject({ M: [{ A: ['5', 'while away'] }] });
    expect(again.messages[0]).not.toHaveProperty('S');
    again.ws.close();
    await expect.poll(() => hub.connectionCount, { timeout: 10_000 }).toBe(0);
  });

  it('abort ends the connection at once', async () => {
    const { ConnectionToken } = await negotiate();
    const { ws } = await openSocket(ConnectionToken);
    const closed = new Promise((resolve) => (ws.onclose = resolve));
    const res = await fetch(`${origin}/svc/signalr/abort?${query(ConnectionToken, 'webSockets')}`, {
      method: 'POST',
    });
    expect(res.status).toBe(200);
    await closed;
    expect(hub.connectionCount).toBe(0);
  });

  it('sends keep-alives at a third of the keep-alive timeout', async () => {
    hub.settings.keepAliveTimeout = 0.3;
    const { ConnectionToken } = await negotiate();
    const { ws, messages } = await openSocket(ConnectionToken);
    await expect.poll(() => messages.filter((m) => JSON.stringify(m) === '{}').length).toBeGreaterThan(1);
    ws.close();
  });
});

describe('long-polling transport', () => {
  it('connects with the init message, holds a poll until a push, and refuses server calls', async () => {
    const { ConnectionToken, ConnectionId } = await negotiate();
    const post = (path: string, body = '') =>
      fetch(`${origin}/svc/signalr/${path}?${query(ConnectionToken, 'longPolling')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    expect(await (await post('connect')).json()).toMatchObject({ S: 1, M: [] });

    const poll = post('poll', 'messageId=d-1');
    await expect.poll(() => hub.find(ConnectionToken)?.poll).toBeTruthy();
    hub.push(7, ConnectionId, 'messageReceived', ['12', 'Logged']);
    expect(await (await poll).json()).toMatchObject({ M: [{ M: 'messageReceived', A: ['12', 'Logged'] }] });

    const send = await post(
      'send',
      `data=${encodeURIComponent('{"H":"earnpointshub","M":"hack","A":[],"I":0}')}`,
    );
    expect(await send.json()).toEqual({ I: '0', E: "'hack' method could not be resolved." });
  });

  it('sends again what went into a poll whose answer never arrived, by the cursor the client hands back', async () => {
    const { ConnectionToken, ConnectionId } = await negotiate();
    const init = (await (await longPoll(ConnectionToken, 'connect')).json()) as Frame;

    const lost = longPoll(ConnectionToken, 'poll', init.C);
    await expect.poll(() => hub.liveCount).toBe(1);
    hub.push(7, ConnectionId, 'messageReceived', ['4', 'lost on the way']);
    const written = (await (await lost).json()) as Frame;
    expect(written.M).toMatchObject([{ A: ['4', 'lost on the way'] }]);

    // The client never saw that answer, so it polls again with the cursor it had.
    const again = (await (await longPoll(ConnectionToken, 'reconnect', init.C)).json()) as Frame;
    expect(again).toMatchObject({ C: written.C, M: [{ A: ['4', 'lost on the way'] }] });

    // Once the client hands back the new cursor, the message is not sent a third time.
    const next = longPoll(ConnectionToken, 'poll', again.C);
    await expect.poll(() => hub.liveCount).toBe(1);
    hub.push(7, ConnectionId, 'messageReceived', ['5', 'the next one']);
    expect(((await (await next).json()) as Frame).M).toMatchObject([{ A: ['5', 'the next one'] }]);
  });

  it('a cursor from before a restart confirms nothing: what was pushed since comes with the first poll', async () => {
    const { ConnectionToken, ConnectionId } = await negotiate();
    const init = (await (await longPoll(ConnectionToken, 'connect')).json()) as Frame;
    hub.closeAll(); // a restart: nothing of the connection stays in memory
    expect(hub.find(ConnectionToken)?.id).toBe(ConnectionId);
    hub.push(7, ConnectionId, 'messageReceived', ['6', 'while the poll was away']);
    const first = (await (await longPoll(ConnectionToken, 'reconnect', init.C)).json()) as Frame;
    expect(first.M).toMatchObject([{ A: ['6', 'while the poll was away'] }]);
  });

  it('a client whose poll request has gone is dropped after the disconnect timeout, not the poll timeout', async () => {
    hub.settings.disconnectTimeout = 0.2;
    const { ConnectionToken } = await negotiate();
    const init = (await (await longPoll(ConnectionToken, 'connect')).json()) as Frame;
    const cut = new AbortController();
    const poll = longPoll(ConnectionToken, 'poll', init.C, cut.signal).catch(() => 'cut');
    await expect.poll(() => hub.liveCount).toBe(1);
    cut.abort();
    expect(await poll).toBe('cut');
    await expect.poll(() => hub.liveCount).toBe(0);
    await expect.poll(() => hub.connectionCount).toBe(0);
  });

  it('refuses the transports it does not offer', async () => {
    const { ConnectionToken } = await negotiate();
    const res = await fetch(`${origin}/svc/signalr/connect?${query(ConnectionToken, 'serverSentEvents')}`);
    expect(res.status).toBe(400);
  });
});
