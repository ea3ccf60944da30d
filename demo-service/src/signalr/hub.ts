/**
 * The classic SignalR persistent-connection state of the demo hub: connections made at
 * negotiate (each bound to the member who negotiated it), their WebSocket or long-polling
 * transport, keep-alives, the disconnect timeout and the pushes of client-method calls.
 *
 * As a classic server does, where a client can tell:
 * - The connection token is signed (`hub_token.ts`), so a client whose service restarted
 *   reconnects with the token it has; only the signature makes it, so knowing the
 *   connection id, which the app shows to other calls, is not enough to forge one.
 * - Every pushed message has a cursor ("C") and is kept until the client's message id
 *   passes it: a message written into a poll or socket that was already gone is sent again
 *   on the next poll or reconnect.
 * - A client whose transport has gone (its socket closed, its poll's request closed) is
 *   dropped after the disconnect timeout, and its token is refused from then on.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { hubTokenSecret, readHubToken, signHubToken } from './hub_token';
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

/** Messages kept per connection for a client that has not confirmed them (as a message bus keeps its last ones). */
export const KEPT_MESSAGES = 1000;
/** Connections dropped for good that this run still refuses (the oldest are forgotten first). */
const GONE_REMEMBERED = 10_000;

interface PendingPoll {
  /** Answers the poll with what is kept after its cursor (nothing when empty is set). */
  respond(empty?: boolean): void;
  timer: NodeJS.Timeout;
}

interface KeptMessage {
  seq: number;
  message: unknown;
}

export interface HubConnection {
  readonly id: string;
  readonly token: string;
  readonly memberId: number;
  transport: Transport | null;
  socket: ServerWebSocket | null;
  poll: PendingPoll | null;
  /** Messages pushed and not yet confirmed by the client's message id, oldest first. */
  kept: KeptMessage[];
  /** The sequence number of the last message pushed. */
  messageSeq: number;
  keepAlive: NodeJS.Timeout | null;
  expiry: NodeJS.Timeout | null;
}

export class DemoHub {
  private readonly byId = new Map<string, HubConnection>();
  private readonly gone = new Set<string>();
  /** Marks the cursors of this run, so a cursor from before a restart is not read as one of ours. */
  private run = newRun();
  settings: HubSettings = { ...DEFAULT_HUB_SETTINGS };

  constructor(
    readonly basePath = '/svc/signalr',
    private readonly tokenSecret = hubTokenSecret(),
  ) {}

  /** Connections the hub currently knows, dropped ones waiting for a reconnect included. */
  get connectionCount(): number {
    return this.byId.size;
  }

  /** Connections that have a live transport. */
  get liveCount(): number {
    let n = 0;
    for (const c of this.byId.values()) if (c.socket?.isOpen || c.poll) n++;
    return n;
  }

