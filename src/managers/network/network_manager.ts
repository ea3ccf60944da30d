/**
 * `NetworkManager`: the REST client, one method per endpoint, each answering a model or a
 * neutral value and never raising (only `getUserData` passes the session exceptions on).
 *
 * How an area's endpoints are written (see `network/account_endpoints.ts` for a full one):
 * - Each area has its own file in `network/` exporting one object of methods, e.g.
 *   `export const workoutEndpoints = { async getWorkouts(this: EndpointHost) { ... } }`.
 *   `this` is the manager as `EndpointHost`: `this.client` (the transport) and
 *   `this.headers` (the common headers, built fresh on every read).
 * - The shared pieces come from `network/endpoint_support.ts`:
 *   `apiUrl(path, query)` builds the address (service origin + "/svc/" + path + encoded
 *   query; write the path with exactly the table's letter case), `withHeaders(this, extras)`
 *   puts an endpoint's own headers before the common ones, `jsonBody(model.toJson())` writes
 *   a body, `requireOk(response)` raises the "Service Error: Status Code: …" failure,
 *   `decodeJsonObject` / `decodeJsonList` / `decodeJson` read the answer, and
 *   `runEndpoint({ what, form, analytics, neutral }, async () => …)` turns every error into
 *   the failure log (forms A, B, C) and the neutral value.
 * - A method calls another area's method on `this`, typed as `EndpointHost` with that method
 *   (see `LoginHost` in `network/account_endpoints.ts`); an area never imports this file.
 * - Registering an area: the general area (start-up's calls) is assigned as it is; any other
 *   is one line in `LAZY_AREAS` and its methods' names in `AREA_OF` (the type-check names a
 *   method left out), so its code loads with the first call of one of them.
 */
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { CustomHttpClient } from '../../services/custom_http_client';
import { errorMessages } from './error_messages';
import type { EndpointHost } from './endpoint_support';
import { generalEndpoints, pointRuleSetters } from './general_endpoints';
import { commonHeaders } from './service_address';
import type { accountEndpoints } from './account_endpoints';
import type { contentEndpoints } from './content_endpoints';
import type { dashboardEndpoints } from './dashboard_endpoints';
import type { measurementEndpoints } from './measurement_endpoints';
import type { prizeEndpoints } from './prize_endpoints';
import type { profileEndpoints } from './profile_endpoints';
import type { programEndpoints } from './program_endpoints';
import type { progressPictureEndpoints } from './progress_picture_endpoints';
import type { stepsEndpoints } from './steps_endpoints';
import type { workoutEndpoints } from './workout_endpoints';

/**
 * The areas past start-up, each fetched with the first call of one of its methods, so that
 * their code and the models they read stay out of what loads before the first page.
 */
const LAZY_AREAS = {
  account: () => import('./account_endpoints').then((m) => m.accountEndpoints),
  content: () => import('./content_endpoints').then((m) => m.contentEndpoints),
  dashboard: () => import('./dashboard_endpoints').then((m) => m.dashboardEndpoints),
  measurement: () => import('./measurement_endpoints').then((m) => m.measurementEndpoints),
  prize: () => import('./prize_endpoints').then((m) => m.prizeEndpoints),
  profile: () => import('./profile_endpoints').then((m) => m.profileEndpoints),
  program: () => import('./program_endpoints').then((m) => m.programEndpoints),
  progressPicture: () => import('./progress_picture_endpoints').then((m) => m.progressPictureEndpoints),
  steps: () => import('./steps_endpoints').then((m) => m.stepsEndpoints),
  workout: () => import('./workout_endpoints').then((m) => m.workoutEndpoints),
};
type LazyArea = keyof typeof LAZY_AREAS;

type LazyEndpoints = typeof accountEndpoints &
  typeof contentEndpoints &
  typeof dashboardEndpoints &
  typeof measurementEndpoints &
  typeof prizeEndpoints &
  typeof profileEndpoints &
  typeof programEndpoints &
  typeof progressPictureEndpoints &
  typeof stepsEndpoints &
  typeof workoutEndpoints;

/** Every area's methods on one object; `AREA_OF` names the area of each lazily loaded one. */
type Endpoints = typeof generalEndpoints & LazyEndpoints;

type AreaMethods<A extends LazyArea> = Awaited<ReturnType<(typeof LAZY_AREAS)[A]>>;

/** Each of the area's own methods named with its area (a name of another area does not type). */
function names<A extends LazyArea, const M extends keyof AreaMethods<A> & string>(
  area: A,
  methods: readonly M[],
): Record<M, LazyArea> {
  return Object.fromEntries(methods.map((m): [M, LazyArea] => [m, area])) as Record<M, LazyArea>;
}

