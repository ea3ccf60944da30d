import type { HealthStore } from './types';

/** A browser has no health store: access is never granted and no day can be read. */
export function createBrowserHealthStore() {
  return {
    ensureAndroidHealthPermission: () => Promise.resolve(false),
    getDailySteps: () => Promise.reject(new Error('There is no health store in a browser.')),
  } satisfies HealthStore;
}
