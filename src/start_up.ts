/**
 * The start-up sequence: every process-wide service is prepared, then the first page is chosen.
 * Each step starts as soon as the steps whose results it uses have finished, so independent
 * steps overlap (the database, the service calls and the device reads run side by side). The
 * root is shown by `main.tsx` once the steps the first page needs have finished; the few that
 * nothing drawn reads (`mayFinishAfterFirstPage`) finish behind it.
 */
import { globals } from './globals';
import { RegisterStep } from './enums/register_step';
import { debugLog } from './helpers/base/debug_log';
import { DeviceHelper, DeviceType } from './helpers/domain/device_helper';
import { SessionHelper } from './helpers/session/session_helper';
import { ConnectivityManager } from './managers/network/connectivity_manager';
import { CrashManager } from './managers/reporting/crash_manager';
import { NavigationManager, navigationGlobals } from './managers/navigation_manager';
import { BatteryManager } from './managers/battery_manager';
import { NetworkManager } from './managers/network/network_manager';
import { storedData } from './managers/store/stored_data';
import type { RowsRead } from './managers/store/db_manager';
import {
  DOWNLOADED_WORKOUTS_READ,
  PAYLOAD_TABLES,
  storedPageReads,
} from './managers/store/stored_page_reads';
import { ScreenType } from './enums/screen_type';
import { HOME_TAB_PATHS } from './navigation/core/route_paths';
import { SharedPreferenceManager } from './managers/store/shared_preference_manager';
import { ThemeManager } from './managers/theme_manager';
import { User } from './models/user';
import { platform } from './platform';
import { WireDateTime } from './helpers/wire_date_time';
import { loadTvNavigation } from './widgets/tv/tv_navigation_start';
import { HOME_SHELL, matchAppRoute, preloadPage } from './navigation/app_routes';
import { prepareAppTheme } from './widgets/kit/app_theme_provider';
import { preloadHomeShellPictures } from './screens/home/home_shell_pictures';
import { tabIndexForPath } from './screens/home/home_tabs';
import { prepareRootRouter } from './navigation/root_router';
import { nothingStoredAtLoad } from './platform/sqlite/launch_state';
import { whenFirstPageSettled } from './helpers/first_page_settled';
import { START_UP_CALL, type StartUpCallName } from './managers/network/start_up_calls';
import { earlyAnswers } from './platform/http/early_answers';
import { errorWithStack } from './helpers/cache/cache_freshness';

/**
 * The code of a step that starts behind the first page. A browser that went offline since the
 * page loaded cannot fetch it; the step then waits for the connection to come back and tries
 * again, rather than ending an app that is already in use.
 */
export async function codeWhenOnline<T>(what: string, load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      debugLog(
        `Start-up: the code of ${what} did not load; again once back online: ${errorWithStack(error)}`,
      );
      await new Promise<void>((resolve) => {
        const stop = ConnectivityManager.instance.onReconnected.subscribe(() => {
          stop();
          resolve();
        });
      });
    }
  }
}

export async function getDeviceInfo(): Promise<void> {
  const info = await platform('device').info();
  globals.androidDeviceInfo = info;
  debugLog(
    `Android Device Info: model=${info.model ?? 'unknown'}, sdk=${info.sdkInt ?? 'none'}, features=${info.systemFeatures.join(',')}, physical=${info.isPhysicalDevice ?? 'unknown'}`,
  );
  globals.isTv = await DeviceHelper.isTvDevice();
  const type = await DeviceHelper.getDeviceType();
  debugLog(`Device Type: ${DeviceType[type]}`);
  globals.isPhone = type === DeviceType.phone;
}

export async function setDeviceOrientation(): Promise<void> {
  await DeviceHelper.setOrientation(DeviceHelper.startupOrientations(globals.isTv, globals.isPhone));
}

/**
 * One shared sound cache for every effect player, under a fixed name rather than a new one per
 * run. The sound library itself loads with the first sound (`loadSoundLibrary`).
 */
export function setDeviceAudioCache(): Promise<void> {
  globals.audioCache = { prefix: 'assets/', cacheId: 'audio_cache' };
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
  await checkVersion();
  await chooseInitialRoute();
}

/** The first half of `setInitialRoute`: asks the service whether this version is still supported. */
export async function checkVersion(): Promise<void> {
  globals.versionInfo = await NetworkManager.instance.getVersionCheck();
  await SharedPreferenceManager.instance.setString(
    'lastVersionCheck',
    WireDateTime.fromDate(new Date(), true).toUtcIsoMicros(),
  );
}

/**
 * The second half: the first page from the version answer, the first-launch flag and the stored
 * member. Only the clear-up and the member's read touch the database (and wait for it to open):
 * a first launch opens the welcome pages without it.
 */
