/*
 * Carries the A1C data between its JSON map and typed fields; a key renamed in the reader must be
 * renamed in the writer too.
 */
import { readBool, readInt, type JsonMap } from './json_fields';
import { chartList, type MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { readObject } from './wire_readers';

/** The A1C tab's data: the diabetes answer, the current value and the history. */
export class A1CMeasurement {
  /** 1 type 1, 2 type 2, 0 no diabetes; none when not answered. */
  diabetesType: number | null = null;
  hasDiabetes = false;
  measurement: MeasurementModel | null = null;
  chartValues: MeasurementChart[] = [];

  /**
   * `this: void` lets it be passed as a bare callback, so the body must not use `this`.
   */
  static fromJson(this: void, json: JsonMap): A1CMeasurement {
    const a = new A1CMeasurement();
    a.diabetesType = readInt(json, 'DiabetesType');
    // A null here becomes false, and `toJson` then writes false: the gap does not survive a round
    // trip.
    a.hasDiabetes = readBool(json, 'HasDiabetes') ?? false;
    const m = readObject(json, 'Measurement');
    a.measurement = m && MeasurementModel.fromJson(m);
    a.chartValues = chartList(json);
    return a;
  }

  toJson(): JsonMap {
    return {
      DiabetesType: this.diabetesType,
      HasDiabetes: this.hasDiabetes,
      Measurement: this.measurement?.toJson() ?? null,
      ChartValues: this.chartValues.map((c) => c.toJson()),
    };
  }
}
