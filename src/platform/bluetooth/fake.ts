import {
  withTimeout,
  type AdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BlePeripheral,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BluetoothCentral,
} from './types';

export const HEART_RATE_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
export const HEART_RATE_MEASUREMENT = '00002a37-0000-1000-8000-00805f9b34fb';

/** A scripted peripheral. */
export interface FakePeripheralScript {
  readonly id: string;
  /** What the platform remembers as its name (empty: none). */
  readonly platformName?: string;
  /** Its advertised name in scan results (default: the platform name). */
  readonly advertisedName?: string;
  readonly rssi?: number;
  /** Services with their characteristic UUIDs; default: a heart-rate service with the measurement. */
  readonly services?: ReadonlyArray<{ uuid: string; characteristics: readonly string[] }>;
  /** How long a connection attempt takes. */
  readonly connectDelayMs?: number;
  /** A message here makes every connection attempt fail with it. */
  readonly connectError?: string;
  /** A message here makes enabling notifications fail with it. */
  readonly notifyError?: string;
}

/** One batch of scan results, `afterMs` after the scan starts. */
export interface FakeScanBatch {
  readonly afterMs: number;
  /** Ids of scripted peripherals, with an optional newer name or signal strength. */
  readonly results: ReadonlyArray<string | { id: string; advertisedName?: string; rssi?: number }>;
}

export interface FakeBluetoothControls {
  /** Adds or replaces a peripheral. */
  addPeripheral(script: FakePeripheralScript): void;
  /** The batches every following scan reports. */
  setScanBatches(batches: readonly FakeScanBatch[]): void;
  setAdapterState(state: AdapterState): void;
  /** Whether a switch-on request is granted (the adapter then turns on after `delayMs`). */
  setTurnOnAnswer(answer: 'accept' | 'decline', delayMs?: number): void;
  /** Makes the next scan fail to start with this message. */
  failNextScan(message: string): void;
  /** Sends raw bytes from the peripheral's measurement characteristic. */
  notify(id: string, bytes: readonly number[]): void;
  /** Sends an 8-bit heart-rate measurement. */
  emitHeartRate(id: string, bpm: number): void;
  /** The peripheral drops the link. */
  drop(id: string): void;
  isConnected(id: string): boolean;
  /** Number of value listeners on the peripheral's measurement characteristic. */
  valueListenerCount(id: string): number;
  readonly scanOptions: BleScanOptions[];
  readonly connectAttempts: string[];
}

interface PeripheralState {
  script: FakePeripheralScript;
  connected: boolean;
  stateListeners: Set<(state: BleConnectionState) => void>;
  valueListeners: Set<(bytes: Uint8Array) => void>;
  notifying: boolean;
}

/** Delivers after the caller has returned, like a platform event. */
function later(action: () => void): void {
  queueMicrotask(action);
}

