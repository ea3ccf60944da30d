// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { globals } from '../../globals';
import { overridePlatform, resetPlatform } from '../../platform';
import { readDeviceInfo } from '../../platform/device/browser';
import { isEmulator } from '../../platform/device/types';
import { createFakeDevice, type FakeDevice } from '../../platform/device/fake';
import { createFakeOrientation } from '../../platform/orientation/fake';
import { DebugLog } from '../base/debug_log';
import { DeviceHelper, DeviceSizeClass, DeviceType } from './device_helper';
import { useDeviceSizeClass } from './use_device_size_class';

/**
 * The fake that `platform('device')` returns. It is rebuilt for each test, so a size, feature list
 * or queued failure set by one test cannot reach the next.
 */
let device: FakeDevice;

// The TV flag must start off: `getDeviceType` and `sizeClass` look at it before any size, so a
// leftover true would turn each row of the size table into `tv`.
beforeEach(() => {
  device = createFakeDevice({ info: {} });
  overridePlatform({ device, orientation: createFakeOrientation() });
  globals.isTv = false;
});

afterEach(() => {
  resetPlatform();
  globals.isTv = false;
});

describe('DeviceHelper sizes', () => {
  // The rows sit on both sides of each bound. By longest side, 700 is still small, 701 and 912 are
  // medium and 913 is large; by shortest side, 599 is a phone layout and 600 a tablet one. The
  // swapped pairs show that rotation changes nothing: 844 x 390 has longest side 844, hence
  // medium.
  it.each([
    [360, 640, DeviceType.phone, DeviceSizeClass.phoneSmall],
    [393, 852, DeviceType.phone, DeviceSizeClass.phoneMedium],
    [430, 932, DeviceType.phone, DeviceSizeClass.phoneLarge],
    [400, 700, DeviceType.phone, DeviceSizeClass.phoneSmall],
    [400, 701, DeviceType.phone, DeviceSizeClass.phoneMedium],
    [400, 912, DeviceType.phone, DeviceSizeClass.phoneMedium],
    [400, 913, DeviceType.phone, DeviceSizeClass.phoneLarge],
    [599, 960, DeviceType.phone, DeviceSizeClass.phoneLarge],
    // Exactly 600: a phone for the orientation lock, a tablet for layouts.
    [600, 960, DeviceType.phone, DeviceSizeClass.tablet],
    [960, 600, DeviceType.phone, DeviceSizeClass.tablet],
    [601, 960, DeviceType.tablet, DeviceSizeClass.tablet],
    [800, 1280, DeviceType.tablet, DeviceSizeClass.tablet],
    [844, 390, DeviceType.phone, DeviceSizeClass.phoneMedium],
  ])('%i x %i is a %s with size class %s', async (width, height, type, sizeClass) => {
    device.resize(width, height);
    expect(await DeviceHelper.getDeviceType()).toBe(type);
    expect(DeviceHelper.sizeClass()).toBe(sizeClass);
    // `isTablet` follows the size class and not the device type, so 600 x 960 expects true here
    // although `getDeviceType` answers phone.
    expect(DeviceHelper.isTablet()).toBe(sizeClass === DeviceSizeClass.tablet);
  });

  it('on a TV everything is tv, whatever the size', async () => {
    globals.isTv = true;
    device.resize(360, 640);
    expect(await DeviceHelper.getDeviceType()).toBe(DeviceType.tv);
    expect(DeviceHelper.sizeClass()).toBe(DeviceSizeClass.tv);
    // A size passed in does not get round the flag; 1920 x 1080 would otherwise be a tablet, its
    // shortest side being 1080.
    expect(DeviceHelper.sizeClass({ width: 1920, height: 1080 })).toBe(DeviceSizeClass.tv);
  });

  it.each([
    [500, 500, true],
    [500, 501, true],
    [501, 500, false],
  ])('isPortrait of %i x %i is %s', (width, height, portrait) => {
    device.resize(width, height);
    expect(DeviceHelper.isPortrait).toBe(portrait);
  });

  it('renders again when a resize changes the size class', async () => {
    function Probe() {
      return <span>{useDeviceSizeClass()}</span>;
    }
    // No resize comes before this render, so the first text depends on the fake's default view:
    // shortest side under 600, longest from 701 to 912.
    render(<Probe />);
    expect(screen.getByText('phoneMedium')).toBeInTheDocument();
    // The awaited microtask inside `act` gives the resize notification and the state update time
    // to settle before the text is read. The new shortest side is 768, which makes it a tablet.
    await act(async () => {
      device.resize(1024, 768);
      await Promise.resolve();
    });
    expect(screen.getByText('tablet')).toBeInTheDocument();
  });
});

