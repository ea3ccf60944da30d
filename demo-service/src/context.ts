/** Shared state of one demo-service instance: seeded data, the request log and injected faults. */
import { loadSeed, type Seed } from './seed';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status: number;
  at: string;
}

export interface Fault {
  /** Matched against the request path (case-insensitive, without the query); a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  /** When set, only requests whose query holds every one of these parameters match ("id": "108"). */
  query?: Record<string, string>;
  status?: number;
  /** Milliseconds to wait before handling the request (nothing is stored meanwhile). */
  delayMs?: number;
  /**
   * Milliseconds to hold the answer back after the request was handled, as a slow network
   * would: what the request changes is already stored when the client gives up on it.
   */
  holdMs?: number;
  /** Send the head and the first byte of the body, then wait this long before the rest. */
  stallBodyMs?: number;
  /** Raw body to answer instead of the normal one. */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /**
   * Holds the request before it is handled until POST /__demo/gates/<gate> opens that gate, so a
   * test decides when a slow answer arrives; a reset opens every gate.
   */
  gate?: string;
}

export interface DemoContext {
  seed: Seed;
  requests: LoggedRequest[];
  faults: Fault[];
  /** Resolves once the named gate is open (at once when it already is). */
  passGate(name: string): Promise<void>;
  /** Opens a gate: its held requests go on, and later ones pass until the next reset. */
  openGate(name: string): void;
  /** The service's clock: the pinned instant when a test pinned one, else the machine's. */
  now(): Date;
  /** Pins the clock at an instant (epoch milliseconds), or lets it run again with null; until the next reset. */
  pinClock(epochMs: number | null): void;
  reset(): void;
  /** Stops listening for `ms` milliseconds, as a stopped service would, then comes back; set by the server. */
  outage?: (ms: number) => void;
}

export function createContext(): DemoContext {
  let pinnedMs: number | null = null;
  const opened = new Set<string>();
  const held = new Map<string, Array<() => void>>();
  const openGate = (name: string) => {
    opened.add(name);
    for (const go of held.get(name) ?? []) go();
    held.delete(name);
  };
  const ctx: DemoContext = {
    seed: loadSeed(),
    requests: [],
    faults: [],
    passGate: (name) =>
      opened.has(name)
        ? Promise.resolve()
        : new Promise<void>((go) => held.set(name, [...(held.get(name) ?? []), go])),
    openGate,
    now: () => new Date(pinnedMs ?? Date.now()),
    pinClock(epochMs) {
      pinnedMs = epochMs;
    },
    reset() {
      ctx.seed = loadSeed();
      ctx.requests.length = 0;
      ctx.faults.length = 0;
      pinnedMs = null;
      for (const name of [...held.keys()]) openGate(name);
      opened.clear();
    },
  };
  return ctx;
}
