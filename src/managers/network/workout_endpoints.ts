/** The workout catalogue, workout details, the log of a finished workout and the points calls. */
import { WorkoutType } from '../../enums/workout_type';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { debugLog } from '../../helpers/base/debug_log';
import { NumberHelper } from '../../helpers/number_helper';
import { UnconfirmedWorkoutLogs } from './unconfirmed_workout_logs';
import { WorkoutSessionCache } from '../store/workout_session_cache';
import { CustomWorkoutTypeResponse } from '../../models/custom_workout_type_response';
import { EarnablePoints } from '../../models/earnable_points';
import { isJsonMap } from '../../models/json_fields';
import { LogWorkoutRequest } from '../../models/log_workout_request';
import { LogWorkoutResponse } from '../../models/log_workout_response';
import type { Workout } from '../../models/workout';
import { WorkoutDetailResponse } from '../../models/workout_detail_response';
import { WorkoutsResponse } from '../../models/workouts_response';
import { ServiceException } from '../../services/http_exceptions';
import { AnalyticsManager } from '../reporting/analytics_manager';
import { SignalrManager } from './signalr_manager';
import {
  apiUrl,
  decodeJson,
  decodeJsonList,
  decodeJsonObject,
  errorText,
  handleFailure,
  jsonBody,
  requireOk,
  runEndpoint,
  serviceOrigin,
  stackOf,
  statusFailure,
  withHeaders,
  type EndpointHost,
} from './endpoint_support';
import { findLoggedWorkout, type HistoryHost } from './logged_workout_lookup';

const CONNECTION_REASON =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';
const DEFAULT_REASON = 'An error has occurred. Please try again.';

function byType(type: WorkoutType | null, live: string, custom: string, other: string): string {
  if (type === WorkoutType.live) return live;
  if (type === WorkoutType.custom) return custom;
  return other;
}

/** A decimal number as text ("37.9", "-2", "1e3"); null for anything else. */
function decimalOf(text: string): number | null {
  if (/^[+-]?(Infinity|NaN)$/.test(text)) return Number(text);
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
}

