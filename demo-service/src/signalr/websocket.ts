/**
 * A small RFC 6455 WebSocket server over a node:http upgrade: the handshake, text frames
 * (fragmented ones reassembled), ping/pong and the close handshake. Client frames must be
 * masked; server frames never are. Binary messages are not needed by the hub and close the
 * connection with 1003.
 */
import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';

const ACCEPT_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** Larger messages are refused with 1009; the hub's own messages are a few hundred bytes. */
export const MAX_MESSAGE_BYTES = 1 << 20;

export const Opcode = {
  continuation: 0x0,
  text: 0x1,
  binary: 0x2,
  close: 0x8,
  ping: 0x9,
  pong: 0xa,
} as const;

export function acceptKey(key: string): string {
  return createHash('sha1')
    .update(key + ACCEPT_GUID)
    .digest('base64');
}

export interface Frame {
  fin: boolean;
  opcode: number;
  payload: Buffer;
}

/** Encodes one unmasked server frame. */
export function encodeFrame(opcode: number, payload: Buffer = Buffer.alloc(0), fin = true): Buffer {
  const length = payload.length;
  let header: Buffer;
  if (length < 126) {
    header = Buffer.alloc(2);
    header[1] = length;
  } else if (length < 0x10000) {
    header = Buffer.alloc(4);
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header = Buffer.alloc(10);
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  header[0] = (fin ? 0x80 : 0) | opcode;
  return Buffer.concat([header, payload]);
}

export class ProtocolError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads frames from a byte stream that may split or join them arbitrarily.
 * `requireMask` is true for a server (RFC 6455 5.1: a client always masks).
 */
export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  constructor(private readonly requireMask = true) {}

  /** Appends bytes and returns every frame now complete; throws ProtocolError on bad input. */
  push(chunk: Buffer): Frame[] {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const frames: Frame[] = [];
    for (;;) {
      const frame = this.next();
      if (!frame) return frames;
      frames.push(frame);
    }
  }

  private next(): Frame | null {
    const b = this.buffer;
    if (b.length < 2) return null;
    const first = b[0]!;
    const second = b[1]!;
    if ((first & 0x70) !== 0) throw new ProtocolError(1002, 'Reserved bits set');
    const fin = (first & 0x80) !== 0;
    const opcode = first & 0x0f;
    const masked = (second & 0x80) !== 0;
    if (this.requireMask && !masked) throw new ProtocolError(1002, 'Client frame not masked');
    let length = second & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (b.length < 4) return null;
      length = b.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (b.length < 10) return null;
      const big = b.readBigUInt64BE(2);
      if (big > BigInt(MAX_MESSAGE_BYTES)) throw new ProtocolError(1009, 'Frame too large');
      length = Number(big);
      offset = 10;
    }
    if (length > MAX_MESSAGE_BYTES) throw new ProtocolError(1009, 'Frame too large');
    if (opcode >= 0x8 && (!fin || length > 125)) throw new ProtocolError(1002, 'Bad control frame');
    const maskBytes = masked ? 4 : 0;
    if (b.length < offset + maskBytes + length) return null;
    const mask = masked ? b.subarray(offset, offset + 4) : null;
    const payload = Buffer.from(b.subarray(offset + maskBytes, offset + maskBytes + length));
    if (mask) for (let i = 0; i < payload.length; i++) payload[i] = payload[i]! ^ mask[i & 3]!;
    this.buffer = b.subarray(offset + maskBytes + length);
    return { fin, opcode, payload };
  }
}

export interface WebSocketHandlers {
  onText(text: string): void;
  onClose(code: number, reason: string): void;
}

/** One accepted WebSocket connection, server side. */
export class ServerWebSocket {
  private readonly reader = new FrameReader(true);
  private fragments: Buffer[] | null = null;
  private fragmentBytes = 0;
  private closeSent = false;
  private ended = false;
  private handlers: WebSocketHandlers | null = null;
  private early: Buffer[] = [];

