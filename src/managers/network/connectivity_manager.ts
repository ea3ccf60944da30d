/**
 * Whether the internet can be reached, from real requests to the probe addresses every
 * 20 s and on every network change. Screens read `status`; changes go out on
 * `onStatusChanged`, and each return from offline on `onReconnected`. Neither stream replays.
 */
import { AppSettings } from '../../constants/app_settings';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { BroadcastStream } from '../../helpers/base/broadcast_stream';
import { debugLog } from '../../helpers/base/debug_log';
import { platform } from '../../platform';
import { ReachabilityChecker, type ReachabilityOptions } from './reachability_checker';

export { ConnectivityStatus };

export const CONNECTIVITY_INTERVAL_MS = 20_000;
export const PROBE_TIMEOUT_MS = 6000;

export class ConnectivityManager {
  private static _instance: ConnectivityManager | null = null;

  static get instance(): ConnectivityManager {
    return (ConnectivityManager._instance ??= new ConnectivityManager());
  }

  /** Tests: replace the process instance (with shorter intervals, say); null forgets it. */
  static setInstanceForTests(manager: ConnectivityManager | null): void {
    ConnectivityManager._instance = manager;
  }

  private readonly _checker: ReachabilityChecker;
  private _statusSubscription: (() => void) | null = null;
  private readonly _statusController = new BroadcastStream<ConnectivityStatus>();
  private readonly _reconnectedController = new BroadcastStream<void>();
  private _status = ConnectivityStatus.connected;
  private _lastBroadcastStatus: ConnectivityStatus | null = null;
  private _isStarted = false;
  private _isPaused = false;

  constructor(options: Partial<ReachabilityOptions> = {}) {
    this._checker = new ReachabilityChecker(platform('reachability'), {
      probes: options.probes ?? AppSettings.connectivityProbes,
      probeTimeoutMs: options.probeTimeoutMs ?? PROBE_TIMEOUT_MS,
      intervalMs: options.intervalMs ?? CONNECTIVITY_INTERVAL_MS,
      isReachable: options.isReachable,
    });
  }

  get status(): ConnectivityStatus {
    return this._status;
  }

  get onStatusChanged(): BroadcastStream<ConnectivityStatus> {
    return this._statusController;
  }

  get onReconnected(): BroadcastStream<void> {
    return this._reconnectedController;
  }

  /** Asks the probes now, outside the schedule; true when the internet answered. */
  async isReachableNow(): Promise<boolean> {
    return (await this._checker.check()) === ConnectivityStatus.connected;
  }

  /**
   * Starts checking. Paused before it started (a first launch starts it once its first page is
   * drawn, and the member may have left by then), it checks first when resumed.
   */
  async start(): Promise<void> {
    if (this._isStarted) return;
    this._isStarted = true;
    debugLog('ConnectivityManager: started listening.');
    if (this._isPaused) return;
    this._status = await this._checker.check();
    this.broadcastIfChanged(this._status);
    this.subscribe();
  }

  async pause(): Promise<void> {
    if (this._isPaused) return;
    this._isPaused = true;
    if (!this._isStarted) return;
    debugLog('ConnectivityManager: paused listening.');
    this._statusSubscription?.();
    this._statusSubscription = null;
    await Promise.resolve();
  }

  async resume(): Promise<void> {
    if (!this._isPaused) return;
    this._isPaused = false;
    if (!this._isStarted) return;
    debugLog('ConnectivityManager: resumed listening.');
    const previous = this._status;
    this._status = await this._checker.check();
    this.broadcastIfChanged(this._status);
    if (previous === ConnectivityStatus.disconnected && this._status === ConnectivityStatus.connected) {
      debugLog('ConnectivityManager: Reconnected to internet.');
      this._reconnectedController.add();
    }
    this.subscribe();
  }

  private broadcastIfChanged(status: ConnectivityStatus): void {
    if (status === this._lastBroadcastStatus) return;
    this._lastBroadcastStatus = status;
    this._statusController.add(status);
  }

  /** Follows the checker from the check just made: its next probe waits a period. */
  private subscribe(): void {
    this._statusSubscription?.();
    this._statusSubscription = this._checker.listen((status) => {
      if (status === this._status) return;
      const previous = this._status;
      this._status = status;
      this.broadcastIfChanged(status);
      if (status === ConnectivityStatus.disconnected) {
        debugLog('ConnectivityManager: Internet disconnected.');
      } else if (previous === ConnectivityStatus.disconnected) {
        debugLog('ConnectivityManager: Reconnected to internet.');
        this._reconnectedController.add();
      }
    }, this._status);
  }
}
