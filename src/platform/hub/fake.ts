/**
 * A hub double that behaves like the classic client: connect reports connecting, then
 * connected with a fresh id, and resolves; a dropped link reports reconnecting with the id
 * kept; everything it reports arrives asynchronously. Tests steer it through `FakeHub`.
 */
import type { Hub, HubClient, HubClientOptions, HubStatus } from './types';

export interface FakeHubClient extends HubClient {
  readonly options: HubClientOptions;
  readonly connectCalls: number;
  readonly disconnectCalls: number;
}

export interface FakeHub extends Hub {
  /** Every client made so far, oldest first. */
  readonly clients: readonly FakeHubClient[];
  /** The newest client; throws when none was made yet. */
  readonly client: FakeHubClient;
  /** How the next connects end: connected (default), a failure, or held until released. */
  setConnectOutcome(outcome: 'connect' | 'fail' | 'hold', error?: Error): void;
  /** Lets every held connect go on to connected. */
  releaseHeldConnects(): void;
  /** Makes the next disconnect throw this error instead of stopping. */
  failNextDisconnect(error: Error): void;
  /** The service pushes "messageReceived" with the points and the popup text. */
  pushPoints(points: string, message: string): Promise<void>;
  /** The service calls any client method with any arguments. */
  push(method: string, args: unknown[]): Promise<void>;
  /** The link drops: reconnecting, then connected again (`reconnect`) or disconnected. */
  dropConnection(): Promise<void>;
  reconnect(): Promise<void>;
  /** Reports a status as the client would. */
  emitStatus(status: HubStatus): Promise<void>;
  emitError(text: string): Promise<void>;
  /** Connections currently open, for leak checks. */
  readonly openConnections: number;
}

const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

export function createFakeHub(): FakeHub {
  const clients: Client[] = [];
  let outcome: 'connect' | 'fail' | 'hold' = 'connect';
  let failure = new Error('Fake hub: connect failed');
  let disconnectError: Error | null = null;
  let nextId = 1;
  const held: Array<{ client: Client; release: (error?: Error) => void }> = [];

  class Client implements FakeHubClient {
    connectionId: string | null = null;
    connectCalls = 0;
    disconnectCalls = 0;
    open = false;

    constructor(readonly options: HubClientOptions) {}

    async connect(): Promise<void> {
      this.connectCalls++;
      await tick();
      this.options.onStatusChange('connecting', null);
      if (outcome === 'hold') {
        // A stop while the attempt is held ends it, as stopping a negotiate does.
        await new Promise<void>((resolve, reject) =>
          held.push({ client: this, release: (error) => (error ? reject(error) : resolve()) }),
        );
      } else if (outcome === 'fail') {
        this.options.onStatusChange('connectionError', null);
        this.options.onStatusChange('disconnected', null);
        throw failure;
      }
      this.connectionId = `fake-connection-${nextId++}`;
      this.open = true;
      this.options.onStatusChange('connected', this.connectionId);
    }

    disconnect(): void {
      this.disconnectCalls++;
      if (disconnectError) {
        const error = disconnectError;
        disconnectError = null;
        throw error;
      }
      for (const entry of held.filter((h) => h.client === this)) {
        held.splice(held.indexOf(entry), 1);
        queueMicrotask(() => this.options.onStatusChange('disconnected', null));
        entry.release(new Error('Fake hub: the connection was stopped while connecting'));
      }
      if (!this.open && this.connectionId === null) return;
      this.open = false;
      this.connectionId = null;
      queueMicrotask(() => this.options.onStatusChange('disconnected', null));
    }
  }

  const current = (): Client => {
    const client = clients.at(-1);
    if (!client) throw new Error('Fake hub: no client was created; call init() first');
    return client;
  };
  const connected = (): Client => {
    const client = current();
    if (!client.open) throw new Error('Fake hub: the client is not connected');
    return client;
  };

  const fake = {
    createClient(options: HubClientOptions) {
      const client = new Client(options);
      clients.push(client);
      return client;
    },
    get clients() {
      return clients;
    },
    get client() {
      return current();
    },
    setConnectOutcome(next: 'connect' | 'fail' | 'hold', error?: Error) {
      outcome = next;
      if (error) failure = error;
    },
    releaseHeldConnects() {
      for (const entry of held.splice(0)) entry.release();
    },
    failNextDisconnect(error: Error) {
      disconnectError = error;
    },
    async pushPoints(points: string, message: string) {
      await fake.push('messageReceived', [points, message]);
    },
    async push(method: string, args: unknown[]) {
      const client = connected();
      await tick();
      if (client.options.methods.includes(method)) client.options.onMessage(method, args);
    },
    async dropConnection() {
      const client = connected();
      client.open = false;
      await tick();
      client.options.onStatusChange('reconnecting', client.connectionId);
    },
    async reconnect() {
      const client = current();
      client.open = true;
      await tick();
      client.options.onStatusChange('connected', client.connectionId);
    },
    async emitStatus(status: HubStatus) {
      const client = current();
      if (status === 'disconnected' || status === 'connectionError') {
        client.open = false;
        client.connectionId = null;
      }
      await tick();
      client.options.onStatusChange(status, client.connectionId);
    },
    async emitError(text: string) {
      const client = current();
      await tick();
      client.options.onError(text);
    },
    get openConnections() {
      return clients.filter((c) => c.open).length;
    },
  } satisfies FakeHub;
  return fake;
}
