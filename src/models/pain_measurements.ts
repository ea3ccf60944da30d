import type { MeasurementType } from '../enums/measurement_type';
import type { JsonMap } from './json_fields';
import { PainMeasurementItem } from './pain_measurement_item';
import { readList } from './wire_readers';

/** The pain tab's data: one item per area the service returned. */
export class PainMeasurements {
  constructor(public measurements: PainMeasurementItem[] = []) {}

  static fromJson(this: void, json: JsonMap): PainMeasurements {
    return new PainMeasurements(readList(json, 'Measurements', PainMeasurementItem.fromJson) ?? []);
  }

  toJson(): JsonMap {
    return { Measurements: this.measurements.map((m) => m.toJson()) };
  }

  getByType(type: MeasurementType): PainMeasurementItem | null {
    return this.measurements.find((m) => m.measurement.measurementTypeId === Number(type)) ?? null;
  }

  /** The area's level; none when it was never recorded (no item, or 0 without any history). */
  getCurrentValueOfType(type: MeasurementType): number | null {
    const item = this.getByType(type);
    if (!item) return null;
    const value = item.measurement.currentValue;
    if (value !== 0) return value;
    return item.chartValues.length > 0 ? 0 : null;
  }
}
