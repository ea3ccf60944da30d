/**
 * The running session's side of the heart-rate monitor link: it follows the monitor's beats and
 * link states, reconnects by itself after a loss (after 1, 2 and 4 s), then hands over to the
 * member with a sticky snackbar and the "Try Again" card. The session owns one of these; the
 * page reads its flags to choose between the live graph and the reconnect card.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import type { HeartRate } from '../../models/heart_rate';
import type { BlePeripheral } from '../../platform/bluetooth/types';

const MAX_ATTEMPTS = 3;
const RECENT_MS = 60_000;
export const HRM_DISCONNECTED_TEXT = 'Heart rate monitor disconnected.';
export const HRM_CONNECTED_TEXT = 'Heart rate monitor connected';

/** What the link asks of its session. */
export interface HrmLinkHost {
  isMounted(): boolean;
  /** A beat above 0 arrived. */
  onBeat(bpm: number): void;
  /** Something the page draws changed. */
  changed(): void;
}

/** The route names a Bluetooth monitor (not none, and not the other platform's watch). */
export function isBleHrm(peripheralId: string | null | undefined): boolean {
  return !!peripheralId && peripheralId !== 'apple_watch' && peripheralId !== 'no_hrm';
}

/** The samples of the last minute, as a new list; samples without a time are left out. */
export function recentHrSeries(heartRates: readonly HeartRate[], nowMs: number): HeartRate[] {
  const after = nowMs - RECENT_MS;
  return heartRates.filter((s) => s.time !== null && s.time.epochMs() > after);
}

function asPeripheral(value: unknown): BlePeripheral | null {
  // The handle travels in the page's extras, which a reload or a typed address leaves empty.
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<BlePeripheral>;
  return typeof candidate.remoteId === 'string' && typeof candidate.connect === 'function'
    ? (value as BlePeripheral)
    : null;
}

export class SessionHrmLink {
  readonly hasBleHrm: boolean;
  /** The monitor to reconnect to; replaced by the device of each successful connect. */
  hrmDevice: BlePeripheral | null;
  /** The monitor delivered a beat or reported connected in this session. */
  hrmConnected = false;
  /** The monitor dropped, or a (re)connect is under way: the reconnect card shows. */
  hrmLost = false;
  /** A reconnect is pending or running: the card shows a spinner. */
  isReconnecting = false;
  /** Automatic attempts since the last success or the member's last reconnect. */
  reconnectAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartRateSubscription: (() => void) | null = null;
  private connectionStateSubscription: (() => void) | null = null;
  private released = false;
  private readonly host: HrmLinkHost;
  private readonly bluetooth = BluetoothManager.instance;

  constructor(peripheralId: string | null | undefined, hrmDevice: unknown, host: HrmLinkHost) {
    this.host = host;
    this.hasBleHrm = isBleHrm(peripheralId);
    this.hrmDevice = this.hasBleHrm ? asPeripheral(hrmDevice) : null;
  }

  private get mounted(): boolean {
    return !this.released && this.host.isMounted();
  }

  /** The reconnect action for the layouts; none without a monitor handle. */
  get onTapReconnectHrm(): (() => void) | null {
    return this.hasBleHrm && this.hrmDevice ? () => this.onReconnectButtonPressed() : null;
  }

  /** The live graph shows (and the landscape layouts' graph button exists). */
  get showsGraph(): boolean {
    return this.hrmConnected && !this.hrmLost;
  }

  subscribeBluetoothEvents(): void {
    if (!this.hasBleHrm || this.released || this.connectionStateSubscription) return;
    this.connectionStateSubscription = this.bluetooth.connectionStateStream.subscribe((state) => {
      if (!this.mounted) return;
      if (state === 'disconnected') {
        debugLog('Heart rate monitor disconnected, attempting reconnect...');
        this.applyHrmDisconnectedState();
        this.host.changed();
        this.scheduleReconnect();
      } else if (state === 'connected') {
        debugLog('Heart rate monitor connected');
        this.applyHrmConnectedState();
        this.host.changed();
      }
    });
    this.heartRateSubscription = this.bluetooth.heartRateStream.subscribe((bpm) => {
      if (!this.mounted || bpm <= 0) return;
      this.host.onBeat(bpm);
      this.applyHrmConnectedState();
      this.host.changed();
    });
  }

  private applyHrmConnectedState(): void {
    this.hrmConnected = true;
    this.hrmLost = false;
    this.isReconnecting = false;
  }

  private applyHrmDisconnectedState(): void {
    if (!this.hrmConnected) return;
    this.hrmLost = true;
    this.isReconnecting = true;
  }

  private markReconnecting(): void {
    this.hrmLost = true;
    this.isReconnecting = true;
    this.host.changed();
  }

  private scheduleReconnect(): void {
    const device = this.hrmDevice;
    if (!device) return;
    if (this.mounted) this.markReconnecting();
    if (this.reconnectAttempts < MAX_ATTEMPTS) {
      const delay = 2 ** this.reconnectAttempts;
      this.reconnectAttempts += 1;
      debugLog(
        `WorkoutSessionScreen: reconnect attempt ${this.reconnectAttempts}/${MAX_ATTEMPTS} in ${delay}s`,
      );
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (this.mounted && this.hrmDevice) void this.connectBleDevice(this.hrmDevice);
      }, delay * 1000);
      return;
    }
    if (!this.mounted) return;
    this.isReconnecting = false;
    this.host.changed();
    SnackBarHelper.showSnackBar(HRM_DISCONNECTED_TEXT, {
      sticky: true,
      contentActionName: 'Reconnect',
      onContentActionPressed: () => this.onReconnectButtonPressed(),
    });
  }

  private async connectBleDevice(device: BlePeripheral, { showSuccessSnackbar = false } = {}): Promise<void> {
    if (this.mounted) this.markReconnecting();
    try {
      await this.bluetooth.connect(device);
    } catch (error) {
      debugLog(`WorkoutSessionScreen: connect error: ${String(error)}`);
      if (this.mounted) this.markReconnecting();
      this.scheduleReconnect();
      return;
    }
    if (!this.mounted) return;
    this.reconnectAttempts = 0;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.hrmDevice = device;
    this.applyHrmConnectedState();
    this.host.changed();
    if (showSuccessSnackbar) SnackBarHelper.showSnackBar(HRM_CONNECTED_TEXT);
  }

  /** The snackbar's "Reconnect" and the card's "Try Again": a fresh round of attempts. */
  onReconnectButtonPressed(): void {
    const device = this.hrmDevice;
    if (!device || !this.mounted) return;
    this.markReconnecting();
    this.reconnectAttempts = 0;
    SnackBarHelper.hideSnackBar();
    void this.connectBleDevice(device, { showSuccessSnackbar: true });
  }

  /** The session ends: nothing of the link reaches the page afterwards. */
  release(): void {
    this.released = true;
    this.connectionStateSubscription?.();
    this.heartRateSubscription?.();
    this.connectionStateSubscription = null;
    this.heartRateSubscription = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    // Its "Reconnect" would reach nothing on the page that follows.
    SnackBarHelper.withdrawSnackBar(HRM_DISCONNECTED_TEXT);
    this.hrmLost = false;
    this.hrmConnected = false;
    this.isReconnecting = false;
  }
}
