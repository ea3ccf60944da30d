import { useSyncExternalStore } from 'react';

/**
 * The seam between the shared widgets and the connectivity monitors, which are built apart:
 * the monitor (or a test) installs a source here, and the widgets read it. Until one is
 * installed everything reads as connected and fast.
 */
export type ConnectivityStatus = 'connected' | 'disconnected';

export interface ConnectionFlags {
  readonly offline: boolean;
  readonly slow: boolean;
  readonly backOnline: boolean;
}

export interface ConnectionStatusSource {
  /** The internet reachability now. */
  readonly status: () => ConnectivityStatus;
  /** The strip's three flags now; must answer the same object until they change. */
  readonly flags: () => ConnectionFlags;
  /** Tells the listener of every change; returns its unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

const quiet: ConnectionFlags = Object.freeze({ offline: false, slow: false, backOnline: false });

const alwaysConnected: ConnectionStatusSource = {
  status: () => 'connected',
  flags: () => quiet,
  subscribe: () => () => {},
};

let source: ConnectionStatusSource = alwaysConnected;

/** Installs the source the widgets read; returns a function that puts the previous one back. */
export function setConnectionStatusSource(next: ConnectionStatusSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

/** The status at this moment (read once, at build time). */
export function currentConnectivityStatus(): ConnectivityStatus {
  return source.status();
}

/** The strip's flags, following the installed source. */
export function useConnectionFlags(): ConnectionFlags {
  const current = source;
  return useSyncExternalStore(current.subscribe, current.flags, current.flags);
}
