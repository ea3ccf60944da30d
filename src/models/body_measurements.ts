/*
 * Holds the body measurements and answers questions about one area at a time: its current, first
 * and previous value. The lookups all go through getByType, which supplies an empty item for an
 * unknown area, so callers get 0 instead of an error. History questions work on a date-sorted copy
 * of the chart points, while the current value comes from the measurement itself.
 */
import type { MeasurementType } from '../enums/measurement_type';
import { BodyMeasurementItem } from './body_measurement_item';
import { readBool, type JsonMap } from './json_fields';
import type { MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { readList } from './wire_readers';

/** The body tab's data: the unit and one item per area, in the service's order. */
export class BodyMeasurements {
  constructor(
    public isMetric = false,
    public measurements: BodyMeasurementItem[] = [],
  ) {}

  static fromJson(this: void, json: JsonMap): BodyMeasurements {
    return new BodyMeasurements(
      readBool(json, 'IsMetric') ?? false,
      readList(json, 'Measurements', BodyMeasurementItem.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { IsMetric: this.isMetric, Measurements: this.measurements.map((m) => m.toJson()) };
  }

  /** The first item of the area, or an empty one (value 0, no points). */
  getByType(type: MeasurementType): BodyMeasurementItem {
    return (
      this.measurements.find((m) => m.measurement.measurementTypeId === Number(type)) ??
      new BodyMeasurementItem(new MeasurementModel(type, 0, 0), [])
    );
  }

  getCurrentValueOfType(type: MeasurementType): number {
    return this.getByType(type).measurement.currentValue;
  }

  /**
   * The value of the oldest point by date, or 0 without history. Points of 80, 78 and 77 in date
   * order give 80.
   */
  getStartingValueOfType(type: MeasurementType): number {
    const points = sorted(this.getByType(type).chartValues);
    return points[0]?.value ?? 0;
  }

  /**
   * The second newest point by date: 80, 78 and 77 give 78. A single point counts as its own
   * predecessor, and no points give 0.
   */
  getPreviousValueOfType(type: MeasurementType): number {
    const points = sorted(this.getByType(type).chartValues);
    if (points.length === 0) return 0;
    if (points.length === 1) return points[0]!.value;
    return points[points.length - 2]!.value;
  }
}

/**
 * Array sort works in place, so the copy keeps the order of chartValues, which toJson writes out,
 * untouched.
 */
function sorted(points: readonly MeasurementChart[]): MeasurementChart[] {
  return [...points].sort((a, b) => a.createdOn.compareTo(b.createdOn));
}
