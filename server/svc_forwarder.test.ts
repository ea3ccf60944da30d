// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server';

interface Seen {
  url?: string;
  headers?: http.IncomingHttpHeaders;
}

let upstream: http.Server;
let app: http.Server;
let appOrigin: string;
const seen: Seen = {};

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    seen.url = req.url;
    seen.headers = req.headers;
    res.setHeader('set-cookie', ['.MOBILEAUTH=abc123; path=/; HttpOnly', 'other=1']);
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ok: true }));
  });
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
    expect(seen.url).toBe('/svc/api/Thing?a=1&b=x%26y');
    expect(seen.headers?.cookie).toBe('.MOBILEAUTH=secret');
    expect(seen.headers?.['x-svc-cookie']).toBeUndefined();
    expect(seen.headers?.['x-cookiename']).toBe('.MOBILEAUTH');
  });

  it('forwards only the service paths, and not look-alikes', async () => {
    await fetch(`${appOrigin}/admin/images/prize.jpg`);
    expect(seen.url).toBe('/admin/images/prize.jpg');
    seen.url = undefined;
    expect((await fetch(`${appOrigin}/svcx/api`)).status).toBe(200);
    expect(seen.url).toBeUndefined();
  });

  it('sends no Cookie at all when the app has none', async () => {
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
    expect((await fetch(`${appOrigin}/..%2f..%2fetc%2fpasswd.txt`)).status).toBe(404);
  });

  it('answers 502 when the service cannot be reached', async () => {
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