/** The area of each method; the types keep it complete and right. */
export const AREA_OF = {
  ...names('account', [
    'login',
    'registerUser',
    'getRegisterBasicData',
    'getRecaptchaSettings',
    'sendEmailForForgotPassword',
    'getUserData',
    'updateRegisterInfo',
    'deleteAccount',
  ]),
  ...names('content', [
    'getForYouContentOrder',
    'getFitnessContentOrder',
    'getNutritionContentOrder',
    'getMindsetContentOrder',
    'getWorkoutsContentOrder',
    'getRecipesContentOrder',
    'getTrackerContentOrder',
    'getContentWidgetData',
    'getHeroWidgetData',
    'getTags',
    'favoriteItem',
    'getMindsetDetails',
    'getRecipeDetails',
    'getRecipePdf',
    'getMotivationalMessage',
  ]),
  ...names('dashboard', [
    'getDailyWidgetData',
    'getUserStatistics',
    'getScorecardWidgetData',
    'getStepsWidgetData',
    'getStatsWidgetDailyData',
    'getProgressPicsWidgetData',
    'getLeaderboardWidgetData',
    'getLoggedWorkoutStats',
    'deleteLoggedWorkout',
    'renameLoggedWorkout',
  ]),
  ...names('measurement', [
    'getWeight',
    'updateGoalWeight',
    'updateCurrentWeight',
    'getBloodPressure',
    'updateBloodPressure',
    'getA1CMeasurements',
    'updateA1C',
    'updateDiabetesType',
    'getBodyMeasurements',
    'getChartData',
    'updateBodyMeasurement',
    'getPainMeasurements',
    'createPainMeasurement',
    'createUserNote',
  ]),
  ...names('prize', ['getPrizes', 'getPrizeDetails', 'submitShippingInfo', 'getCountries', 'getStates']),
  ...names('profile', [
    'getProfile',
    'updateProfile',
    'changePassword',
    'getPreferences',
    'savePreferences',
    'getProfilePicture',
    'getUserImage',
  ]),
  ...names('program', [
    'getUserProgram',
    'getDailyProgram',
    'getSelectablePrograms',
    'updateUserProgram',
    'getProgramStatistics',
    'addWorkoutToProgram',
    'deleteWorkoutInProgram',
    'updateWorkoutInProgram',
    'moveWorkoutInProgram',
    'favoriteWorkoutInProgram',
  ]),
  ...names('progressPicture', [
    'uploadProgressPicture',
    'getProgressPicture',
    'getThumbnailProgressPicture',
    'deleteProgressPicture',
  ]),
  ...names('steps', ['sendSteps', 'setGoalSteps']),
  ...names('workout', [
    'getWorkouts',
    'getCustomWorkoutTypes',
    'getWorkoutDetails',
    'logWorkout',
    'postWorkoutLog',
    'calculateEarnedPoints',
    'earnedPointsOrNull',
    'earnPointsForHRM',
    'claimPrizePoints',
    'getUserEarnablePoints',
  ]),
} satisfies Record<keyof LazyEndpoints, LazyArea>;

const loadedAreas = new Map<LazyArea, Promise<Record<string, unknown>>>();

/** The area's methods; a failed fetch is forgotten, so the next call tries again. */
function loadArea(area: LazyArea): Promise<Record<string, unknown>> {
  let loading = loadedAreas.get(area);
  if (!loading) {
    loading = LAZY_AREAS[area]().catch((error: unknown) => {
      loadedAreas.delete(area);
      throw error;
    });
    loadedAreas.set(area, loading);
  }
  return loading;
}

/**
 * Fetches every area now (after the first page), so later calls wait for no code. One area per
 * task: asking for them all at once adds every chunk's preload link in one long task that holds
 * the page's input back.
 */
export async function preloadEndpointAreas(): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const area of Object.keys(LAZY_AREAS) as LazyArea[]) {
    loads.push(loadArea(area).catch(() => undefined));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(loads);
}

class NetworkManagerCore implements EndpointHost {
  /** The transport. */
  readonly client: CustomHttpClient;
  /** Point-rule name → setter of that field of the current general parameters. */
  readonly pointRuleSetters = pointRuleSetters;

  constructor(client: CustomHttpClient) {
    this.client = client;
  }

  /** The user text for a failed status (also `NetworkManager.getServerErrorMessage`). */
  readonly getServerErrorMessage = errorMessages.getServerErrorMessage;
  /** The error text of a failed answer's body (also `NetworkManager.extractServiceErrorMessage`). */
  readonly extractServiceErrorMessage = errorMessages.extractServiceErrorMessage;

  /** The common request headers, built fresh on every read. */
  get headers(): Record<string, string> {
    if (globals.cachedAuthCookie === null) {
      globals.cachedAuthCookie = globals.loggedInUser?.authCookie ?? null;
    }
    const cookie = globals.cachedAuthCookie;
    DebugLog.registerSecret(cookie);
    return commonHeaders(cookie);
  }
}

Object.assign(NetworkManagerCore.prototype, generalEndpoints);
for (const [method, area] of Object.entries(AREA_OF)) {
  Object.defineProperty(NetworkManagerCore.prototype, method, {
    configurable: true,
    writable: true,
    async value(this: NetworkManagerCore, ...args: unknown[]): Promise<unknown> {
      const methods = await loadArea(area);
      return (methods[method] as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    },
  });
}

export type NetworkManager = NetworkManagerCore & Endpoints;

let instance: NetworkManager | null = null;

export const NetworkManager = {
  /** The process's one instance, made with its transport on first use. */
  get instance(): NetworkManager {
    return (instance ??= new NetworkManagerCore(new CustomHttpClient()) as NetworkManager);
  },

  /** Tests: forget the instance, so the next one is made over the current platform. */
  resetForTests(): void {
    instance = null;
  },

  getServerErrorMessage: errorMessages.getServerErrorMessage,
  extractServiceErrorMessage: errorMessages.extractServiceErrorMessage,
};
