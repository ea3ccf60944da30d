/*
 * Joins the three parts of one area in both directions, leaving each part to its own class.
 */
import type { JsonMap } from './json_fields';
import { chartList, type MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { PainNote } from './pain_note';
import { readList, requireObject } from './wire_readers';

/** One pain area: its current level, its past levels and the member's notes. */
export class PainMeasurementItem {
  constructor(
    readonly measurement: MeasurementModel,
    readonly chartValues: MeasurementChart[] = [],
    readonly noteList: PainNote[] = [],
  ) {}

  /**
   * Measurement must be present as an object, while an absent NoteList becomes an empty list, so
   * callers can loop over noteList without a null check.
   */
  static fromJson(this: void, json: JsonMap): PainMeasurementItem {
    return new PainMeasurementItem(
      MeasurementModel.fromJson(requireObject(json, 'Measurement')),
      chartList(json),
      readList(json, 'NoteList', PainNote.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      Measurement: this.measurement.toJson(),
      ChartValues: this.chartValues.map((c) => c.toJson()),
      NoteList: this.noteList.map((n) => n.toJson()),
    };
  }
}
