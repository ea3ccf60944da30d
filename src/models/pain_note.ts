import { WireDateTime } from '../helpers/wire_date_time';
import { readInt, readText, type JsonMap } from './json_fields';

/** A note the member attached to a pain level. */
export class PainNote {
  id = 0;
  note = '';
  createdOn: WireDateTime = WireDateTime.now();
  measurementId = 0;

  static fromJson(this: void, json: JsonMap): PainNote {
    const n = new PainNote();
    n.id = readInt(json, 'Id') ?? 0;
    n.note = readText(json, 'Note') ?? '';
    // A missing or unreadable date reads as the time of reading.
    n.createdOn = WireDateTime.parse(json.CreatedOn) ?? WireDateTime.now();
    n.measurementId = readInt(json, 'MeasurementId') ?? 0;
    return n;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Note: this.note,
      CreatedOn: this.createdOn.toIso(),
      MeasurementId: this.measurementId,
    };
  }
}