export function createFakeBluetooth(options: { adapter?: AdapterState; listsKnownDevices?: boolean } = {}) {
  let adapter: AdapterState = options.adapter ?? 'on';
  const listsKnownDevices = options.listsKnownDevices ?? true;
  let turnOn: { answer: 'accept' | 'decline'; delayMs: number } = { answer: 'accept', delayMs: 100 };
  let batches: readonly FakeScanBatch[] = [];
  let nextScanError: string | null = null;
  let scanning = false;
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let seen: BleScanResult[] = [];
  const peripherals = new Map<string, PeripheralState>();
  const adapterListeners = new Set<(state: AdapterState) => void>();
  const scanListeners = new Set<(results: readonly BleScanResult[]) => void>();
  const scanningListeners = new Set<(scanning: boolean) => void>();
  const scanOptions: BleScanOptions[] = [];
  const connectAttempts: string[] = [];

  const stateOf = (id: string): PeripheralState => {
    const state = peripherals.get(id);
    if (!state) throw new Error(`FakeBluetooth: no peripheral "${id}" was set up`);
    return state;
  };

  const tell = (state: PeripheralState, value: BleConnectionState) => {
    for (const listener of [...state.stateListeners]) later(() => listener(value));
  };
  // As on Web Bluetooth: the link reads as up once notifications run, and a drop ends them.
  const setLink = (state: PeripheralState, connected: boolean) => {
    if (state.connected === connected) return;
    state.connected = connected;
    if (connected) return;
    state.notifying = false;
    tell(state, 'disconnected');
  };

  const setScanning = (value: boolean) => {
    if (scanning === value) return;
    scanning = value;
    for (const listener of [...scanningListeners]) later(() => listener(value));
  };

  const endScan = () => {
    scanTimers.forEach(clearTimeout);
    scanTimers = [];
    setScanning(false);
  };

  const characteristic = (state: PeripheralState, uuid: string): BleCharacteristic => ({
    uuid,
    setNotifyValue(enabled) {
      if (state.script.notifyError) return Promise.reject(new Error(state.script.notifyError));
      const started = enabled && !state.notifying && state.connected;
      state.notifying = enabled;
      if (started) tell(state, 'connected');
      return Promise.resolve();
    },
    subscribeValues(listener) {
      // Only the measurement characteristic sends anything.
      if (uuid !== HEART_RATE_MEASUREMENT) return () => {};
      state.valueListeners.add(listener);
      return () => state.valueListeners.delete(listener);
    },
  });

  const handle = (id: string): BlePeripheral => ({
    remoteId: id,
    get platformName() {
      return peripherals.get(id)?.script.platformName ?? '';
    },
    async connect({ timeoutMs }) {
      connectAttempts.push(id);
      const state = stateOf(id);
      if (adapter !== 'on') throw new Error('Bluetooth adapter is not on');
      const attempt = new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          if (state.script.connectError) reject(new Error(state.script.connectError));
          else {
            setLink(state, true);
            resolve();
          }
        }, state.script.connectDelayMs ?? 50);
      });
      await withTimeout(attempt, timeoutMs, 'connect');
    },
    disconnect() {
      const state = peripherals.get(id);
      if (state) setLink(state, false);
      return Promise.resolve();
    },
    subscribeConnectionState(listener) {
      const state = stateOf(id);
      state.stateListeners.add(listener);
      if (state.connected && state.notifying) later(() => listener('connected'));
      return () => state.stateListeners.delete(listener);
    },
    discoverServices() {
      const state = stateOf(id);
      if (!state.connected) return Promise.reject(new Error('Peripheral is not connected'));
      const services: BleService[] = (
        state.script.services ?? [{ uuid: HEART_RATE_SERVICE, characteristics: [HEART_RATE_MEASUREMENT] }]
      ).map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => characteristic(state, c)),
      }));
      return Promise.resolve(services);
    },
  });

  const resultFor = (entry: FakeScanBatch['results'][number]): BleScanResult => {
    const id = typeof entry === 'string' ? entry : entry.id;
    const script = stateOf(id).script;
    const extra: { advertisedName?: string; rssi?: number } = typeof entry === 'string' ? {} : entry;
    return {
      device: handle(id),
      advertisedName: extra.advertisedName ?? script.advertisedName ?? script.platformName ?? '',
      rssi: extra.rssi ?? script.rssi ?? -60,
    };
  };

  const fake = {
    adapterState: () => Promise.resolve(adapter),
    subscribeAdapterState(listener: (state: AdapterState) => void) {
      adapterListeners.add(listener);
      return () => adapterListeners.delete(listener);
    },
    turnOn() {
      if (turnOn.answer === 'decline')
        return Promise.reject(new Error('The member declined to turn Bluetooth on'));
      setTimeout(() => fake.setAdapterState('on'), turnOn.delayMs);
      return Promise.resolve();
    },
    startScan(options: BleScanOptions) {
      scanOptions.push(options);
      if (nextScanError) {
        const message = nextScanError;
        nextScanError = null;
        return Promise.reject(new Error(message));
      }
      if (adapter !== 'on') return Promise.reject(new Error('Bluetooth adapter is not on'));
      endScan();
      seen = [];
      setScanning(true);
      for (const batch of batches) {
        scanTimers.push(
          setTimeout(() => {
            // A peripheral seen again is reported again; each event lists all seen so far.
            for (const entry of batch.results) {
              const result = resultFor(entry);
              const at = seen.findIndex((r) => r.device.remoteId === result.device.remoteId);
              if (at >= 0) seen[at] = result;
              else seen.push(result);
            }
            const event = [...seen];
            for (const listener of [...scanListeners]) later(() => listener(event));
          }, batch.afterMs),
        );
      }
      scanTimers.push(setTimeout(endScan, options.timeoutMs));
      return Promise.resolve();
    },
    stopScan() {
      endScan();
      return Promise.resolve();
    },
    subscribeScanResults(listener: (results: readonly BleScanResult[]) => void) {
      scanListeners.add(listener);
      return () => scanListeners.delete(listener);
    },
    get isScanning() {
      return scanning;
    },
    subscribeIsScanning(listener: (value: boolean) => void) {
      scanningListeners.add(listener);
      return () => scanningListeners.delete(listener);
    },
    peripheralFromId: (remoteId: string) => handle(remoteId),
    listsKnownDevices,

    addPeripheral(script: FakePeripheralScript) {
      const old = peripherals.get(script.id);
      peripherals.set(script.id, {
        script,
        connected: old?.connected ?? false,
        stateListeners: old?.stateListeners ?? new Set(),
        valueListeners: old?.valueListeners ?? new Set(),
        notifying: false,
      });
    },
    setScanBatches(next: readonly FakeScanBatch[]) {
      batches = next;
    },
    setAdapterState(state: AdapterState) {
      adapter = state;
      for (const listener of [...adapterListeners]) later(() => listener(state));
    },
    setTurnOnAnswer(answer: 'accept' | 'decline', delayMs = 100) {
      turnOn = { answer, delayMs };
    },
    failNextScan(message: string) {
      nextScanError = message;
    },
    notify(id: string, bytes: readonly number[]) {
      const state = stateOf(id);
      if (!state.connected || !state.notifying) return;
      const value = Uint8Array.from(bytes);
      for (const listener of [...state.valueListeners]) later(() => listener(value));
    },
    emitHeartRate(id: string, bpm: number) {
      fake.notify(id, [0x00, bpm & 0xff]);
    },
    drop(id: string) {
      setLink(stateOf(id), false);
    },
    isConnected: (id: string) => stateOf(id).connected,
    valueListenerCount: (id: string) => stateOf(id).valueListeners.size,
    scanOptions,
    connectAttempts,
  } satisfies BluetoothCentral & FakeBluetoothControls;
  return fake;
}

export type FakeBluetooth = ReturnType<typeof createFakeBluetooth>;
