import type { PermissionState, Permissions } from './types';

interface BluetoothLike {
  getAvailability?: () => Promise<boolean>;
}

/**
 * A browser asks for Bluetooth in its own device chooser when a scan starts, and needs neither
 * the location permission nor the location service for it, so the runtime permissions read as
 * granted.
 */
export function createBrowserPermissions() {
  const granted = (): Promise<PermissionState> => Promise.resolve('granted');
  return {
    status: granted,
    request: granted,
    isLocationServiceEnabled: () => Promise.resolve(true),
    async isBleSupported() {
      const bluetooth = (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
      if (!bluetooth) return false;
      try {
        return bluetooth.getAvailability ? await bluetooth.getAvailability() : true;
      } catch {
        return false;
      }
    },
  } satisfies Permissions;
}
