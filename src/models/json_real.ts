/**
 * Reals in JSON bodies: the service's own clients write a real with a decimal point (150.0),
 * which `JSON.stringify` cannot do (it writes 150). A model puts `JsonReal` where a real
 * belongs, and `encodeJson` writes it with its fractional digit. Plain `JSON.stringify`
 * still works on it and writes the bare number.
 */
import { NumberHelper } from '../helpers/number_helper';

export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

/** A real for a body, or null when there is none. */
export function jsonReal(value: number | null | undefined): JsonReal | null {
  return value === null || value === undefined ? null : new JsonReal(value);
}

const MARK = '\u0001R';
const MARKED = /"\\u0001R([^"]*)"/g;

/** JSON text of a value in which `JsonReal`s keep their decimal point. */
export function encodeJson(value: unknown): string {
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key: string, current: unknown) {
    const raw = this[key];
    if (raw instanceof JsonReal) {
      return Number.isFinite(raw.value) ? MARK + NumberHelper.formatReal(raw.value) : null;
    }
    return current;
  });
  return text === undefined ? 'null' : text.replace(MARKED, '$1');
}
