/**
 * The measurement cache: the last document of each measurement kind, per member, kept as
 * JSON text in table "Measurement". A fresh enough document answers without the service;
 * otherwise the service is asked and its answer stored, and a failed service call falls
 * back to the stored document however old it is.
 */
import { globals } from '../../globals';
import { DBManager } from '../../managers/store/db_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { A1CMeasurement } from '../../models/a1c_measurement';
import { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import { BodyMeasurements } from '../../models/body_measurements';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { MeasurementCache } from '../../models/measurement_cache';
import { PainMeasurements } from '../../models/pain_measurements';
import { WeightMeasurement } from '../../models/weight_measurement';
import { errorWithStack, isFresh } from './cache_freshness';
import { debugLog } from '../base/debug_log';
import { MemberLoad } from './member_load';
import { WireDateTime } from '../wire_date_time';

export interface MeasurementLoad<T> {
  cacheKey: string;
  fromJson: (json: JsonMap) => T;
  loader: () => Promise<T | null>;
  /** Seconds, as every loader takes it; zero always asks the service. */
  maxAge: number;
  toJson: (model: T) => JsonMap;
}

export const MeasurementCacheHelper = {
  async loadMeasurementFromCache<T>({
    cacheKey,
    fromJson,
    loader,
    maxAge,
    toJson,
  }: MeasurementLoad<T>): Promise<T | null> {
    const load = MemberLoad.begin();
    const userId = globals.loggedInUser?.userId || null;
    if (userId === null) debugLog(`CacheHelper: Cannot load ${cacheKey}, userId is null.`);

    // Read errors of the table reach the caller.
    const rows = await DBManager.instance.getAll('Measurement', MeasurementCache.fromMap);
    const found = rows.find((row) => row.userId === userId && row.cacheKey === cacheKey) ?? null;
    let stored: T | null = null;
    if (found) {
      try {
        const decoded: unknown = JSON.parse(found.jsonData);
        if (!isJsonMap(decoded)) throw new TypeError('the stored document is not a JSON object');
        stored = fromJson(decoded);
      } catch (error) {
        debugLog(`CacheHelper: Failed to parse cached ${cacheKey} json: ${String(error)}`);
      }
      if (stored !== null && isFresh(found.lastUpdated, maxAge)) {
        debugLog(`CacheHelper: ${cacheKey} data is loaded from cache.`);
        return stored;
      }
    }

    try {
      const answer = await loader();
      if (answer !== null && userId !== null) {
        const row = new MeasurementCache(
          found?.id ?? 0,
          userId,
          cacheKey,
          JSON.stringify(toJson(answer)),
          WireDateTime.now(),
        );
        if (await load.store(`${cacheKey} data`, () => DBManager.instance.insert(row)))
          debugLog(`CacheHelper: ${cacheKey} data is loaded from network and saved to local db.`);
      }
      return answer ?? stored;
    } catch (error) {
      debugLog(`CacheHelper: Failed to load ${cacheKey} from network: ${errorWithStack(error)}`);
      return stored;
    }
  },

  loadA1CMeasurementFromCache(maxAge: number): Promise<A1CMeasurement | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache({
      cacheKey: 'a1c',
      fromJson: A1CMeasurement.fromJson,
      loader: () => NetworkManager.instance.getA1CMeasurements(),
      maxAge,
      toJson: (m) => m.toJson(),
    });
  },

  loadBloodPressureFromCache(maxAge: number): Promise<BloodPressureMeasurement | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache({
      cacheKey: 'bloodPressure',
      fromJson: BloodPressureMeasurement.fromJson,
      loader: () => NetworkManager.instance.getBloodPressure(),
      maxAge,
      toJson: (m) => m.toJson(),
    });
  },

  loadBodyMeasurementsFromCache(maxAge: number): Promise<BodyMeasurements | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache({
      cacheKey: 'bodyMeasurements',
      fromJson: BodyMeasurements.fromJson,
      loader: () => NetworkManager.instance.getBodyMeasurements(),
      maxAge,
      toJson: (m) => m.toJson(),
    });
  },

  loadPainMeasurementsFromCache(maxAge: number): Promise<PainMeasurements | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache({
      cacheKey: 'pain',
      fromJson: PainMeasurements.fromJson,
      loader: () => NetworkManager.instance.getPainMeasurements(),
      maxAge,
      toJson: (m) => m.toJson(),
    });
  },

  loadWeightMeasurementFromCache(maxAge: number): Promise<WeightMeasurement | null> {
    return MeasurementCacheHelper.loadMeasurementFromCache({
      cacheKey: 'weight',
      fromJson: WeightMeasurement.fromJson,
      loader: () => NetworkManager.instance.getWeight(),
      maxAge,
      toJson: (m) => m.toJson(),
    });
  },
};
