/**
 * For tests and the soak of the points hub: a demo-service instance behind the real "/svc"
 * forwarder with WebSocket upgrades piped through, as the app server does, plus a page
 * window for the classic SignalR client under Node (jsdom, with undici's WebSocket, since
 * jsdom's own does not work under Vitest's globals).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'undici';
import { createSvcForwarder } from '../../../server/svc_forwarder';
import type { Fault, LoggedRequest } from '../context';
import { findMemberByEmail, memberStore, openSession } from '../members';
import { loggedWorkouts } from '../routes/workouts';
import { startDemoService, type RunningDemoService } from '../server';
import { hubFor, type DemoHub } from '../signalr';

export interface HubHarness {
  /** The app's origin: "/svc" here reaches the demo service through the forwarder. */
  readonly origin: string;
  /** Opens a session for a seeded member: their user id and cookie value. */
  signIn(email?: string): { userId: number; cookie: string };
  hub(): DemoHub;
  requests(): LoggedRequest[];
  /** Injects a fault, as POST /__demo/faults does. */
  fault(fault: Fault): void;
  /** What the member has logged with the service so far. */
  loggedCount(userId: number): number;
  /** Stops the service; the forwarder then answers 502 and refuses upgrades. */
  stopService(): Promise<void>;
  /** Starts it again on the same port; the sessions opened so far stay valid. */
  startService(): Promise<void>;
  /** Cuts every connection of the front server, as a dropped network does to what is in flight. */
  cutConnections(): void;
  /** Sockets the front server has open (upgrades included). */
  openSockets(): Promise<number>;
  /** Puts a page window of the app's origin at `globalThis.window`; answers its remover. */
  installWindow(): Promise<() => void>;
  close(): Promise<void>;
}

interface JsdomModule {
  JSDOM: new (
    html: string,
    options: Record<string, unknown>,
  ) => { window: Record<string, unknown> & { close(): void } };
}

export async function startHubHarness(): Promise<HubHarness> {
  let service: RunningDemoService | null = await startDemoService(0);
  const port = service.port;
  const sessions = new Map<string, number>();
  const forwarder = createSvcForwarder(service.origin);
  const front = http.createServer((req, res) => {
    if (!forwarder.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  front.on('upgrade', (req, socket, head: Buffer) => {
    if (!forwarder.upgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  const need = () => {
    if (!service) throw new Error('The demo service is stopped');
    return service;
  };

  const harness: HubHarness = {
    origin,
    signIn(email = 'demo@example.com') {
      const ctx = need().ctx;
      const member = findMemberByEmail(ctx, email);
      if (!member) throw new Error(`No seeded member ${email}`);
      const cookie = openSession(ctx, member);
      sessions.set(cookie, member.userId);
      return { userId: member.userId, cookie };
    },
    hub: () => hubFor(need().ctx),
    requests: () => need().ctx.requests,
    fault: (fault) => need().ctx.faults.push(fault),
    loggedCount: (userId) => loggedWorkouts(need().ctx, userId).length,
    async stopService() {
      const running = service;
      service = null;
      if (running) await running.close();
    },
    async startService() {
      if (service) return;
      service = await startDemoService(port);
      const store = memberStore(service.ctx);
      for (const [cookie, userId] of sessions) store.sessions.set(cookie, userId);
    },
    cutConnections: () => front.closeAllConnections(),
    openSockets: () =>
      new Promise((resolve, reject) =>
        front.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    async installWindow() {
      const name: string = 'jsdom';
      const { JSDOM } = (await import(/* @vite-ignore */ name)) as JsdomModule;
      const dom = new JSDOM('<!doctype html><html><body></body></html>', {
        url: `${origin}/`,
        pretendToBeVisual: true,
      });
      const win = dom.window;
      win.WebSocket = WebSocket;
      const g = globalThis as Record<string, unknown>;
      const previous = { window: g.window, document: g.document };
      g.window = win;
      g.document = win.document;
      return () => {
        g.window = previous.window;
        g.document = previous.document;
        win.close();
      };
    },
    async close() {
      await harness.stopService();
      front.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
  return harness;
}
