/** The parts of the classic SignalR client (no type package is installed) that browser.ts uses. */
declare module 'signalr-no-jquery' {
  // Callbacks chain because both methods return the promise type again. It declares no `then`, so
  // `await` on it continues at once instead of waiting for the start.
  export interface SignalrPromise {
    done(callback: () => void): SignalrPromise;
    fail(callback: (error: unknown) => void): SignalrPromise;
  }

  export interface StateChange {
    /**
     * Both numbers are values of `signalR.connectionState` and are compared with its members.
     */
    oldState: number;
    newState: number;
  }

  export interface HubProxy {
    /**
     * The library joins a hub at start only if its proxy already has a handler, so the first `on`
     * must come before `start`.
     */
    on(method: string, callback: (...args: unknown[]) => void): HubProxy;
  }

  export interface HubConnection {
    id?: string;
    state: number;
    logging: boolean;
    createHubProxy(name: string): HubProxy;
    start(options: {
      transport?: string | string[];
      waitForPageLoad?: boolean;
      /**
       * Null turns the periodic ping off.
       */
      pingInterval?: number | null;
    }): SignalrPromise;
    stop(async?: boolean, notifyServer?: boolean): HubConnection;
    stateChanged(callback: (change: StateChange) => void): HubConnection;
    connectionSlow(callback: () => void): HubConnection;
    error(callback: (error: unknown) => void): HubConnection;
  }

  export interface AjaxOptions {
    headers?: Record<string, string>;
    [key: string]: unknown;
  }

  /** The library's own window wrapper, exported by the app's build step. */
  export interface PageWindow {
    bind(type: string, listener: EventListenerOrEventListenerObject): void;
    unbind(type: string, listener: EventListenerOrEventListenerObject): void;
  }
  export const pageWindow: PageWindow | undefined;

  // Unless `useDefaultPath` is false, the library appends "/signalr" to `url`.
  export const hubConnection: (
    url: string,
    options?: { useDefaultPath?: boolean; logging?: boolean },
  ) => HubConnection;
  export const signalR: {
    connectionState: { connecting: number; connected: number; reconnecting: number; disconnected: number };
    transports: {
      _logic: { ajax(connection: HubConnection, options: AjaxOptions): unknown };
    };
  };
}
