/*
 * An in-memory wake lock that calls no browser API: enabling and disabling flip one flag and
 * append to one list, so repeated calls are each recorded, and callers see that live list.
 */
import type { WakeLock } from './types';

export interface FakeWakeLock extends WakeLock {
  /** Every change, oldest first: true for each enable, false for each disable. */
  readonly history: readonly boolean[];
}

export function createFakeWakeLock(): FakeWakeLock {
  const history: boolean[] = [];
  let enabled = false;
  return {
    get enabled() {
      return enabled;
    },
    get history() {
      return history;
    },
    enable() {
      enabled = true;
      history.push(true);
      return Promise.resolve();
    },
    disable() {
      enabled = false;
      history.push(false);
      return Promise.resolve();
    },
  } satisfies FakeWakeLock;
}
