/**
 * Serves the files of a build: the brotli or gzip copy made at build time when the browser
 * takes it, a year's cache for files whose names carry a content hash, and revalidation by
 * ETag for the rest (the app shell, the public pictures).
 */
import type http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { HASHED_FILES_LIST } from './precompress_plugin';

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
  '.avif': 'image/avif',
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

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The encodings a request accepts, best first, among those we keep copies in. */
export function acceptedEncodings(header: string | string[] | undefined): Array<'br' | 'gzip'> {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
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

function readHashedFiles(dir: string): Set<string> {
  try {
    const names = JSON.parse(fs.readFileSync(path.join(dir, HASHED_FILES_LIST), 'utf8')) as unknown;
    if (Array.isArray(names)) return new Set(names.map((n) => path.join(dir, String(n))));
  } catch {
    /* a build without the list: everything is revalidated */
  }
  return new Set();
}

export type StaticHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** Serves `dir`; a path with no file extension that matches nothing gets the app shell. */
export function createStaticHandler(dirOption: string): StaticHandler {
  const dir = path.resolve(dirOption);
  const hashed = readHashedFiles(dir);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = req.url ?? '/';
    let file = resolveFile(dir, urlPath);
    const isAsset = /\.[a-z0-9]+$/i.test(urlPath.split('?')[0] ?? '');
    // Client-side routes get the app shell; missing assets are a plain 404.
    if (!file && !isAsset) file = path.join(dir, 'index.html');
    if (!file || !fs.existsSync(file) || path.basename(file) === HASHED_FILES_LIST) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    let sent = file;
    let encoding: string | undefined;
    for (const candidate of acceptedEncodings(req.headers['accept-encoding'])) {
      const copy = `${file}.${candidate === 'br' ? 'br' : 'gz'}`;
      if (fs.existsSync(copy)) {
        sent = copy;
        encoding = candidate;
        break;
      }
    }
    const stat = fs.statSync(sent);
    const etag = `"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': hashed.has(file) ? IMMUTABLE : REVALIDATE,
      etag,
      vary: 'accept-encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(sent).pipe(res);
  };
}
