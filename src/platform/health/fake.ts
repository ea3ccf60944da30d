import type { HealthStore } from './types';

type Call =
  | { method: 'ensureAndroidHealthPermission'; scopes: readonly string[] }
  | { method: 'getDailySteps'; startEpochMs: number; endEpochMs: number };

type DailyAnswer = (span: { startEpochMs: number; endEpochMs: number }) => unknown;

/** Test controls of the fake health store. */
export interface FakeHealthStore extends HealthStore {
  /** Steps by local day ("yyyy-MM-dd"); a read answers the days of its span, oldest first. */
  readonly days: Map<string, number>;
  /** What a permission call answers; an Error makes it fail. */
  permissionAnswer: unknown;
  /**
   * When set, a read answers this (null, malformed records, …) instead of `days`, or what this
   * function gives for the span; an Error fails the read.
   */
  dailyAnswer: unknown;
  /** Every call in the order made. */
  readonly calls: Call[];
}

/**
 * A health store whose days are local to `timeZone()` (pass the fake clock's), so a span read
 * across a daylight-saving change finds the same days the real store would.
 */
export function createFakeHealthStore({ timeZone }: { timeZone: () => string }): FakeHealthStore {
  const localDay = (epochMs: number) =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone(),
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(epochMs));
  // Answers come a turn later, as the channel's do.
  const answer = (value: unknown) =>
    Promise.resolve().then(() => {
      if (value instanceof Error) throw value;
      return value;
    });
  const fake: FakeHealthStore = {
    days: new Map(),
    permissionAnswer: true,
    dailyAnswer: undefined,
    calls: [],
    ensureAndroidHealthPermission({ scopes }) {
      fake.calls.push({ method: 'ensureAndroidHealthPermission', scopes: [...scopes] });
      return answer(fake.permissionAnswer);
    },
    getDailySteps({ startEpochMs, endEpochMs }) {
      fake.calls.push({ method: 'getDailySteps', startEpochMs, endEpochMs });
      const given = fake.dailyAnswer;
      if (typeof given === 'function') return answer((given as DailyAnswer)({ startEpochMs, endEpochMs }));
      if (given !== undefined) return answer(given);
      // A day belongs to [start, end) when its midnight does: from the start's day to the day of end's last instant.
      const first = localDay(startEpochMs);
      const last = localDay(endEpochMs - 1);
      const records = [...fake.days]
        .filter(([date]) => date >= first && date <= last)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([date, steps]) => ({ date, steps }));
      return answer(records);
    },
  };
  return fake;
}
