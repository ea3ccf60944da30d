/**
 * The classic SignalR persistent-connection state of the demo hub: connections made at
 * negotiate (each bound to the member who negotiated it), their WebSocket or long-polling
 * transport, keep-alives, the disconnect timeout and the pushes of client-method calls.
 * The connection token is the only thing the WebSocket and the abort carry, so it is a long
 * random secret, never the connection id that the app shows to other calls.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { acceptWebSocket, rejectUpgrade, type ServerWebSocket } from './websocket';

export const HUB_NAME = 'EarnPointsHub';

export interface HubSettings {
  /** Seconds without any message after which the client treats the link as dead. */
  keepAliveTimeout: number;
  /** Seconds a dropped connection is kept for a reconnect (and the client keeps trying). */
  disconnectTimeout: number;
  /** Seconds a long poll is held open. */
  connectionTimeout: number;
  transportConnectTimeout: number;
  tryWebSockets: boolean;
}

export const DEFAULT_HUB_SETTINGS: HubSettings = {
  keepAliveTimeout: 20,
  disconnectTimeout: 30,
  connectionTimeout: 110,
  transportConnectTimeout: 5,
  tryWebSockets: true,
};

export type Transport = 'webSockets' | 'longPolling';

interface PendingPoll {
  respond(body: string): void;
  timer: NodeJS.Timeout;
}

export interface HubConnection {
  readonly id: string;
  readonly token: string;
  readonly memberId: number;
  transport: Transport | null;
  socket: ServerWebSocket | null;
  poll: PendingPoll | null;
  /** Messages waiting for a transport (between a drop and the reconnect, or between polls). */
  queue: unknown[];
  messageSeq: number;
  keepAlive: NodeJS.Timeout | null;
  expiry: NodeJS.Timeout | null;
}

export class DemoHub {
  private readonly byToken = new Map<string, HubConnection>();
  settings: HubSettings = { ...DEFAULT_HUB_SETTINGS };

  constructor(readonly basePath = '/svc/signalr') {}

  /** Connections the hub currently knows, dropped ones waiting for a reconnect included. */
  get connectionCount(): number {
    return this.byToken.size;
  }

  /** Connections that have a live transport. */
  get liveCount(): number {
    let n = 0;
    for (const c of this.byToken.values()) if (c.socket?.isOpen || c.transport === 'longPolling') n++;
    return n;
  }

  negotiate(memberId: number): Record<string, unknown> {
    const connection: HubConnection = {
      id: randomUUID(),
      token: randomBytes(32).toString('base64url'),
      memberId,
      transport: null,
      socket: null,
      poll: null,
      queue: [],
      messageSeq: 0,
      keepAlive: null,
      expiry: null,
    };
    this.byToken.set(connection.token, connection);
    // A negotiated connection that never connects is forgotten like a dropped one.
    this.armExpiry(connection, this.settings.transportConnectTimeout + this.settings.disconnectTimeout);
    const s = this.settings;
    return {
      Url: this.basePath,
      ConnectionToken: connection.token,
      ConnectionId: connection.id,
      KeepAliveTimeout: s.keepAliveTimeout,
      DisconnectTimeout: s.disconnectTimeout,
      ConnectionTimeout: s.connectionTimeout,
      TryWebSockets: s.tryWebSockets,
      ProtocolVersion: '1.5',
      TransportConnectTimeout: s.transportConnectTimeout,
      LongPollDelay: 0,
    };
  }

  find(token: string | null | undefined): HubConnection | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  /** Ends a connection at the client's request. */
  abort(connection: HubConnection): void {
    this.remove(connection);
  }

  /**
   * Calls a client method on the member's own connection with that id. Answers false when
   * no such connection belongs to the member: an id is no licence to push to someone else.
   */
  push(memberId: number, connectionId: string | null | undefined, method: string, args: unknown[]): boolean {
    if (!connectionId) return false;
    for (const connection of this.byToken.values()) {
      if (connection.id !== connectionId) continue;
      if (connection.memberId !== memberId) return false;
      this.deliver(connection, [{ H: HUB_NAME, M: method, A: args }]);
      return true;
    }
    return false;
  }

  /** Drops every transport without a goodbye, as a stopped service does, and forgets all. */
  closeAll(): void {
    for (const connection of [...this.byToken.values()]) {
      connection.socket?.terminate();
      this.remove(connection);
    }
  }

  // ---- WebSocket transport ----

