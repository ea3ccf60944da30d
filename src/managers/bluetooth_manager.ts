/**
 * The one link to a Bluetooth LE heart-rate monitor: switches the radio on, scans for the Heart
 * Rate Service, connects to the monitor the member picks and publishes its beats per minute,
 * its link states and the scan results. Callers remember which monitor was used last.
 */
import { BroadcastStream } from '../helpers/base/broadcast_stream';
import { debugLog } from '../helpers/base/debug_log';
import { globals } from '../globals';
import { pagePlatform } from '../platform/page_facilities';
import {
  withTimeout,
  type AdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BlePeripheral,
  type BleScanResult,
} from '../platform/bluetooth/types';

const ADAPTER_WAIT_MS = 5_000;
const SCAN_MS = 5_000;
const CONNECT_MS = 10_000;

export const HEART_RATE_CHARACTERISTIC_NOT_FOUND = 'Heart Rate characteristic not found';

/** Runs a platform call whose failure, when it starts or when it completes, does not matter. */
async function _safeCall(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Stopping a scan or dropping a link that is already gone changes nothing.
  }
}

/**
 * Beats per minute from a Heart Rate Measurement value: a flags byte, then an 8-bit value, or a
 * 16-bit little-endian one when bit 0 is set. Null when the value is too short.
 */
export function parseHeartRateMeasurement(bytes: Uint8Array | readonly number[]): number | null {
  if (bytes.length === 0) return null;
  const flags = bytes[0] ?? 0;
  if ((flags & 0x01) !== 0) {
    if (bytes.length < 3) return null;
    return (bytes[1] ?? 0) + 256 * (bytes[2] ?? 0);
  }
  if (bytes.length < 2) return null;
  return bytes[1] ?? null;
}

export class BluetoothManager {
  private static _instance: BluetoothManager | null = null;
  static get instance(): BluetoothManager {
    return (BluetoothManager._instance ??= BluetoothManager._internal());
  }
  private static _internal(): BluetoothManager {
    return new BluetoothManager();
  }
  /** A fresh manager for the next test; the old one's subscriptions are dropped. */
  static resetForTests(): void {
    const old = BluetoothManager._instance;
    old?._scanSubscription?.();
    old?._connectionSubscription?.();
    old?._valueSubscription?.();
    BluetoothManager._instance = null;
  }

  static readonly _heartRateServiceUuid = '0000180d-0000-1000-8000-00805f9b34fb';
  static readonly _heartRateMeasurementUuid = '00002a37-0000-1000-8000-00805f9b34fb';

  private readonly _heartRate = new BroadcastStream<number>();
  private readonly _scanResults = new BroadcastStream<readonly BleScanResult[]>();
  private readonly _connectionState = new BroadcastStream<BleConnectionState>();

  connectedDevice: BlePeripheral | null = null;
  isConnected = false;
  private _scanSubscription: (() => void) | null = null;
  private _connectionSubscription: (() => void) | null = null;
  private _valueSubscription: (() => void) | null = null;

  private constructor() {}

  get heartRateStream(): BroadcastStream<number> {
    return this._heartRate;
  }
  get scanResultsStream(): BroadcastStream<readonly BleScanResult[]> {
    return this._scanResults;
  }
  get connectionStateStream(): BroadcastStream<BleConnectionState> {
    return this._connectionState;
  }

  async ensureBluetoothPowered(): Promise<boolean> {
    const central = pagePlatform('bluetooth');
    if ((await central.adapterState()) === 'on') return true;
    // Listen before asking, so a switch-on that comes quickly is not missed.
    let unsubscribe: () => void = () => {};
    const turnedOn = new Promise<void>((resolve) => {
      unsubscribe = central.subscribeAdapterState((state: AdapterState) => {
        if (state === 'on') resolve();
      });
    });
    try {
      await central.turnOn();
    } catch (error) {
      debugLog('BluetoothManager: Failed to turn on Bluetooth: ', error);
    }
    try {
      const now = await central.adapterState();
      if (now !== 'on') await withTimeout(turnedOn, ADAPTER_WAIT_MS, 'Bluetooth adapter');
      return true;
    } catch (error) {
      debugLog('BluetoothManager: Bluetooth did not turn on within timeout: ', error);
      return false;
    } finally {
      unsubscribe();
    }
  }

