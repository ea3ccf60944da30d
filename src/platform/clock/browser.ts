import type { Clock } from './types';

export function createBrowserClock(): Clock {
  return {
    now: () => new Date(),
    timeZone() {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // Some embedded engines leave the zone out; callers treat that as a failure.
      if (!zone) throw new Error('The device reports no time zone');
      return zone;
    },
  } satisfies Clock;
}
