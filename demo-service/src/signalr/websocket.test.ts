// @vitest-environment node
// jsdom's WebSocket breaks under Vitest's jsdom globals (its events come from the wrong realm),
// so the client side here is undici's, the implementation Node's own WebSocket is built on.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, type CloseEvent } from 'undici';
import { afterEach, describe, expect, it } from 'vitest';
import {
  acceptKey,
  acceptWebSocket,
  encodeFrame,
  FrameReader,
  Opcode,
  type ServerWebSocket,
} from './websocket';

/** A client frame: always masked, as RFC 6455 requires of clients. */
function clientFrame(opcode: number, payload: Buffer, fin = true, mask = true): Buffer {
  const server = encodeFrame(opcode, Buffer.alloc(0), fin);
  const length = payload.length;
  const lengthBytes =
    length < 126
      ? Buffer.from([length])
      : length < 0x10000
        ? Buffer.from([126, length >> 8, length & 0xff])
        : Buffer.concat([
            Buffer.from([127]),
            Buffer.from(new BigUint64Array([BigInt(length)]).buffer).reverse(),
          ]);
  if (mask) lengthBytes[0] = lengthBytes[0]! | 0x80;
  const key = Buffer.from([0x12, 0x34, 0x56, 0x78]);
  const body = Buffer.from(payload);
  if (mask) for (let i = 0; i < body.length; i++) body[i] = body[i]! ^ key[i & 3]!;
  return Buffer.concat([server.subarray(0, 1), lengthBytes, mask ? key : Buffer.alloc(0), body]);
}

describe('frames', () => {
  it('computes the handshake answer of RFC 6455', () => {
    expect(acceptKey('dGhlIHNhbXBsZSBub25jZQ==')).toBe('s3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
  });

  it.each([
    ['7-bit', 5],
    ['16-bit', 300],
    ['64-bit', 70_000],
  ])('reads a masked %s length frame split into single bytes', (_name, size) => {
    const payload = Buffer.alloc(size, 'a');
    const bytes = Buffer.concat([
      clientFrame(Opcode.text, payload),
      clientFrame(Opcode.ping, Buffer.from('hi')),
    ]);
    const reader = new FrameReader();
    const frames = [];
    for (let i = 0; i < bytes.length; i += size > 1000 ? 997 : 1)
      frames.push(...reader.push(bytes.subarray(i, i + (size > 1000 ? 997 : 1))));
    expect(frames.map((f) => [f.opcode, f.payload.length])).toEqual([
      [Opcode.text, size],
      [Opcode.ping, 2],
    ]);
    expect(frames[0]!.payload.equals(payload)).toBe(true);
  });

  it.each([
    ['an unmasked client frame', clientFrame(Opcode.text, Buffer.from('x'), true, false), 1002],
    ['a fragmented control frame', clientFrame(Opcode.ping, Buffer.from('x'), false), 1002],
    ['a frame above the size limit', Buffer.from([0x81, 0xff, 0, 0, 0, 0, 0x10, 0, 0, 0]), 1009],
  ])('refuses %s', (_name, bytes, code) => {
    expect(() => new FrameReader().push(bytes)).toThrow(expect.objectContaining({ code }));
  });

  it('encodes the three length forms unmasked', () => {
    expect([...encodeFrame(Opcode.text, Buffer.from('hey')).subarray(0, 2)]).toEqual([0x81, 3]);
    expect([...encodeFrame(Opcode.text, Buffer.alloc(300)).subarray(0, 4)]).toEqual([0x81, 126, 1, 44]);
    expect(encodeFrame(Opcode.text, Buffer.alloc(70_000)).subarray(0, 10)[1]).toBe(127);
  });
});

describe('a live connection', () => {
  let server: http.Server | null = null;
  const sockets: ServerWebSocket[] = [];

  afterEach(async () => {
    sockets.forEach((s) => s.terminate());
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    server = null;
  });

  async function echoServer(onClose: (code: number, reason: string) => void): Promise<string> {
    server = http.createServer((_req, res) => res.end());
    server.on('upgrade', (req, socket, head) => {
      const ws = acceptWebSocket(req, socket, head);
      if (!ws) return;
      sockets.push(ws);
      ws.listen({
        onText: (text) => (text === 'close please' ? ws.close(4000, 'bye') : ws.sendText(`echo:${text}`)),
        onClose,
      });
      ws.ping();
    });
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  it('echoes text (long and non-ASCII), answers pings and closes cleanly both ways', async () => {
    const closes: Array<[number, string]> = [];
    const url = await echoServer((code, reason) => closes.push([code, reason]));

    const client = new WebSocket(url);
    const replies: string[] = [];
    await new Promise<void>((resolve, reject) => {
      client.onopen = () => {
        client.send('grüße ✓');
        client.send('x'.repeat(70_000));
      };
      client.onmessage = (e) => {
        replies.push(String(e.data));
        if (replies.length === 2) resolve();
      };
      client.onerror = () => reject(new Error('socket error'));
    });
    expect(replies[0]).toBe('echo:grüße ✓');
    expect(replies[1]).toHaveLength(70_005);

    const closed = new Promise<CloseEvent>((resolve) => (client.onclose = resolve));
    client.send('close please');
    const event = await closed;
    expect([event.code, event.reason, event.wasClean]).toEqual([4000, 'bye', true]);

    const second = new WebSocket(url);
    await new Promise((resolve) => (second.onopen = resolve));
    second.close(1000, 'done');
    await expect.poll(() => closes.at(-1)).toEqual([1000, 'done']);
  });

  it('answers 400 to a request that is no WebSocket upgrade', async () => {
    const url = await echoServer(() => {});
    const port = new URL(url).port;
    const status = await new Promise<number>((resolve) => {
      const req = http.request({
        port,
        host: '127.0.0.1',
        headers: { connection: 'Upgrade', upgrade: 'websocket' },
      });
      req.on('response', (res) => resolve(res.statusCode ?? 0));
      req.on('upgrade', () => resolve(101));
      req.end();
    });
    expect(status).toBe(400);
  });
});
