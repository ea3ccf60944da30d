/** The calls made before, or without, a signed-in member, and the network-quality probe. */
import { AppSettings } from '../../constants/app_settings';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { NetworkQuality } from '../../enums/network_quality';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { WireDateTime } from '../../helpers/wire_date_time';
import { Default } from '../../models/default';
import { GeneralParamsResponse } from '../../models/general_params_response';
import { isJsonMap } from '../../models/json_fields';
import { NetworkQualityResult, qualityOfAnswer } from '../../models/network_quality_result';
import { VersionCheckResponse } from '../../models/version_check_response';
import { HttpTimeoutException } from '../../services/http_exceptions';
import { ConnectivityManager } from './connectivity_manager';
import { SharedPreferenceManager } from '../store/shared_preference_manager';
import {
  decodeJsonObject,
  errorText,
  handleFailure,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';
import { generalParamsCall, versionCheckCall } from './start_up_calls';

/** A stored copy of the general parameters serves this long. */
const DEFAULTS_MAX_AGE_MS = 259_200_000;
/** The network-quality probe waits this long for an answer. */
export const QUALITY_PROBE_TIMEOUT_MS = 6000;

/** The stored copy, or null when there is none or it cannot be read (then it is fetched again). */
async function storedDefaults(): Promise<Default | null> {
  const text = await SharedPreferenceManager.instance.getData('defaults');
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('the stored default values are not a JSON object');
    return Default.fromJson(json);
  } catch (error) {
    debugLog(
      `NetworkManager: Stored default values are unreadable; fetching them again. Error: ${errorText(error)}`,
    );
    return null;
  }
}

/** The names of the point rules of the general parameters, each a field of `Default`. */
export const POINT_RULE_NAMES = [
  'completeWRWithHRM',
  'completeWRWithoutHRM',
  'completeCustomWRWithHRM',
  'completeCustomWRWithoutHRM',
  'completeLiveWRWithHRM',
  'completeLiveWRWithoutHRM',
] as const;

export type PointRuleName = (typeof POINT_RULE_NAMES)[number];

/** Point-rule name → setter of that field of the current general parameters. */
export const pointRuleSetters: ReadonlyMap<string, (points: number) => void> = new Map(
  POINT_RULE_NAMES.map((name) => [
    name,
    (points: number) => {
      globals.defaults[name] = points;
    },
  ]),
);

export const generalEndpoints = {
  /** Whether this app version may be used and is the newest; supported and latest on any failure. */
  getVersionCheck(this: EndpointHost): Promise<VersionCheckResponse> {
    return runEndpoint(
      {
        what: 'get version check params',
        form: 'A',
        analytics: false,
        neutral: () => new VersionCheckResponse(),
      },
      async () => {
        const call = versionCheckCall(globals.buildFlavor, globals.appVersion, this.headers);
        const response = await this.client.get(call.url, call.headers);
        requireOk(response);
        return VersionCheckResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /**
   * Loads the general parameters into `globals.defaults`: the stored copy while it is
   * younger than three days, otherwise the service's answer with the point rules applied,
   * stamped and stored. Never raises; built-in values stay where nothing better came.
   */
  async getGeneralParams(this: EndpointHost): Promise<GeneralParamsResponse> {
    globals.defaults = new Default();
    let result = new GeneralParamsResponse();
    const spec = { what: 'get default values', form: 'A', analytics: false } as const;
    try {
      const stored = await storedDefaults();
      const now = WireDateTime.nowUtc();
      if (stored?.lastUpdated && stored.lastUpdated.epochMs() > now.epochMs() - DEFAULTS_MAX_AGE_MS) {
        globals.defaults = stored;
        return result;
      }
      const call = generalParamsCall(this.headers);
      const response = await this.client.get(call.url, call.headers);
      requireOk(response);
      const decoded = GeneralParamsResponse.fromJson(decodeJsonObject(response));
      if (decoded.environmentDefaults) globals.defaults = decoded.environmentDefaults;
      result = decoded;
      const setters = pointRuleSetters;
      for (const point of decoded.pointsCalculation ?? []) {
        const setter = point.name === null ? undefined : setters.get(point.name);
        setter?.(point.points);
      }
      globals.defaults.lastUpdated = WireDateTime.nowUtc();
      await SharedPreferenceManager.instance.saveData('defaults', JSON.stringify(globals.defaults.toJson()));
      return result;
    } catch (error) {
      handleFailure(spec, error);
      return result;
    }
  },

  /** One latency measurement against the quality probe; never raises. */
  async checkNetworkQuality(this: EndpointHost): Promise<NetworkQualityResult> {
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      return new NetworkQualityResult(NetworkQuality.offline);
    }
    const started = performance.now();
    debugLog('NetworkManager: Checking network quality...');
    // The limit covers the whole answer, head and body: a probe that trickles is no better
    // than one that never comes.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), QUALITY_PROBE_TIMEOUT_MS);
    try {
      const response = await Promise.race([
        this.client.send(
          {
            method: 'GET',
            url: AppSettings.qualityProbe,
            headers: { 'Cache-Control': 'no-cache' },
            signal: abort.signal,
          },
          { sessionHandling: false, timeoutMs: QUALITY_PROBE_TIMEOUT_MS },
        ),
        new Promise<never>((_, reject) =>
          abort.signal.addEventListener('abort', () =>
            reject(new HttpTimeoutException(QUALITY_PROBE_TIMEOUT_MS)),
          ),
        ),
      ]);
      const latency = Math.round(performance.now() - started);
      debugLog(`NetworkManager: Latency: ${latency} ms`);
      return qualityOfAnswer(response.status, latency);
    } catch {
      return new NetworkQualityResult(NetworkQuality.slow);
    } finally {
      clearTimeout(timer);
    }
  },
};
