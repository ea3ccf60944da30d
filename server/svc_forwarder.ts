/**
 * Forwards "/svc" requests from the app's origin to the service origin, bridging the
 * cookie that page code may neither set nor read:
 * - the private request header `x-svc-cookie` becomes `Cookie` (any browser cookie is dropped);
 * - each `Set-Cookie` of the answer is copied into the private response header
 *   `x-svc-set-cookie` (a JSON array of the values) and not handed to the browser's cookie jar.
 * Nothing else is rewritten. WebSocket upgrades are piped through unchanged.
 */
import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

export const BRIDGE_COOKIE_HEADER = 'x-svc-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-svc-set-cookie';
export const SVC_PREFIX = '/svc';
/** Prize pictures live on the service origin outside "/svc"; they are forwarded too. */
const FORWARDED_PREFIXES = [SVC_PREFIX, '/admin'];

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

export function isSvcPath(url: string | undefined): boolean {
  if (!url) return false;
  return FORWARDED_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );
}

/** Request headers as the service should see them. */
export function bridgeRequestHeaders(
  incoming: http.IncomingHttpHeaders,
  target: URL,
): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    const lower = name.toLowerCase();
    if (value === undefined || HOP_BY_HOP.has(lower) || lower === 'cookie' || lower === BRIDGE_COOKIE_HEADER)
      continue;
    out[lower] = value;
  }
  const bridged = incoming[BRIDGE_COOKIE_HEADER];
  const cookie = Array.isArray(bridged) ? bridged.join('; ') : bridged;
  if (cookie) out.cookie = cookie;
  out.host = target.host;
  return out;
}

/** Response headers as the page should see them. */
export function bridgeResponseHeaders(incoming: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    const lower = name.toLowerCase();
    if (
      value === undefined ||
      (HOP_BY_HOP.has(lower) && lower !== 'transfer-encoding') ||
      lower === 'set-cookie'
    )
      continue;
    if (lower === 'transfer-encoding') continue;
    out[lower] = value;
  }
  const setCookie = incoming['set-cookie'];
  // A JSON array keeps the values apart: cookie attributes (Expires) may contain commas.
  if (setCookie && setCookie.length > 0) out[BRIDGE_SET_COOKIE_HEADER] = JSON.stringify(setCookie);
  return out;
}

export interface SvcForwarder {
  /** Handles the request when it is a "/svc" path; answers false otherwise. */
  handle(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  /** Pipes a WebSocket upgrade on a "/svc" path; answers false otherwise. */
  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): boolean;
}

export function createSvcForwarder(targetOrigin: string): SvcForwarder {
  const target = new URL(targetOrigin);
  const port = Number(target.port || (target.protocol === 'https:' ? 443 : 80));

  return {
    handle(req, res) {
      if (!isSvcPath(req.url)) return false;
      const upstream = http.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port,
          method: req.method,
          path: req.url,
          headers: bridgeRequestHeaders(req.headers, target),
        },
        (answer) => {
          res.writeHead(
            answer.statusCode ?? 502,
            answer.statusMessage,
            bridgeResponseHeaders(answer.headers),
          );
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
        res.end('Bad Gateway');
      });
      req.pipe(upstream);
      return true;
    },

    upgrade(req, socket, head) {
      if (!isSvcPath(req.url)) return false;
      const upstream = net.connect(port, target.hostname, () => {
        const headers = bridgeRequestHeaders(req.headers, target);
        headers.connection = 'Upgrade';
        headers.upgrade = req.headers.upgrade ?? 'websocket';
        const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
        for (const [name, value] of Object.entries(headers)) {
          for (const v of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${String(v)}`);
        }
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        if (head.length > 0) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      const close = () => {
        upstream.destroy();
        socket.destroy();
      };
      upstream.on('error', close);
      socket.on('error', close);
      return true;
    },
  };
}
