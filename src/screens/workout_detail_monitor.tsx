/**
 * The heart-rate monitor part of the workout detail page: the connected monitor the session
 * is given, the section that lists and connects monitors, and what the page's start, back and
 * end ask of it. Until the monitor picker is built the page has no monitor and shows nothing
 * here; the picker replaces `useDetailMonitor` and the page keeps its one call.
 */
import type { ReactNode } from 'react';

/** A connected monitor as the session takes it. */
export interface DetailMonitorDevice {
  /** The platform's identifier of the monitor, passed to the session as "peripheralId". */
  readonly remoteId: string;
  /** The handle the session keeps using. */
  readonly handle: unknown;
}

export interface DetailMonitor {
  readonly device: DetailMonitorDevice | null;
  /** The last bpm the connected monitor sent; 0 without one. */
  readonly heartRate: number;
  /** Drawn below the start button (the scan section, then the purchase banner). */
  readonly section: ReactNode;
  /** After the details loaded: starts the scan. */
  readonly init: () => Promise<void>;
  /** Stops listening to the scan, the heart rate and the connection (start, back, end). */
  readonly removeObservers: () => void;
  /** Back: stops a running scan and starts the disconnect. */
  readonly leave: () => Promise<void>;
}

const NO_MONITOR: DetailMonitor = {
  device: null,
  heartRate: 0,
  section: null,
  init: () => Promise.resolve(),
  removeObservers: () => undefined,
  leave: () => Promise.resolve(),
};

export function useDetailMonitor(): DetailMonitor {
  return NO_MONITOR;
}
