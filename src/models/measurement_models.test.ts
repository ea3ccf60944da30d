/*
 * Specifies how the measurement records read service JSON, write it back and answer lookups by
 * type. The first group covers single values and chart points, the second the records that wrap
 * lists of them. Most cases feed a small literal to fromJson, then check fields, compare a toJson
 * round trip or expect a throw. Together they separate input that gets a default from input that
 * must fail.
 */
import { MeasurementType, measurementTypeFromId } from '../enums/measurement_type';
import { BloodPressureMeasurement } from './blood_pressure_measurement';
import { BodyMeasurements } from './body_measurements';
import { MeasurementChart } from './measurement_chart';
import { MeasurementModel } from './measurement_model';
import { PainMeasurements } from './pain_measurements';
import { WeightMeasurement } from './weight_measurement';

/**
 * Builds the wire form of one value. The Id is derived from the type, so model(31, 170) carries Id
 * 310 and entries of different types never share an Id.
 */
const model = (type: number, value = 1) => ({ MeasurementTypeId: type, CurrentValue: value, Id: type * 10 });

describe('measurement values', () => {
  // Ids outside the known kinds, here 0, 99 and -1, fall back to chest instead of failing.
  it.each([
    [24, MeasurementType.chest],
    [0, MeasurementType.chest],
    [99, MeasurementType.chest],
    [-1, MeasurementType.chest],
    [31, MeasurementType.weight],
    [32, MeasurementType.upperBackInjury],
  ])('fromId(%d) is %s', (id, type) => {
    expect(measurementTypeFromId(id)).toBe(type);
  });

  // The chest fallback is lossy, so the raw number has to be kept beside it; otherwise 99 would be
  // written back as the chest id.
  it('keeps an unknown kind number when written back', () => {
    const m = MeasurementModel.fromJson(model(99, 5));
    expect([m.measurementType, m.currentValue, m.toJson().MeasurementTypeId]).toEqual([
      MeasurementType.chest,
      5,
      99,
    ]);
  });

  // Milliseconds are filled in, but a text without a zone must stay without one; adding "Z" would
  // shift the moment it means.
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:00.000'],
  ])('a point dated %s is written back as %s', (text, written) => {
    expect(MeasurementChart.fromJson({ Value: 120, CreatedOn: text }).toJson()).toEqual({
      Value: 120,
      CreatedOn: written,
    });
  });

  // Value and CreatedOn are both mandatory for a point, and the date must also parse.
  it.each([{ Value: 1 }, { Value: 1, CreatedOn: 'yesterday' }, { CreatedOn: '2024-03-01' }])(
    'a point %j fails',
    (json) => {
      expect(() => MeasurementChart.fromJson(json)).toThrow();
    },
  );
});

describe('tab records', () => {
  // Diastolic (3) is listed before systolic (2), so picking by position would swap 80 and 120. The
  // date stands on the second entry only and must still be found. A systolic entry without its
  // diastolic partner fails.
  it('finds the blood-pressure entries wherever they stand and round-trips them', () => {
    const json = {
      Measurements: [
        { Measurement: model(3, 80), ChartValues: null },
        { Measurement: model(2, 120), CreatedOn: '2026-01-01T00:00:00' },
      ],
    };
    const bp = BloodPressureMeasurement.fromJson(json);
    expect([bp.systolic.currentValue, bp.diastolic.currentValue, bp.createdOn?.day]).toEqual([120, 80, 1]);
    expect(BloodPressureMeasurement.fromJson(bp.toJson())).toEqual(bp);
    expect(() => BloodPressureMeasurement.fromJson({ Measurements: [{ Measurement: model(2) }] })).toThrow();
  });

  it('reads the weight defaults and refuses a bad date', () => {
    expect(WeightMeasurement.fromJson({})).toMatchObject({
      startingWeight: 0,
      isMetric: true,
      measurement: null,
      chartValues: [],
    });
    expect(() => WeightMeasurement.fromJson({ CreatedOn: 'soon' })).toThrow();
    const w = WeightMeasurement.fromJson({ StartingWeight: 180, Measurement: model(31, 170) });
    expect(WeightMeasurement.fromJson(w.toJson())).toEqual(w);
  });

  // The points are listed January, March, February, so the answers must follow the dates: the
  // oldest gives the start, 36, and February gives the previous value, 35. Hips has no entry and
  // reads 0.
  it('answers an empty area for a missing body kind and the second-newest point as previous', () => {
    const body = BodyMeasurements.fromJson({
      Measurements: [
        {
          Measurement: model(25, 34),
          ChartValues: [
            { Value: 36, CreatedOn: '2026-01-01T00:00:00' },
            { Value: 34, CreatedOn: '2026-03-01T00:00:00' },
            { Value: 35, CreatedOn: '2026-02-01T00:00:00' },
          ],
        },
      ],
    });
    expect(body.isMetric).toBe(false);
    expect(body.getStartingValueOfType(MeasurementType.waist)).toBe(36);
    expect(body.getPreviousValueOfType(MeasurementType.waist)).toBe(35);
    expect(body.getCurrentValueOfType(MeasurementType.hips)).toBe(0);
  });

  // The date can only be checked for presence, since it is taken from the clock while reading.
  it('reads a pain note with defaults and without a date as the time of reading', () => {
    const pain = PainMeasurements.fromJson({ Measurements: [{ Measurement: model(7, 4), NoteList: [{}] }] });
    const note = pain.getByType(MeasurementType.leftShoulderInjury)!.noteList[0]!;
    expect([note.id, note.note, note.measurementId]).toEqual([0, '', 0]);
    expect(note.createdOn).toBeDefined();
    expect(pain.getByType(MeasurementType.neckInjury)).toBeNull();
  });
});
