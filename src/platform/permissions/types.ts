/** The runtime permissions a heart-rate monitor scan needs, by the Android names of their groups. */
export type RuntimePermission = 'locationWhenInUse' | 'bluetoothScan' | 'bluetoothConnect';

export type PermissionState =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions, the device's location service and its Bluetooth LE central. */
export interface Permissions {
  status(permission: RuntimePermission): Promise<PermissionState>;
  /** Shows the system's question when one is due and answers what the member chose. */
  request(permission: RuntimePermission): Promise<PermissionState>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Whether the Bluetooth LE central of the device says Bluetooth LE is supported. */
  isBleSupported(): Promise<boolean>;
}