export async function chooseInitialRoute(): Promise<void> {
  const pending = storedMembers;
  storedMembers = null;
  if (globals.versionInfo.isSupported !== true) {
    await SessionHelper.clearUserData();
    NavigationManager.initialRoute = 'login_screen';
    return;
  }
  if (await NavigationManager.checkFirstLaunch()) return;
  // The last clear-up left no member, and none has been written since: the login page (the
  // initial value), without waiting for the file to open.
  if ((await SharedPreferenceManager.instance.getBool('noStoredMember')) === true) return;

  // The database step's read once the file is open; without one (or when the open failed), its own.
  const readAhead = pending ? await pending : null;
  const users = await (readAhead ?? (async () => (await storedData()).getAll('User', User.fromMap)))();
  const first = users[0];
  // The session ended while start-up ran (a session-ending answer): its logout is clearing the
  // member, and the login page (the initial value) opens, not the ended member's home.
  if (globals.clearingMember || SessionHelper.runningLogout) return;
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

/**
 * The stored member, read as soon as the file is open on a launch that is not the first, so the
 * first page is chosen without a database round trip once the version answer has come. What
 * the calls write meanwhile (an ended session clears the member) makes it read again.
 */
let storedMembers: Promise<(() => Promise<User[]>) | null> | null = null;

/** A launch at the bare address or at For You's: a stored member's opens on For You. */
function opensOnForYou(): boolean {
  if (typeof window === 'undefined') return false;
  const path = window.location.pathname;
  return path === '/' || path === HOME_TAB_PATHS[0];
}

/**
 * What For You's first-frame flow reads of the database (the downloaded workouts, the stored
 * page, its cards' payloads), read as soon as the file is open: the tab's code, which comes
 * after the shell's first frame, then finds it in hand instead of queued behind the shell's own
 * start-up reads.
 */
function forYouStartReads(): RowsRead[] {
  return [
    DOWNLOADED_WORKOUTS_READ,
    ...storedPageReads(ScreenType.forYou),
    { table: PAYLOAD_TABLES.streak },
    { table: PAYLOAD_TABLES.daily },
    { table: PAYLOAD_TABLES.steps },
  ];
}

/** Fetches the code of the page the router will open first (the typed address, or the initial route's). */
export function preloadFirstPage(): Promise<void> {
  const typed = typeof window === 'undefined' ? '/' : window.location.pathname;
  const bare = typed === '/' && (typeof window === 'undefined' || window.location.search === '');
  return preloadPage(bare ? NavigationManager.toInitialLocation() : typed);
}

/**
 * A returning launch most often opens on a home tab: the home shell's code is fetched while the
 * version answer is awaited, not after it. It decides nothing; a first launch skips it.
 */
export async function warmHomeShell(): Promise<void> {
  if (await SharedPreferenceManager.instance.getBool('firstLaunch')) return;
  void HOME_SHELL.preload();
}

/**
 * The same guess for the pictures the shell's first frame draws, once the device kind is known;
 * an address of a page outside the shell draws none of them.
 */
export async function warmHomeShellPictures(): Promise<void> {
  if (await SharedPreferenceManager.instance.getBool('firstLaunch')) return;
  const path = typeof window === 'undefined' ? '/' : window.location.pathname;
  if (path !== '/' && !matchAppRoute(path)?.route.tab) return;
  preloadHomeShellPictures(globals.isTv, tabIndexForPath(path));
}

/**
 * Runs the step whose call the entry sent early; an answer the step did not take (its request
 * differed, or a stored copy served) is dropped with it, so a later call (a version check on
 * resume) is never handed a stale one.
 */
export async function withEarlyCall(name: StartUpCallName, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } finally {
    earlyAnswers.forget(name);
  }
}

export interface StartUpStep {
  name: string;
  /** The steps whose results this one uses: it starts when they have all finished. */
  after?: readonly string[];
  /**
   * Nothing the first page draws reads what this step does (or what it reads waits for it),
   * so the page may be shown while it runs. No step that the first page waits for may use it.
   */
  mayFinishAfterFirstPage?: boolean;
  /**
   * Nothing the first page draws needs it even begun: it starts once the first page is on
   * screen, so its code and requests do not compete with the page's own. Only for a step that
   * may finish after the first page.
   */
  startsAfterFirstPage?: boolean;
  run: () => Promise<void>;
}

const noTvFocusNeeded = () => Promise.resolve();

/**
 * Steps 1 to 17 and what each needs first; the root (step 18) is shown by the caller once the
 * steps the first page needs have finished. The database worker is already loading its engine
 * (`boot.ts`).
 */
