/**
 * The heart-rate monitor section of the workout detail page: its permission messages, the
 * automatic scan and the one automatic reconnect when the page opens, the simulated scan on an
 * emulator, connecting and unlinking. The Bluetooth work is the manager's; this keeps the
 * page's view of it and tells its listeners after every change.
 */
import { BlePermissionIssue } from '../../enums/ble_permission_issue';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { ChangeListeners } from '../../helpers/base/change_listeners';
import { debugLog } from '../../helpers/base/debug_log';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { BluetoothManager } from '../../managers/bluetooth_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { PermissionManager } from '../../managers/permission_manager';
import { platform } from '../../platform';
import { pagePlatform } from '../../platform/page_facilities';
import { isEmulator } from '../../platform/device/types';
import {
  BleTimeoutError,
  withTimeout,
  type BlePeripheral,
  type BleScanResult,
} from '../../platform/bluetooth/types';

const FAKE_SCAN_MS = 3_000;
const AUTO_RECONNECT_MS = 3_000;
const PERMISSION_SNACK_SECONDS = 6;
export const BLUETOOTH_PERMISSION_KEY = 'bluetooth_permission_required';

export const HrmTexts = {
  bluetoothAccess: 'Enable Bluetooth access in Settings to scan for heart rate monitors.',
  locationAccess:
    'Allow Location access in Settings to scan for heart rate monitors. Android requires it for Bluetooth scanning on this OS version.',
  locationServices: 'Enable Location Services to scan for Bluetooth heart rate monitors.',
  notSupported: 'This device does not support Bluetooth Low Energy.',
  notInitialized: 'Bluetooth could not be initialized. Please check your device settings.',
  turnOn: 'Turn on Bluetooth to scan for heart rate monitors.',
  chooserOnly: 'This browser does not list monitors by itself: use the refresh button to choose yours.',
  scanFailed: 'Failed to start scan. Please check your Bluetooth settings.',
  connectFailed: 'Could not connect to device. Make sure it is on.',
  disconnected: 'Heart rate monitor disconnected.',
  settings: 'Settings',
} as const;

/** Hides the step-count permission messages of the page, even sticky ones. */
export function hideHealthPermissionSnackBars(): void {
  SnackBarHelper.hideSnackBar({ dedupeKey: 'health_permission_required' });
  SnackBarHelper.hideSnackBar({ dedupeKey: 'health_sync_info' });
}

function openAppSettings(): void {
  void platform('systemSettings')
    .openAppSettings()
    .catch((error: unknown) => debugLog('Could not open the app settings: ', error));
}

/** The name a listed monitor shows: advertised, else remembered, else its identifier. */
export function listedName(result: BleScanResult): string {
  if (result.advertisedName !== '') return result.advertisedName;
  return result.device.platformName !== '' ? result.device.platformName : result.device.remoteId;
}

/** The name a connected monitor shows in the headline: remembered, else its identifier. */
export function connectedName(device: BlePeripheral): string {
  return device.platformName !== '' ? device.platformName : device.remoteId;
}

/** "No Heart Rate Monitor Detected", "1 Heart Rate Monitor Detected", "4 Heart Rate Monitors Detected". */
export function detectedHeadline(count: number): string {
  if (count === 0) return 'No Heart Rate Monitor Detected';
  return `${count} Heart Rate Monitor${count >= 2 ? 's' : ''} Detected`;
}

export class HrmPickerController {
  connectedDevice: BlePeripheral | null = null;
  heartRate: number | null = null;
  connectingDeviceId: string | null = null;
  isScanning = false;
  showTvLocationHint = false;
  /** The automatic scan could list nothing by itself (a browser's chooser needs a tap); said once. */
  showChooserHint = false;
  scanResults: readonly BleScanResult[] = [];
  /** False once the page went away: nothing more changes or shows. */
  private mounted = true;
  private readonly changes = new ChangeListeners();
  private scanResultsSubscription: (() => void) | null = null;
  private heartRateSubscription: (() => void) | null = null;
  private connectionStateSubscription: (() => void) | null = null;

  constructor(private readonly hidePermissionSnackBars: () => void = hideHealthPermissionSnackBars) {}

