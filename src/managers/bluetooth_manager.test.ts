import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../platform';
import {
  createFakeBluetooth,
  HEART_RATE_MEASUREMENT,
  HEART_RATE_SERVICE,
  type FakeBluetooth,
} from '../platform/bluetooth/fake';
import type { BleConnectionState, BleScanResult } from '../platform/bluetooth/types';
import { BluetoothManager, parseHeartRateMeasurement } from './bluetooth_manager';

let ble: FakeBluetooth;

beforeEach(() => {
  vi.useFakeTimers();
  ble = createFakeBluetooth();
  overridePlatform({ bluetooth: ble });
});

afterEach(() => {
  BluetoothManager.resetForTests();
  resetPlatform();
  vi.useRealTimers();
});

describe('parseHeartRateMeasurement', () => {
  it.each([
    ['8-bit value', [0x00, 0x48], 72],
    ['16-bit little-endian value', [0x01, 0x2c, 0x01], 300],
    ['16-bit flag with only two bytes', [0x01, 0x2c], null],
    ['8-bit flag with only the flags byte', [0x00], null],
    ['empty value', [], null],
    ['sensor contact and RR bits ignored, trailing bytes too', [0x16, 0x50, 0x10, 0x04, 0x20], 80],
    ['energy-expended bit with a 16-bit value', [0x09, 0xff, 0x00, 0x12, 0x34], 255],
    ['zero is a value', [0x00, 0x00], 0],
  ])('%s', (_name, bytes, expected) => {
    expect(parseHeartRateMeasurement(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('BluetoothManager scanning', () => {
  it('publishes an empty list first, then merges batches by remote id in first-seen order', async () => {
    ble.addPeripheral({ id: 'A', advertisedName: 'Strap A', rssi: -70 });
    ble.addPeripheral({ id: 'B', advertisedName: 'Strap B' });
    ble.setScanBatches([
      { afterMs: 100, results: ['A'] },
      { afterMs: 200, results: ['B', { id: 'A', advertisedName: 'Strap A2', rssi: -40 }] },
    ]);
    const lists: (readonly BleScanResult[])[] = [];
    BluetoothManager.instance.scanResultsStream.subscribe((list) => lists.push(list));

    const scan = BluetoothManager.instance.startScan();
    await vi.advanceTimersByTimeAsync(5_000);
    await scan;

    expect(lists[0]).toEqual([]);
    const last = lists.at(-1) ?? [];
    expect(last.map((r) => [r.device.remoteId, r.advertisedName, r.rssi])).toEqual([
      ['A', 'Strap A2', -40],
      ['B', 'Strap B', -60],
    ]);
    expect(Object.isFrozen(last)).toBe(true);
    expect(ble.scanOptions[0]).toMatchObject({
      withServices: [HEART_RATE_SERVICE],
      timeoutMs: 5_000,
      continuousUpdates: true,
    });
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining([
        'BluetoothManager: Scanning started..',
        'BluetoothManager: Scanning completed.',
      ]),
    );
  });

  it('completes when the scan is stopped early, and clearScanResults publishes an empty list', async () => {
    ble.setScanBatches([]);
    let done = false;
    const scan = BluetoothManager.instance.startScan().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);
    await BluetoothManager.instance.stopScan();
    await vi.advanceTimersByTimeAsync(0);
    await scan;
    expect(done).toBe(true);

    const lists: (readonly BleScanResult[])[] = [];
    BluetoothManager.instance.scanResultsStream.subscribe((list) => lists.push(list));
    BluetoothManager.instance.clearScanResults();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([[]]);
  });

  it('passes a scan that cannot start to the caller', async () => {
    ble.failNextScan('scan refused');
    await expect(BluetoothManager.instance.startScan()).rejects.toThrow('scan refused');
  });
});

describe('BluetoothManager adapter', () => {
  it('answers at once when the adapter is on', async () => {
    await expect(BluetoothManager.instance.ensureBluetoothPowered()).resolves.toBe(true);
  });

  it('answers true once an accepted switch-on turns the adapter on', async () => {
    ble.setAdapterState('off');
    ble.setTurnOnAnswer('accept', 1_500);
    const answer = BluetoothManager.instance.ensureBluetoothPowered();
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(answer).resolves.toBe(true);
  });

  it('answers false about 5 s after a declined switch-on', async () => {
    ble.setAdapterState('off');
    ble.setTurnOnAnswer('decline');
    let answer: boolean | null = null;
    void BluetoothManager.instance.ensureBluetoothPowered().then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(4_900);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(answer).toBe(false);
    const log = DebugLog.lines().join('\n');
    expect(log).toContain('BluetoothManager: Failed to turn on Bluetooth: ');
    expect(log).toContain('BluetoothManager: Bluetooth did not turn on within timeout: ');
  });
});

describe('BluetoothManager connections', () => {
  async function connect(id: string): Promise<void> {
    const attempt = BluetoothManager.instance.connect(ble.peripheralFromId(id));
    await vi.advanceTimersByTimeAsync(100);
    await attempt;
  }

  it('publishes beats, skips malformed values, and reports a dropped link', async () => {
    ble.addPeripheral({ id: 'A' });
    const beats: number[] = [];
    const states: BleConnectionState[] = [];
    const manager = BluetoothManager.instance;
    manager.heartRateStream.subscribe((b) => beats.push(b));
    manager.connectionStateStream.subscribe((s) => states.push(s));
    await connect('A');
    expect(manager.isConnected).toBe(true);
    expect(manager.connectedDevice?.remoteId).toBe('A');

    ble.emitHeartRate('A', 72);
    ble.notify('A', [0x01, 0x2c]);
    ble.notify('A', []);
    ble.notify('A', [0x01, 0x2c, 0x01]);
    await vi.advanceTimersByTimeAsync(0);
    expect(beats).toEqual([72, 300]);
    expect(manager.isConnected).toBe(true);

    ble.drop('A');
    await vi.advanceTimersByTimeAsync(0);
    // Connected once its notifications ran, then the drop.
    expect(states).toEqual(['connected', 'disconnected']);
    expect(manager.isConnected).toBe(false);
    expect(manager.connectedDevice).toBeNull();
  });

  it.each([
    [
      'no heart-rate service',
      [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [HEART_RATE_MEASUREMENT] }],
    ],
    ['a heart-rate service without the measurement', [{ uuid: HEART_RATE_SERVICE, characteristics: [] }]],
  ])('a peripheral with %s ends disconnected with the error text', async (_name, services) => {
    ble.addPeripheral({ id: 'X', services });
    const attempt = BluetoothManager.instance.connect(ble.peripheralFromId('X'));
    const failure = expect(attempt).rejects.toThrow('Heart Rate characteristic not found');
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    expect(BluetoothManager.instance.isConnected).toBe(false);
    expect(BluetoothManager.instance.connectedDevice).toBeNull();
    expect(ble.isConnected('X')).toBe(false);
  });

  it('finds the measurement in a later heart-rate service when the first lacks it', async () => {
    ble.addPeripheral({
      id: 'Y',
      services: [
        { uuid: HEART_RATE_SERVICE, characteristics: [] },
        { uuid: HEART_RATE_SERVICE, characteristics: [HEART_RATE_MEASUREMENT] },
      ],
    });
    await connect('Y');
    expect(BluetoothManager.instance.isConnected).toBe(true);
  });

  it('fails, disconnected, when notifications cannot be enabled', async () => {
    ble.addPeripheral({ id: 'N', notifyError: 'notify refused' });
    const attempt = BluetoothManager.instance.connect(ble.peripheralFromId('N'));
    const failure = expect(attempt).rejects.toThrow('notify refused');
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    expect(BluetoothManager.instance.isConnected).toBe(false);
    expect(ble.isConnected('N')).toBe(false);
  });

  it('passes a connection failure on and keeps the device recorded', async () => {
    ble.addPeripheral({ id: 'F', connectError: 'link refused' });
    const attempt = BluetoothManager.instance.connect(ble.peripheralFromId('F'));
    const failure = expect(attempt).rejects.toThrow('link refused');
    await vi.advanceTimersByTimeAsync(100);
    await failure;
    expect(BluetoothManager.instance.isConnected).toBe(false);
    expect(BluetoothManager.instance.connectedDevice?.remoteId).toBe('F');
  });

  it('times out a connection after 10 s', async () => {
    ble.addPeripheral({ id: 'S', connectDelayMs: 60_000 });
    const attempt = BluetoothManager.instance.connect(ble.peripheralFromId('S'));
    const failure = expect(attempt).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;
  });

  it('delivers each beat once after reconnecting to the same monitor', async () => {
    ble.addPeripheral({ id: 'A' });
    const beats: number[] = [];
    const states: BleConnectionState[] = [];
    BluetoothManager.instance.heartRateStream.subscribe((b) => beats.push(b));
    BluetoothManager.instance.connectionStateStream.subscribe((s) => states.push(s));
    await connect('A');
    await BluetoothManager.instance.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    // A link the app ends is not reported as dropped.
    expect(states).toEqual(['connected']);
    expect(ble.isConnected('A')).toBe(false);
    await connect('A');
    ble.emitHeartRate('A', 90);
    await vi.advanceTimersByTimeAsync(0);
    expect(beats).toEqual([90]);
    expect(ble.valueListenerCount('A')).toBe(1);
  });
});
