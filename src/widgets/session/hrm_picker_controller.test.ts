import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { snackBarStore } from '../../helpers/ui/snack_bar_store';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeBluetooth, type FakeBluetooth } from '../../platform/bluetooth/fake';
import type { DeviceInfo } from '../../platform/device/types';
import { createFakePermissions, type FakePermissions } from '../../platform/permissions/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import { createFakeSystemSettings, type FakeSystemSettings } from '../../platform/system_settings/fake';
import { HrmPickerController, HrmTexts, resetHrmPickerRunState } from './hrm_picker_controller';

let ble: FakeBluetooth;
let permissions: FakePermissions;
let settings: FakeSystemSettings;
let detachHost: () => void;
let pairings: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

function device(info: Partial<DeviceInfo>): void {
  globals.androidDeviceInfo = {
    model: 'Phone',
    androidRelease: '14',
    sdkInt: 34,
    systemFeatures: [],
    userAgent: 'test',
    isPhysicalDevice: true,
    ...info,
  };
}

/** Every message shown or waiting, in order. */
function messages(): string[] {
  const { current, queued } = snackBarStore.snapshot();
  return [current, ...queued].filter((r) => r !== null).map((r) => r.message);
}

beforeEach(async () => {
  vi.useFakeTimers();
  ble = createFakeBluetooth();
  permissions = createFakePermissions();
  settings = createFakeSystemSettings();
  overridePlatform({
    bluetooth: ble,
    permissions,
    systemSettings: settings,
    preferences: createFakePreferences(),
  });
  SharedPreferenceManager.resetForTests();
  await SharedPreferenceManager.instance.init();
  pairings = vi.fn(() => Promise.resolve(true));
  vi.spyOn(NetworkManager.instance, 'earnPointsForHRM').mockImplementation(pairings);
  snackBarStore.reset();
  detachHost = snackBarStore.attachHost();
  device({});
  globals.isTv = false;
  resetHrmPickerRunState();
});

