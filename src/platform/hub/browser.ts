// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the ambient types of an untyped package must reach every project that compiles this file
/// <reference path="./signalr_no_jquery.d.ts" />
/**
 * The hub client on the classic SignalR client without jQuery (`signalr-no-jquery`).
 *
 * - The library reads `window` when it loads, so it is loaded on the first connect.
 * - It offers no per-connection headers (only `accessToken`, which it would also put in the
 *   WebSocket's address), so its ajax entry point is wrapped once to add each connection's
 *   headers to its own requests: negotiate, start, ping, long polls and sends.
 * - A browser cannot set "Cookie"; the service's cookie travels in the private header that
 *   the app server's forwarder turns back into "Cookie". The WebSocket itself carries only
 *   the connection token that negotiate handed out.
 * - Each successful start adds "unload" listeners to the window that the library never
 *   removes. It adds them through a window wrapper of its own, which a build step exports as
 *   `pageWindow` (server/hub_page_window_plugin.ts): what it binds there right after a start
 *   is collected and removed when the connection ends.
 */
import type * as Signalr from 'signalr-no-jquery';
import { BRIDGE_COOKIE_HEADER } from '../http/browser';
import type { Hub, HubClient, HubClientOptions, HubStatus } from './types';

export interface BrowserHubOptions {
  /** Fixes the transports instead of the automatic choice (tests of the long-polling path). */
  transports?: string[];
}

type SignalrModule = typeof Signalr;

let library: Promise<SignalrModule> | null = null;
const headersOf = new WeakMap<Signalr.HubConnection, Record<string, string>>();

const PAGE_EVENTS = new Set(['unload', 'beforeunload']);

type PageListener = [string, EventListenerOrEventListenerObject];

/** Where the page listeners the library binds go while a start is being completed. */
let pageListenerSink: PageListener[] | null = null;

function loadLibrary(): Promise<SignalrModule> {
  library ??= import('signalr-no-jquery').then((mod) => {
    const logic = mod.signalR.transports._logic;
    const ajax = logic.ajax.bind(logic);
    logic.ajax = (connection, options) => {
      const extra = headersOf.get(connection);
      return ajax(
        connection,
        extra ? { ...options, headers: { ...extra, ...(options.headers ?? {}) } } : options,
      );
    };
    const page = mod.pageWindow;
    if (!page) throw new Error('The hub library was bundled without its page window export');
    const bind = page.bind.bind(page);
    page.bind = (type, listener) => {
      if (pageListenerSink && PAGE_EVENTS.has(type)) pageListenerSink.push([type, listener]);
      return bind(type, listener);
    };
    return mod;
  });
  return library;
}

/**
 * Collects the page listeners bound until the returned function is called; the library binds
 * them synchronously right after it resolves the start.
 */
function recordPageListeners(): () => PageListener[] {
  const added: PageListener[] = [];
  pageListenerSink = added;
  return () => {
    if (pageListenerSink === added) pageListenerSink = null;
    return added;
  };
}

function statusOf(state: number, states: SignalrModule['signalR']['connectionState']): HubStatus | null {
  switch (state) {
    case states.connecting:
      return 'connecting';
    case states.connected:
      return 'connected';
    case states.reconnecting:
      return 'reconnecting';
    case states.disconnected:
      return 'disconnected';
    default:
      return null;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

class BrowserHubClient implements HubClient {
  private connection: Signalr.HubConnection | null = null;
  private pageListeners: PageListener[] = [];
  /** Fails the start in progress; the library drops a start that is stopped mid-way unsettled. */
  private abandonStart: ((error: Error) => void) | null = null;

  constructor(
    private readonly options: HubClientOptions,
    private readonly transports: string[] | undefined,
  ) {}

  get connectionId(): string | null {
    return this.connection?.id ?? null;
  }

  async connect(): Promise<void> {
    const mod = await loadLibrary();
    const connection = this.connection ?? this.build(mod);
    await new Promise<void>((resolve, reject) => {
      const settled = () => {
        if (this.abandonStart === abandon) this.abandonStart = null;
      };
      const abandon = (error: Error) => {
        settled();
        reject(error);
      };
      this.abandonStart = abandon;
      connection
        .start({ transport: this.transports ?? this.options.transport, waitForPageLoad: false })
        .done(() => {
          settled();
          const stop = recordPageListeners();
          queueMicrotask(() => this.pageListeners.push(...stop()));
          resolve();
        })
        .fail((error) => {
          settled();
          this.options.onStatusChange('connectionError', null);
          reject(error instanceof Error ? error : new Error(errorText(error)));
        });
    });
  }

  disconnect(): void {
    const abandon = this.abandonStart;
    this.connection?.stop(true, true);
    abandon?.(new Error('The connection was stopped before it started'));
  }

  private build(mod: SignalrModule): Signalr.HubConnection {
    const { options } = this;
    const connection = mod.hubConnection(options.baseUrl, { useDefaultPath: true, logging: false });
    const headers: Record<string, string> = { ...options.headers };
    if (options.cookie) headers[BRIDGE_COOKIE_HEADER] = options.cookie;
    headersOf.set(connection, headers);

    const proxy = connection.createHubProxy(options.hubName);
    for (const method of options.methods) {
      proxy.on(method, (...args: unknown[]) => options.onMessage(method, args));
    }
    connection.stateChanged((change) => {
      const status = statusOf(change.newState, mod.signalR.connectionState);
      if (status === 'disconnected') this.releasePageListeners();
      if (status) options.onStatusChange(status, status === 'disconnected' ? null : (connection.id ?? null));
    });
    connection.connectionSlow(() => options.onStatusChange('connectionSlow', connection.id ?? null));
    connection.error((error) => options.onError(errorText(error)));
    this.connection = connection;
    return connection;
  }

  private releasePageListeners(): void {
    // The library's own listeners may still be being recorded; release them once they are.
    queueMicrotask(() => {
      for (const [type, listener] of this.pageListeners.splice(0)) window.removeEventListener(type, listener);
    });
  }
}

export function createBrowserHub(hubOptions: BrowserHubOptions = {}): Hub {
  return {
    createClient: (options) => new BrowserHubClient(options, hubOptions.transports),
  } satisfies Hub;
}