describe('DeviceHelper TV detection', () => {
  // One matching feature is enough, and the device's names are lower-cased before the lookup,
  // which is why the upper-case row passes. An empty list matches nothing.
  it.each([
    [['android.software.leanback'], true],
    [['ANDROID.SOFTWARE.LEANBACK'], true],
    [['amazon.hardware.fire_tv'], true],
    [['android.hardware.type.television'], true],
    [['android.hardware.touchscreen'], false],
    [[], false],
  ])('features %j give TV %s', async (systemFeatures, tv) => {
    device.setInfo({ systemFeatures });
    expect(await DeviceHelper.isTvDevice()).toBe(tv);
  });

  // `fireTv` carries no TV wording and even says Mobile, so only its AFTMM model sets it apart
  // from a phone. `craft` is the counterpart: it has those three letters inside Minecraft and
  // AFTERGLOW, where they must not count.
  const UA = {
    androidTv:
      'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001; wv) Android TV Chrome/120.0',
    googleTv: 'Mozilla/5.0 (Linux; Android 12; Chromecast) AppleWebKit/537.36 GoogleTV Chrome/120.0',
    fireTv:
      'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 Chrome/118.0 Mobile Safari/537.36',
    smartTv:
      'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36',
    largeScreen:
      'Mozilla/5.0 (Linux; Android 11; Large Screen) AppleWebKit/537.36 Chrome/110.0 Safari/537.36',
    phone:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
    desktop:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    craft: 'Mozilla/5.0 (X11; Linux x86_64) Minecraft-Launcher/2 AFTERGLOW',
  };

  it.each([
    ['Android TV', UA.androidTv, false, true],
    ['Google TV', UA.googleTv, false, true],
    ['Fire TV', UA.fireTv, false, true],
    ['SMART-TV', UA.smartTv, false, true],
    ['Large Screen', UA.largeScreen, false, true],
    ['an Android phone', UA.phone, false, false],
    ['a desktop', UA.desktop, false, false],
    ['words merely containing AFT', UA.craft, false, false],
    ['a desktop with TV forced on', UA.desktop, true, true],
  ])('the browser on %s reports a TV: %s', async (_what, userAgent, forceTv, tv) => {
    // `isTvDevice` looks at system features alone, so the user-agent reader has to express its
    // finding, or the forced flag, as one of them for these rows to hold.
    device.setInfo(readDeviceInfo(userAgent, forceTv));
    expect(await DeviceHelper.isTvDevice()).toBe(tv);
  });

  // The SDK level is derived from the Android release in the text: 9 gives 28 and 13 gives 33. A
  // desktop names no Android release or model, so both stay null.
  it('reads the Fire TV feature, model and SDK level from the user agent', () => {
    expect(readDeviceInfo(UA.fireTv, false)).toMatchObject({
      model: 'AFTMM',
      sdkInt: 28,
      systemFeatures: expect.arrayContaining(['amazon.hardware.fire_tv']) as unknown,
    });
    expect(readDeviceInfo(UA.phone, false)).toMatchObject({
      model: 'Pixel 7',
      androidRelease: '13',
      sdkInt: 33,
    });
    expect(readDeviceInfo(UA.desktop, false)).toMatchObject({ model: null, sdkInt: null });
  });

  // `isPhysicalDevice` has three states, and only an explicit false makes an emulator; null means
  // unknown and is treated like true.
  it('counts a browser, and information never read, as a physical device', () => {
    expect(readDeviceInfo(UA.phone, false).isPhysicalDevice).toBeNull();
    expect(isEmulator(readDeviceInfo(UA.phone, false))).toBe(false);
    expect(isEmulator(null)).toBe(false);
    expect(isEmulator({ ...readDeviceInfo(UA.phone, false), isPhysicalDevice: true })).toBe(false);
    expect(isEmulator({ ...readDeviceInfo(UA.phone, false), isPhysicalDevice: false })).toBe(true);
  });
});

describe('DeviceHelper orientation and version', () => {
  it.each([
    [true, false, ['landscapeLeft', 'landscapeRight']],
    [false, true, ['portraitUp']],
    [false, false, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])('TV %s, phone %s allows %j, never upside down', async (isTv, isPhone, expected) => {
    // This fake replaces the one from `beforeEach` so that the test holds a reference and can read
    // back what was allowed.
    const orientation = createFakeOrientation();
    overridePlatform({ orientation });
    await DeviceHelper.setOrientation(DeviceHelper.startupOrientations(isTv, isPhone));
    expect(orientation.allowed()).toEqual(expected);
  });

  it('answers none and logs when the SDK level cannot be read', async () => {
    // The log is shared between tests, and the exact comparison below would fail on lines left by
    // earlier ones.
    DebugLog.clear();
    // The failure is used up by one read. The second call therefore succeeds and returns 34, the
    // fake's own default, since the set-up passes an empty `info`.
    device.failNextInfo(new Error('no info'));
    expect(await DeviceHelper.getAndroidVersion()).toBeNull();
    expect(DebugLog.lines()).toEqual(['DeviceHelper: Error getting Android version: Error: no info']);
    expect(await DeviceHelper.getAndroidVersion()).toBe(34);
  });
});
