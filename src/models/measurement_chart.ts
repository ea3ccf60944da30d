import type { WireDateTime } from '../helpers/wire_date_time';
import type { JsonMap } from './json_fields';
import { JsonMissingError, readDateStrict, readList, requireReal } from './wire_readers';

/** One dated point of a measurement kind's history. */
export class MeasurementChart {
  constructor(
    readonly value: number,
    readonly createdOn: WireDateTime,
  ) {}

  static fromJson(this: void, json: JsonMap): MeasurementChart {
    const value = requireReal(json, 'Value');
    const createdOn = readDateStrict(json, 'CreatedOn');
    if (createdOn === null) throw new JsonMissingError('CreatedOn');
    return new MeasurementChart(value, createdOn);
  }

  toJson(): JsonMap {
    return { Value: this.value, CreatedOn: this.createdOn.toIso() };
  }
}

/** A list of chart points under `key`; empty when missing or null. */
export function chartList(json: JsonMap, key = 'ChartValues'): MeasurementChart[] {
  return readList(json, key, MeasurementChart.fromJson) ?? [];
}
