/** The radio's state as the platform reports it; only "on" lets a scan or a connection run. */
export type AdapterState =
  'on' | 'off' | 'turningOn' | 'turningOff' | 'unavailable' | 'unauthorized' | 'unknown';

/** A peripheral's link state; the transitional values are passed on as reported. */
export type BleConnectionState = 'connected' | 'disconnected' | 'connecting' | 'disconnecting';

/** One characteristic of a discovered service; values arrive as raw bytes, unparsed. */
export interface BleCharacteristic {
  /** Lower-case 128-bit UUID. */
  readonly uuid: string;
  /** Switches notifications (not indications) on or off. */
  setNotifyValue(enabled: boolean): Promise<void>;
  /** Every value received from now on; returns its own unsubscribe. */
  subscribeValues(listener: (bytes: Uint8Array) => void): () => void;
}

export interface BleService {
  /** Lower-case 128-bit UUID. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A handle on one peripheral; its remote identifier is its identity. */
export interface BlePeripheral {
  readonly remoteId: string;
  /** The name the platform remembers for it; empty when it knows none. */
  readonly platformName: string;
  /** Fails with the platform's error, or a timeout error after `timeoutMs`. */
  connect(options: { timeoutMs: number }): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * Link states, delivered asynchronously: "connected" once the link is up and a characteristic's
   * notifications run (at once to a listener that comes later), "disconnected" when it drops;
   * returns its own unsubscribe.
   */
  subscribeConnectionState(listener: (state: BleConnectionState) => void): () => void;
  /** The services in the order the platform lists them. */
  discoverServices(): Promise<readonly BleService[]>;
}

/** One advertising peripheral seen by a scan. */
export interface BleScanResult {
  readonly device: BlePeripheral;
  /** The advertised name; empty when none was advertised. */
  readonly advertisedName: string;
  /** Signal strength in dBm; null when the platform does not report it. */
  readonly rssi: number | null;
}

export interface BleScanOptions {
  /** Only peripherals advertising one of these services. */
  readonly withServices: readonly string[];
  /** The platform stops the scan by itself after this long. */
  readonly timeoutMs: number;
  /** A peripheral that advertises again is reported again. */
  readonly continuousUpdates: boolean;
  /** Whether Android checks that location services are on before scanning. */
  readonly checkLocationServices: boolean;
  /**
   * The member asked for this scan (the refresh button): a platform that finds monitors only
   * through its own chooser may show it. A scan of the app's own (when a page opens) never does.
   */
  readonly askedByMember: boolean;
}

/** The device's Bluetooth LE central. */
export interface BluetoothCentral {
  /** The current adapter state. */
  adapterState(): Promise<AdapterState>;
  /** Adapter state changes from now on; returns its own unsubscribe. */
  subscribeAdapterState(listener: (state: AdapterState) => void): () => void;
  /** Asks for the adapter to be switched on; fails when the member declines or it cannot be. */
  turnOn(): Promise<void>;
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Each event lists every result of the running scan seen so far. */
  subscribeScanResults(listener: (results: readonly BleScanResult[]) => void): () => void;
  readonly isScanning: boolean;
  /** Is-scanning changes from now on; returns its own unsubscribe. */
  subscribeIsScanning(listener: (scanning: boolean) => void): () => void;
  /** A handle for a peripheral known by its remote identifier (one seen before). */
  peripheralFromId(remoteId: string): BlePeripheral;
  /**
   * Whether a scan without the member's tap can list the monitors this app may already use;
   * where it cannot, only a scan from a tap (the platform's own chooser) finds one.
   */
  readonly listsKnownDevices: boolean;
}

/** The error of a connection attempt that took longer than its time limit. */
export class BleTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'BleTimeoutError';
  }
}

/** Races a promise against a time limit; the attempt itself is not stopped. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleTimeoutError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
