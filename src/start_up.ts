/**
 * The start-up sequence: every process-wide service is prepared in one fixed order, each step
 * awaited before the next, then the first page is chosen. The root is shown by `main.tsx`.
 */
import { Howler } from 'howler';
import { globals } from './globals';
import { RegisterStep } from './blocs/register_bloc/register_step';
import { debugLog } from './helpers/debug_log';
import { DeviceHelper, DeviceType } from './helpers/device_helper';
import { SessionHelper } from './helpers/session_helper';
import { XamarinCleanupHelper } from './helpers/xamarin_cleanup_helper';
import { BatteryManager } from './managers/battery_manager';
import { ConnectivityManager } from './managers/connectivity_manager';
import { CrashManager } from './managers/crash_manager';
import { DBManager } from './managers/db_manager';
import { NavigationManager, navigationGlobals } from './managers/navigation_manager';
import { NetworkManager } from './managers/network_manager';
import { NetworkQualityManager } from './managers/network_quality_manager';
import { SharedPreferenceManager } from './managers/shared_preference_manager';
import { ThemeManager } from './managers/theme_manager';
import { User } from './models/user';
import { platform } from './platform';
import { WireDateTime } from './helpers/wire_date_time';

export async function getDeviceInfo(): Promise<void> {
  const info = await platform('device').info();
  globals.androidDeviceInfo = info;
  debugLog(
    `Android Device Info: model=${info.model ?? 'unknown'}, sdk=${info.sdkInt ?? 'none'}, features=${info.systemFeatures.join(',')}`,
  );
  globals.isTv = await DeviceHelper.isTvDevice();
  const type = await DeviceHelper.getDeviceType();
  debugLog(`Device Type: ${DeviceType[type]}`);
  globals.isPhone = type === DeviceType.phone;
}

export async function setDeviceOrientation(): Promise<void> {
  await DeviceHelper.setOrientation(DeviceHelper.startupOrientations(globals.isTv, globals.isPhone));
}

/** One shared sound cache for every effect player, under a fixed name rather than a new one per run. */
export function setDeviceAudioCache(): Promise<void> {
  globals.audioCache = { prefix: 'assets/', cacheId: 'audio_cache' };
  Howler.autoUnlock = true;
  return Promise.resolve();
}

export async function getAppInfo(): Promise<void> {
  const info = await platform('device').packageInfo();
  globals.appVersion = info.version;
  globals.appBuildNumber = info.buildNumber;
}

export async function getDefaultValues(): Promise<void> {
  await NetworkManager.instance.getGeneralParams();
}

/** Decides the first page from the version check, the first-launch flag and the stored member. */
export async function setInitialRoute(): Promise<void> {
  globals.versionInfo = await NetworkManager.instance.getVersionCheck();
  await SharedPreferenceManager.instance.setString(
    'lastVersionCheck',
    WireDateTime.fromDate(new Date(), true).toUtcIsoMicros(),
  );

  if (globals.versionInfo.isSupported !== true) {
    await SessionHelper.clearUserData();
    NavigationManager.initialRoute = 'login_screen';
    return;
  }
  if (await NavigationManager.checkFirstLaunch()) return;

  const users = await DBManager.instance.getAll('User', (map) => User.fromMap(map));
  const first = users[0];
  if (first && first.authCookie) {
    globals.loggedInUser = first;
    if (first.shouldCompleteProfile === true) {
      navigationGlobals.registerStep = RegisterStep.birthday;
      NavigationManager.initialRoute = 'register_flow_screen';
    } else {
      NavigationManager.initialRoute = 'home_screen';
    }
  }
}

export interface StartUpStep {
  name: string;
  run: () => Promise<void>;
}

/** Steps 1 to 17; the root (step 18) is shown by the caller once they have all finished. */
export function startUpSteps(): StartUpStep[] {
  return [
    // The UI toolkit and the platform layer need no binding or registration in a browser.
    { name: 'preferences', run: () => SharedPreferenceManager.instance.init() },
    { name: 'cleanup', run: () => XamarinCleanupHelper.runIfNeeded() },
    // No packaged vector-animation runtime needs starting here; analytics starts lazily.
    { name: 'crash reporting', run: () => CrashManager.init() },
    { name: 'device information', run: getDeviceInfo },
    { name: 'orientation', run: setDeviceOrientation },
    { name: 'sound cache', run: setDeviceAudioCache },
    { name: 'app information', run: getAppInfo },
    { name: 'database', run: () => DBManager.instance.init() },
    { name: 'theme', run: () => ThemeManager.instance.init() },
    { name: 'connectivity', run: () => ConnectivityManager.instance.start() },
    { name: 'network quality', run: () => NetworkQualityManager.instance.start() },
    { name: 'general parameters', run: getDefaultValues },
    { name: 'initial route', run: setInitialRoute },
    { name: 'battery', run: () => BatteryManager.init() },
  ];
}

export class StartUpError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up stopped at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Runs the steps in order; a step that fails stops the sequence with a `StartUpError`. */
export async function runStartUp(steps: StartUpStep[] = startUpSteps()): Promise<void> {
  for (const step of steps) {
    try {
      // Marks let a benchmark see where start-up time goes.
      performance.mark(`startup:${step.name}`);
      await step.run();
    } catch (error) {
      debugLog(`Main: Start-up step "${step.name}" failed. Error: ${String(error)}`);
      throw new StartUpError(step.name, error);
    }
  }
  performance.mark('startup:done');
}
