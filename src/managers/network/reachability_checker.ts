/**
 * Internet reachability over a few probe addresses: a check starts every probe at once
 * and is `connected` as soon as one answers 200, `disconnected` once all have failed.
 * Its status stream checks while it has listeners: at once (unless the first listener hands
 * in a check it has just made), then `intervalMs` after each check ends, and at once on every
 * network change (the pending wait starts over). It emits
 * only changes, gives a new listener the last status first, and forgets it when the last
 * listener leaves.
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import type { Reachability } from '../../platform/reachability/types';

export interface ReachabilityOptions {
  readonly probes: readonly string[];
  readonly probeTimeoutMs: number;
  readonly intervalMs: number;
  /** The success test of one probe's status. */
  readonly isReachable?: (status: number | null) => boolean;
}

export type StatusListener = (status: ConnectivityStatus) => void;

export class ReachabilityChecker {
  private readonly listeners = new Set<StatusListener>();
  private lastStatus: ConnectivityStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopNetworkChanges: (() => void) | null = null;
  private lastNetwork: string | null = null;
  /** Bumped when checking stops or restarts, so a check that ends late is ignored. */
  private generation = 0;
  /** The last check started: an older one that ends after it speaks for a network that has gone. */
  private latestCheck = 0;

  constructor(
    private readonly reachability: Reachability,
    private readonly options: ReachabilityOptions,
  ) {}

  /** One check of every probe. */
  check(): Promise<ConnectivityStatus> {
    const reachable = this.options.isReachable ?? ((status) => status === 200);
    const { probes, probeTimeoutMs } = this.options;
    if (probes.length === 0) return Promise.resolve(ConnectivityStatus.disconnected);
    return new Promise((resolve) => {
      let pending = probes.length;
      for (const url of probes) {
        this.reachability.probe(url, probeTimeoutMs).then(
          (status) => {
            if (reachable(status)) resolve(ConnectivityStatus.connected);
            else if (--pending === 0) resolve(ConnectivityStatus.disconnected);
          },
          () => {
            if (--pending === 0) resolve(ConnectivityStatus.disconnected);
          },
        );
      }
    });
  }

  /**
   * Listens to the status stream; returns the unsubscribe. `checkedNow`, the status of a check
   * the caller has just made, stands for the stream's first check, so the next one waits a period.
   */
  listen(listener: StatusListener, checkedNow?: ConnectivityStatus): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.startChecking(checkedNow);
    } else if (this.lastStatus !== null) {
      const last = this.lastStatus;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(last);
      });
    }
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stopChecking();
    };
  }

  private startChecking(checkedNow?: ConnectivityStatus): void {
    const generation = ++this.generation;
    this.lastNetwork = null;
    this.stopNetworkChanges = this.reachability.onNetworkChange((network) => {
      // Consecutive identical notifications are one.
      if (network === this.lastNetwork) return;
      this.lastNetwork = network;
      if (generation === this.generation) this.runCheck(generation);
    });
    if (checkedNow === undefined) this.runCheck(generation);
    else {
      this.lastStatus = checkedNow;
      this.scheduleCheck(generation);
    }
  }

  private stopChecking(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopNetworkChanges?.();
    this.stopNetworkChanges = null;
    this.lastStatus = null;
  }

  private runCheck(generation: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const ticket = ++this.latestCheck;
    void this.check().then((status) => {
      if (generation !== this.generation || ticket !== this.latestCheck) return;
      if (status !== this.lastStatus) {
        this.lastStatus = status;
        for (const listener of [...this.listeners]) listener(status);
      }
      this.scheduleCheck(generation);
    });
  }

  private scheduleCheck(generation: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (generation === this.generation) this.runCheck(generation);
    }, this.options.intervalMs);
  }
}
