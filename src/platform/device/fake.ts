/*
 * An in-memory device whose information, package and view size a test sets through the control
 * methods. Both sides share variables in one closure, so a reading method answers with whatever
 * was set last. Device information has to be given, in the options or through `setInfo`, before
 * `info()` can answer; package and view size start with defaults.
 */
import type { Device, DeviceInfo, PackageInfo, ViewSize } from './types';

export interface FakeDeviceControls {
  /** Sets the information `info()` answers. */
  setInfo(info: Partial<DeviceInfo>): void;
  /** Sets what `packageInfo()` answers (an update installed while the app runs, say). */
  setPackageInfo(info: PackageInfo): void;
  /** Makes the next `info()` fail with the error. */
  failNextInfo(error: unknown): void;
  /** Resizes the view; listeners hear of it asynchronously, as after a real resize. */
  resize(width: number, height: number): void;
}

export function createFakeDevice(options: { info?: Partial<DeviceInfo>; size?: ViewSize } = {}) {
  let info: DeviceInfo | null = options.info ? complete(options.info) : null;
  let size: ViewSize = options.size ?? { width: 390, height: 844 };
  // Wrapped in an object, so even a failure with null or undefined counts as set.
  let failure: { error: unknown } | null = null;
  let pkg: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  const listeners = new Set<(size: ViewSize) => void>();

  const fake = {
    async info(): Promise<DeviceInfo> {
      await Promise.resolve();
      if (failure) {
        const { error } = failure;
        // Cleared before the throw, so one failure rejects one `info()` call.
        failure = null;
        throw error;
      }
      if (!info) throw new Error('FakeDevice: no device information was set up');
      return info;
    },
    async packageInfo(): Promise<PackageInfo> {
      await Promise.resolve();
      return pkg;
    },
    setPackageInfo(info: PackageInfo): void {
      pkg = info;
    },
    viewSize: () => size,
    subscribeViewSize(listener: (size: ViewSize) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setInfo(partial: Partial<DeviceInfo>): void {
      info = complete(partial);
    },
    failNextInfo(error: unknown): void {
      failure = { error };
    },
    resize(width: number, height: number): void {
      size = { width, height };
      // Captured per call: two quick resizes reach listeners as two sizes in order, while
      // `viewSize()` already answers the second.
      const now = size;
      queueMicrotask(() => listeners.forEach((l) => l(now)));
    },
  } satisfies Device & FakeDeviceControls;
  return fake;
}

/**
 * Gaps are filled from these defaults, not from earlier information: setting only `model` puts
 * `sdkInt` back to 34.
 */
function complete(partial: Partial<DeviceInfo>): DeviceInfo {
  return {
    model: 'Fake Phone',
    androidRelease: '14',
    sdkInt: 34,
    systemFeatures: [],
    userAgent: 'FakeDevice',
    isPhysicalDevice: true,
    ...partial,
  };
}

export type FakeDevice = ReturnType<typeof createFakeDevice>;