  /**
   * Whether a scan without the member's tap can list the monitors this app may use; a browser
   * may offer only its own chooser, which a tap opens.
   */
  get listsKnownDevices(): boolean {
    return pagePlatform('bluetooth').listsKnownDevices;
  }

  /** `askedByMember`: the member's refresh (a browser may then open its own chooser). */
  async startScan({ askedByMember = false }: { askedByMember?: boolean } = {}): Promise<void> {
    await this.stopScan();
    this._scanResults.add([]);
    const central = pagePlatform('bluetooth');
    const merged: BleScanResult[] = [];
    this._scanSubscription = central.subscribeScanResults((results) => {
      for (const result of results) {
        const at = merged.findIndex((r) => r.device.remoteId === result.device.remoteId);
        if (at >= 0) merged[at] = result;
        else merged.push(result);
      }
      this._scanResults.add(Object.freeze([...merged]));
    });
    debugLog('BluetoothManager: Scanning started..');
    // Listen before starting, so a scan that ends at once is still seen to end.
    let unsubscribe: () => void = () => {};
    const ended = new Promise<void>((resolve) => {
      unsubscribe = central.subscribeIsScanning((scanning) => {
        if (!scanning) resolve();
      });
    });
    try {
      await central.startScan({
        withServices: [BluetoothManager._heartRateServiceUuid],
        timeoutMs: SCAN_MS,
        continuousUpdates: true,
        checkLocationServices: !globals.isTv,
        askedByMember,
      });
      if (central.isScanning) await ended;
    } finally {
      unsubscribe();
    }
    debugLog('BluetoothManager: Scanning completed.');
  }

  async stopScan(): Promise<void> {
    await _safeCall(() => pagePlatform('bluetooth').stopScan());
    this._scanSubscription?.();
    this._scanSubscription = null;
  }

  clearScanResults(): void {
    this._scanResults.add([]);
  }

  async connect(device: BlePeripheral): Promise<void> {
    await this.stopScan();
    await this.disconnect();
    this.connectedDevice = device;
    await device.connect({ timeoutMs: CONNECT_MS });
    this.isConnected = true;
    this._connectionSubscription?.();
    this._connectionSubscription = device.subscribeConnectionState((state) => {
      this._connectionState.add(state);
      this.isConnected = state === 'connected';
      if (state === 'disconnected' && this.connectedDevice === device) this.connectedDevice = null;
    });
    const measurement = await this._findMeasurement(device);
    if (!measurement) {
      this.isConnected = false;
      await this.disconnect();
      throw new Error(HEART_RATE_CHARACTERISTIC_NOT_FOUND);
    }
    try {
      await this._subscribeHeartRate(measurement);
    } catch (error) {
      // A monitor whose notifications cannot be switched on would send nothing while counting
      // as connected (and earn the pairing bonus): the attempt fails instead.
      debugLog('BluetoothManager: Failed to enable heart rate notifications: ', error);
      this.isConnected = false;
      await this.disconnect();
      throw error;
    }
  }

  private async _findMeasurement(device: BlePeripheral): Promise<BleCharacteristic | null> {
    for (const service of await device.discoverServices()) {
      if (service.uuid !== BluetoothManager._heartRateServiceUuid) continue;
      const found = service.characteristics.find(
        (c) => c.uuid === BluetoothManager._heartRateMeasurementUuid,
      );
      if (found) return found;
    }
    return null;
  }

  private async _subscribeHeartRate(characteristic: BleCharacteristic): Promise<void> {
    await characteristic.setNotifyValue(true);
    this._valueSubscription?.();
    this._valueSubscription = characteristic.subscribeValues((bytes) => {
      const bpm = parseHeartRateMeasurement(bytes);
      if (bpm !== null) this._heartRate.add(bpm);
    });
  }

  async disconnect(): Promise<void> {
    // Stop listening first: a link this app ends is not reported as a monitor that dropped it.
    this._connectionSubscription?.();
    this._connectionSubscription = null;
    const device = this.connectedDevice;
    if (device) await _safeCall(() => device.disconnect());
    this.connectedDevice = null;
    this.isConnected = false;
    // The platform keeps a characteristic's value stream past the link; a later connection to
    // the same monitor would otherwise deliver every beat twice.
    this._valueSubscription?.();
    this._valueSubscription = null;
  }
}
