/**
 * The app's runtime-permission flows: step-count access in the health store (asked through
 * `HealthManager`), the permissions a Bluetooth LE scan for heart-rate monitors needs, and
 * whether a TV must be told to switch on location services. The flows show nothing: they answer a bool and report why they refused,
 * and the calling screens word the message.
 */
import { AndroidHealthType } from '../enums/android_health_type';
import { BlePermissionIssue } from '../enums/ble_permission_issue';
import { globals } from '../globals';
import { debugLog } from '../helpers/base/debug_log';
import { platform } from '../platform';
import type { RuntimePermission } from '../platform/permissions/types';
import { HealthManager } from './health_manager';

/** Android 12 (SDK 31) split the scan permissions from location. */
const BLUETOOTH_PERMISSIONS_SDK = 31;

function sdkLevel(): number {
  return globals.androidDeviceInfo?.sdkInt ?? 0;
}

export class PermissionManager {
  private static _instance: PermissionManager | undefined;
  static get instance(): PermissionManager {
    return (PermissionManager._instance ??= new PermissionManager());
  }

  private constructor() {}

  /** Never asked on a TV, which has no health store to read steps from. */
  async ensureHealthPermission({
    androidTypes = new Set([AndroidHealthType.steps]),
    onPermissionDenied,
  }: {
    androidTypes?: ReadonlySet<AndroidHealthType>;
    onPermissionDenied?: () => void;
  } = {}): Promise<boolean> {
    if (globals.isTv) {
      debugLog('PermissionManager: Skipping permission request on TV');
      return false;
    }
    const granted = await HealthManager.instance.ensureAndroidHealthPermission(androidTypes);
    if (!granted) onPermissionDenied?.();
    debugLog(`PermissionManager: Android Health permission granted: ${String(granted)}`);
    return granted;
  }

  async checkBleSupport(): Promise<boolean> {
    try {
      return await platform('permissions').isBleSupported();
    } catch {
      return false;
    }
  }

  /** Asks one permission after the other; the first refusal ends the flow with its one reason. */
  async ensureBlePermissions(onIssue?: (issue: BlePermissionIssue) => void): Promise<boolean> {
    if (!(await this.checkBleSupport())) {
      debugLog('PermissionManager: Bluetooth LE not supported on this device.');
      onIssue?.(BlePermissionIssue.notSupported);
      return false;
    }
    const permissions = platform('permissions');
    const sdk = sdkLevel();
    const needed: RuntimePermission[] =
      sdk < BLUETOOTH_PERMISSIONS_SDK ? ['locationWhenInUse'] : ['bluetoothScan', 'bluetoothConnect'];
    for (const permission of needed) {
      if ((await permissions.status(permission)) === 'granted') continue;
      const answer = await permissions.request(permission);
      if (answer === 'permanentlyDenied' || answer === 'restricted') {
        debugLog('PermissionManager: Bluetooth permission permanently denied or restricted (Android).');
        onIssue?.(BlePermissionIssue.bluetoothPermissionPermanentlyDenied);
        return false;
      }
      if (answer === 'denied') {
        debugLog('PermissionManager: Bluetooth permission denied by user (Android).');
        onIssue?.(BlePermissionIssue.bluetoothPermissionDenied);
        return false;
      }
    }
    // On a TV the scan runs anyway; the heart-rate screen shows a hint when it finds nothing.
    if (sdk < BLUETOOTH_PERMISSIONS_SDK && !globals.isTv && !(await permissions.isLocationServiceEnabled())) {
      debugLog('PermissionManager: Location services are disabled (Android ≤ 11).');
      onIssue?.(BlePermissionIssue.locationServicesDisabled);
      return false;
    }
    return true;
  }

  async needsTvLocationOffHint(foundDevices: number): Promise<boolean> {
    if (!globals.isTv || sdkLevel() > 30 || foundDevices !== 0) return false;
    return !(await platform('permissions').isLocationServiceEnabled());
  }
}
