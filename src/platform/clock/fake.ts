import type { Clock } from './types';

/** Test controls of the fake clock. Time only moves when a test moves it. */
export interface FakeClock extends Clock {
  /** Pins the current instant (a `Date`, epoch milliseconds or ISO-8601 text with a zone). */
  setNow(at: Date | number | string): void;
  /** Moves the current instant forward (or back, when negative). */
  advance(ms: number): void;
  setTimeZone(name: string): void;
  /** Makes `timeZone()` throw this error, as a device without a zone would. */
  failTimeZone(error: Error): void;
}

export interface FakeClockOptions {
  now: Date | number | string;
  timeZone: string;
}

function toEpoch(at: Date | number | string): number {
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`Fake clock: unreadable instant ${String(at)}`);
  return ms;
}

/** Both the instant and the zone are required, so no test runs on the machine's clock by accident. */
export function createFakeClock(options: FakeClockOptions): FakeClock {
  let nowMs = toEpoch(options.now);
  let zone = options.timeZone;
  let zoneError: Error | null = null;
  const fake = {
    now: () => new Date(nowMs),
    timeZone() {
      if (zoneError) throw zoneError;
      return zone;
    },
    setNow(at) {
      nowMs = toEpoch(at);
    },
    advance(ms) {
      nowMs += ms;
    },
    setTimeZone(name) {
      zone = name;
      zoneError = null;
    },
    failTimeZone(error) {
      zoneError = error;
    },
  } satisfies FakeClock;
  return fake;
}
