/**
 * Asks the member, now and then, to rate the app: never twice in one run, never on the first
 * opportunity (that one only starts the clock), then only after an app update or once 45 days
 * have passed since the last prompt. Devices without the rating sheet get the store page under
 * the same rule, with its own clock; a device that can show neither (a browser) gets nothing,
 * and nothing is recorded.
 */
import { globals } from '../../globals';
import {
  SharedPreferenceManager,
  type StringPreferenceKey,
} from '../../managers/store/shared_preference_manager';
import { platform } from '../../platform';
import { debugLog } from '../base/debug_log';

export const REVIEW_WAIT_MS = 3_888_000 * 1000;
const START_DELAY_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** ISO-8601 local date-time without a zone mark, as the preference keeps it. */
function localIso(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A missing, empty or unreadable text is no date. */
function parseStored(text: string | null): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zulu] = match;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const date = zulu ? new Date(Date.UTC(...parts)) : new Date(...parts);
  if (Number.isNaN(date.getTime())) return null;
  // "2026-02-30" rolls over into March: not a date that was ever written.
  const day = zulu ? date.getUTCDate() : date.getDate();
  return day === Number(d) ? date : null;
}

interface Clock {
  readonly versionKey: StringPreferenceKey;
  readonly dateKey: StringPreferenceKey;
}

const REVIEW_CLOCK: Clock = { versionKey: 'lastReviewPromptVersion', dateKey: 'lastReviewPromptDate' };
const LISTING_CLOCK: Clock = { versionKey: 'lastStoreListingVersion', dateKey: 'lastStoreListingDate' };

type Due = 'record' | 'wait' | 'ask';

async function dueState(clock: Clock, version: string, now: Date): Promise<Due> {
  const prefs = SharedPreferenceManager.instance;
  const storedVersion = await prefs.getString(clock.versionKey);
  const storedDate = parseStored(await prefs.getString(clock.dateKey));
  if (!storedDate) return 'record';
  if (storedVersion === version && now.getTime() - storedDate.getTime() < REVIEW_WAIT_MS) return 'wait';
  return 'ask';
}

async function stamp(clock: Clock, version: string, now: Date, versionFirst: boolean): Promise<void> {
  const prefs = SharedPreferenceManager.instance;
  if (versionFirst) {
    await prefs.setString(clock.versionKey, version);
    await prefs.setString(clock.dateKey, localIso(now));
  } else {
    await prefs.setString(clock.dateKey, localIso(now));
    await prefs.setString(clock.versionKey, version);
  }
}

function failureLine(prefix: string, error: unknown): string {
  return `${prefix}${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;
}

export class ReviewHelper {
  private constructor() {}

  /** Set once a rating sheet or the store page has been shown in this run. */
  static promptedThisRun = false;
  /** Tests shorten the wait before the decision. */
  static startDelayMs = START_DELAY_MS;

  static async tryRequestReview(): Promise<void> {
    try {
      if (ReviewHelper.promptedThisRun) return;
      await sleep(ReviewHelper.startDelayMs);
      const review = platform('review');
      if (!(await review.isAvailable())) {
        if (await review.canOpenStoreListing()) await ReviewHelper.tryOpenStoreListing();
        else debugLog('ReviewHelper.tryRequestReview: no rating sheet and no store page on this device');
        return;
      }
      const version = globals.appVersion ?? '';
      const now = new Date();
      const due = await dueState(REVIEW_CLOCK, version, now);
      if (due === 'record') {
        await stamp(REVIEW_CLOCK, version, now, false);
        return;
      }
      if (due === 'wait') return;
      if (await review.isAvailable()) {
        // The member's answer is not awaited; the platform decides whether the sheet shows.
        void review.requestReview().catch((error: unknown) => {
          debugLog(failureLine('ReviewHelper.tryRequestReview failed: ', error));
        });
      }
      ReviewHelper.promptedThisRun = true;
      await stamp(REVIEW_CLOCK, version, now, true);
    } catch (error) {
      debugLog(failureLine('ReviewHelper.tryRequestReview failed: ', error));
    }
  }

  private static async tryOpenStoreListing(): Promise<void> {
    try {
      const version = globals.appVersion ?? '';
      const now = new Date();
      const due = await dueState(LISTING_CLOCK, version, now);
      if (due === 'record') {
        await stamp(LISTING_CLOCK, version, now, false);
        return;
      }
      if (due === 'wait') return;
      await platform('review').openStoreListing();
      ReviewHelper.promptedThisRun = true;
      await stamp(LISTING_CLOCK, version, now, true);
    } catch (error) {
      debugLog(failureLine('ReviewHelper._tryOpenStoreListing failed: ', error));
    }
  }
}
