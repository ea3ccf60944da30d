// @vitest-environment node
/**
 * The link states a peripheral reports, one contract for the fake and for Web Bluetooth (on a
 * scripted `navigator.bluetooth`), so that the two cannot drift apart.
 */
import { createBrowserBluetooth } from './browser';
import { createFakeBluetooth, HEART_RATE_MEASUREMENT, HEART_RATE_SERVICE } from './fake';
import type { BleConnectionState, BlePeripheral, BluetoothCentral } from './types';

interface Subject {
  central: BluetoothCentral;
  peripheral: BlePeripheral;
  /** The monitor drops the link by itself. */
  drop(): void;
}

/** A strap as Web Bluetooth shows it: a GATT server that only reports drops. */
function scriptedStrap(id: string) {
  const characteristic = Object.assign(new EventTarget(), {
    uuid: HEART_RATE_MEASUREMENT,
    value: null as DataView | null,
    startNotifications: () => Promise.resolve(characteristic),
    stopNotifications: () => Promise.resolve(characteristic),
  });
  const device = Object.assign(new EventTarget(), {
    id,
    name: 'Strap A',
    gatt: {
      connected: false,
      connect() {
        device.gatt.connected = true;
        return Promise.resolve(device.gatt);
      },
      // As in a browser: ending the link from the page is reported like a drop.
      disconnect() {
        device.gatt.connected = false;
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      getPrimaryServices: () =>
        Promise.resolve([
          { uuid: HEART_RATE_SERVICE, getCharacteristics: () => Promise.resolve([characteristic]) },
        ]),
    },
  });
  return device;
}

const subjects: [string, () => Subject][] = [
  [
    'the fake',
    () => {
      const fake = createFakeBluetooth();
      fake.addPeripheral({ id: 'A', connectDelayMs: 0 });
      return { central: fake, peripheral: fake.peripheralFromId('A'), drop: () => fake.drop('A') };
    },
  ],
  [
    'Web Bluetooth',
    () => {
      const strap = scriptedStrap('A');
      const bluetooth = Object.assign(new EventTarget(), {
        requestDevice: () => Promise.resolve(strap),
        getDevices: () => Promise.resolve([strap]),
      });
      const central = createBrowserBluetooth({ bluetooth } as unknown as Navigator);
      return {
        central,
        peripheral: central.peripheralFromId('A'),
        drop() {
          strap.gatt.connected = false;
          strap.dispatchEvent(new Event('gattserverdisconnected'));
        },
      };
    },
  ],
];

/** Connects and switches the measurement's notifications on, as the manager does. */
async function linkUp(peripheral: BlePeripheral): Promise<void> {
  await peripheral.connect({ timeoutMs: 1000 });
  const [service] = await peripheral.discoverServices();
  await service!.characteristics.find((c) => c.uuid === HEART_RATE_MEASUREMENT)!.setNotifyValue(true);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(subjects)('%s', (_name, make) => {
  it('reports connected once notifications run, to earlier and later listeners, then the drop', async () => {
    const subject = make();
    const { peripheral } = subject;
    const drop = () => subject.drop();
    const early: BleConnectionState[] = [];
    peripheral.subscribeConnectionState((state) => early.push(state));
    await peripheral.connect({ timeoutMs: 1000 });
    await settle();
    // A link without notifications is not yet one that brings beats.
    expect(early).toEqual([]);
    const [service] = await peripheral.discoverServices();
    await service!.characteristics[0]!.setNotifyValue(true);
    await settle();
    expect(early).toEqual(['connected']);

    const late: BleConnectionState[] = [];
    peripheral.subscribeConnectionState((state) => late.push(state));
    await settle();
    expect(late).toEqual(['connected']);

    drop();
    await settle();
    expect(early).toEqual(['connected', 'disconnected']);
    expect(late).toEqual(['connected', 'disconnected']);
    const afterDrop: BleConnectionState[] = [];
    peripheral.subscribeConnectionState((state) => afterDrop.push(state));
    await settle();
    expect(afterDrop).toEqual([]);
  });

  it('reports connected again after a reconnect, and the end of a link the app ends', async () => {
    const subject = make();
    const { peripheral } = subject;
    const drop = () => subject.drop();
    const states: BleConnectionState[] = [];
    peripheral.subscribeConnectionState((state) => states.push(state));
    await linkUp(peripheral);
    drop();
    await linkUp(peripheral);
    await settle();
    expect(states).toEqual(['connected', 'disconnected', 'connected']);
    await peripheral.disconnect();
    await settle();
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
  });
});

it('Web Bluetooth without getDevices() says that only a tap can find a monitor', () => {
  const bluetooth = Object.assign(new EventTarget(), {
    requestDevice: () => Promise.reject(new Error('no')),
  });
  expect(createBrowserBluetooth({ bluetooth } as unknown as Navigator).listsKnownDevices).toBe(false);
  const full = Object.assign(bluetooth, { getDevices: () => Promise.resolve([]) });
  expect(createBrowserBluetooth({ bluetooth: full } as unknown as Navigator).listsKnownDevices).toBe(true);
});
