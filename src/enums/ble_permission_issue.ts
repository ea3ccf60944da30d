/** Why a heart-rate monitor scan cannot start; stays inside the app, no number travels. */
export enum BlePermissionIssue {
  bluetoothPermissionDenied = 0,
  bluetoothPermissionPermanentlyDenied = 1,
  locationServicesDisabled = 2,
  notSupported = 3,
}

export function blePermissionIssueToString(value: BlePermissionIssue): string {
  return `BlePermissionIssue.${BlePermissionIssue[value]}`;
}
