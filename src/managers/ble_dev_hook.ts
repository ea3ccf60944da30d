/**
 * Browser tests run the real heart-rate manager against scripted monitors: when the local
 * storage key "dev.fakeBle" holds a script, the Bluetooth central, the runtime permissions and
 * the system settings page are fakes, driven through `window.__ble`. Installed only in
 * development and e2e builds.
 */
import { overridePlatform } from '../platform';
import {
  createFakeBluetooth,
  type FakeBluetooth,
  type FakePeripheralScript,
  type FakeScanBatch,
} from '../platform/bluetooth/fake';
import type { AdapterState } from '../platform/bluetooth/types';
import { createFakePermissions } from '../platform/permissions/fake';
import { createFakeSystemSettings, type FakeSystemSettings } from '../platform/system_settings/fake';
import { BluetoothManager } from './bluetooth_manager';

export const FAKE_BLE_STORAGE_KEY = 'dev.fakeBle';

export interface FakeBleScript {
  peripherals?: FakePeripheralScript[];
  batches?: FakeScanBatch[];
  adapter?: AdapterState;
  turnOn?: 'accept' | 'decline';
}

export interface BleDevHook {
  fake: FakeBluetooth;
  settings: FakeSystemSettings;
  manager: () => BluetoothManager;
}

declare global {
  interface Window {
    __ble?: BleDevHook;
  }
}

function readScript(): FakeBleScript | null {
  try {
    const text = localStorage.getItem(FAKE_BLE_STORAGE_KEY);
    return text ? (JSON.parse(text) as FakeBleScript) : null;
  } catch {
    return null;
  }
}

export function installBleDevHook(): void {
  const script = readScript();
  if (!script) return;
  const fake = createFakeBluetooth({ adapter: script.adapter ?? 'on' });
  for (const peripheral of script.peripherals ?? []) fake.addPeripheral(peripheral);
  fake.setScanBatches(script.batches ?? []);
  if (script.turnOn) fake.setTurnOnAnswer(script.turnOn);
  const permissions = createFakePermissions();
  const settings = createFakeSystemSettings();
  overridePlatform({ bluetooth: fake, permissions, systemSettings: settings });
  window.__ble = { fake, settings, manager: () => BluetoothManager.instance };
}
