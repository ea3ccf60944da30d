// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHED_FILES_LIST, precompressFile } from './precompress_plugin';
import { acceptedEncodings, createStaticHandler } from './static_files';

/**
 * Both are set once in beforeAll and then shared by the cases, which only read from the build
 * folder. A case that changed a file would change the ETags and bodies the others see.
 */
let server: http.Server;
let origin: string;
/**
 * The long run of one letter compresses very well, and the text is pure ASCII, so its 4026
 * characters are also 4026 bytes.
 */
const script = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;

// The hashed-file list must be on disk before createStaticHandler runs, because the handler reads
// it once when created. Compressed copies are looked up on each request, so awaiting them here
// makes them available from the first one.
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.mkdirSync(path.join(dir, 'assets/images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>shell</title>${' '.repeat(2000)}`);
  fs.writeFileSync(path.join(dir, 'assets/index-AbCd1234.js'), script);
  fs.writeFileSync(path.join(dir, 'assets/images/logo.png'), 'not really a picture');
  // Only names in this list get the year's cache; the handler never inspects a file name for a
  // hash. The logo is left out, so it is revalidated.
  fs.writeFileSync(path.join(dir, HASHED_FILES_LIST), JSON.stringify(['assets/index-AbCd1234.js']));
  await precompressFile(path.join(dir, 'assets/index-AbCd1234.js'));
  await precompressFile(path.join(dir, 'index.html'));
  const serve = createStaticHandler(dir);
  server = http.createServer(serve);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** A raw GET: Node's fetch would undo the content encoding and hide it. */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${origin}${pathname}`, { headers }, (res) => {
          // Chunks stay as raw bytes, since decoding them as text would corrupt a compressed body.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

// The result order is the server's own, brotli first; a q value matters only as zero or above
// zero. For "*;q=0, gzip", br falls back to the star's 0 and drops out, while gzip has its own
// weight of 1.
describe('accepted encodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
  ])('%j gives %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('serving a build', () => {
  it('sends the brotli copy when the browser takes it, else gzip, else the file itself', async () => {
    const br = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 4);
    // The type comes from the original file's extension; the copy's ".br" would give
    // application/octet-stream.
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(br.headers.vary).toBe('accept-encoding');

    const gz = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.body).toString()).toBe(script);

    // http.get adds no Accept-Encoding of its own, so no encoding is accepted and the file goes
    // out as it is.
    const plain = await get('/assets/index-AbCd1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    expect(Number(plain.headers['content-length'])).toBe(script.length);
  });

  it('caches hashed files for a year and revalidates the shell and the public pictures', async () => {
    expect((await get('/assets/index-AbCd1234.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // "/" resolves to the folder rather than a file, and "/home/for-you" to nothing; neither has
    // an extension, so both get index.html.
    for (const pathname of ['/', '/home/for-you', '/assets/images/logo.png']) {
      const answer = await get(pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toBeTruthy();
    }
  });

  it('answers 304 to a matching ETag, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag ends with the encoding's name, so the brotli tag cannot match the gzip answer, and a
    // full 200 follows.
    const otherEncoding = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! });
    expect(otherEncoding.status).toBe(200);
  });

  it('a client route gets the shell; a missing asset, the file list and paths outside the build do not', async () => {
    expect((await get('/login')).body.toString()).toContain('<title>shell</title>');
    // The extension decides: a missing path without one would get the shell with status 200.
    expect((await get('/assets/missing-AbCd1234.js')).status).toBe(404);
    // This file does exist in the build folder; the handler refuses it by its base name.
    expect((await get(`/${HASHED_FILES_LIST}`)).status).toBe(404);
    expect((await get('/%2e%2e/%2e%2e/etc/passwd.txt')).status).toBe(404);
  });
});
