import {
  withTimeout,
  type AdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BlePeripheral,
  type BleScanOptions,
  type BleScanResult,
  type BluetoothCentral,
} from './types';

// The parts of Web Bluetooth used here (not in TypeScript's DOM library).
interface WebCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView | null;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGatt {
  readonly connected: boolean;
  connect(): Promise<WebGatt>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebGatt;
}
export interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: { filters: Array<{ services: string[] }> }): Promise<WebDevice>;
  getDevices?(): Promise<WebDevice[]>;
}

function webBluetooth(nav: Navigator): WebBluetooth | null {
  return (nav as Navigator & { bluetooth?: WebBluetooth }).bluetooth ?? null;
}

/** Whether a tap is still recent enough to open the browser's device chooser. */
function hasUserActivation(nav: Navigator): boolean {
  const activation = (nav as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? false;
}

/**
 * Bluetooth LE on Web Bluetooth. A page cannot scan in the background: a scan the member asked
 * for, from a tap, opens the browser's chooser, filtered to the requested services, and its
 * choice is the one result; any other scan lists the devices this site may already use. A page can
 * neither switch the adapter on nor choose scan modes.
 */
export function createBrowserBluetooth(nav: Navigator = navigator) {
  const known = new Map<string, WebDevice>();
  const handles = new Map<string, BlePeripheral>();
  /** Per device: the listeners of its link states, and whether its notifications run. */
  const links = new Map<
    string,
    { listeners: Set<(state: BleConnectionState) => void>; notifying: boolean }
  >();
  const linkOf = (remoteId: string) => {
    let link = links.get(remoteId);
    if (!link) links.set(remoteId, (link = { listeners: new Set(), notifying: false }));
    return link;
  };
  const tell = (remoteId: string, state: BleConnectionState) => {
    for (const listener of [...linkOf(remoteId).listeners]) queueMicrotask(() => listener(state));
  };
  const scanListeners = new Set<(results: readonly BleScanResult[]) => void>();
  const scanningListeners = new Set<(scanning: boolean) => void>();
  let scanning = false;
  let scanRun = 0;

  const setScanning = (value: boolean) => {
    if (scanning === value) return;
    scanning = value;
    for (const listener of [...scanningListeners]) queueMicrotask(() => listener(value));
  };

  const deviceFor = async (remoteId: string): Promise<WebDevice> => {
    const cached = known.get(remoteId);
    if (cached) return cached;
    const bluetooth = webBluetooth(nav);
    const devices = (await bluetooth?.getDevices?.()) ?? [];
    for (const device of devices) known.set(device.id, device);
    const device = known.get(remoteId);
    if (!device) throw new Error(`Bluetooth device ${remoteId} is not known to this browser`);
    return device;
  };

  /** Once per device: its drops reach the listeners of its link. */
  const watched = new WeakSet<WebDevice>();
  const watchDrops = (device: WebDevice) => {
    if (watched.has(device)) return;
    watched.add(device);
    device.addEventListener('gattserverdisconnected', () => {
      linkOf(device.id).notifying = false;
      tell(device.id, 'disconnected');
    });
  };

  const handleFor = (remoteId: string): BlePeripheral => {
    const existing = handles.get(remoteId);
    if (existing) return existing;
    const characteristic = (c: WebCharacteristic): BleCharacteristic => ({
      uuid: c.uuid.toLowerCase(),
      async setNotifyValue(enabled) {
        if (!enabled) {
          await c.stopNotifications();
          return;
        }
        await c.startNotifications();
        // Web Bluetooth reports only drops; the link counts as up once values can flow.
        const link = linkOf(remoteId);
        if (!link.notifying && known.get(remoteId)?.gatt?.connected) {
          link.notifying = true;
          tell(remoteId, 'connected');
        }
      },
      subscribeValues(listener) {
        const onValue = () => {
          const view = c.value;
          if (view)
            listener(new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength)));
        };
        c.addEventListener('characteristicvaluechanged', onValue);
        return () => c.removeEventListener('characteristicvaluechanged', onValue);
      },
    });
    const handle: BlePeripheral = {
      remoteId,
      get platformName() {
        return known.get(remoteId)?.name ?? '';
      },
      async connect({ timeoutMs }) {
        const device = await deviceFor(remoteId);
        if (!device.gatt) throw new Error('Bluetooth device has no GATT server');
        watchDrops(device);
        await withTimeout(device.gatt.connect(), timeoutMs, 'connect');
      },
      disconnect() {
        linkOf(remoteId).notifying = false;
        known.get(remoteId)?.gatt?.disconnect();
        return Promise.resolve();
      },
      subscribeConnectionState(listener) {
        const link = linkOf(remoteId);
        link.listeners.add(listener);
        if (link.notifying && known.get(remoteId)?.gatt?.connected)
          queueMicrotask(() => listener('connected'));
        return () => link.listeners.delete(listener);
      },
      async discoverServices() {
        const gatt = (await deviceFor(remoteId)).gatt;
        if (!gatt?.connected) throw new Error('Bluetooth device is not connected');
        const services = await gatt.getPrimaryServices();
        return Promise.all(
          services.map(async (s) => ({
            uuid: s.uuid.toLowerCase(),
            characteristics: (await s.getCharacteristics()).map(characteristic),
          })),
        );
      },
    };
    handles.set(remoteId, handle);
    return handle;
  };

  const publish = (devices: readonly WebDevice[]) => {
    const results: BleScanResult[] = devices.map((device) => {
      known.set(device.id, device);
      return { device: handleFor(device.id), advertisedName: device.name ?? '', rssi: null };
    });
    for (const listener of [...scanListeners]) queueMicrotask(() => listener(results));
  };

  const central = {
    async adapterState(): Promise<AdapterState> {
      const bluetooth = webBluetooth(nav);
      if (!bluetooth) return 'unavailable';
      try {
        const available = bluetooth.getAvailability ? await bluetooth.getAvailability() : true;
        return available ? 'on' : 'unavailable';
      } catch {
        return 'unknown';
      }
    },
    subscribeAdapterState(listener: (state: AdapterState) => void) {
      const bluetooth = webBluetooth(nav);
      if (!bluetooth) return () => {};
      const onChange = (event: Event) => {
        listener((event as Event & { value?: boolean }).value ? 'on' : 'unavailable');
      };
      bluetooth.addEventListener('availabilitychanged', onChange);
      return () => bluetooth.removeEventListener('availabilitychanged', onChange);
    },
    turnOn(): Promise<void> {
      return Promise.reject(new Error('A web page cannot switch Bluetooth on'));
    },
    async startScan(options: BleScanOptions): Promise<void> {
      const bluetooth = webBluetooth(nav);
      if (!bluetooth) throw new Error('Web Bluetooth is not available');
      const run = ++scanRun;
      setScanning(true);
      const finish = () => {
        if (run === scanRun) setScanning(false);
      };
      if (!options.askedByMember || !hasUserActivation(nav)) {
        // Not the member's own ask, or no tap to open the chooser with: the devices already
        // granted to this site stand in.
        const devices = (await bluetooth.getDevices?.().catch(() => [])) ?? [];
        if (run === scanRun) publish(devices);
        finish();
        return;
      }
      // The chooser is opened now (it needs the tap), and the scan ends when it is answered.
      const chosen = bluetooth.requestDevice({ filters: [{ services: [...options.withServices] }] });
      chosen.then(
        (device) => {
          if (run === scanRun) publish([device]);
          finish();
        },
        // Closing the chooser without a choice is a scan that found nothing.
        finish,
      );
      return Promise.resolve();
    },
    stopScan(): Promise<void> {
      // The browser's chooser cannot be closed from the page; its answer is then ignored.
      scanRun++;
      setScanning(false);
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
    peripheralFromId: handleFor,
    get listsKnownDevices() {
      return typeof webBluetooth(nav)?.getDevices === 'function';
    },
  } satisfies BluetoothCentral;
  return central;
}
