/**
 * The composition root of the platform layer: the only place that picks an implementation
 * of each facility. Nothing is created at import time; each facility is made on first use.
 * Tests replace facilities with `overridePlatform` and undo it with `resetPlatform`.
 */
import { deferredModule } from '../helpers/base/deferred_module';
import { createBrowserAnalytics } from './analytics/browser';
import { createBrowserBadge } from './badge/browser';
import type { Badge } from './badge/types';
import { createBrowserLifecycle } from './lifecycle/browser';
import type { Lifecycle } from './lifecycle/types';
import { createBrowserAppLinks } from './app_links/browser';
import type { AppLinks } from './app_links/types';
import { createBrowserBattery } from './battery/browser';
import type { CastSender } from './cast/types';
import type { Battery } from './battery/types';
import type { Analytics } from './analytics/types';
import { createBrowserClock } from './clock/browser';
import type { Clock } from './clock/types';
import { createBrowserCrashReporter } from './crash_reporter/browser';
import type { CrashReporter } from './crash_reporter/types';
import { createBrowserLauncher } from './launcher/browser';
import type { UrlLauncher } from './launcher/types';
import { createBrowserDevice } from './device/browser';
import type { Device } from './device/types';
import type { Hub } from './hub/types';
import { createBrowserHttp } from './http/browser';
import type { HttpClient } from './http/types';
import { createBrowserReachability } from './reachability/browser';
import type { Reachability } from './reachability/types';
import type { SoftKeyboard } from './keyboard/types';
import type { Recaptcha } from './recaptcha/types';
import { createBrowserOrientation } from './orientation/browser';
import type { Orientation } from './orientation/types';
import { createBrowserPreferences } from './preferences/browser';
import type { Preferences } from './preferences/types';
import { createBrowserFileStore } from './files/browser';
import type { FileStore } from './files/types';
import type { ImageLoader } from './images/types';
import { createBrowserSecretBox } from './secure_key/browser';
import type { SecretBox } from './secure_key/types';
import { createBrowserSqlite } from './sqlite/browser';
import { storeListingUrl } from '../helpers/base/store_listing_url';
import type { InAppReview } from './review/types';
import type { Permissions } from './permissions/types';
import type { HealthStore } from './health/types';
import type { SqliteDriver } from './sqlite/types';
import type { VideoPlayerFactory } from './video/types';
import type { TextFetch } from './text_fetch/types';
import type { WakeLock } from './wake_lock/types';
import type { BluetoothCentral } from './bluetooth/types';
import type { Haptics } from './haptics/types';
import type { Downloads } from './downloads/types';
import type { SystemSettings } from './system_settings/types';
import type { ImagePicker } from './image_picker/types';
import type { ImageCodec } from './image_codec/types';
import type { FileCaches } from './file_cache/types';
import type { WebViewFactory } from './web_view/types';
import type { Printer } from './print/types';
import type { Share } from './share/types';
import type { GallerySaver } from './gallery/types';
import type { ScreenCapture } from './screen_capture/types';
import type { VectorAnimationRuntime } from './vector_animation/types';
import type { SoundEffects } from './sound/types';
import type { CalendarFacility } from './calendar/types';

export interface Platform {
  // Each facility adds its slot here, typed by its own `types.ts`.
  readonly _placeholder?: never;
  readonly sqlite: SqliteDriver;
  readonly files: FileStore;
  readonly secretBox: SecretBox;
  readonly preferences: Preferences;
  readonly device: Device;
  readonly orientation: Orientation;
  readonly analytics: Analytics;
  readonly badge: Badge;
  readonly lifecycle: Lifecycle;
  readonly appLinks: AppLinks;
  readonly battery: Battery;
  readonly crashReporter: CrashReporter;
  readonly launcher: UrlLauncher;
  readonly clock: Clock;
  readonly hub: Hub;
  readonly http: HttpClient;
  readonly reachability: Reachability;
  readonly keyboard: SoftKeyboard;
  readonly recaptcha: Recaptcha;
  readonly review: InAppReview;
  readonly permissions: Permissions;
  readonly health: HealthStore;
  readonly video: VideoPlayerFactory;
  readonly textFetch: TextFetch;
  readonly wakeLock: WakeLock;
  readonly images: ImageLoader;
  readonly webView: WebViewFactory;
  readonly bluetooth: BluetoothCentral;
  readonly systemSettings: SystemSettings;
  readonly downloads: Downloads;
  readonly haptics: Haptics;
  readonly cast: CastSender;
  readonly print: Printer;
  readonly imagePicker: ImagePicker;
  readonly imageCodec: ImageCodec;
  readonly fileCache: FileCaches;
  readonly share: Share;
  readonly screenCapture: ScreenCapture;
  readonly vectorAnimation: VectorAnimationRuntime;
  readonly sound: SoundEffects;
  readonly calendar: CalendarFacility;
  readonly gallery: GallerySaver;
}

/** A facility whose every method answers a promise, so a call can wait for the code behind it. */
type AsyncFacility<T> = {
  [K in keyof T]: T[K] extends (...args: infer _A) => Promise<unknown> ? T[K] : never;
};

const occasional = deferredModule(() => import('./occasional'));

/** Fetches the occasional facilities' code ahead of a first use (one made offline needs it). */
export function preloadOccasionalFacilities(): void {
  occasional.load().catch(() => {});
}

/**
 * A facility from the occasional chunk: it stands in at once, and each call waits for the
 * chunk, then for the facility made from it. `methods` names every method of the interface.
 */
