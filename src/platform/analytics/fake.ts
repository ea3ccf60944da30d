import type { Analytics, AnalyticsParameters, AnalyticsRecord } from './types';

export interface FakeAnalyticsControls {
  /** The events logged so far, oldest first. */
  events(): { name: string; parameters: AnalyticsParameters }[];
  /** The current value of each user property set so far. */
  userProperties(): Record<string, string>;
  /** Makes the next call of that operation fail with the error. */
  failNext(operation: 'setUserProperty' | 'logEvent', error: unknown): void;
}

/** A test double that keeps everything and answers asynchronously, like a real service. */
export function createFakeAnalytics() {
  const records: AnalyticsRecord[] = [];
  const failures = new Map<'setUserProperty' | 'logEvent', unknown>();

  async function settle(operation: 'setUserProperty' | 'logEvent'): Promise<void> {
    await Promise.resolve();
    if (failures.has(operation)) {
      const error = failures.get(operation);
      failures.delete(operation);
      throw error;
    }
  }

  const fake = {
    async setUserProperty(name: string, value: string): Promise<void> {
      await settle('setUserProperty');
      records.push({ kind: 'userProperty', name, value });
    },
    async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
      await settle('logEvent');
      records.push({ kind: 'event', name, parameters: { ...parameters } });
    },
    recent: () => records,
    events: () =>
      records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, parameters: r.parameters }] : [])),
    userProperties(): Record<string, string> {
      const values: Record<string, string> = {};
      for (const r of records) if (r.kind === 'userProperty') values[r.name] = r.value;
      return values;
    },
    failNext(operation: 'setUserProperty' | 'logEvent', error: unknown): void {
      failures.set(operation, error);
    },
  } satisfies Analytics & FakeAnalyticsControls;
  return fake;
}

export type FakeAnalytics = ReturnType<typeof createFakeAnalytics>;
