import type { InAppReview } from './types';

export interface FakeInAppReview extends InAppReview {
  available: boolean;
  /** Whether the store page can be opened without the member's tap. */
  listingAvailable: boolean;
  /** How often each operation was asked for. */
  reviewsRequested: number;
  listingsOpened: number;
  /** Set to make every operation fail. */
  fail: Error | null;
}

export function createFakeInAppReview(available = true): FakeInAppReview {
  const fake: FakeInAppReview = {
    available,
    listingAvailable: true,
    reviewsRequested: 0,
    listingsOpened: 0,
    fail: null,
    isAvailable() {
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve(fake.available);
    },
    requestReview() {
      if (fake.fail) return Promise.reject(fake.fail);
      fake.reviewsRequested += 1;
      return Promise.resolve();
    },
    canOpenStoreListing() {
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve(fake.listingAvailable);
    },
    openStoreListing() {
      if (fake.fail) return Promise.reject(fake.fail);
      fake.listingsOpened += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
