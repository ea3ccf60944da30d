/**
 * A client for one classic SignalR hub: joined by name over one connection to a base
 * address, with the client methods to receive subscribed by name, custom request headers
 * and automatic transport choice.
 */

/** The six statuses a hub client reports. */
export type HubStatus =
  'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'connectionSlow' | 'connectionError';

export interface HubClientOptions {
  /** The address the hub's path is built on, e.g. the service origin followed by "/svc". */
  readonly baseUrl: string;
  readonly hubName: string;
  /** Client methods the hub may call; pushes of other methods are not delivered. */
  readonly methods: readonly string[];
  /** Sent with every HTTP request of the connection (negotiate, start, ping, polls). */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The service's cookie as the app would send it in "Cookie" (".MOBILEAUTH=..."), for
   * platforms that must carry it themselves; a browser cannot set "Cookie", so its client
   * bridges it. Never placed in an address.
   */
  readonly cookie: string | null;
  /** Only automatic choice is offered to the app. */
  readonly transport: 'auto';
  onStatusChange(status: HubStatus, connectionId: string | null): void;
  onMessage(method: string, args: unknown[]): void;
  onError(error: string): void;
}

export interface HubClient {
  /** Opens the connection; resolves once connected, rejects when the attempt fails. */
  connect(): Promise<void>;
  /** Starts closing the connection and returns at once; throws when the stop cannot start. */
  disconnect(): void;
  /** Id of the current connection, kept while reconnecting; null when there is none. */
  readonly connectionId: string | null;
}

export interface Hub {
  createClient(options: HubClientOptions): HubClient;
}
