// @vitest-environment node
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer } from './app_server';
import { createSvcForwarder, serverNameOf } from './svc_forwarder';

interface Seen {
  url?: string;
  headers?: http.IncomingHttpHeaders;
  bodyBytes?: number;
}

let upstream: http.Server;
let app: http.Server;
let appOrigin: string;
/**
 * Each request overwrites this one object, so the cases that read it must run one after another.
 */
const seen: Seen = {};

beforeAll(async () => {
  // The answer is sent only after the whole body has been read, so `bodyBytes` is complete by the
  // time a caller has its response. Every path gets the same answer, with two cookies to show that
  // several values stay apart.
  upstream = http.createServer((req, res) => {
    seen.url = req.url;
    seen.headers = req.headers;
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.on('end', () => {
      seen.bodyBytes = bytes;
      res.setHeader('set-cookie', ['.MOBILEAUTH=abc123; path=/; HttpOnly', 'other=1']);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true }));
    });
  });
  // The service has to be listening first, because its port goes into the app server's `svcOrigin`
  // below.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>shell</title>');
  app = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dir,
    svcOrigin: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
  });
  appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => app.close(r));
  await new Promise((r) => upstream.close(r));
});

describe('service forwarder', () => {
  it('turns the private cookie header into Cookie and drops any browser cookie', async () => {
    await fetch(`${appOrigin}/svc/api/Thing?a=1&b=x%26y`, {
      headers: {
        'x-svc-cookie': '.MOBILEAUTH=secret',
        cookie: 'browser=leak',
        'X-CookieName': '.MOBILEAUTH',
      },
    });
    // The path and query are passed on as received. Decoding "%26" would turn the single value
    // "x&y" into two parameters.
    expect(seen.url).toBe('/svc/api/Thing?a=1&b=x%26y');
    expect(seen.headers?.cookie).toBe('.MOBILEAUTH=secret');
    expect(seen.headers?.['x-svc-cookie']).toBeUndefined();
    // Node lowercases incoming header names, hence the lower-case key for a header sent in mixed
    // case.
    expect(seen.headers?.['x-cookiename']).toBe('.MOBILEAUTH');
  });

  it('forwards only the service paths, and not look-alikes', async () => {
    await fetch(`${appOrigin}/admin/images/prize.jpg`);
    expect(seen.url).toBe('/admin/images/prize.jpg');
    // The request above left a value here; without clearing it, the check below could not show
    // that nothing was forwarded.
    seen.url = undefined;
    // A prefix matches only when the path ends there or goes on with "/" or "?". In "/svcx/api" an
    // "x" follows "/svc", so the app server answers it itself.
    expect((await fetch(`${appOrigin}/svcx/api`)).status).toBe(200);
    expect(seen.url).toBeUndefined();
  });

  it('sends no Cookie at all when the app has none', async () => {
    // Without the private header there is nothing to put in Cookie, and the browser's own cookie
    // is dropped either way.
    await fetch(`${appOrigin}/svc/api/Thing`, { headers: { cookie: 'browser=leak' } });
    expect(seen.headers?.cookie).toBeUndefined();
  });

  it('hands Set-Cookie to the page in the private header, never to the cookie jar', async () => {
    const answer = await fetch(`${appOrigin}/svc/api/Login`, { method: 'POST', body: '{}' });
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-svc-set-cookie')).toBe(
      JSON.stringify(['.MOBILEAUTH=abc123; path=/; HttpOnly', 'other=1']),
    );
    expect(await answer.json()).toEqual({ ok: true });
  });

  it('serves the app shell for client routes and 404 for missing assets, never outside its folder', async () => {
    expect(await (await fetch(`${appOrigin}/home/for-you`)).text()).toContain('shell');
    expect((await fetch(`${appOrigin}/assets/missing.js`)).status).toBe(404);
    // The encoded slashes keep fetch from treating the dots as path segments, so they reach the
    // server as written.
    expect((await fetch(`${appOrigin}/..%2f..%2fetc%2fpasswd.txt`)).status).toBe(404);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // This case expects nothing to listen on port 1: the refused connection raises the upstream
    // request's error event, which becomes the 502. It uses its own app server so that the shared
    // one keeps its working origin.
    const dead = await startAppServer({
      port: 0,
      host: '127.0.0.1',
      dir: os.tmpdir(),
      svcOrigin: 'http://127.0.0.1:1',
    });
    const origin = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;
    expect((await fetch(`${origin}/svc/probe`)).status).toBe(502);
    await new Promise((r) => dead.close(r));
  });
});

