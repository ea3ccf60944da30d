/**
 * Generated demo media (pictures, the workout video as MP4, HLS and DASH, subtitles) under
 * "/svc/media/", with byte ranges for players that seek. Prize pictures are also reachable
 * under "/admin/", where prize image paths point. "/svc/media/redirect/<n>/<path>" answers
 * with n redirects in a row before the file, for players that follow redirects themselves.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';

export const MEDIA_ROOT = path.resolve(import.meta.dirname, '../../fixtures/media');

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpd': 'application/dash+xml',
  '.vtt': 'text/vtt; charset=utf-8',
};

/** The file under the media root, or null for anything outside it or of an unknown kind. */
function resolve(relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const file = path.resolve(MEDIA_ROOT, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!file.startsWith(MEDIA_ROOT + path.sep)) return null;
  return TYPES[path.extname(file).toLowerCase()] ? file : null;
}

async function serve(c: Context, relative: string): Promise<Response> {
  const file = resolve(relative);
  const data = file ? await fs.readFile(file).catch(() => null) : null;
  if (!file || !data) return c.text('Not found', 404);
  const headers: Record<string, string> = {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
  };
  const range = c.req.header('range');
  if (!range) {
    headers['content-length'] = String(data.length);
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(data), { status: 200, headers });
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = m?.[1] ? Number(m[1]) : NaN;
  let end = m?.[2] ? Number(m[2]) : NaN;
  if (m && !m[1] && m[2]) {
    // A suffix range: the last N bytes.
    start = Math.max(0, data.length - Number(m[2]));
    end = data.length - 1;
  } else if (m && m[1]) {
    end = Number.isNaN(end) ? data.length - 1 : Math.min(end, data.length - 1);
  }
  if (!m || Number.isNaN(start) || Number.isNaN(end) || start > end || start >= data.length) {
    return c.body(null, 416, { 'content-range': `bytes */${data.length}` });
  }
  headers['content-range'] = `bytes ${start}-${end}/${data.length}`;
  headers['content-length'] = String(end - start + 1);
  const part = new Uint8Array(data.subarray(start, end + 1));
  return new Response(c.req.method === 'HEAD' ? null : part, { status: 206, headers });
}

const MAX_DEMO_REDIRECTS = 20;

/** One hop of a redirect chain: to the next shorter chain, and from the last hop to the file. */
function redirect(c: Context): Response {
  const m = /^\/svc\/media\/redirect\/(\d+)\/(.+)$/.exec(c.req.path);
  const count = m ? Number(m[1]) : NaN;
  if (!m || !Number.isInteger(count) || count < 1 || count > MAX_DEMO_REDIRECTS)
    return c.text('Not found', 404);
  const rest = m[2] ?? '';
  const next = count === 1 ? `/svc/media/${rest}` : `/svc/media/redirect/${String(count - 1)}/${rest}`;
  return new Response(null, { status: 302, headers: { location: next } });
}

export function registerMedia(app: Hono, _ctx: DemoContext): void {
  app.on(['GET', 'HEAD'], '/svc/media/redirect/*', redirect);
  app.on(['GET', 'HEAD'], '/svc/media/*', (c) => serve(c, c.req.path.slice('/svc/media/'.length)));
  app.on(['GET', 'HEAD'], '/admin/images/*', (c) =>
    serve(c, `images/${c.req.path.slice('/admin/images/'.length)}`),
  );
}
