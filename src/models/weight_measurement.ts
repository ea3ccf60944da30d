/*
 * Converts the service's weight answer into an object and back, with a nested measurement and a
 * list of chart points. Missing numbers become 0 and a missing unit flag becomes metric, so
 * `toJson` may write values the answer did not hold.
 */
import type { WireDateTime } from '../helpers/wire_date_time';
import { readBool, type JsonMap } from './json_fields';
import { chartList, type MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { isoOrNull, readDateStrict, readObject, readReal } from './wire_readers';

/** The weight tab's data: starting, goal and current weight, height and the history. */
export class WeightMeasurement {
  startingWeight = 0;
  goalWeight = 0;
  height = 0;
  createdOn: WireDateTime | null = null;
  isMetric = true;
  measurement: MeasurementModel | null = null;
  chartValues: MeasurementChart[] = [];

  static fromJson(this: void, json: JsonMap): WeightMeasurement {
    const w = new WeightMeasurement();
    w.startingWeight = readReal(json, 'StartingWeight') ?? 0;
    w.goalWeight = readReal(json, 'GoalWeight') ?? 0;
    w.height = readReal(json, 'Height') ?? 0;
    // Strict: a text that does not parse throws instead of giving null, though a missing date is
    // still null.
    w.createdOn = readDateStrict(json, 'CreatedOn');
    w.isMetric = readBool(json, 'IsMetric') ?? true;
    const m = readObject(json, 'Measurement');
    // `m &&` passes null through, so the nested reader runs only on a real object.
    w.measurement = m && MeasurementModel.fromJson(m);
    w.chartValues = chartList(json);
    return w;
  }

  toJson(): JsonMap {
    return {
      StartingWeight: this.startingWeight,
      GoalWeight: this.goalWeight,
      Height: this.height,
      CreatedOn: isoOrNull(this.createdOn),
      IsMetric: this.isMetric,
      Measurement: this.measurement?.toJson() ?? null,
      ChartValues: this.chartValues.map((c) => c.toJson()),
    };
  }
}
