/*
 * Hooks one forwarder into both Vite servers along two paths: plain requests pass a middleware
 * that calls next() only when the forwarder declines them, and upgrade requests reach it straight
 * from the HTTP server.
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';
import { createSvcForwarder } from './svc_forwarder.ts';

/** Makes Vite's dev and preview servers forward "/svc" exactly like the app server does. */
export function svcForwarderPlugin(): Plugin {
  const target = process.env.SVC_TARGET ?? 'http://127.0.0.1:8787';
  const forwarder = createSvcForwarder(target);
  return {
    name: 'svc-forwarder',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!forwarder.handle(req, res)) next();
      });
      // Upgrades never run through the middlewares, so they need this listener; in middleware mode
      // httpServer is null and none is attached.
      server.httpServer?.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
        forwarder.upgrade(req, socket, head);
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!forwarder.handle(req, res)) next();
      });
      server.httpServer.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
        forwarder.upgrade(req, socket, head);
      });
    },
  };
}
