/**
 * How pages read their arguments from a location. A missing or malformed value never
 * fails a route: each reader falls back to the default its caller gives.
 */

/** A decimal integer; absent or unparsable gives the fallback. */
export function readInt<T extends number | null>(value: string | null | undefined, fallback: T): number | T {
  if (value === null || value === undefined) return fallback;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Only the exact texts "true" and "false" count. */
export function readBool(value: string | null | undefined, fallback: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/** A decimal real number; absent or unparsable gives 0. */
export function readReal(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Text as the location carries it (already percent-decoded). */
export function readText<T extends string | null>(value: string | null | undefined, fallback: T): string | T {
  return value ?? fallback;
}
