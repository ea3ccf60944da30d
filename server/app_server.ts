/**
 * Serves the built app and forwards "/svc" to the service origin (the demo service by default).
 * Usage: app_server [--port N] [--host H] [--svc ORIGIN] [--dir DIST]
 */
import http from 'node:http';
import path from 'node:path';
import { applySecurityHeaders } from './security_headers';
import { createStaticHandler } from './static_files';
import { createSvcForwarder } from './svc_forwarder';

export interface AppServerOptions {
  port: number;
  host: string;
  svcOrigin: string;
  dir: string;
  /** Extra trusted certificates for an https service origin (tests, a staging CA). */
  svcCa?: string | Buffer;
}

export function startAppServer(options: AppServerOptions): Promise<http.Server> {
  const serveFile = createStaticHandler(options.dir);
  const forwarder = createSvcForwarder(options.svcOrigin, { ca: options.svcCa });
  const server = http.createServer((req, res) => {
    applySecurityHeaders(res);
    if (forwarder.handle(req, res)) return;
    serveFile(req, res);
  });
  server.on('upgrade', (req, socket, head) => {
    if (!forwarder.upgrade(req, socket, head)) socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve(server));
  });
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const options: AppServerOptions = {
    port: Number(arg('port', process.env.APP_PORT ?? '5173')),
    host: arg('host', '127.0.0.1'),
    svcOrigin: arg('svc', process.env.SVC_TARGET ?? 'http://127.0.0.1:8787'),
    dir: arg('dir', 'dist'),
  };
  startAppServer(options).then(
    (server) => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      console.log(`App server: http://${options.host}:${port}/ (forwarding /svc to ${options.svcOrigin})`);
    },
    (error: unknown) => {
      console.error('App server: failed to start:', error);
      process.exit(1);
    },
  );
}
