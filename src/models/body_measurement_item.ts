/*
 * Pairs a measurement with its chart points and converts the pair from and to JSON;
 * BodyMeasurements holds a list of these and searches it by type id.
 */
import type { JsonMap } from './json_fields';
import { chartList, type MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { requireObject } from './wire_readers';

/** One body area: its current value and its history. */
export class BodyMeasurementItem {
  constructor(
    readonly measurement: MeasurementModel,
    readonly chartValues: MeasurementChart[] = [],
  ) {}

  /**
   * Declared with "this: void" so that it can be handed to readList as a bare function. The chart
   * reader gets the whole entry, since the points lie beside "Measurement".
   */
  static fromJson(this: void, json: JsonMap): BodyMeasurementItem {
    return new BodyMeasurementItem(
      MeasurementModel.fromJson(requireObject(json, 'Measurement')),
      chartList(json),
    );
  }

  toJson(): JsonMap {
    return { Measurement: this.measurement.toJson(), ChartValues: this.chartValues.map((c) => c.toJson()) };
  }
}
