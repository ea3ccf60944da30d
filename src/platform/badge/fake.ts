import type { Badge } from './types';

export interface FakeBadge extends Badge {
  cleared: number;
  fail: Error | null;
}

export function createFakeBadge(): FakeBadge {
  const fake: FakeBadge = {
    cleared: 0,
    fail: null,
    clearBadge() {
      if (fake.fail) return Promise.reject(fake.fail);
      fake.cleared += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
