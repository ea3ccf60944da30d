import { globals } from '../../globals';
import { platform } from '../../platform';
import { TV_FEATURES, type ViewSize } from '../../platform/device/types';
import type { DeviceOrientation } from '../../platform/orientation/types';
import { debugLog } from '../base/debug_log';

/** Decided once at start-up; fixes the allowed orientations. */
export enum DeviceType {
  phone = 'phone',
  tablet = 'tablet',
  tv = 'tv',
}

/** The layout class of the current screen; follows resizes. */
export enum DeviceSizeClass {
  phoneSmall = 'phoneSmall',
  phoneMedium = 'phoneMedium',
  phoneLarge = 'phoneLarge',
  tablet = 'tablet',
  tv = 'tv',
}

/** The tablet bound in logical pixels; see `getDeviceType` and `sizeClass` for which side of it. */
export const TABLET_MIN_SHORTEST_SIDE = 600;
const PHONE_SMALL_MAX_LONGEST_SIDE = 700;
const PHONE_MEDIUM_MAX_LONGEST_SIDE = 912;

const shortest = (size: ViewSize) => Math.min(size.width, size.height);
const longest = (size: ViewSize) => Math.max(size.width, size.height);

export const DeviceHelper = {
  /** A TV is a device whose system features name Android TV or Fire TV; size plays no part. */
  async isTvDevice(): Promise<boolean> {
    const info = await platform('device').info();
    const features = new Set(info.systemFeatures.map((f) => f.toLowerCase()));
    return TV_FEATURES.some((f) => features.has(f));
  },

  /**
   * Phone or tablet by the view's shortest side, strictly above 600 for a tablet: a 600-wide
   * device stays a phone here (held in portrait) while `sizeClass` gives it tablet layouts.
   */
  getDeviceType(): Promise<DeviceType> {
    if (globals.isTv) return Promise.resolve(DeviceType.tv);
    const size = platform('device').viewSize();
    return Promise.resolve(shortest(size) > TABLET_MIN_SHORTEST_SIDE ? DeviceType.tablet : DeviceType.phone);
  },

  /** The size class of the given size, or of the view as it is now. */
  sizeClass(size: ViewSize = platform('device').viewSize()): DeviceSizeClass {
    if (globals.isTv) return DeviceSizeClass.tv;
    if (shortest(size) >= TABLET_MIN_SHORTEST_SIDE) return DeviceSizeClass.tablet;
    const side = longest(size);
    if (side <= PHONE_SMALL_MAX_LONGEST_SIDE) return DeviceSizeClass.phoneSmall;
    if (side <= PHONE_MEDIUM_MAX_LONGEST_SIDE) return DeviceSizeClass.phoneMedium;
    return DeviceSizeClass.phoneLarge;
  },

  isTablet(size?: ViewSize): boolean {
    return DeviceHelper.sizeClass(size) === DeviceSizeClass.tablet;
  },

  /** Not wider than high; a square view counts as portrait. */
  get isPortrait(): boolean {
    const size = platform('device').viewSize();
    return size.width <= size.height;
  },

  /** The orientations start-up allows: TV landscape, phone portrait-up, tablet either way up. */
  startupOrientations(isTv: boolean, isPhone: boolean): DeviceOrientation[] {
    if (isTv) return ['landscapeLeft', 'landscapeRight'];
    if (isPhone) return ['portraitUp'];
    return ['portraitUp', 'landscapeLeft', 'landscapeRight'];
  },

  async setOrientation(orientations: readonly DeviceOrientation[]): Promise<void> {
    await DeviceHelper._announceOrientationsToIos();
    await platform('orientation').setAllowed(orientations);
  },

  /** Where an iOS build would announce the change; nothing to do here. */
  _announceOrientationsToIos(): Promise<void> {
    return Promise.resolve();
  },

  /** Shown: bars visible, edge to edge; hidden: immersive full screen. */
  setSystemBarsVisible(visible: boolean): Promise<void> {
    return platform('orientation').setSystemBarsVisible(visible);
  },

  async getAndroidVersion(): Promise<number | null> {
    try {
      return (await platform('device').info()).sdkInt;
    } catch (error) {
      debugLog(`DeviceHelper: Error getting Android version: ${String(error)}`);
      return null;
    }
  },
};