  /** Handles a WebSocket upgrade; answers false for a path that is not the hub's. */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://demo');
    const kind = url.pathname.slice(this.basePath.length);
    if (!url.pathname.startsWith(this.basePath) || (kind !== '/connect' && kind !== '/reconnect'))
      return false;
    const connection = this.find(url.searchParams.get('connectionToken'));
    if (url.searchParams.get('transport') !== 'webSockets' || !connection) {
      rejectUpgrade(socket, connection ? 400 : 403, connection ? 'Bad Request' : 'Forbidden');
      return true;
    }
    const ws = acceptWebSocket(req, socket, head);
    if (!ws) return true;
    connection.socket?.terminate();
    this.attach(connection, 'webSockets');
    connection.socket = ws;
    ws.listen({
      onText: (text) => this.onClientMessage(connection, text),
      onClose: () => {
        if (connection.socket !== ws) return;
        connection.socket = null;
        this.detach(connection);
      },
    });
    const initial =
      kind === '/connect' ? this.frame(connection, [], true) : this.frame(connection, this.drain(connection));
    ws.sendText(initial);
    return true;
  }

  // ---- long-polling transport ----

  /** Answers the long-polling connect at once with the init message. */
  longPollConnect(connection: HubConnection): string {
    this.attach(connection, 'longPolling');
    return this.frame(connection, [], true);
  }

  /** Holds a poll until a message arrives or the connection timeout passes. */
  longPoll(connection: HubConnection): Promise<string> {
    this.attach(connection, 'longPolling');
    connection.poll?.respond(this.frame(connection, []));
    if (connection.queue.length > 0) return Promise.resolve(this.frame(connection, this.drain(connection)));
    return new Promise((resolve) => {
      const poll: PendingPoll = {
        respond: (body) => {
          clearTimeout(poll.timer);
          if (connection.poll === poll) connection.poll = null;
          // Between polls the client has no transport; a poll that does not follow is a drop.
          if (this.byToken.get(connection.token) === connection) {
            this.armExpiry(connection, this.settings.disconnectTimeout);
          }
          resolve(body);
        },
        timer: setTimeout(
          () => poll.respond(this.frame(connection, [])),
          this.settings.connectionTimeout * 1000,
        ),
      };
      connection.poll = poll;
      this.clearExpiry(connection);
    });
  }

  /** A long-polling "send": the hub has no server methods the app may call. */
  answerInvocation(text: string): string {
    let id: unknown = 0;
    let method: unknown = '';
    try {
      const parsed = JSON.parse(text) as { I?: unknown; M?: unknown };
      id = parsed.I ?? 0;
      method = parsed.M ?? '';
    } catch {
      // An unreadable invocation gets the same refusal.
    }
    return JSON.stringify({ I: String(id), E: `'${String(method)}' method could not be resolved.` });
  }

  // ---- shared ----

  private onClientMessage(connection: HubConnection, text: string): void {
    connection.socket?.sendText(this.answerInvocation(text));
  }

  private deliver(connection: HubConnection, messages: unknown[]): void {
    if (connection.socket?.isOpen) {
      connection.socket.sendText(this.frame(connection, messages));
    } else if (connection.poll) {
      connection.queue.push(...messages);
      connection.poll.respond(this.frame(connection, this.drain(connection)));
    } else {
      connection.queue.push(...messages);
    }
  }

  private drain(connection: HubConnection): unknown[] {
    const messages = connection.queue;
    connection.queue = [];
    return messages;
  }

  private frame(connection: HubConnection, messages: unknown[], initial = false): string {
    connection.messageSeq += 1;
    const body: Record<string, unknown> = { C: `d-${connection.messageSeq}`, M: messages };
    if (initial) body.S = 1;
    return JSON.stringify(body);
  }

  private attach(connection: HubConnection, transport: Transport): void {
    connection.transport = transport;
    this.clearExpiry(connection);
    if (transport === 'webSockets' && !connection.keepAlive) {
      // The client wants a message at least every keep-alive timeout; send one at a third of it.
      const every = Math.max(100, (this.settings.keepAliveTimeout * 1000) / 3);
      connection.keepAlive = setInterval(() => connection.socket?.sendText('{}'), every);
      connection.keepAlive.unref();
    }
  }

  private detach(connection: HubConnection): void {
    if (connection.keepAlive) clearInterval(connection.keepAlive);
    connection.keepAlive = null;
    this.armExpiry(connection, this.settings.disconnectTimeout);
  }

  private armExpiry(connection: HubConnection, seconds: number): void {
    this.clearExpiry(connection);
    connection.expiry = setTimeout(() => this.remove(connection), seconds * 1000);
    connection.expiry.unref();
  }

  private clearExpiry(connection: HubConnection): void {
    if (connection.expiry) clearTimeout(connection.expiry);
    connection.expiry = null;
  }

  private remove(connection: HubConnection): void {
    this.clearExpiry(connection);
    if (connection.keepAlive) clearInterval(connection.keepAlive);
    connection.keepAlive = null;
    this.byToken.delete(connection.token);
    connection.poll?.respond(this.frame(connection, []));
    const socket = connection.socket;
    connection.socket = null;
    socket?.close(1000, 'Aborted');
  }
}
