import type { AppLinks } from './types';

export interface FakeAppLinks extends AppLinks {
  deliver(uri: string): void;
  fail(error: unknown): void;
  launchLink: string | null | Error;
}

export function createFakeAppLinks(): FakeAppLinks {
  const listeners = new Set<{ link: (uri: string) => void; error: (e: unknown) => void }>();
  const fake: FakeAppLinks = {
    launchLink: null,
    onLink(link, error) {
      const entry = { link, error };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    initialLink() {
      return fake.launchLink instanceof Error
        ? Promise.reject(fake.launchLink)
        : Promise.resolve(fake.launchLink);
    },
    deliver(uri) {
      queueMicrotask(() => listeners.forEach((l) => l.link(uri)));
    },
    fail(error) {
      queueMicrotask(() => listeners.forEach((l) => l.error(error)));
    },
  };
  return fake;
}
