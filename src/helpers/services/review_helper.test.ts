// @vitest-environment jsdom
import { globals } from '../../globals';
import { SharedPreferenceManager } from '../../managers/store/shared_preference_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeInAppReview, type FakeInAppReview } from '../../platform/review/fake';
import { DebugLog } from '../base/debug_log';
import { REVIEW_WAIT_MS, ReviewHelper } from './review_helper';

let review: FakeInAppReview;
const prefs = () => SharedPreferenceManager.instance;
const DAY = 24 * 3600 * 1000;

/** The local ISO text the helper writes, for a time `ms` before now. */
function storedAgo(ms: number): string {
  const d = new Date(Date.now() - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

beforeEach(async () => {
  review = createFakeInAppReview(true);
  overridePlatform({ review });
  SharedPreferenceManager.resetForTests();
  await prefs().init();
  ReviewHelper.promptedThisRun = false;
  ReviewHelper.startDelayMs = 0;
  globals.appVersion = '3.4.0';
  DebugLog.clear();
});

afterEach(() => {
  resetPlatform();
  globals.appVersion = null;
});

describe('ReviewHelper', () => {
  it('the first opportunity only records the version and the date', async () => {
    await ReviewHelper.tryRequestReview();
    expect(review.reviewsRequested).toBe(0);
    expect(await prefs().getString('lastReviewPromptVersion')).toBe('3.4.0');
    expect(await prefs().getString('lastReviewPromptDate')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(ReviewHelper.promptedThisRun).toBe(false);
  });

  it.each([
    ['3.4.0', 44 * DAY, 0],
    ['3.4.0', REVIEW_WAIT_MS - 60_000, 0],
    ['3.4.0', REVIEW_WAIT_MS + 60_000, 1],
    ['3.3.9', DAY, 1],
  ])('stored version %s, %i ms ago: %i sheet(s)', async (version, ago, sheets) => {
    await prefs().setString('lastReviewPromptVersion', version);
    await prefs().setString('lastReviewPromptDate', storedAgo(ago));
    await ReviewHelper.tryRequestReview();
    expect(review.reviewsRequested).toBe(sheets);
    if (sheets > 0) {
      expect(await prefs().getString('lastReviewPromptVersion')).toBe('3.4.0');
      // Restamped now (a local text without a zone reads back as local time).
      const stamped = new Date((await prefs().getString('lastReviewPromptDate'))!).getTime();
      expect(Date.now() - stamped).toBeLessThan(60_000);
    }
  });

  it('asks at most once per run', async () => {
    await prefs().setString('lastReviewPromptVersion', '1.0.0');
    await prefs().setString('lastReviewPromptDate', storedAgo(DAY));
    await ReviewHelper.tryRequestReview();
    await prefs().setString('lastReviewPromptVersion', '1.0.0');
    await ReviewHelper.tryRequestReview();
    expect(review.reviewsRequested).toBe(1);
  });

  it.each(['', 'yesterday', '2026-02-30T10:00:00.000'])(
    'an unreadable date %j records anew and asks nothing',
    async (text) => {
      await prefs().setString('lastReviewPromptVersion', '1.0.0');
      await prefs().setString('lastReviewPromptDate', text);
      await ReviewHelper.tryRequestReview();
      expect(review.reviewsRequested).toBe(0);
      expect(await prefs().getString('lastReviewPromptVersion')).toBe('3.4.0');
    },
  );

  it('without the rating sheet the store page follows the same rule with its own keys', async () => {
    review.available = false;
    await ReviewHelper.tryRequestReview();
    expect(review.listingsOpened).toBe(0);
    expect(await prefs().getString('lastStoreListingVersion')).toBe('3.4.0');
    expect(await prefs().getString('lastReviewPromptDate')).toBeNull();

    globals.appVersion = '3.5.0';
    await ReviewHelper.tryRequestReview();
    expect(review.listingsOpened).toBe(1);
    expect(ReviewHelper.promptedThisRun).toBe(true);
    expect(await prefs().getString('lastStoreListingVersion')).toBe('3.5.0');
  });

  it('a device that can show neither the sheet nor the store page prompts nothing and records nothing', async () => {
    review.available = false;
    review.listingAvailable = false;
    globals.appVersion = '3.5.0';
    await prefs().setString('lastStoreListingVersion', '3.4.0');
    await prefs().setString('lastStoreListingDate', storedAgo(50 * DAY));
    await ReviewHelper.tryRequestReview();
    expect(review.listingsOpened).toBe(0);
    expect(review.reviewsRequested).toBe(0);
    expect(ReviewHelper.promptedThisRun).toBe(false);
    expect(await prefs().getString('lastStoreListingVersion')).toBe('3.4.0');
    expect(await prefs().getString('lastReviewPromptDate')).toBeNull();
  });

  it('a failing facility is logged, never thrown', async () => {
    review.fail = new Error('store gone');
    await expect(ReviewHelper.tryRequestReview()).resolves.toBeUndefined();
    expect(
      DebugLog.lines().some((l) => l.startsWith('ReviewHelper.tryRequestReview failed: Error: store gone\n')),
    ).toBe(true);
  });
});