/** A raw request: fetch would resolve dot segments before they reach the server. */
function raw(
  origin: string,
  path: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
      },
    );
    // Only connection failures reject; any HTTP status, 400 and 413 included, resolves normally.
    req.on('error', reject);
    req.end(init.body);
  });
}

// The refused paths cover raw, encoded and mixed separators. "/svc/..%2f__demo/faults" is split at
// "/" into the segment "..%2f__demo", which decodes to "../__demo"; split again, it yields a ".."
// part. Single dots are refused too, and "%zz" fails because it cannot be decoded.
describe('which paths the forwarder forwards', () => {
  it.each([
    '/svc/../__demo/requests',
    '/svc/%2e%2e/__demo/requests',
    '/svc/%2E%2E/__demo/requests',
    '/svc/..%2f__demo/faults',
    '/svc/..%5c__demo/faults',
    '/svc/a/..\\..\\__demo/reset',
    '/admin/../x',
    '/svc/a/../../__demo/reset',
    '/svc/./api/x',
    '/svc/%2e/api/x',
    '/svc/api/%zz',
  ])('refuses %s with 400 and never reaches the service', async (path) => {
    seen.url = undefined;
    const answer = await raw(appOrigin, path);
    expect(answer.status).toBe(400);
    expect(seen.url).toBeUndefined();
  });

  // Dots are harmless in a query, which is not examined, and inside a longer name: "a..b" equals
  // neither "." nor "..".
  it.each([
    '/svc/api/Videos/GetWorkoutVideoSummaries?x=a%20b&y=..',
    '/svc/api/tracker/workoutstats?id=1&offset=-05:00:00',
    '/admin/Content/prizes/mat.jpg',
    '/svc/api/a..b/c.d',
  ])('forwards %s unchanged', async (path) => {
    const answer = await raw(appOrigin, path);
    expect(answer.status).toBe(200);
    expect(seen.url).toBe(path);
  });
});

describe('bodies through the app server', () => {
  it('forwards the largest picture the app sends (25 MiB, base64 in JSON) whole', async () => {
    // Base64 turns 3 bytes into 4 characters, so 26,214,400 bytes become 34,952,534, and 1024 more
    // leave room for the JSON around them. The total of 34,953,558 stays below the forwarder's
    // default limit of 67,108,864. The service only counts bytes, so the filler need not be valid
    // JSON.
    const size = Math.ceil((25 * 1024 * 1024 * 4) / 3) + 1024;
    const answer = await raw(appOrigin, '/svc/api/ProgressPictures/Upload', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(size) },
      body: Buffer.alloc(size, 0x41),
    });
    expect(answer.status).toBe(200);
    expect(seen.bodyBytes).toBe(size);
  });
});