  negotiate(memberId: number): Record<string, unknown> {
    const connection = this.add(randomUUID(), memberId);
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

  /**
   * The connection of a token. A well-signed token of a connection this run never saw (made
   * before a restart) takes up that connection again; one this run dropped stays refused.
   */
  find(token: string | null | undefined): HubConnection | undefined {
    const claim = token ? readHubToken(token, this.tokenSecret) : null;
    if (!claim || this.gone.has(claim.connectionId)) return undefined;
    const known = this.byId.get(claim.connectionId);
    if (known) return known.memberId === claim.memberId ? known : undefined;
    const connection = this.add(claim.connectionId, claim.memberId);
    this.armExpiry(connection, this.settings.disconnectTimeout);
    return connection;
  }

  /** Ends a connection at the client's request. */
  abort(connection: HubConnection): void {
    this.remove(connection, true);
  }

  /**
   * Calls a client method on the member's own connection with that id. Answers false when
   * no such connection belongs to the member: an id is no licence to push to someone else.
   */
  push(memberId: number, connectionId: string | null | undefined, method: string, args: unknown[]): boolean {
    const connection = connectionId ? this.byId.get(connectionId) : undefined;
    if (!connection || connection.memberId !== memberId) return false;
    this.deliver(connection, { H: HUB_NAME, M: method, A: args });
    return true;
  }

  /**
   * Drops every transport without a goodbye, as a stopped service does, and forgets all it
   * held in memory; the tokens it handed out stay good, as they do across a restart.
   */
  closeAll(): void {
    for (const connection of [...this.byId.values()]) {
      connection.socket?.terminate();
      this.remove(connection, false);
    }
    this.gone.clear();
    this.run = newRun();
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
    if (kind === '/reconnect') this.confirm(connection, url.searchParams.get('messageId'));
    ws.sendText(this.frame(connection, this.unconfirmed(connection), kind === '/connect'));
    return true;
  }

  // ---- long-polling transport ----

  /** Answers the long-polling connect at once with the init message. */
  longPollConnect(connection: HubConnection): string {
    this.attach(connection, 'longPolling');
    // Until the next poll the client has no transport; a poll that does not follow is a drop.
    this.armExpiry(connection, this.settings.disconnectTimeout);
    return this.frame(connection, this.unconfirmed(connection), true);
  }

  /**
   * Holds a poll until a message arrives or the connection timeout passes. `messageId` is the
   * client's cursor: what it confirms is let go, what follows it is answered at once. A poll
   * whose request goes (`gone`) leaves the connection without a transport, so it is dropped
   * after the disconnect timeout unless the client polls again.
   */
  longPoll(connection: HubConnection, messageId: string | null, gone?: AbortSignal): Promise<string> {
    this.attach(connection, 'longPolling');
    connection.poll?.respond(true);
    this.confirm(connection, messageId);
    const waiting = this.unconfirmed(connection);
    if (waiting.length > 0) {
      this.armExpiry(connection, this.settings.disconnectTimeout);
      return Promise.resolve(this.frame(connection, waiting));
    }
    return new Promise((resolve) => {
      const onGone = () => poll.respond(true);
      const poll: PendingPoll = {
        respond: (empty = false) => {
          clearTimeout(poll.timer);
          gone?.removeEventListener('abort', onGone);
          if (connection.poll === poll) connection.poll = null;
          if (this.byId.get(connection.id) === connection) {
            this.armExpiry(connection, this.settings.disconnectTimeout);
          }
          resolve(this.frame(connection, empty ? [] : this.unconfirmed(connection)));
        },
        timer: setTimeout(() => poll.respond(true), this.settings.connectionTimeout * 1000),
      };
      connection.poll = poll;
      this.clearExpiry(connection);
      if (gone?.aborted) onGone();
      else gone?.addEventListener('abort', onGone);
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

  private add(id: string, memberId: number): HubConnection {
    const connection: HubConnection = {
      id,
      token: signHubToken({ connectionId: id, memberId }, this.tokenSecret),
      memberId,
      transport: null,
      socket: null,
      poll: null,
      kept: [],
      messageSeq: 0,
      keepAlive: null,
      expiry: null,
    };
    this.byId.set(id, connection);
    return connection;
  }

  /** Keeps the message until the client confirms it, and sends it on the live transport. */
  private deliver(connection: HubConnection, message: unknown): void {
    connection.messageSeq += 1;
    connection.kept.push({ seq: connection.messageSeq, message });
    if (connection.kept.length > KEPT_MESSAGES)
      connection.kept.splice(0, connection.kept.length - KEPT_MESSAGES);
    if (connection.socket?.isOpen) connection.socket.sendText(this.frame(connection, [message]));
    else connection.poll?.respond();
  }

  /** Lets go of the messages up to the client's cursor; a cursor of another run confirms nothing. */
  private confirm(connection: HubConnection, messageId: string | null): void {
    const seq = this.seqOf(messageId);
    if (seq === null) return;
    const first = connection.kept.findIndex((m) => m.seq > seq);
    connection.kept.splice(0, first < 0 ? connection.kept.length : first);
  }

  private unconfirmed(connection: HubConnection): unknown[] {
    return connection.kept.map((m) => m.message);
  }

  private seqOf(messageId: string | null): number | null {
    const match = /^([a-z0-9]+)-(\d+)$/.exec(messageId ?? '');
    return match && match[1] === this.run ? Number(match[2]) : null;
  }

  /** A frame's cursor is that of the last message pushed, which the client hands back. */
  private frame(connection: HubConnection, messages: unknown[], initial = false): string {
    const body: Record<string, unknown> = { C: `${this.run}-${connection.messageSeq}`, M: messages };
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
    connection.expiry = setTimeout(() => this.remove(connection, true), seconds * 1000);
    connection.expiry.unref();
  }

  private clearExpiry(connection: HubConnection): void {
    if (connection.expiry) clearTimeout(connection.expiry);
    connection.expiry = null;
  }

  /** Forgets a connection; one that is `gone` for good has its token refused from then on. */
  private remove(connection: HubConnection, gone: boolean): void {
    this.clearExpiry(connection);
    if (connection.keepAlive) clearInterval(connection.keepAlive);
    connection.keepAlive = null;
    if (this.byId.get(connection.id) === connection) this.byId.delete(connection.id);
    if (gone) {
      this.gone.add(connection.id);
      if (this.gone.size > GONE_REMEMBERED) this.gone.delete(this.gone.values().next().value!);
    }
    connection.poll?.respond(true);
    const socket = connection.socket;
    connection.socket = null;
    socket?.close(1000, 'Aborted');
  }
}

function newRun(): string {
  return randomBytes(6).toString('hex');
}