  constructor(private readonly socket: Duplex) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('close', () => this.finish(1006, ''));
    socket.on('error', () => this.finish(1006, ''));
  }

  get isOpen(): boolean {
    return !this.closeSent && !this.ended;
  }

  /** Sets the handlers; bytes that arrived before are handled now. */
  listen(handlers: WebSocketHandlers): void {
    this.handlers = handlers;
    const early = this.early;
    this.early = [];
    for (const chunk of early) this.receive(chunk);
  }

  sendText(text: string): void {
    if (this.isOpen) this.socket.write(encodeFrame(Opcode.text, Buffer.from(text, 'utf8')));
  }

  ping(payload = Buffer.alloc(0)): void {
    if (this.isOpen) this.socket.write(encodeFrame(Opcode.ping, payload));
  }

  /** Starts the close handshake; the socket ends when the peer answers or after 1 s. */
  close(code = 1000, reason = ''): void {
    if (this.closeSent || this.ended) return;
    this.closeSent = true;
    const body = Buffer.alloc(2 + Buffer.byteLength(reason));
    body.writeUInt16BE(code, 0);
    body.write(reason, 2);
    this.socket.write(encodeFrame(Opcode.close, body));
    setTimeout(() => this.socket.destroy(), 1000).unref();
  }

  /** Drops the TCP connection without a close frame (what a crashing service does). */
  terminate(): void {
    this.socket.destroy();
  }

  private receive(chunk: Buffer): void {
    if (!this.handlers) {
      this.early.push(chunk);
      return;
    }
    let frames: Frame[];
    try {
      frames = this.reader.push(chunk);
    } catch (error) {
      const code = error instanceof ProtocolError ? error.code : 1002;
      this.close(code, error instanceof Error ? error.message : 'Protocol error');
      return;
    }
    for (const frame of frames) this.handle(frame);
  }

  private handle(frame: Frame): void {
    switch (frame.opcode) {
      case Opcode.ping:
        if (this.isOpen) this.socket.write(encodeFrame(Opcode.pong, frame.payload));
        return;
      case Opcode.pong:
        return;
      case Opcode.close: {
        const code = frame.payload.length >= 2 ? frame.payload.readUInt16BE(0) : 1005;
        const reason = frame.payload.length > 2 ? frame.payload.subarray(2).toString('utf8') : '';
        if (!this.closeSent) {
          this.closeSent = true;
          this.socket.write(encodeFrame(Opcode.close, frame.payload.subarray(0, 2)));
        }
        this.socket.end();
        this.finish(code, reason);
        return;
      }
      case Opcode.text:
      case Opcode.binary:
        if (this.fragments) return this.close(1002, 'Expected a continuation frame');
        if (frame.opcode === Opcode.binary) return this.close(1003, 'Binary messages are not accepted');
        if (frame.fin) return this.deliver(frame.payload);
        this.fragments = [frame.payload];
        this.fragmentBytes = frame.payload.length;
        return;
      case Opcode.continuation:
        if (!this.fragments) return this.close(1002, 'Unexpected continuation frame');
        this.fragments.push(frame.payload);
        this.fragmentBytes += frame.payload.length;
        if (this.fragmentBytes > MAX_MESSAGE_BYTES) return this.close(1009, 'Message too large');
        if (frame.fin) {
          const whole = Buffer.concat(this.fragments);
          this.fragments = null;
          this.deliver(whole);
        }
        return;
      default:
        this.close(1002, 'Unknown opcode');
    }
  }

  private deliver(payload: Buffer): void {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(payload);
    } catch {
      return this.close(1007, 'Invalid UTF-8');
    }
    this.handlers?.onText(text);
  }

  private finish(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.closeSent = true;
    this.handlers?.onClose(code, reason);
  }
}

/**
 * Completes the opening handshake, or answers 400 and returns null when the request is
 * not a valid version-13 WebSocket upgrade.
 */
export function acceptWebSocket(
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
): ServerWebSocket | null {
  const key = req.headers['sec-websocket-key'];
  const upgrade = req.headers.upgrade?.toLowerCase();
  if (upgrade !== 'websocket' || typeof key !== 'string' || req.headers['sec-websocket-version'] !== '13') {
    rejectUpgrade(socket, 400, 'Bad Request');
    return null;
  }
  socket.write(
    [
      'HTTP/1.1 101 Switching Protocols',
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Accept: ${acceptKey(key)}`,
      '',
      '',
    ].join('\r\n'),
  );
  const ws = new ServerWebSocket(socket);
  if (head.length > 0) socket.emit('data', head);
  return ws;
}

export function rejectUpgrade(socket: Duplex, status: number, text: string): void {
  const body = `${text}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