describe('the app server answers', () => {
  it('carry the security headers, forwarded or not', async () => {
    // One path for the shell, one client route and one forwarded request, so both ways of
    // answering are checked.
    for (const path of ['/', '/home/for-you', '/svc/api/Thing']) {
      const answer = await fetch(`${appOrigin}${path}`);
      const policy = answer.headers.get('content-security-policy') ?? '';
      // The pattern needs the directive to end right after these two sources, so adding any
      // further source to script-src fails the test.
      expect(policy).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
      expect(policy).not.toContain("'unsafe-inline' 'unsafe-eval'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });
});

// These cases put the forwarder behind a bare HTTP server instead of the whole app server, which
// lets them set a 64 KiB limit and count the connections held open at the service.
describe('requests the browser gives up on, and large bodies', () => {
  let holding: http.Server;
  let origin: string;
  let front: http.Server;
  beforeAll(async () => {
    // Never answers: only the forwarder's cancel can end its requests.
    holding = http.createServer((req) => req.resume());
    await new Promise<void>((r) => holding.listen(0, '127.0.0.1', r));
    const forwarder = createSvcForwarder(`http://127.0.0.1:${(holding.address() as AddressInfo).port}`, {
      maxBodyBytes: 64 * 1024,
    });
    front = http.createServer((req, res) => {
      if (!forwarder.handle(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  });
  // The holding server never answers, so its connections are cut first; close() calls back only
  // once they have ended.
  afterAll(async () => {
    holding.closeAllConnections();
    front.closeAllConnections();
    await new Promise((r) => holding.close(r));
    await new Promise((r) => front.close(r));
  });

  // Counts connections as the service sees them, which shows whether the forwarder really let go
  // of its side.
  const upstreamSockets = () =>
    new Promise<number>((resolve, reject) =>
      holding.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );

  it('closes its own request to the service when the browser aborts', async () => {
    // The socket count is shared by all 40 calls, so one may abort while only another's connection
    // is open. Aborts can therefore land before as well as after a call's own upstream connection
    // is made.
    const aborts = Array.from({ length: 40 }, async () => {
      const abort = new AbortController();
      // An aborted fetch rejects; turning that into null keeps Promise.all from failing on the
      // expected outcome.
      const call = fetch(`${origin}/svc/api/slow`, { signal: abort.signal }).catch(() => null);
      await vi.waitFor(async () => expect(await upstreamSockets()).toBeGreaterThan(0));
      abort.abort();
      await call;
    });
    await Promise.all(aborts);
    // The abort travels in steps: the browser's socket closes, the response emits "close", the
    // forwarder destroys its upstream request, and the service notices. Hence the polling rather
    // than a single check.
    await vi.waitFor(async () => expect(await upstreamSockets()).toBe(0), { timeout: 10_000 });
  });

  it('answers 413 to a body past the limit, declared or streamed, and drops its upstream request', async () => {
    // One byte over the limit, 65,537 against 65,536. The header alone is enough for the refusal,
    // before any upstream request is made.
    const declared = await raw(origin, '/svc/api/upload', {
      method: 'POST',
      headers: { 'content-length': String(64 * 1024 + 1) },
    });
    expect(declared.status).toBe(413);
    // A chunked body declares no length, so it passes the first check and is caught by the running
    // count of received bytes. The connection may close while the client is still writing its 200
    // KiB; the resulting error is counted as a refusal too.
    const streamed = await raw(origin, '/svc/api/upload', {
      method: 'POST',
      headers: { 'transfer-encoding': 'chunked' },
      body: Buffer.alloc(200 * 1024, 1),
    }).catch(() => ({ status: 413 }));
    expect(streamed.status).toBe(413);
    await vi.waitFor(async () => expect(await upstreamSockets()).toBe(0));
  });
});

describe('an https service origin', () => {
  let tlsService: https.Server;
  let front: http.Server;
  let frontOrigin: string;
  // Holds just these two fields so that the cases can compare the whole object. Plain requests and
  // upgrades both write to it.
  const tlsSeen: { url?: string; cookie?: string } = {};

  beforeAll(async () => {
    // A throw-away certificate for 127.0.0.1, made for this run only.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-tls-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // Needs the openssl command on the machine; if it fails, the setup throws. "-nodes" leaves the
    // key without a passphrase, so it loads directly. The subjectAltName entry is required because
    // Node checks an IP address against those entries and not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    // The certificate is self-signed, so the same PEM serves as the service's certificate and as
    // the CA the app server is told to trust.
    const pem = fs.readFileSync(cert);
    tlsService = https.createServer({ key: fs.readFileSync(key), cert: pem }, (req, res) => {
      tlsSeen.url = req.url;
      tlsSeen.cookie = req.headers.cookie;
      res.setHeader('set-cookie', '.MOBILEAUTH=tls; path=/');
      res.end('{"Secure":true}');
    });
    // A WebSocket-like upgrade that echoes what it is sent.
    tlsService.on('upgrade', (req: http.IncomingMessage, socket: Duplex) => {
      tlsSeen.url = req.url;
      tlsSeen.cookie = req.headers.cookie;
      // On an upgrade Node hands over the bare socket, so the 101 answer is written by hand. The
      // empty line ends its headers; everything after it is echoed data.
      socket.write('HTTP/1.1 101 Switching Protocols\r\nupgrade: websocket\r\nconnection: Upgrade\r\n\r\n');
      socket.pipe(socket);
    });
    await new Promise<void>((r) => tlsService.listen(0, '127.0.0.1', r));
    front = await startAppServer({
      port: 0,
      host: '127.0.0.1',
      dir: os.tmpdir(),
      svcOrigin: `https://127.0.0.1:${(tlsService.address() as AddressInfo).port}`,
      svcCa: pem,
    });
    frontOrigin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    tlsService.closeAllConnections();
    front.closeAllConnections();
    await new Promise((r) => tlsService.close(r));
    await new Promise((r) => front.close(r));
  });

  it('forwards requests over TLS with the bridged cookie', async () => {
    const answer = await fetch(`${frontOrigin}/svc/api/Account/GetLoggedInUserData`, {
      headers: { 'x-svc-cookie': '.MOBILEAUTH=abc' },
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ Secure: true });
    // A single cookie still arrives as a JSON array, so the page has one format to parse.
    expect(answer.headers.get('x-svc-set-cookie')).toBe(JSON.stringify(['.MOBILEAUTH=tls; path=/']));
    expect(tlsSeen).toEqual({ url: '/svc/api/Account/GetLoggedInUserData', cookie: '.MOBILEAUTH=abc' });
  });

  it("pipes the hub's WebSocket upgrade over TLS", async () => {
    const { port } = new URL(frontOrigin);
    // Resolves once the 101 has come back through the forwarder. Connection and Upgrade are among
    // the headers the bridge removes, so the forwarder has to add them again for the service to
    // see an upgrade.
    const socket = await new Promise<Duplex>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: '/svc/signalr/connect?transport=webSockets',
        headers: { connection: 'Upgrade', upgrade: 'websocket', 'x-svc-cookie': '.MOBILEAUTH=ws' },
      });
      req.on('upgrade', (_answer, s: Duplex) => resolve(s));
      req.on('error', reject);
      req.end();
    });
    // The listener is attached before "ping" is written, so the echo cannot be missed.
    const echoed = new Promise<string>((resolve) =>
      socket.once('data', (d: Buffer) => resolve(d.toString())),
    );
    socket.write('ping');
    expect(await echoed).toBe('ping');
    expect(tlsSeen).toEqual({ url: '/svc/signalr/connect?transport=webSockets', cookie: '.MOBILEAUTH=ws' });
    // closeAllConnections leaves upgraded sockets alone, so this one is ended here. Its closing
    // makes the forwarder destroy the upstream socket as well; left open, they would hold up the
    // close() calls in afterAll.
    socket.destroy();
  });

  it('answers 502, and keeps running, when the TLS peer is not trusted', async () => {
    // Same service, but without `svcCa`, so the self-signed certificate fails verification.
    const untrusted = await startAppServer({
      port: 0,
      host: '127.0.0.1',
      dir: os.tmpdir(),
      svcOrigin: `https://127.0.0.1:${(tlsService.address() as AddressInfo).port}`,
    });
    const origin = `http://127.0.0.1:${(untrusted.address() as AddressInfo).port}`;
    expect((await fetch(`${origin}/svc/api/x`)).status).toBe(502);
    // The second request shows that the first failure was handled and did not bring the server
    // down.
    expect((await fetch(`${origin}/svc/api/x`)).status).toBe(502);
    untrusted.closeAllConnections();
    await new Promise((r) => untrusted.close(r));
  });
});

// Brackets are stripped before the address test: "[::1]" becomes "::1", which is an IP address and
// gives no name. "svc.example" is not one, so it is returned as the server name.
it.each([
  ['a host name', 'svc.example', { servername: 'svc.example' }],
  ['an IPv4 address', '127.0.0.1', {}],
  ['an IPv6 address as a URL writes it', '[::1]', {}],
])('the TLS server name of %s', (_name, hostname, expected) => {
  expect(serverNameOf(hostname)).toEqual(expected);
});
