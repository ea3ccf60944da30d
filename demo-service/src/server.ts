import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createDemoApp } from './app';
import type { DemoContext } from './context';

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
      resolve({
        origin: `http://${host}:${info.port}`,
        port: info.port,
        ctx,
        server,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
