import type { PreferenceType, PreferenceValue } from './types';

/**
 * How a value is written down: its type travels with it, so a yes/no read back is a boolean
 * and a whole number is a number, never a text that merely looks like one.
 */
export interface StoredPreference {
  readonly t: PreferenceType;
  readonly v: PreferenceValue;
}

export function encodePreference(type: PreferenceType, value: PreferenceValue): string {
  return JSON.stringify({ t: type, v: value } satisfies StoredPreference);
}

/** The stored value when it is well-formed and of the asked type; null otherwise. */
export function decodePreference(text: string | null, type: 'bool'): boolean | null;
export function decodePreference(text: string | null, type: 'int'): number | null;
export function decodePreference(text: string | null, type: 'string'): string | null;
export function decodePreference(text: string | null, type: PreferenceType): PreferenceValue | null;
export function decodePreference(text: string | null, type: PreferenceType): PreferenceValue | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t !== type) return null;
  return isOfType(v, type) ? v : null;
}

export function isOfType(value: unknown, type: PreferenceType): value is PreferenceValue {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
  }
}

export function checkValue(value: unknown, type: PreferenceType): void {
  if (!isOfType(value, type)) {
    const what = type === 'bool' ? 'a yes/no value' : type === 'int' ? 'a whole number' : 'a text';
    throw new TypeError(`Preference value must be ${what}`);
  }
}
