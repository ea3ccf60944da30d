import { MeasurementType, measurementTypeFromId } from '../enums/measurement_type';
import type { JsonMap } from './json_fields';
import { requireInt, requireReal } from './wire_readers';

/** The current value of one measurement kind, with the id of its stored record. */
export class MeasurementModel {
  constructor(
    /** The kind's number exactly as received. */
    readonly measurementTypeId: number,
    readonly currentValue: number,
    readonly id: number,
  ) {}

  get measurementType(): MeasurementType {
    return measurementTypeFromId(this.measurementTypeId);
  }

  static fromJson(this: void, json: JsonMap): MeasurementModel {
    return new MeasurementModel(
      requireInt(json, 'MeasurementTypeId'),
      requireReal(json, 'CurrentValue'),
      requireInt(json, 'Id'),
    );
  }

  toJson(): JsonMap {
    return { MeasurementTypeId: this.measurementTypeId, CurrentValue: this.currentValue, Id: this.id };
  }
}
