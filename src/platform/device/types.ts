/** The device's system features that name a TV (Android TV, Fire TV, television). */
export const TV_FEATURES = [
  'amazon.hardware.fire_tv',
  'android.software.leanback',
  'android.hardware.type.television',
] as const;

/** What the platform says about the device; kept as read, for features that need it again. */
export interface DeviceInfo {
  /** The device model, or null when the platform does not report one. */
  readonly model: string | null;
  /** The Android release (e.g. "13"), when the device runs Android. */
  readonly androidRelease: string | null;
  /** The Android SDK level, when known. */
  readonly sdkInt: number | null;
  /** System feature names as the platform reports them. */
  readonly systemFeatures: readonly string[];
  readonly userAgent: string;
  /** False on an emulator; null when the platform cannot tell (a browser). */
  readonly isPhysicalDevice: boolean | null;
}

/**
 * Whether the device information says "emulator". Information never read, or a platform that
 * cannot tell, counts as a physical device.
 */
export function isEmulator(info: DeviceInfo | null | undefined): boolean {
  return info?.isPhysicalDevice === false;
}

/** The platform's single view, in logical (CSS) pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The installed app's package information. */
export interface PackageInfo {
  /** The version name, e.g. "3.4.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
  /** Read from the platform at each call, as an update may replace the package meanwhile. */
  packageInfo(): Promise<PackageInfo>;
  /** The view's current size; it follows resizes and rotation. */
  viewSize(): ViewSize;
  /** Calls the listener after each change of the view's size; returns its own unsubscribe. */
  subscribeViewSize(listener: (size: ViewSize) => void): () => void;
}