function occasionalFacility<T extends AsyncFacility<T>>(
  make: (module: typeof import('./occasional')) => T,
  methods: { readonly [K in keyof T]-?: true },
): T {
  let made: T | null = null;
  const facility = async () => (made ??= make(await occasional.load()));
  const standIn: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    standIn[name] = async (...args: unknown[]) => {
      const target = await facility();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return standIn as T;
}

type Factories = { [K in keyof Platform]-?: () => NonNullable<Platform[K]> };

/**
 * Facilities that only later pages use (a player, a monitor, the hub, downloads, …). Their
 * browser layers live in `page_facilities.ts` (the hub's in `hub_facility.ts`, as the home shell
 * needs it and nothing else there; the picture decoder's in `images_facility.ts`, as the browse
 * tabs need it and nothing else there; the file caches' in `file_cache_facility.ts`, as the picture
 * caches need it and nothing else there), and their users reach them through that module's lookup:
 * importing it brings the layers with those pages' code, not the first chunk's.
 */
export type PageFacility =
  | 'video'
  | 'textFetch'
  | 'wakeLock'
  | 'cast'
  | 'webView'
  | 'bluetooth'
  | 'downloads'
  | 'hub'
  | 'share'
  | 'haptics'
  | 'images'
  | 'vectorAnimation'
  | 'sound'
  | 'fileCache';

const factories: Partial<Factories> = {
  // Each facility adds its browser factory here.
  sqlite: () => createBrowserSqlite(),
  files: () => createBrowserFileStore(),
  secretBox: () => createBrowserSecretBox(),
  preferences: () => createBrowserPreferences(),
  device: () => createBrowserDevice(),
  orientation: () => createBrowserOrientation(),
  analytics: () => createBrowserAnalytics(),
  badge: () => createBrowserBadge(),
  lifecycle: () => createBrowserLifecycle(),
  appLinks: () => createBrowserAppLinks(),
  battery: () => createBrowserBattery(),
  crashReporter: () => createBrowserCrashReporter(),
  launcher: () => createBrowserLauncher(),
  clock: () => createBrowserClock(),
  http: () => createBrowserHttp(),
  reachability: () => createBrowserReachability(),
  keyboard: () => occasionalFacility((m) => m.createBrowserSoftKeyboard(), { show: true, hide: true }),
  recaptcha: () => occasionalFacility((m) => m.createBrowserRecaptcha(), { client: true }),
  review: () =>
    occasionalFacility((m) => m.createBrowserInAppReview(platform('launcher'), storeListingUrl), {
      isAvailable: true,
      requestReview: true,
      canOpenStoreListing: true,
      openStoreListing: true,
    }),
  permissions: () =>
    occasionalFacility((m) => m.createBrowserPermissions(), {
      status: true,
      request: true,
      isLocationServiceEnabled: true,
      isBleSupported: true,
    }),
  health: () =>
    occasionalFacility((m) => m.createBrowserHealthStore(), {
      ensureAndroidHealthPermission: true,
      getDailySteps: true,
    }),
  systemSettings: () => occasionalFacility((m) => m.createBrowserSystemSettings(), { openAppSettings: true }),
  print: () => occasionalFacility((m) => m.createBrowserPrinter(), { printPdf: true }),
  imagePicker: () => occasionalFacility((m) => m.createBrowserImagePicker(), { pickImage: true }),
  imageCodec: () =>
    occasionalFacility((m) => m.createBrowserImageCodec(), { compressToJpeg: true, thumbnailJpeg: true }),
  screenCapture: () => occasionalFacility((m) => m.createBrowserScreenCapture(), { capturePng: true }),
  gallery: () => occasionalFacility((m) => m.createBrowserGallery(), { saveImage: true }),
  calendar: () =>
    occasionalFacility((m) => m.createBrowserCalendar(), {
      permissionStatus: true,
      requestPermission: true,
      listCalendars: true,
      listEvents: true,
      createEvent: true,
      deleteEvent: true,
    }),
};

const made: Partial<Record<keyof Platform, unknown>> = {};
const overrides: Partial<Record<keyof Platform, unknown>> = {};

/**
 * Registers the factories of some page facilities and answers their lookup (overrides included,
 * as for `platform`). A module of their browser layers calls it as it is evaluated; their users
 * import that module's lookup, so the layers are there before any of their code runs.
 */
export function providePageFacilities<K extends PageFacility>(
  pageFactories: Pick<Factories, K>,
): <N extends K>(name: N) => NonNullable<Platform[N]> {
  Object.assign(factories, pageFactories);
  return (name) => facility(name);
}

/** A facility of the first chunk; the page facilities come through their modules' lookups. */
export function platform<K extends Exclude<keyof Platform, PageFacility>>(name: K): NonNullable<Platform[K]> {
  return facility(name);
}

function facility<K extends keyof Platform>(name: K): NonNullable<Platform[K]> {
  if (name in overrides) return overrides[name] as NonNullable<Platform[K]>;
  if (!(name in made)) {
    const factory = factories[name];
    if (!factory) throw new Error(`No platform facility "${String(name)}" (its code has not loaded)`);
    made[name] = factory();
  }
  return made[name] as NonNullable<Platform[K]>;
}

export function overridePlatform(values: Partial<Platform>): void {
  Object.assign(overrides, values);
}

export function resetPlatform(): void {
  for (const key of Object.keys(overrides)) delete overrides[key as keyof Platform];
  for (const key of Object.keys(made)) delete made[key as keyof Platform];
}
