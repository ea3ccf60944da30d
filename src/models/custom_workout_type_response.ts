/** The member's own workout types (for custom workouts). */
import { isJsonMap, JsonFormatError, readInt, readText, type JsonMap } from './json_fields';

/**
 * One entry of the list below. Both fields may be null, so an entry without an id or name is still
 * accepted.
 */
export class CustomWorkoutType {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): CustomWorkoutType {
    const type = new CustomWorkoutType();
    type.id = readInt(json, 'Id');
    type.name = readText(json, 'Name');
    return type;
  }

  /**
   * Writes the same two keys that fromJson reads, with null for a missing value.
   */
  toJson(): JsonMap {
    return { Id: this.id, Name: this.name };
  }
}

export class CustomWorkoutTypeResponse {
  /** Both are the member's user id; the cache fills them. */
  id: number | null = null;
  userId: number | null = null;
  workoutTypes: CustomWorkoutType[] = [];

  /**
   * The answer is a bare array, so there is no key to read it from. An empty array gives an empty
   * list, and both ids stay null.
   */
  static fromJson(list: unknown[]): CustomWorkoutTypeResponse {
    const response = new CustomWorkoutTypeResponse();
    response.workoutTypes = list.map((element, i) => {
      // The position goes into the error, so a bad third element is reported as "[2]". One such
      // element fails the whole answer.
      if (!isJsonMap(element)) throw new JsonFormatError(`[${i}]`, 'an object', element);
      return CustomWorkoutType.fromJson(element);
    });
    return response;
  }
}
