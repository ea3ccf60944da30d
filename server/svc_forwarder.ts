/**
 * Forwards "/svc" requests from the app's origin to the service origin, bridging the
 * cookie that page code may neither set nor read:
 * - the private request header `x-svc-cookie` becomes `Cookie` (any browser cookie is dropped);
 * - each `Set-Cookie` of the answer is copied into the private response header
 *   `x-svc-set-cookie` (a JSON array of the values) and not handed to the browser's cookie jar.
 * Nothing else is rewritten. WebSocket upgrades are piped through unchanged.
 *
 * Only paths that stay under a forwarded prefix once resolved are forwarded: a "." or ".."
 * segment (raw or percent-encoded) would otherwise let a page reach any path of the
 * service host. A request the browser gives up on is cancelled upstream too.
 */
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import type { Duplex } from 'node:stream';

/**
 * The TLS server name (SNI) to send: a host name's own; none for an IP address, which SNI may
 * not carry (Node warns on every such connection).
 */
export function serverNameOf(hostname: string): { servername?: string } {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return net.isIP(bare) === 0 ? { servername: bare } : {};
}

export const BRIDGE_COOKIE_HEADER = 'x-svc-cookie';
export const BRIDGE_SET_COOKIE_HEADER = 'x-svc-set-cookie';
export const SVC_PREFIX = '/svc';
/** Prize pictures live on the service origin outside "/svc"; they are forwarded too. */
const FORWARDED_PREFIXES = [SVC_PREFIX, '/admin'];
/** Well above the largest body the app sends (a 25 MiB picture, base64 in JSON). */
export const MAX_REQUEST_BODY_BYTES = 64 * 1024 * 1024;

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

/** True for a request under a forwarded prefix (resolved or not: see `isResolvedSvcPath`). */
export function isSvcPath(url: string | undefined): boolean {
  if (!url) return false;
  return FORWARDED_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );
}

/**
 * True when no segment of the path is "." or "..", raw or percent-encoded (an encoded
 * slash or a backslash inside a segment counts as a separator), and the path decodes.
 */
export function isResolvedSvcPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  for (const raw of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return false;
    }
    if (decoded.split(/[/\\]/).some((part) => part === '.' || part === '..')) return false;
  }
  return true;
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
    if (value === undefined || HOP_BY_HOP.has(lower) || lower === 'set-cookie') continue;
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

export interface SvcForwarderOptions {
  /** Extra trusted certificates for an https service origin (a test or staging CA). */
  ca?: string | Buffer;
  maxBodyBytes?: number;
}

function answerPlain(res: http.ServerResponse, status: number, text: string): void {
  if (res.destroyed || res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(text);
}

export function createSvcForwarder(targetOrigin: string, options: SvcForwarderOptions = {}): SvcForwarder {
  const target = new URL(targetOrigin);
  const secure = target.protocol === 'https:';
  const port = Number(target.port || (secure ? 443 : 80));
  const maxBody = options.maxBodyBytes ?? MAX_REQUEST_BODY_BYTES;

  function forward(req: http.IncomingMessage, res: http.ServerResponse): void {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > maxBody) {
      answerPlain(res, 413, 'Payload Too Large');
      req.resume();
      return;
    }
    const requestOptions: https.RequestOptions = {
      hostname: target.hostname,
      port,
      method: req.method,
      path: req.url,
      headers: bridgeRequestHeaders(req.headers, target),
      ...(secure ? { ...serverNameOf(target.hostname), ca: options.ca } : {}),
    };
    const onAnswer = (answer: http.IncomingMessage) => {
      try {
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, bridgeResponseHeaders(answer.headers));
      } catch {
        answer.destroy();
        answerPlain(res, 502, 'Bad Gateway');
        return;
      }
      answer.on('error', () => res.destroy());
      answer.pipe(res);
    };
    const upstream = secure
      ? https.request(requestOptions, onAnswer)
      : http.request(requestOptions, onAnswer);
    upstream.on('error', () => answerPlain(res, 502, 'Bad Gateway'));
    // The browser gave up (or the answer is done): nothing upstream may stay open for it.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    let received = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (tooLarge || received <= maxBody) return;
      tooLarge = true;
      req.unpipe(upstream);
      upstream.destroy();
      answerPlain(res, 413, 'Payload Too Large');
      req.resume();
    });
    req.on('error', () => upstream.destroy());
    req.pipe(upstream);
  }

  function pipeUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const onConnect = () => {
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
    };
    const upstream: net.Socket = secure
      ? tls.connect(
          { host: target.hostname, port, ...serverNameOf(target.hostname), ca: options.ca },
          onConnect,
        )
      : net.connect(port, target.hostname, onConnect);
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    upstream.on('close', close);
    socket.on('error', close);
    socket.on('close', close);
  }

  return {
    handle(req, res) {
      if (!isSvcPath(req.url)) return false;
      try {
        if (!isResolvedSvcPath(req.url ?? '')) answerPlain(res, 400, 'Bad Request');
        else forward(req, res);
      } catch {
        answerPlain(res, 502, 'Bad Gateway');
      }
      return true;
    },

    upgrade(req, socket, head) {
      if (!isSvcPath(req.url)) return false;
      try {
        if (!isResolvedSvcPath(req.url ?? '')) {
          socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
        } else {
          pipeUpgrade(req, socket, head);
        }
      } catch {
        socket.destroy();
      }
      return true;
    },
  };
}
