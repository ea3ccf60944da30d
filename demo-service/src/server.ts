import { serve, type ServerType } from '@hono/node-server';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { createDemoApp } from './app';
import type { DemoContext } from './context';
import { hubFor } from './signalr';

export interface RunningDemoService {
  origin: string;
  port: number;
  ctx: DemoContext;
  server: ServerType;
  close(): Promise<void>;
}

/** Starts an instance on loopback; port 0 picks a free one. */
export function startDemoService(port = 0, host = '127.0.0.1'): Promise<RunningDemoService> {
  const { app, ctx } = createDemoApp();
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      ctx.outage = (ms) => {
        hubFor(ctx).closeAll();
        server.close(() => setTimeout(() => server.listen(info.port, host), ms));
        (server as http.Server).closeAllConnections?.();
      };
      resolve({
        origin: `http://${host}:${info.port}`,
        port: info.port,
        ctx,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Hub sockets and held long polls would keep the server open; drop them first.
            hubFor(ctx).closeAll();
            server.close(() => done());
            (server as http.Server).closeAllConnections?.();
          }),
      });
    });
    // The points hub's WebSocket transport; any other upgrade is refused.
    server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!hubFor(ctx).handleUpgrade(req, socket, head)) socket.destroy();
    });
  });
}
