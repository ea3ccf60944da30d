/**
 * The one freshness rule of the read-through cache, shared by every entity loader: a stored
 * row younger than the caller's maximum age answers from the database; otherwise the service
 * is asked, and when it gives nothing (or the store fails) the stored row answers, stale or not.
 */
import { debugLog } from '../base/debug_log';
import { WireDateTime } from '../wire_date_time';

/** The maximum ages, in seconds, that the screens pass. Zero makes every stored row stale. */
export const CacheMaxAge = {
  normal: 1800,
  day: 86_400,
  calendarSync: 120,
  refresh: 0,
} as const;

/**
 * Whether a row stamped at `stamp` is fresh for `maxAgeSeconds`. An age equal to the maximum
 * is fresh, and so is a stamp later than now (the clock moved back); a missing stamp never is,
 * and a maximum age of zero (a refresh) makes every row stale. Compared to the microsecond,
 * as the stamps are written.
 */
export function isFresh(stamp: WireDateTime | null | undefined, maxAgeSeconds: number): boolean {
  if (!stamp || maxAgeSeconds <= 0) return false;
  const now = WireDateTime.now();
  const ageMicros = (now.epochMs() - stamp.epochMs()) * 1000 + (now.microsecond - stamp.microsecond);
  return ageMicros <= maxAgeSeconds * 1_000_000;
}

export interface ReadThrough<T> {
  /** Reads the stored row; not guarded, so a database error reaches the caller. */
  stored: () => Promise<T | null>;
  isFresh: (row: T) => boolean;
  /** The line written when the stored row answers. */
  cacheLine: (row: T) => string;
  network: () => Promise<T | null>;
}

/** The read-through rule. A failing network half is not logged: the service methods log their own failures. */
export async function readThrough<T>(load: ReadThrough<T>): Promise<T | null> {
  const row = await load.stored();
  if (row !== null && load.isFresh(row)) {
    debugLog(load.cacheLine(row));
    return row;
  }
  try {
    return (await load.network()) ?? row;
  } catch {
    return row;
  }
}

/** The first element, or none. */
export function firstOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[0]! : null;
}

/** The error and its stack, as the cache's failure lines write them. */
export function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : `${String(error)}\n`;
}
