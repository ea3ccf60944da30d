import { AppSettings } from '../../constants/app_settings';
import { APP_PACKAGE } from './package_info';
import type { Device, DeviceInfo, ViewSize } from './types';

export { APP_PACKAGE } from './package_info';

/** Local switch for trying TV layouts in a desktop browser. */
export const FORCE_TV_STORAGE_KEY = 'dev.forceTv';

// Android release to SDK level, for the releases this app supports.
const SDK_LEVELS: Record<string, number> = {
  '5': 21,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7': 24,
  '7.0': 24,
  '7.1': 25,
  '8': 26,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/** Whether a user agent belongs to a TV browser or web view. */
export function isTvUserAgent(userAgent: string): boolean {
  return /android tv|google ?tv|smart-?tv|large screen/i.test(userAgent) || isFireTvUserAgent(userAgent);
}

/** Fire TV models ("AFTMM", "AFTKA", …) stand as the device part of the user agent. */
function isFireTvUserAgent(userAgent: string): boolean {
  return /[(;]\s*AFT[A-Z0-9]*(?:\s+Build\/|\s*[;)])/.test(userAgent);
}

export function androidReleaseOf(userAgent: string): string | null {
  return /Android (\d+(?:\.\d+)?)/.exec(userAgent)?.[1] ?? null;
}

export function sdkLevelOf(release: string | null): number | null {
  if (release === null) return null;
  return SDK_LEVELS[release] ?? SDK_LEVELS[release.split('.')[0] ?? ''] ?? null;
}

/** The model from an Android user agent ("Linux; Android 13; Pixel 7 Build/..."); null otherwise. */
export function modelOf(userAgent: string): string | null {
  const part = /Android [^;)]*;\s*([^;)]+)/.exec(userAgent)?.[1]?.trim();
  if (!part || part === 'K' || part === 'wv') return null;
  return part.replace(/\s+Build\/.*$/, '').trim() || null;
}

/** The system features a browser can vouch for: only the TV ones, from the user agent or a switch. */
export function systemFeaturesOf(userAgent: string, forceTv: boolean): string[] {
  if (!forceTv && !isTvUserAgent(userAgent)) return [];
  const features = ['android.software.leanback', 'android.hardware.type.television'];
  if (isFireTvUserAgent(userAgent)) features.unshift('amazon.hardware.fire_tv');
  return features;
}

function forcedTv(): boolean {
  if (AppSettings.forceTv) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(FORCE_TV_STORAGE_KEY) === '1';
  } catch {
    // Storage may be disabled; that only means no local switch.
    return false;
  }
}

export function readDeviceInfo(userAgent: string, forceTv: boolean): DeviceInfo {
  const androidRelease = androidReleaseOf(userAgent);
  return {
    model: modelOf(userAgent),
    androidRelease,
    sdkInt: sdkLevelOf(androidRelease),
    systemFeatures: systemFeaturesOf(userAgent, forceTv),
    userAgent,
    // A page cannot tell an emulator from hardware.
    isPhysicalDevice: null,
  };
}

/** Device information from the window and the user agent. */
export function createBrowserDevice(win: Window = window) {
  const device = {
    info: () => Promise.resolve(readDeviceInfo(win.navigator.userAgent, forcedTv())),
    packageInfo: () => Promise.resolve(APP_PACKAGE),
    viewSize: (): ViewSize => ({ width: win.innerWidth, height: win.innerHeight }),
    subscribeViewSize(listener: (size: ViewSize) => void): () => void {
      const onResize = () => listener(device.viewSize());
      win.addEventListener('resize', onResize);
      return () => win.removeEventListener('resize', onResize);
    },
  } satisfies Device;
  return device;
}