  private get bluetooth(): BluetoothManager {
    return BluetoothManager.instance;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private set(change: Partial<Pick<HrmPickerController, HrmField>>): void {
    if (!this.mounted) return;
    Object.assign(this, change);
    this.changes.notify();
  }

  /** The page is shown again (React may mount it twice). */
  attach(): void {
    this.mounted = true;
  }

  /** The page went away: nothing more changes or shows, and the streams are left. */
  detach(): void {
    this.mounted = false;
    this.removeObservers();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Ends the page's three stream subscriptions; a monitor's connection stays open. */
  removeObservers(): void {
    this.scanResultsSubscription?.();
    this.heartRateSubscription?.();
    this.connectionStateSubscription?.();
    this.scanResultsSubscription = this.heartRateSubscription = this.connectionStateSubscription = null;
  }

  async initBleScanning(): Promise<void> {
    if (isEmulator(globals.androidDeviceInfo)) {
      await this.fakeScan();
      return;
    }
    if (!(await this.ensureBlePermissions({ onOpen: true }))) return;
    this.subscribeBluetoothEvents();
    await this.autoStartScan();
    void this.startAutoReconnect();
  }

  /**
   * `onOpen`: the page's own check as it opens. A device without Bluetooth LE stays without it,
   * so that check says so once per app run rather than over every workout page; a member's own
   * scan or connect is always answered.
   */
  ensureBlePermissions({ onOpen = false }: { onOpen?: boolean } = {}): Promise<boolean> {
    return PermissionManager.instance.ensureBlePermissions((issue) => {
      if (!this.mounted) return;
      if (onOpen && issue === BlePermissionIssue.notSupported) {
        if (notSupportedToldOnOpen) return;
        notSupportedToldOnOpen = true;
      }
      showPermissionIssue(issue);
    });
  }

  private subscribeBluetoothEvents(): void {
    this.removeObservers();
    this.scanResultsSubscription = this.bluetooth.scanResultsStream.subscribe((list) => {
      this.set({ scanResults: list });
    });
    this.connectionStateSubscription = this.bluetooth.connectionStateStream.subscribe((state) => {
      if (!this.mounted || state !== 'disconnected') return;
      this.set({ connectedDevice: null, heartRate: null, connectingDeviceId: null });
      SnackBarHelper.showSnackBar(HrmTexts.disconnected);
    });
    this.heartRateSubscription = this.bluetooth.heartRateStream.subscribe((bpm) => {
      this.set({ heartRate: bpm });
    });
  }

  private async autoStartScan(): Promise<void> {
    if (!this.mounted || this.connectedDevice) return;
    this.bluetooth.clearScanResults();
    await this.startScan();
    if (!this.bluetooth.listsKnownDevices && this.scanResults.length === 0 && !this.connectedDevice) {
      this.set({ showChooserHint: true });
    }
  }

  /** `askedByMember`: the refresh button's scan, not the page's own when it opens. */
  async startScan({ askedByMember = false }: { askedByMember?: boolean } = {}): Promise<void> {
    if (!this.mounted || this.isScanning) return;
    try {
      if (!(await this.bluetooth.ensureBluetoothPowered())) {
        SnackBarHelper.showSnackBar(HrmTexts.turnOn, {
          actionName: HrmTexts.settings,
          onActionPressed: openAppSettings,
        });
        this.set({ isScanning: false });
        return;
      }
      this.set({ isScanning: true, showTvLocationHint: false });
      await this.bluetooth.startScan({ askedByMember });
      const hint = await PermissionManager.instance.needsTvLocationOffHint(this.scanResults.length);
      if (hint) this.set({ showTvLocationHint: true });
    } catch (error) {
      debugLog('Scan failed: ', error);
      if (this.mounted) SnackBarHelper.showSnackBar(HrmTexts.scanFailed);
    } finally {
      this.set({ isScanning: false });
    }
  }

  /** On an emulator no monitor can exist: the section only shows a scan for a moment. */
  async fakeScan(): Promise<void> {
    if (!this.mounted) return;
    if (this.connectedDevice) {
      this.set({ isScanning: false });
      return;
    }
    this.set({ isScanning: true });
    await new Promise((resolve) => setTimeout(resolve, FAKE_SCAN_MS));
    this.set({ isScanning: false });
  }

  /** The refresh button. */
  async onTapScanButton(): Promise<void> {
    this.hidePermissionSnackBars();
    this.set({ showChooserHint: false });
    if (isEmulator(globals.androidDeviceInfo)) {
      await this.fakeScan();
      return;
    }
    if (await this.ensureBlePermissions()) void this.startScan({ askedByMember: true });
  }

  private async startAutoReconnect(): Promise<void> {
    if (!this.mounted || this.connectedDevice) return;
    const last = await CacheHelper.loadLastConnectedDevice();
    if (!last || last.id === '' || last.type === '' || last.type !== 'ble') return;
    try {
      await withTimeout(this.autoReconnectBle(last.id), AUTO_RECONNECT_MS, 'auto-reconnect');
    } catch (error) {
      if (error instanceof BleTimeoutError) debugLog('Auto-reconnect timed out, user can connect manually');
      else debugLog('Auto-reconnect failed: ', error);
    }
  }

  private async autoReconnectBle(remoteId: string): Promise<void> {
    if (!this.mounted || this.connectedDevice) return;
    try {
      if (!(await this.ensureBlePermissions())) return;
      if (!(await this.bluetooth.ensureBluetoothPowered())) return;
      const device = pagePlatform('bluetooth').peripheralFromId(remoteId);
      await device.connect({ timeoutMs: AUTO_RECONNECT_MS });
      if (this.mounted && !this.connectedDevice) await this.connect(device, true);
    } catch (error) {
      debugLog('Auto reconnect BLE failed silently: ', error);
    }
  }

  async connect(device: BlePeripheral, isAutoReconnect = false): Promise<void> {
    this.set({ connectingDeviceId: device.remoteId });
    try {
      await this.bluetooth.connect(device);
      if (!this.mounted) return;
      this.set({ connectedDevice: device, connectingDeviceId: null });
      if (!isAutoReconnect) {
        void CacheHelper.saveLastConnectedDevice(device.remoteId, 'ble').catch((error: unknown) =>
          debugLog('Could not store the last connected device: ', error),
        );
        void NetworkManager.instance.earnPointsForHRM();
      }
    } catch (error) {
      debugLog('Connect error: ', error);
      if (isAutoReconnect) debugLog('Auto-reconnect failed silently');
      else if (this.mounted) SnackBarHelper.showSnackBar(HrmTexts.connectFailed);
      this.set({ connectingDeviceId: null });
    }
  }

  /** The "CONNECT" button of a listed monitor. */
  selectBleDeviceAsHRM(device: BlePeripheral): void {
    this.set({ connectingDeviceId: device.remoteId });
    this.hidePermissionSnackBars();
    void this.connect(device);
  }

  /** The page's back: a running scan is stopped, and a connected monitor let go (not awaited). */
  async leavePage(): Promise<void> {
    if (pagePlatform('bluetooth').isScanning) await this.bluetooth.stopScan();
    if (this.connectedDevice) void this.disconnect();
  }

  /** The unlink button, and the page's back. */
  async disconnect(): Promise<void> {
    await this.bluetooth.disconnect();
    this.set({ connectedDevice: null, heartRate: null, connectingDeviceId: null });
  }
}

type HrmField =
  | 'connectedDevice'
  | 'heartRate'
  | 'connectingDeviceId'
  | 'isScanning'
  | 'showTvLocationHint'
  | 'showChooserHint'
  | 'scanResults';

/** Whether a page's opening check has already said that the device has no Bluetooth LE. */
let notSupportedToldOnOpen = false;

/** For tests: a new app run. */
export function resetHrmPickerRunState(): void {
  notSupportedToldOnOpen = false;
}

function showPermissionIssue(issue: BlePermissionIssue): void {
  const sdk = globals.androidDeviceInfo?.sdkInt ?? null;
  const access = sdk !== null && sdk > 30 ? HrmTexts.bluetoothAccess : HrmTexts.locationAccess;
  switch (issue) {
    case BlePermissionIssue.bluetoothPermissionDenied:
      SnackBarHelper.showSnackBar(access, { duration: PERMISSION_SNACK_SECONDS });
      return;
    case BlePermissionIssue.bluetoothPermissionPermanentlyDenied:
      SnackBarHelper.showSnackBar(access, {
        sticky: true,
        actionName: HrmTexts.settings,
        onActionPressed: openAppSettings,
        dedupeKey: BLUETOOTH_PERMISSION_KEY,
      });
      return;
    case BlePermissionIssue.locationServicesDisabled:
      SnackBarHelper.showSnackBar(HrmTexts.locationServices, { duration: PERMISSION_SNACK_SECONDS });
      return;
    case BlePermissionIssue.notSupported:
      SnackBarHelper.showSnackBar(HrmTexts.notSupported);
      return;
    default:
      SnackBarHelper.showSnackBar(HrmTexts.notInitialized);
  }
}
