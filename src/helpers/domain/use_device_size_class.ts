import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { DeviceHelper, type DeviceSizeClass } from './device_helper';

function subscribe(onChange: () => void): () => void {
  return platform('device').subscribeViewSize(onChange);
}

/** The current size class; the component renders again when a resize changes it. */
export function useDeviceSizeClass(): DeviceSizeClass {
  return useSyncExternalStore(subscribe, () => DeviceHelper.sizeClass());
}

/** Whether the view is in portrait now; follows rotation and resizes. */
export function useIsPortrait(): boolean {
  return useSyncExternalStore(subscribe, () => DeviceHelper.isPortrait);
}