export function startUpSteps(): StartUpStep[] {
  // Nothing stored: a first launch, whose pages need neither the database nor the connection
  // status. What they do not draw starts once they are drawn.
  const firstLaunch = nothingStoredAtLoad();
  return [
    // Opening the file and bringing its schema up to date needs no other step. Every database
    // call made while it opens waits for it, so nothing drawn or sent needs it as a step. On a
    // first launch the engine's download waits until the first page is up (or the first call).
    // On a launch that is not the first the entry has already sent the file's open and begun
    // reading the cookie key; the member is then read as soon as the file is ready.
    {
      name: 'database',
      mayFinishAfterFirstPage: true,
      run: async () => {
        if (!firstLaunch) void platform('secretBox').preload();
        const opened = (async () => {
          const data = await storedData();
          await data.init(firstLaunch ? whenFirstPageSettled() : undefined);
          return data;
        })();
        // Promised at once: a version answer that comes before the file is open waits for this
        // read rather than sending a second one behind it.
        if (!firstLaunch) {
          storedMembers = opened.then(
            (data) => {
              const members = data.readAhead((ops) => ops.getAll('User', User.fromMap));
              // Sent once the member's read has gone (the open answered it; a read sent before it
              // would have it asked of the file again).
              if (opensOnForYou())
                void members().then(
                  () => data.readRowsAhead(forYouStartReads()),
                  () => undefined,
                );
              return members;
            },
            () => null,
          );
        }
        await opened;
      },
    },
    // The UI toolkit and the platform layer need no binding or registration in a browser.
    { name: 'preferences', run: () => SharedPreferenceManager.instance.init() },
    // It only removes an older install's files, which no page of this app reads: its code and
    // its read come once the first page is drawn, not in the tasks the first page waits for.
    {
      name: 'cleanup',
      after: ['preferences'],
      mayFinishAfterFirstPage: true,
      startsAfterFirstPage: true,
      // Its code (and the file store's) loads with the step: no first page draws it.
      // The cleanup never fails outward, not even when the browser went offline before its
      // code came: it then tries again at the next start, as after any failure of its own.
      run: async () => {
        try {
          await (
            await import('./helpers/services/xamarin_cleanup_helper')
          ).XamarinCleanupHelper.runIfNeeded();
        } catch (error) {
          debugLog(`XamarinCleanupHelper: failed: ${errorWithStack(error)}`);
        }
        // What a download cut off by the page going away left behind; not waited for.
        void import('./managers/download_manager').then(
          ({ DownloadManager }) => DownloadManager.instance.removeUnnamedFiles(),
          (error: unknown) =>
            debugLog(`DownloadManager: no clean-up of unnamed files: ${errorWithStack(error)}`),
        );
      },
    },
    // No packaged vector-animation runtime needs starting here; analytics starts lazily.
    { name: 'crash reporting', after: ['preferences'], run: () => CrashManager.init() },
    { name: 'device information', after: ['preferences'], run: getDeviceInfo },
    { name: 'orientation', after: ['device information'], run: setDeviceOrientation },
    {
      name: 'TV focus',
      after: ['device information'],
      run: () => (globals.isTv ? loadTvNavigation() : noTvFocusNeeded()),
    },
    { name: 'sound cache', run: setDeviceAudioCache },
    { name: 'app information', run: getAppInfo },
    { name: 'theme', after: ['preferences'], run: () => ThemeManager.instance.init() },
    // Not a step of its own: the root's styles are built while the service answers, rather than
    // inside the first frame.
    {
      name: 'root theme',
      after: ['theme', 'device information'],
      run: () => Promise.resolve(prepareAppTheme(globals.isTv)),
    },
    // The home shell shows the status (its offline banner), so a later launch checks before it;
    // a first launch's pages do not, and their first probe waits until they are drawn.
    {
      name: 'connectivity',
      after: ['preferences'],
      mayFinishAfterFirstPage: firstLaunch,
      startsAfterFirstPage: firstLaunch,
      run: () => ConnectivityManager.instance.start(),
    },
    // The slow flag changes only on the second equal verdict in a row, so the first measurement
    // never changes what the first page reads: it starts behind the page (the home shell starts
    // it too, once it is up), so its probe's answer does not come while the page is chosen.
    {
      name: 'network quality',
      after: ['connectivity'],
      mayFinishAfterFirstPage: true,
      startsAfterFirstPage: true,
      run: async () =>
        (
          await codeWhenOnline(
            'the network quality monitor',
            () => import('./managers/network/network_quality_manager'),
          )
        ).NetworkQualityManager.instance.start(),
    },
    // Any answer may end the session, and ending it clears the member's tables and keys: the
    // clear-up waits for the database to open, so the calls need not.
    // The entry has sent both calls already (the general parameters on a first launch only).
    {
      name: 'general parameters',
      after: ['preferences', 'app information'],
      run: () => withEarlyCall(START_UP_CALL.generalParams, getDefaultValues),
    },
    {
      name: 'version check',
      after: ['preferences', 'app information'],
      run: () => withEarlyCall(START_UP_CALL.versionCheck, checkVersion),
    },
    // An unsupported version clears the member's data, the stored parameters among them, so
    // this comes after every step that reads or writes that data.
    {
      name: 'initial route',
      after: ['version check', 'general parameters', 'theme'],
      run: chooseInitialRoute,
    },
    // Read only by the workout detail, which a first launch's pages never reach before they
    // are drawn: there its reads (and the browser's battery request) wait for the first page.
    {
      name: 'battery',
      after: ['preferences'],
      mayFinishAfterFirstPage: firstLaunch,
      startsAfterFirstPage: firstLaunch,
      run: () => BatteryManager.init(),
    },
    // Not steps of their own: the first page's code is fetched while the last steps finish.
    { name: 'home shell code', after: ['preferences'], mayFinishAfterFirstPage: true, run: warmHomeShell },
    {
      name: 'home shell pictures',
      after: ['preferences', 'device information'],
      mayFinishAfterFirstPage: true,
      run: warmHomeShellPictures,
    },
    { name: 'first page', after: ['initial route'], run: preloadFirstPage },
    // Nor this: the router is built, and the first location's guard run, while that code comes.
    { name: 'router', after: ['initial route'], run: prepareRootRouter },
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

export interface StartUpRun {
  /** Settles once every step the first page needs has finished, or with the first failure. */
  firstPage: Promise<void>;
  /** Settles once every step has finished, or with the first failure. */
  done: Promise<void>;
}

/**
 * Starts every step as soon as the steps it names in `after` have finished (each must be listed
 * before the steps that name it); one marked `startsAfterFirstPage` also waits until the steps
 * the first page needs have finished and `firstPageDrawn` has settled. The first step to fail
 * ends start-up with a `StartUpError`; the steps that need it never start.
 */
export function startUp(
  steps: StartUpStep[] = startUpSteps(),
  firstPageDrawn: () => Promise<void> = whenFirstPageSettled,
): StartUpRun {
  try {
    return startSteps(steps, firstPageDrawn);
  } catch (error) {
    const failed = Promise.reject(error as Error);
    return { firstPage: failed, done: failed };
  }
}

function startSteps(steps: StartUpStep[], firstPageDrawn: () => Promise<void>): StartUpRun {
  const finished = new Map<string, Promise<void>>();
  const background = new Set(steps.filter((s) => s.mayFinishAfterFirstPage).map((s) => s.name));
  let resolveNeeded!: () => void;
  let rejectNeeded!: (error: unknown) => void;
  const neededDone = new Promise<void>((resolve, reject) => {
    resolveNeeded = resolve;
    rejectNeeded = reject;
  });
  // Asked for once, by the first step that waits for it; never if the first page fails.
  let drawn: Promise<void> | null = null;
  const afterFirstPage = () => neededDone.then(() => (drawn ??= firstPageDrawn()));
  for (const step of steps) {
    if (step.startsAfterFirstPage && !step.mayFinishAfterFirstPage)
      throw new Error(`Start-up step "${step.name}" starts after the first page, which waits for it`);
    const needs = (step.after ?? []).map((name) => {
      const need = finished.get(name);
      if (!need)
        throw new Error(`Start-up step "${step.name}" needs "${name}", which is not listed before it`);
      if (background.has(name) && !step.mayFinishAfterFirstPage)
        throw new Error(
          `Start-up step "${step.name}" needs "${name}", which may finish after the first page`,
        );
      return need;
    });
    if (step.startsAfterFirstPage) needs.push(afterFirstPage());
    finished.set(
      step.name,
      Promise.all(needs).then(async () => {
        // Marks let a benchmark see where start-up time goes.
        performance.mark(`startup:${step.name}`);
        try {
          await step.run();
        } catch (error) {
          debugLog(`Main: Start-up step "${step.name}" failed. Error: ${String(error)}`);
          throw new StartUpError(step.name, error);
        }
        performance.mark(`startup:${step.name}:done`);
      }),
    );
  }
  const done = Promise.all(finished.values()).then(() => {
    performance.mark('startup:done');
  });
  const needed = [...finished].filter(([name]) => !background.has(name)).map(([, run]) => run);
  // A step that may finish later still stops start-up if it fails before the first page.
  Promise.all(needed).then(resolveNeeded, rejectNeeded);
  // Rejected with the first page: whoever awaits it hears of that failure.
  neededDone.catch(() => undefined);
  const firstPage = Promise.race([
    neededDone.then(() => {
      performance.mark('startup:first page ready');
    }),
    done,
  ]);
  return { firstPage, done };
}
