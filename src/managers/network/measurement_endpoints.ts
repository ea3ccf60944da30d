/** Weight, blood pressure, A1C, body circumferences, pain with notes, and the chart history of one kind. */
import {
  BODY_MEASUREMENT_TYPES,
  MeasurementType,
  measurementTypeName,
  PAIN_MEASUREMENT_TYPES,
} from '../../enums/measurement_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { NumberHelper } from '../../helpers/number_helper';
import { A1CMeasurement } from '../../models/a1c_measurement';
import { BloodPressureMeasurement } from '../../models/blood_pressure_measurement';
import { BodyMeasurementItem } from '../../models/body_measurement_item';
import { BodyMeasurements } from '../../models/body_measurements';
import { jsonReal } from '../../models/json_real';
import { MeasurementChart } from '../../models/measurement_chart';
import { PainMeasurementItem } from '../../models/pain_measurement_item';
import { PainMeasurements } from '../../models/pain_measurements';
import { WeightMeasurement } from '../../models/weight_measurement';
import { asObjectList, readList } from '../../models/wire_readers';
import { SignalrManager } from './signalr_manager';
import {
  apiUrl,
  decodeJsonList,
  decodeJsonObject,
  encodeQueryValue,
  jsonBody,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';

/** Every method here logs in form A and reports to analytics. */
function spec<T>(what: string, neutral: T): { what: string; form: 'A'; analytics: true; neutral: () => T } {
  // `neutral` hands out the very value given here. Endpoints build their spec anew on every call,
  // so the empty list of a failed chart load is not shared between callers.
  return { what, form: 'A', analytics: true, neutral: () => neutral };
}

/** A recording body: value, kind and the hub's connection id, in the order the kind's tab writes them. */
function recording(type: MeasurementType, value: number, valueFirst: boolean): string {
  // Read when the body is built, not when the module loads, so it is the connection of that
  // moment. Null is passed on as null.
  const connectionId = SignalrManager.instance.connectionId;
  // The two literals differ in key order alone, and that order reaches the wire. Weight 171 with
  // `valueFirst` gives `{"Value":171.0,"MeasurementType":31,…}`; waist 34.25 without it gives
  // `{"MeasurementType":25,"Value":34.25,…}`. `jsonReal` keeps the `.0` that a plain number would
  // lose.
  const body = valueFirst
    ? { Value: jsonReal(value), MeasurementType: type, ConnectionId: connectionId }
    : { MeasurementType: type, Value: jsonReal(value), ConnectionId: connectionId };
  return jsonBody(body);
}

/**
 * Answers true or throws, never false: a refused status is raised by `requireOk`, and the false a
 * caller sees is the neutral value of the surrounding `runEndpoint`. It therefore has to be called
 * inside one.
 */
async function post(host: EndpointHost, path: string, body: string): Promise<boolean> {
  const response = await host.client.post(apiUrl(path), host.headers, body);
  requireOk(response);
  return true;
}

/**
 * The counterpart of `post` for recordings whose value travels in the query. The answer's body is
 * ignored, and failure is again a throw.
 */
async function get(
  host: EndpointHost,
  path: string,
  query: Record<string, string | number>,
): Promise<boolean> {
  const response = await host.client.get(apiUrl(path, query), host.headers);
  requireOk(response);
  return true;
}

function chartData(host: EndpointHost, type: MeasurementType): Promise<MeasurementChart[]> {
  // `EndpointHost` does not list `getChartData`, hence the cast. It holds because `this` is the
  // manager, which declares the method; a host without it would fail here at run time. Going
  // through the host also gives the chart call its own failure handling, so an error there comes
  // back as an empty list instead of failing the caller's load.
  return (host as EndpointHost & typeof measurementEndpoints).getChartData(type);
}

export const measurementEndpoints = {
  getWeight(this: EndpointHost): Promise<WeightMeasurement | null> {
    return runEndpoint(spec('get weight data', null), async () => {
      const response = await this.client.get(
        apiUrl('api/measurements/getweightmeasurement', { version: 1 }),
        this.headers,
      );
      // Must come before decoding, so that a refused status is reported as such and not as a
      // malformed answer.
      requireOk(response);
      const weight = WeightMeasurement.fromJson(decodeJsonObject(response));
      const chart = await chartData(this, MeasurementType.weight);
      // An empty list means either no history or a failed chart call. In both cases the points
      // that came with the weight stay.
      if (chart.length > 0) weight.chartValues = chart;
      return weight;
    });
  },

  updateGoalWeight(this: EndpointHost, weight: number): Promise<boolean> {
    // The weight is formatted to text first, since 150 as a plain number would be written `150`
    // and the query carries `150.0`.
    return runEndpoint(spec('update goal weight data', false), () =>
      get(this, 'api/measurements/updategoalweight', { weight: NumberHelper.formatReal(weight) }),
    );
  },

  updateCurrentWeight(this: EndpointHost, weight: number): Promise<boolean> {
    return runEndpoint(spec('update current weight data', false), () =>
      post(this, 'api/measurements/createweightmeasurement', recording(MeasurementType.weight, weight, true)),
    );
  },

  getBloodPressure(this: EndpointHost): Promise<BloodPressureMeasurement | null> {
    return runEndpoint(spec('get blood pressure data', null), async () => {
      // A bare list of the two kinds, `[2,3]`, not an object.
      const body = jsonBody([MeasurementType.systolicBP, MeasurementType.diastolicBP]);
      const response = await this.client.post(
        apiUrl('api/measurements/getbloodpressuremeasurements'),
        this.headers,
        body,
      );
      requireOk(response);
      return BloodPressureMeasurement.fromJson(decodeJsonObject(response));
    });
  },

  /** Systolic first; the diastolic value is sent only when the first was accepted. */
  updateBloodPressure(this: EndpointHost, args: { systolic: number; diastolic: number }): Promise<boolean> {
    return runEndpoint(spec('update blood pressure data', false), async () => {
      const path = 'api/measurements/CreateBloodPressureMeasurements';
      // Read once, so both values carry the same connection id even if the hub reconnects between
      // the two requests.
      const connectionId = SignalrManager.instance.connectionId;
      const body = (type: MeasurementType, value: number) =>
        jsonBody({ Value: jsonReal(value), MeasurementType: type, ConnectionId: connectionId });
      // The await is what keeps the order: a refusal throws here and the next line is not reached.
      // Started together, a diastolic value could be recorded without its systolic one.
      await post(this, path, body(MeasurementType.systolicBP, args.systolic));
      // A failure at this point also answers false, but the systolic value is already stored. With
      // 121 and 0 the demo answers 200 and then 400, and 121 remains, so a caller that retries
      // sends the systolic value a second time.
      return post(this, path, body(MeasurementType.diastolicBP, args.diastolic));
    });
  },

  getA1CMeasurements(this: EndpointHost): Promise<A1CMeasurement | null> {
    return runEndpoint(spec('get a1c measurements data', null), async () => {
      const response = await this.client.get(apiUrl('api/measurements/GetA1CMeasurement'), this.headers);
      requireOk(response);
      return A1CMeasurement.fromJson(decodeJsonObject(response));
    });
  },

  updateA1C(this: EndpointHost, value: number): Promise<boolean> {
    return runEndpoint(spec('update a1c measurements data', false), () =>
      post(this, 'api/measurements/CreateA1CMeasurement', recording(MeasurementType.a1C, value, true)),
    );
  },

  updateDiabetesType(this: EndpointHost, type: number): Promise<boolean> {
    // The type is passed as a plain number, without the fractional digit that weights get: 2
    // becomes `?diabetesType=2`.
    return runEndpoint(spec('update diabetes data', false), () =>
      get(this, 'api/measurements/UpdateDiabetesType', { diabetesType: type }),
    );
  },

  getBodyMeasurements(this: EndpointHost): Promise<BodyMeasurements | null> {
    return runEndpoint(spec('get body measurement data', null), async () => {
      const body = jsonBody(BODY_MEASUREMENT_TYPES);
      const response = await this.client.post(
        apiUrl('api/measurements/getbodymeasurements'),
        this.headers,
        body,
      );
      requireOk(response);
      const loaded = BodyMeasurements.fromJson(decodeJsonObject(response));
      // The missing charts are fetched at the same time, yet `Promise.all` returns the items in
      // the order of the loaded list. Items that came with points are kept as they are and cost no
      // request. A chart that fails leaves its own item with an empty list, and the other items
      // are unaffected.
      const items = await Promise.all(
        loaded.measurements.map(async (item) =>
          item.chartValues.length > 0
            ? item
            : new BodyMeasurementItem(
                item.measurement,
                await chartData(this, item.measurement.measurementType),
              ),
        ),
      );
      // A new model is built around the completed items, so the unit flag has to be carried over
      // from the loaded one.
      return new BodyMeasurements(loaded.isMetric, items);
    });
  },

  /** The history of one kind; an empty list on any failure. */
  getChartData(this: EndpointHost, type: MeasurementType): Promise<MeasurementChart[]> {
    // The kind's name is part of the failure text, for example `get chart data for type
    // leftBicep`, which tells apart the failures of charts loaded together.
    return runEndpoint(
      spec(`get chart data for type ${measurementTypeName(type)}`, [] as MeasurementChart[]),
      async () => {
        const response = await this.client.get(
          apiUrl('api/measurements/GetChartDataOfType', { type }),
          this.headers,
        );
        requireOk(response);
        // `fromJson` is passed unbound, and `map` also hands it the index and the array. It must
        // not rely on `this` or take a second parameter of its own.
        return asObjectList(decodeJsonList(response)).map(MeasurementChart.fromJson);
      },
    );
  },

  updateBodyMeasurement(this: EndpointHost, type: MeasurementType, value: number): Promise<boolean> {
    return runEndpoint(spec('update body measurement data', false), () =>
      post(this, 'api/measurements/CreateBodyMeasurement', recording(type, value, false)),
    );
  },

  getPainMeasurements(this: EndpointHost): Promise<PainMeasurements | null> {
    return runEndpoint(spec('get pain measurements data', null), async () => {
      const body = jsonBody(PAIN_MEASUREMENT_TYPES);
      const response = await this.client.post(
        apiUrl('api/measurements/getpainmeasurements'),
        this.headers,
        body,
      );
      requireOk(response);
      const json = decodeJsonObject(response);
      // An absent list counts as no pain areas, so the result is an empty model and not null; null
      // is left to mean that the load failed.
      const loaded = readList(json, 'Measurements', PainMeasurementItem.fromJson) ?? [];
      // Same scheme as for the body areas, except that a rebuilt item must also receive
      // `noteList`; without it the notes of an area that came without points would be lost.
      const items = await Promise.all(
        loaded.map(async (item) =>
          item.chartValues.length > 0
            ? item
            : new PainMeasurementItem(
                item.measurement,
                await chartData(this, item.measurement.measurementType),
                item.noteList,
              ),
        ),
      );
      return new PainMeasurements(items);
    });
  },

  createPainMeasurement(this: EndpointHost, type: MeasurementType, level: number): Promise<boolean> {
    return runEndpoint(spec('get create pain measurement data', false), () =>
      post(this, 'api/measurements/CreatePainMeasurement', recording(type, level, false)),
    );
  },

  /**
   * The note travels encoded in the query and as it is in the body. It is health data, so
   * the transport's log line of this address shows it masked.
   */
  createUserNote(this: EndpointHost, note: string, measurementId: number): Promise<boolean> {
    // The mask has to equal the text in the address, so it is the parameter name plus the encoded
    // value. The raw note would not match: its `&` stands there as `%26`.
    const masked = `note=${encodeQueryValue(note)}`;
    // Registered before the request starts, so that the transport's log line is already masked
    // when it is written.
    DebugLog.registerSecret(masked);
    // The mask is kept for as long as the request runs. The `finally` at the end removes it after
    // success and failure alike, so notes do not pile up in the log's list of secrets.
    return runEndpoint(spec('get create pain note data', false), async () => {
      const url = apiUrl('api/measurements/CreateUserNote', { note });
      const response = await this.client.post(
        url,
        this.headers,
        jsonBody({ Note: note, MeasurementId: measurementId }),
      );
      requireOk(response);
      return true;
    }).finally(() => DebugLog.forgetSecret(masked));
  },
};
