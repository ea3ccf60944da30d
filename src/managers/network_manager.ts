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
 * - Registering an area is one line in `endpoints` below (plus its import).
 */
import { globals } from '../globals';
import { DebugLog } from '../helpers/debug_log';
import { CustomHttpClient } from '../services/custom_http_client';
import { accountEndpoints } from './network/account_endpoints';
import { contentEndpoints } from './network/content_endpoints';
import { dashboardEndpoints } from './network/dashboard_endpoints';
import type { EndpointHost } from './network/endpoint_support';
import { generalEndpoints, pointRuleSetters } from './network/general_endpoints';
import { measurementEndpoints } from './network/measurement_endpoints';
import { profileEndpoints } from './network/profile_endpoints';
import { prizeEndpoints } from './network/prize_endpoints';
import { programEndpoints } from './network/program_endpoints';
import { progressPictureEndpoints } from './network/progress_picture_endpoints';
import { stepsEndpoints } from './network/steps_endpoints';
import { workoutEndpoints } from './network/workout_endpoints';
import { errorMessages } from './network/error_messages';

/** Every area's methods; one line per area. */
const endpoints = {
  ...generalEndpoints,
  ...accountEndpoints,
  ...profileEndpoints,
  ...workoutEndpoints,
  ...contentEndpoints,
  ...programEndpoints,
  ...measurementEndpoints,
  ...dashboardEndpoints,
  ...progressPictureEndpoints,
  ...stepsEndpoints,
  ...prizeEndpoints,
};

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
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'X-CookieName': '.MOBILEAUTH',
    };
    if (cookie !== null) headers.Cookie = `.MOBILEAUTH=${cookie}`;
    return headers;
  }
}

Object.assign(NetworkManagerCore.prototype, endpoints);

export type NetworkManager = NetworkManagerCore & typeof endpoints;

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
