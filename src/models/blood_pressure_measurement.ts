/*
 * Turns a list of mixed measurement entries into one systolic and one diastolic reading, and back.
 * Reading parses every entry, picks one per type by its type id, and takes the chart points from
 * the same raw entry. A missing list or a missing half stops the read with an error, so an
 * instance built from JSON has both values. The single date is shared by the pair.
 */
import { MeasurementType } from '../enums/measurement_type';
import type { WireDateTime } from '../helpers/wire_date_time';
import type { JsonMap } from './json_fields';
import { chartList, type MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { isoOrNull, JsonMissingError, readDateStrict, readList, requireObject } from './wire_readers';

/** The blood-pressure tab's data: the current systolic and diastolic values with their histories. */
export class BloodPressureMeasurement {
  constructor(
    public systolic: MeasurementModel,
    public diastolic: MeasurementModel,
    public systolicChart: MeasurementChart[] = [],
    public diastolicChart: MeasurementChart[] = [],
    public createdOn: WireDateTime | null = null,
  ) {}

  /** Takes the first systolic (2) and the first diastolic (3) entry, wherever they stand. */
  static fromJson(this: void, json: JsonMap): BloodPressureMeasurement {
    // The raw entry is kept beside its parsed model because the chart points and "CreatedOn" sit
    // next to "Measurement", not inside it.
    const entries = readList(json, 'Measurements', (entry) => ({
      entry,
      model: MeasurementModel.fromJson(requireObject(entry, 'Measurement')),
    }));
    if (entries === null) throw new JsonMissingError('Measurements');
    // With type ids 3, 2, 2 in the list, the second entry becomes the systolic value and the third
    // is ignored. Number() makes the enum member comparable with the plain id from the wire.
    const systolic = entries.find((e) => e.model.measurementTypeId === Number(MeasurementType.systolicBP));
    const diastolic = entries.find((e) => e.model.measurementTypeId === Number(MeasurementType.diastolicBP));
    if (!systolic) throw new JsonMissingError('Measurements (systolic)');
    if (!diastolic) throw new JsonMissingError('Measurements (diastolic)');
    // The date is taken from the systolic entry; the diastolic entry's own date is not read.
    return new BloodPressureMeasurement(
      systolic.model,
      diastolic.model,
      chartList(systolic.entry),
      chartList(diastolic.entry),
      readDateStrict(systolic.entry, 'CreatedOn'),
    );
  }

  /**
   * Writes systolic first and gives both entries the same date. Entries of other types were not
   * kept by fromJson, so they do not come back here.
   */
  toJson(): JsonMap {
    const createdOn = isoOrNull(this.createdOn);
    return {
      Measurements: [
        {
          Measurement: this.systolic.toJson(),
          ChartValues: this.systolicChart.map((c) => c.toJson()),
          CreatedOn: createdOn,
        },
        {
          Measurement: this.diastolic.toJson(),
          ChartValues: this.diastolicChart.map((c) => c.toJson()),
          CreatedOn: createdOn,
        },
      ],
    };
  }
}
