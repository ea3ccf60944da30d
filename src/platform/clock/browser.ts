import type { Clock } from './types';

export function createBrowserClock(): Clock {
  // Reading the zone makes a formatter, which costs far more than the callers' own work when a
  // page formats hundreds of dates in one go; the zone is read once per task, so a change of the
  // device's zone is still seen by the next one.
  let zoneOfThisTask: string | undefined;
  return {
    now: () => new Date(),
    timeZone() {
      if (zoneOfThisTask !== undefined) return zoneOfThisTask;
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // Some embedded engines leave the zone out; callers treat that as a failure.
      if (!zone) throw new Error('The device reports no time zone');
      zoneOfThisTask = zone;
      queueMicrotask(() => {
        zoneOfThisTask = undefined;
      });
      return zone;
    },
  } satisfies Clock;
}
