/*
 * Gives the models one strict way to read a field of a JSON object. The readers share a pattern:
 * look the key up, return null when there is nothing, check the type, and throw JsonFormatError
 * otherwise. Callers add their own default with "??", which leaves a received 0, false or empty
 * text untouched.
 */
import { NumberHelper } from '../helpers/number_helper';
import { WireDateTime } from '../helpers/wire_date_time';

/** A JSON object as the wire delivers it. */
export type JsonMap = Record<string, unknown>;

/** Raised when a present value has the wrong JSON type; the whole reading fails with it. */
export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'JsonFormatError';
  }
}

/**
 * Texts are named by type only, so their content stays out of the message, while numbers and
 * booleans are shown. Arrays are tested before the last line because typeof calls them "object" as
 * well.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'object' ? 'an object' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Each reader: missing or null gives null; a present value of another type throws.

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const int = NumberHelper.readInt(value);
  // A null from the helper means the value was present but unusable; throwing keeps that apart
  // from a missing key.
  if (int === null) throw new JsonFormatError(key, 'a whole number', value);
  return int;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Nothing is coerced: 1 or "true" throws.
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'true or false', value);
  return value;
}

export function readDateTime(json: JsonMap, key: string): WireDateTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const parsed = WireDateTime.parse(value);
  if (parsed === null) throw new JsonFormatError(key, 'an ISO-8601 date-time text', value);
  return parsed;
}
