/**
 * Serves the built app and forwards "/svc" to the service origin (the demo service by default).
 * Usage: app_server [--port N] [--host H] [--svc ORIGIN] [--dir DIST]
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { applySecurityHeaders } from './security_headers';
import { createSvcForwarder } from './svc_forwarder';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.riv': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

export interface AppServerOptions {
  port: number;
  host: string;
  svcOrigin: string;
  dir: string;
  /** Extra trusted certificates for an https service origin (tests, a staging CA). */
  svcCa?: string | Buffer;
}

function resolveFile(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  const full = path.resolve(dir, `.${path.posix.normalize(decoded)}`);
  // Never serve outside the build folder.
  if (full !== dir && !full.startsWith(dir + path.sep)) return undefined;
  try {
    if (fs.statSync(full).isFile()) return full;
  } catch {
    /* not a file */
  }
  return undefined;
}

export function startAppServer(options: AppServerOptions): Promise<http.Server> {
  const dir = path.resolve(options.dir);
  const forwarder = createSvcForwarder(options.svcOrigin, { ca: options.svcCa });
  const server = http.createServer((req, res) => {
    applySecurityHeaders(res);
    if (forwarder.handle(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = req.url ?? '/';
    let file = resolveFile(dir, urlPath);
    const isAsset = /\.[a-z0-9]+$/i.test(urlPath.split('?')[0] ?? '');
    // Client-side routes get the app shell; missing assets are a plain 404.
    if (!file && !isAsset) file = path.join(dir, 'index.html');
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable = file.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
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
