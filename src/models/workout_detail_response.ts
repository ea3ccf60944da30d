/**
 * The details of one workout as its details endpoint answers them. The endpoint layer
 * needs only the id; the rest of the answer is kept as sent for the screens that read it.
 */
import { JsonMissingError } from './wire_readers';
import { readInt, type JsonMap } from './json_fields';

export class WorkoutDetailResponse {
  constructor(
    readonly id: number,
    readonly json: Readonly<JsonMap>,
  ) {}

  /** An "Id" that is missing or not an integer fails the reading. */
  static fromJson(json: JsonMap): WorkoutDetailResponse {
    const id = readInt(json, 'Id');
    if (id === null) throw new JsonMissingError('Id');
    return new WorkoutDetailResponse(id, json);
  }
}
