/**
 * Whether the connection is too slow for streaming and syncing: one latency measurement
 * every 30 s while online and in the foreground; the flag flips only after two equal
 * verdicts in a row. Changes go out on `onSlowStatusChanged` (no replay).
 */
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { NetworkQuality } from '../../enums/network_quality';
import { BroadcastStream } from '../../helpers/base/broadcast_stream';
import { debugLog } from '../../helpers/base/debug_log';
import type { NetworkQualityResult } from '../../models/network_quality_result';
import { ConnectivityManager } from './connectivity_manager';
import { NetworkManager } from './network_manager';

export const QUALITY_INTERVAL_MS = 30_000;

export interface NetworkQualityOptions {
  readonly intervalMs?: number;
  /** The measurement; the REST client's probe by default. */
  readonly measure?: () => Promise<NetworkQualityResult>;
}

export class NetworkQualityManager {
  private static _instance: NetworkQualityManager | null = null;

  /**
   * Built on first access; construction reads ConnectivityManager.instance, so that instance is
   * obtained at the same moment.
   */
  static get instance(): NetworkQualityManager {
    return (NetworkQualityManager._instance ??= new NetworkQualityManager());
  }

  /** Tests: replace the process instance; null forgets it. */
  static setInstanceForTests(manager: NetworkQualityManager | null): void {
    NetworkQualityManager._instance = manager;
  }

  private readonly _slowController = new BroadcastStream<boolean>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * At most one of the two counters is above zero, since each verdict resets the opposite one; an
   * offline verdict or a lost connection clears both.
   */
  private _consecutiveSlow = 0;
  private _consecutiveOnline = 0;
  private _isSlow = false;
  private _isStarted = false;
  private _isPaused = false;
  private _inFlightRefresh: Promise<boolean> | null = null;
  /**
   * Kept up to date even while paused, so a status change can be compared with the one before it.
   */
  private _lastConnectivity: ConnectivityStatus;
  private readonly intervalMs: number;
  private readonly measure: () => Promise<NetworkQualityResult>;

  constructor(options: NetworkQualityOptions = {}) {
    this.intervalMs = options.intervalMs ?? QUALITY_INTERVAL_MS;
    // NetworkManager.instance is looked up at each measurement, not captured here, so a replaced
    // instance is picked up.
    this.measure = options.measure ?? (() => NetworkManager.instance.checkNetworkQuality());
    this._lastConnectivity = ConnectivityManager.instance.status;
  }

  get isSlow(): boolean {
    return this._isSlow;
  }

  get onSlowStatusChanged(): BroadcastStream<boolean> {
    return this._slowController;
  }

  /** One measurement now; concurrent callers share it. */
  refresh(): Promise<boolean> {
    if (this._inFlightRefresh) return this._inFlightRefresh;
    // Runs on success and on rejection alike, so a failed measurement does not block later ones.
    // It runs asynchronously, after the assignment below, and clears the slot only if it still
    // holds this promise.
    const running = this.measureOnce().finally(() => {
      if (this._inFlightRefresh === running) this._inFlightRefresh = null;
    });
    this._inFlightRefresh = running;
    return running;
  }

  async start(): Promise<void> {
    if (this._isStarted) return;
    this._isStarted = true;
    this._isPaused = false;
    const connectivity = ConnectivityManager.instance;
    this._lastConnectivity = connectivity.status;
    if (this._lastConnectivity === ConnectivityStatus.disconnected) {
      this.setSlow(false);
    } else {
      // One verdict brings a counter to 1 at most, so the flag cannot turn on here. The timer
      // starts after the measurement, which puts the first tick a full interval later.
      await this.refresh();
      this.startTimer();
    }
    // Subscribed once, because a repeated start returns early. Pausing keeps the subscription,
    // which is why onConnectivity checks the paused flag itself.
    connectivity.onStatusChanged.subscribe((status) => {
      void this.onConnectivity(status);
    });
  }

  /**
   * Stops the timer but keeps the counters and the flag: one slow verdict before the pause and one
   * after resuming add up to two and set the flag.
   */
  async pause(): Promise<void> {
    if (!this._isStarted || this._isPaused) return;
    this._isPaused = true;
    debugLog('NetworkQualityManager: paused checking.');
    this.stopTimer();
    await Promise.resolve();
  }

  /**
   * Reads the connectivity status afresh. When disconnected it starts no timer; onConnectivity
   * does that once the connection returns.
   */
  async resume(): Promise<void> {
    if (!this._isStarted || !this._isPaused) return;
    this._isPaused = false;
    debugLog('NetworkQualityManager: resumed checking.');
    this._lastConnectivity = ConnectivityManager.instance.status;
    if (this._lastConnectivity === ConnectivityStatus.disconnected) {
      this.setSlow(false);
    } else {
      await this.refresh();
      this.startTimer();
    }
  }

  private async onConnectivity(status: ConnectivityStatus): Promise<void> {
    const previous = this._lastConnectivity;
    this._lastConnectivity = status;
    // The new status has already been stored above, so a change during a pause is remembered
    // though nothing is measured.
    if (this._isPaused || status === previous) return;
    if (status === ConnectivityStatus.disconnected) {
      this.stopTimer();
      // Verdicts from before the loss must not count afterwards: two new slow ones are needed to
      // set the flag again.
      this._consecutiveSlow = 0;
      this._consecutiveOnline = 0;
      this.setSlow(false);
    } else if (previous === ConnectivityStatus.disconnected) {
      // Only a return from disconnected measures at once; a change between two other states leaves
      // the running timer alone.
      await this.refresh();
      this.startTimer();
    }
  }

  /**
   * Slow, online, slow gives slow counts of 1, 0 and 1, so the threshold of 2 is never reached and
   * the flag stays as it was.
   */
  private async measureOnce(): Promise<boolean> {
    const result = await this.measure();
    switch (result.quality) {
      case NetworkQuality.slow:
        this._consecutiveSlow += 1;
        this._consecutiveOnline = 0;
        if (this._consecutiveSlow >= 2) this.setSlow(true);
        break;
      case NetworkQuality.online:
        this._consecutiveOnline += 1;
        this._consecutiveSlow = 0;
        if (this._consecutiveOnline >= 2) this.setSlow(false);
        break;
      case NetworkQuality.offline:
        this._consecutiveSlow = 0;
        this._consecutiveOnline = 0;
        // Being offline clears the flag on the first verdict, without waiting for a second.
        this.setSlow(false);
        break;
    }
    return this._isSlow;
  }

  private setSlow(value: boolean): void {
    // Further equal verdicts keep calling this, so the check limits events to real changes.
    if (value === this._isSlow) return;
    this._isSlow = value;
    this._slowController.add(value);
  }

  private startTimer(): void {
    // Clears an earlier interval first, so at most one is running.
    this.stopTimer();
    this._timer = setInterval(() => {
      if (!this._isPaused && ConnectivityManager.instance.status !== ConnectivityStatus.disconnected) {
        void this.refresh();
      }
    }, this.intervalMs);
  }

  private stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