afterEach(() => {
  detachHost();
  snackBarStore.reset();
  BluetoothManager.resetForTests();
  NetworkManager.resetForTests();
  resetPlatform();
  globals.androidDeviceInfo = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('HrmPickerController start', () => {
  it('on an emulator shows a 3-s scan with no results and asks no permission', async () => {
    device({ isPhysicalDevice: false });
    const picker = new HrmPickerController();
    const done = picker.initBleScanning();
    await settle(0);
    expect(picker.isScanning).toBe(true);
    await settle(3_000);
    await done;
    expect(picker.isScanning).toBe(false);
    expect(picker.scanResults).toEqual([]);
    expect(permissions.requested).toEqual([]);
    expect(ble.scanOptions).toEqual([]);
  });

  it('scans by itself, then reconnects once to the stored monitor without storing or reporting it', async () => {
    ble.addPeripheral({ id: 'AA', platformName: 'Strap' });
    ble.setScanBatches([{ afterMs: 500, results: ['AA'] }]);
    await CacheHelper.saveLastConnectedDevice('AA', 'ble');
    const picker = new HrmPickerController();
    await Promise.all([picker.initBleScanning(), settle(5_000)]);
    expect(picker.scanResults.map((r) => r.device.remoteId)).toEqual(['AA']);
    await settle(500);
    expect(picker.connectedDevice?.remoteId).toBe('AA');
    expect(pairings).not.toHaveBeenCalled();
    expect(ble.connectAttempts).toEqual(['AA', 'AA']);
  });

  it('does not reconnect to a stored monitor of another kind', async () => {
    ble.addPeripheral({ id: 'AA' });
    await CacheHelper.saveLastConnectedDevice('AA', 'polar');
    const picker = new HrmPickerController();
    await Promise.all([picker.initBleScanning(), settle(5_000)]);
    await settle(4_000);
    expect(ble.connectAttempts).toEqual([]);
    expect(picker.connectedDevice).toBeNull();
  });

  it('gives up waiting for a slow reconnect after 3 s, and the member can connect by hand', async () => {
    ble.addPeripheral({ id: 'AA', connectDelayMs: 20_000 });
    await CacheHelper.saveLastConnectedDevice('AA', 'ble');
    const picker = new HrmPickerController();
    await Promise.all([picker.initBleScanning(), settle(5_000)]);
    await settle(3_100);
    expect(DebugLog.lines()).toContain('Auto-reconnect timed out, user can connect manually');
    expect(picker.connectedDevice).toBeNull();
    expect(messages()).toEqual([]);
  });
});

describe('HrmPickerController permissions', () => {
  it.each([
    [34, 'denied', HrmTexts.bluetoothAccess],
    [30, 'denied', HrmTexts.locationAccess],
    [null, 'denied', HrmTexts.locationAccess],
  ] as const)('SDK %s, %s: the access text for its level', async (sdkInt, answer, text) => {
    device({ sdkInt });
    permissions.statuses = { bluetoothScan: 'denied', locationWhenInUse: 'denied' };
    permissions.answers = { bluetoothScan: answer, locationWhenInUse: answer };
    await new HrmPickerController().initBleScanning();
    expect(snackBarStore.snapshot().current).toMatchObject({
      message: text,
      durationSeconds: 6,
      sticky: false,
    });
    expect(ble.scanOptions).toEqual([]);
  });

  it('a permanent refusal shows one sticky message whose "Settings" opens the app settings', async () => {
    permissions.statuses = { bluetoothScan: 'denied' };
    permissions.answers = { bluetoothScan: 'permanentlyDenied' };
    const picker = new HrmPickerController();
    await picker.initBleScanning();
    await picker.onTapScanButton();
    expect(messages()).toEqual([HrmTexts.bluetoothAccess]);
    const current = snackBarStore.snapshot().current;
    expect(current).toMatchObject({ sticky: true, key: 'bluetooth_permission_required' });
    expect(current?.action?.label).toBe('Settings');
    current?.action?.onPressed();
    await settle(0);
    expect(settings.opened).toBe(1);
  });

  it('without Bluetooth LE says so once per run as pages open, at every scan asked for, and scans nothing', async () => {
    permissions.bleSupported = false;
    await new HrmPickerController().initBleScanning();
    expect(messages()).toEqual([HrmTexts.notSupported]);
    snackBarStore.reset();
    detachHost();
    detachHost = snackBarStore.attachHost();
    // The next workout page of the same run opens quietly; the member's own scan is answered.
    const next = new HrmPickerController();
    await next.initBleScanning();
    expect(messages()).toEqual([]);
    await next.onTapScanButton();
    expect(messages()).toEqual([HrmTexts.notSupported]);
    expect(ble.scanOptions).toEqual([]);
  });

  it('an adapter that stays off asks to turn Bluetooth on, with "Settings"', async () => {
    ble.setAdapterState('off');
    ble.setTurnOnAnswer('decline');
    const picker = new HrmPickerController();
    await Promise.all([picker.initBleScanning(), settle(5_100)]);
    expect(snackBarStore.snapshot().current).toMatchObject({
      message: HrmTexts.turnOn,
      action: { label: 'Settings' },
    });
    expect(picker.isScanning).toBe(false);
  });

  it('a scan that cannot start says so and stops scanning', async () => {
    ble.failNextScan('radio busy');
    const picker = new HrmPickerController();
    await picker.initBleScanning();
    expect(messages()).toEqual([HrmTexts.scanFailed]);
    expect(picker.isScanning).toBe(false);
    expect(DebugLog.lines().some((l) => l.startsWith('Scan failed: '))).toBe(true);
  });
});

describe('HrmPickerController connections', () => {
  async function scanned(ids: string[]): Promise<HrmPickerController> {
    for (const id of ids) ble.addPeripheral({ id, platformName: `Strap ${id}` });
    ble.setScanBatches([{ afterMs: 100, results: ids }]);
    const picker = new HrmPickerController();
    await Promise.all([picker.initBleScanning(), settle(5_000)]);
    return picker;
  }

  it('a connection by hand is stored as "ble" and reported once; beats and a drop reach the page', async () => {
    const picker = await scanned(['AA', 'BB']);
    const target = picker.scanResults[1]!.device;
    picker.selectBleDeviceAsHRM(target);
    expect(picker.connectingDeviceId).toBe('BB');
    await settle(100);
    expect(picker.connectedDevice?.remoteId).toBe('BB');
    expect(picker.connectingDeviceId).toBeNull();
    expect(pairings).toHaveBeenCalledTimes(1);
    expect(await CacheHelper.loadLastConnectedDevice()).toEqual({ id: 'BB', type: 'ble' });

    ble.emitHeartRate('BB', 77);
    await settle(0);
    expect(picker.heartRate).toBe(77);

    ble.drop('BB');
    await settle(0);
    expect(picker.connectedDevice).toBeNull();
    expect(picker.heartRate).toBeNull();
    expect(messages()).toEqual([HrmTexts.disconnected]);
    expect(ble.scanOptions).toHaveLength(1);
  });

  it.each([
    ['refuses the link', { connectError: 'refused' }],
    ['has no heart-rate data', { services: [] }],
    ['cannot send notifications', { notifyError: 'notify refused' }],
  ])('a monitor that %s is not connected, not stored and not reported', async (_name, script) => {
    const picker = await scanned(['AA']);
    ble.addPeripheral({ id: 'AA', ...script });
    picker.selectBleDeviceAsHRM(picker.scanResults[0]!.device);
    await settle(200);
    expect(picker.connectedDevice).toBeNull();
    expect(picker.connectingDeviceId).toBeNull();
    expect(messages()).toContain(HrmTexts.connectFailed);
    expect(pairings).not.toHaveBeenCalled();
    expect(await CacheHelper.loadLastConnectedDevice()).toBeNull();
  });

  it('a page that went away changes nothing and shows nothing when a connection ends', async () => {
    const picker = await scanned(['AA']);
    picker.selectBleDeviceAsHRM(picker.scanResults[0]!.device);
    picker.detach();
    await settle(100);
    expect(picker.connectedDevice).toBeNull();
    ble.drop('AA');
    await settle(0);
    expect(messages()).toEqual([]);
  });
});