export const workoutEndpoints = {
  /** The workout catalogue; null on any failure. */
  getWorkouts(this: EndpointHost): Promise<WorkoutsResponse | null> {
    return runEndpoint(
      { what: 'get workouts data', form: 'B', analytics: false, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/Videos/GetWorkoutVideoSummaries'), this.headers);
        requireOk(response);
        return WorkoutsResponse.fromJson(decodeJsonList(response));
      },
    );
  },

  /** The member's custom workout types (only the list is filled); null on any failure. */
  getCustomWorkoutTypes(this: EndpointHost): Promise<CustomWorkoutTypeResponse | null> {
    return runEndpoint(
      { what: 'get custom workout types', form: 'C', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/videos/GetAllWorkoutTypes/'), this.headers);
        requireOk(response);
        return CustomWorkoutTypeResponse.fromJson(decodeJsonList(response));
      },
    );
  },

  /**
   * The details of a regular or live workout; null on any failure. A custom workout has no
   * details endpoint (its screen builds them), so it gets null without a request.
   */
  getWorkoutDetails(
    this: EndpointHost,
    id: number,
    workoutType: WorkoutType | null,
  ): Promise<WorkoutDetailResponse | null> {
    return runEndpoint(
      { what: 'get workout detail data', form: 'B', analytics: false, neutral: () => null },
      async () => {
        if (workoutType === WorkoutType.custom) return null;
        const url =
          workoutType === WorkoutType.live
            ? apiUrl('api/liveworkout/GetLiveWorkoutDetails', [
                ['id', id],
                ['Offset', NumberHelper.formatReal(DateTimeHelper.getTimezoneOffsetHours())],
              ])
            : apiUrl('api/videos/getvideodetails', [['id', id]]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        return WorkoutDetailResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /**
   * Logs a finished workout, never twice: a workout whose earlier log went unanswered is
   * first looked up among the member's logged workouts, and counts as logged when it is
   * there (no prize wheel then: that answer is lost). When the history cannot be read, it
   * is not posted and stays cached. Every post is marked unconfirmed before it goes out and
   * unmarked once its outcome is known. Never raises.
   */
  async logWorkout(this: HistoryHost, workout: Workout): Promise<LogWorkoutResponse> {
    if (await UnconfirmedWorkoutLogs.has(workout)) {
      const found = await findLoggedWorkout(this, workout);
      if (found !== false) {
        const result = new LogWorkoutResponse();
        if (found === null) {
          debugLog('NetworkManager: Unconfirmed workout log could not be checked; kept for a later sync.');
          result.reason = DEFAULT_REASON;
          return result;
        }
        debugLog(
          `NetworkManager: Workout was already logged; not sent again. Workout: ${String(workout.name)}`,
        );
        await WorkoutSessionCache.deleteWorkoutFromCache(workout);
        await UnconfirmedWorkoutLogs.unmark(workout);
        result.success = true;
        return result;
      }
    } else {
      await UnconfirmedWorkoutLogs.mark(workout);
    }
    const result = await workoutEndpoints.postWorkoutLog.call(this, workout);
    // Known outcomes: logged, or refused by the service (its own status or a 4xx other than a time-out).
    if (result.success || (result.status > 0 && result.status < 500 && result.status !== 408)) {
      await UnconfirmedWorkoutLogs.unmark(workout);
    }
    return result;
  },

  /**
   * The post behind `logWorkout` (call that one): the session leaves the local cache only
   * when the service has confirmed it: a 200 whose body is a readable answer with "Success"
   * true, no reason and no refusal status. Everything else (a captive portal's page among
   * them) leaves it cached for a later sync. Never raises.
   */
  async postWorkoutLog(this: EndpointHost, workout: Workout): Promise<LogWorkoutResponse> {
    let result = new LogWorkoutResponse();
    const spec = { what: 'log workout to server', form: 'A', analytics: true } as const;
    try {
      const path = byType(
        workout.workoutType,
        'api/videos/AddSynchronizedLiveWorkout',
        'api/videos/AddSynchronizedCustomWorkout',
        'api/videos/AddSynchronizedWorkout',
      );
      const timeZoneId = await DateTimeHelper.getTimezoneId();
      // Read after the zone lookup, so a connection made meanwhile is used.
      const connectionId = SignalrManager.instance.connectionId;
      const body = LogWorkoutRequest.fromWorkout(workout, serviceOrigin(), timeZoneId, connectionId).toJson();
      const response = await this.client.post(apiUrl(path), withHeaders(this, {}), jsonBody(body));
      if (response.status !== 200) {
        result.status = response.status;
        result.reason = CONNECTION_REASON;
        throw statusFailure(response);
      }
      let answer: unknown = undefined;
      if (response.body.trim() !== '') {
        try {
          answer = JSON.parse(response.body) as unknown;
        } catch (error) {
          debugLog(`NetworkManager: Workout logged (200) but response parsing failed: ${errorText(error)}`);
          // Not the service's answer (a captive portal's page, say): nothing says the log was
          // stored, so the session stays cached for a later sync. The handler reports it.
          throw new ServiceException(`Unreadable log answer: ${errorText(error)}`);
        }
      }
      try {
        // An empty body counts as logged, as does an answer that names no outcome.
        if (answer === undefined) result = new LogWorkoutResponse();
        else if (isJsonMap(answer)) result = LogWorkoutResponse.fromJson(answer);
        else throw new ServiceException('Expected a JSON object');
      } catch (error) {
        debugLog(`NetworkManager: Workout logged (200) but response parsing failed: ${errorText(error)}`);
        void AnalyticsManager.logException(error, stackOf(error));
        result = new LogWorkoutResponse();
      }
      if ((result.reason !== null && result.reason !== '') || result.status > 0) {
        result.success = false;
        throw new ServiceException(`Error Message: ${result.reason ?? ''}`);
      }
      if (isJsonMap(answer) && answer.Success === false) {
        throw new ServiceException('Error Message: the service did not confirm the log');
      }
      debugLog('Workout logged successfully');
      debugLog(
        `Workout is logged successfully. Workout: ${String(workout.name)} VideoId: ${String(workout.videoId)}`,
      );
      try {
        // Awaited, so a sync that follows at once cannot send the same session again.
        await WorkoutSessionCache.deleteWorkoutFromCache(workout);
      } catch (error) {
        debugLog(`NetworkManager: Logged workout could not be removed from the cache: ${errorText(error)}`);
      }
      result.success = true;
      return result;
    } catch (error) {
      handleFailure(spec, error);
      result.success = false;
      if (result.reason === null || result.reason === '') result.reason = DEFAULT_REASON;
      return result;
    }
  },

  /** The service's points for a finished session; 0 on any failure. */
  async calculateEarnedPoints(this: EndpointHost, workout: Workout): Promise<number> {
    return (await workoutEndpoints.earnedPointsOrNull.call(this, workout)) ?? 0;
  },

  /**
   * As `calculateEarnedPoints`, but a failed call answers null, so a caller can keep its own
   * figure instead of taking a failure for an answer of 0.
   */
  earnedPointsOrNull(this: EndpointHost, workout: Workout): Promise<number | null> {
    return runEndpoint<number | null>(
      { what: 'get earned points from server', form: 'A', analytics: true, neutral: () => null },
      async () => {
        const path = byType(
          workout.workoutType,
          'api/videos/CalculateLiveWorkoutEarnedPoints',
          'api/videos/CalculateCustomWorkoutEarnedPoints',
          'api/videos/CalculateWorkoutEarnedPoints',
        );
        const heartRates = workout.heartRates.map((sample) => sample.hr).filter((bpm) => bpm >= 1);
        const body = { TotalWatchTimeInSeconds: workout.workoutDuration, HeartRates: heartRates };
        const response = await this.client.post(apiUrl(path), withHeaders(this, {}), jsonBody(body));
        requireOk(response);
        const value = decimalOf(response.body.trim());
        if (value !== null && !Number.isFinite(value))
          throw new ServiceException(`Not a finite number: ${value}`);
        const points = value === null ? 0 : Math.trunc(value);
        debugLog(`Earned Points from Workout ${points}`);
        return points;
      },
    );
  },

  /** The bonus for pairing a heart-rate monitor, sent for the hub's current connection. */
  earnPointsForHRM(this: EndpointHost): Promise<boolean> {
    return runEndpoint(
      { what: 'earn points for pairing HRM', form: 'B', analytics: true, neutral: () => false },
      async () => {
        const url = apiUrl('api/UserManagement/PairHRM', [
          ['connectionId', SignalrManager.instance.connectionId],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const value = decodeJson(response);
        if (typeof value !== 'boolean') throw new ServiceException('Expected a JSON boolean');
        return value;
      },
    );
  },

  /** Adds the prize wheel's points to the last logged workout; true only for a 200 with no body. */
  claimPrizePoints(this: EndpointHost, points: number): Promise<boolean> {
    return runEndpoint(
      { what: 'claim prize points', form: 'B', analytics: true, neutral: () => false },
      async () => {
        const url = apiUrl('api/videos/AddPrizeWheelPointsToWorkout', [['points', points]]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        if (response.body !== '') {
          throw new ServiceException(`Service Error: Status Code: 200 Message: ${response.body}`);
        }
        return true;
      },
    );
  },

  /** What the member can still earn points for; an empty list on any failure. */
  getUserEarnablePoints(this: EndpointHost): Promise<EarnablePoints[]> {
    return runEndpoint(
      { what: 'get earnable points data', form: 'C', analytics: false, neutral: () => [] },
      async () => {
        const response = await this.client.get(
          apiUrl('api/UserManagement/GetUserEarnablePoints'),
          this.headers,
        );
        requireOk(response);
        const value = decodeJson(response);
        if (Array.isArray(value)) {
          return value.map((element, i) => {
            if (!isJsonMap(element)) throw new ServiceException(`Entry ${i} is not a JSON object`);
            return EarnablePoints.fromJson(element);
          });
        }
        return isJsonMap(value) ? [EarnablePoints.fromJson(value)] : [];
      },
    );
  },
};
