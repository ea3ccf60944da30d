/**
 * Readers for the wire shapes beyond the plain optional values of `json_fields`: required
 * keys, reals, nested objects and lists, enumeration positions and lenient dates. Each one
 * fails the whole reading (throws `JsonFormatError`) when a present value has the wrong type.
 */
import { DateTimeHelper } from '../helpers/date_time_helper';
import { WireDateTime } from '../helpers/wire_date_time';
import { isJsonMap, JsonFormatError, readBool, readInt, readText, type JsonMap } from './json_fields';

export class JsonMissingError extends TypeError {
  constructor(key: string) {
    super(`"${key}" is required`);
    this.name = 'JsonMissingError';
  }
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function requireInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new JsonMissingError(key);
  return value;
}

export function requireBool(json: JsonMap, key: string): boolean {
  const value = readBool(json, key);
  if (value === null) throw new JsonMissingError(key);
  return value;
}

/** Any JSON number, held as a real; missing or null gives null. */
export function readReal(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(key, 'a number', value);
  return value;
}

export function requireReal(json: JsonMap, key: string): number {
  const value = readReal(json, key);
  if (value === null) throw new JsonMissingError(key);
  return value;
}

export function readObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new JsonFormatError(key, 'an object', value);
  return value;
}

export function requireObject(json: JsonMap, key: string): JsonMap {
  const value = readObject(json, key);
  if (value === null) throw new JsonMissingError(key);
  return value;
}

/** A list of objects, each read by `read` in order; missing or null gives null. */
export function readList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObjectList(value, key).map(read);
}

/** A bare JSON value that must be a list of objects. */
export function asObjectList(value: unknown, what = 'the answer'): JsonMap[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'an array', value);
  return value.map((element: unknown) => asMap(element, what));
}

/** A bare JSON value that must be an object. */
export function asMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

/**
 * An enumeration that travels as a number in 0..`count - 1`; missing or null gives null,
 * a number outside the members fails the reading.
 */
export function readPosition(json: JsonMap, key: string, count: number): number | null {
  const value = readInt(json, key);
  if (value === null) return null;
  if (value < 0 || value >= count) throw new JsonFormatError(key, `a number from 0 to ${count - 1}`, value);
  return value;
}

/** ISO-8601 text that must parse; missing or null gives null. */
export function readDateStrict(json: JsonMap, key: string): WireDateTime | null {
  const text = readText(json, key);
  if (text === null) return null;
  const parsed = WireDateTime.parse(text);
  if (parsed === null) throw new JsonFormatError(key, 'an ISO-8601 date-time text', text);
  return parsed;
}

/** Text read as ISO-8601 or "MM/dd/yyyy"; empty or unreadable text gives null, a non-text fails. */
export function readDateLenient(json: JsonMap, key: string): WireDateTime | null {
  const text = readText(json, key);
  return text === null || text === '' ? null : DateTimeHelper.parseDate(text);
}

/** Date-times in bodies and stored JSON: ISO-8601 text keeping local or UTC, or null. */
export function isoOrNull(value: WireDateTime | null | undefined): string | null {
  return value ? value.toIso() : null;
}

export { present as isPresent };
