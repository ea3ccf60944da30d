/**
 * The member's daily steps from the device's health store: completed days and today's running
 * total go to the service, then the service's last two weeks come back to the card that asked.
 *
 * A run has two steps, always in this order: the completed-day step (whole days up to yesterday,
 * tracked by the "stepsLastSync" marker) and the today step (throttled by "stepsTodayLastSync").
 * The service's days are reloaded when either sent something, or when the run was forced. Each
 * step catches its own failures, so the other still runs and a forced run still reloads.
 *
 * Days are calendar days of the device's zone: a day's start is its local midnight, and the
 * next or previous day is found on the calendar, never 24 hours away, so a daylight-saving
 * change neither names the wrong day nor sends one twice.
 */
import type { AndroidHealthType } from '../enums/android_health_type';
import { globals } from '../globals';
import { CacheHelper } from '../helpers/cache/cache_helper';
import { errorWithStack } from '../helpers/cache/cache_freshness';
import { DateTimeHelper } from '../helpers/date_time_helper';
import { debugLog } from '../helpers/base/debug_log';
import { WireDateTime } from '../helpers/wire_date_time';
import { StepsDailyPoint, weekdayInitial } from '../models/steps_daily_point';
import type { StepsWidgetResponse } from '../models/steps_widget_response';
import { platform } from '../platform';
import type { StepRecord } from './network/steps_endpoints';
import { NetworkManager } from './network/network_manager';
import { SharedPreferenceManager } from './store/shared_preference_manager';

/** A resume forces a run when the last forced resume is at least this old. */
const RESUME_FORCE_MS = 60_000;
/** Today's total is sent at most this often unless forced. */
const TODAY_THROTTLE_MS = 300_000;
/** Completed days read without a marker or when forced: yesterday and the 13 before it. */
const COMPLETED_SPAN_DAYS = 13;
const RELOAD_SPAN_MS = 13 * 24 * 3_600_000;

const prefs = () => SharedPreferenceManager.instance;
const log = (line: string) => debugLog(`HealthManager: ${line}`);

function dayText(day: WireDateTime): string {
  return DateTimeHelper.formatDate(day, 'yyyy-MM-dd');
}

function sourceText(): string {
  return globals.buildFlavor.includes('AMAZON') ? 'amazon' : 'android';
}

const YYYY_MM_DD = /^\d{4}-\d{2}-\d{2}$/;

/** One "getDailySteps" record; a date in neither form or steps that are not a number fail the read. */
function readHealthDay(record: unknown): StepsDailyPoint {
  const map = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : null;
  const dateValue = map?.date;
  const stepsValue = map?.steps;
  if (typeof dateValue !== 'string')
    throw new TypeError(`Health record without a date text: ${show(record)}`);
  const text = dateValue.trim();
  // "yyyy-MM-dd" is that local day whatever the zone; anything else is an instant, cut to its local day.
  const date =
    text.length === 10 && text[4] === '-' && text[7] === '-'
      ? YYYY_MM_DD.test(text)
        ? WireDateTime.parse(text)
        : null
      : (WireDateTime.parse(text)?.toLocal().startOfDay() ?? null);
  if (date === null) throw new TypeError(`Health record with an unreadable date: ${show(record)}`);
  if (typeof stepsValue !== 'number' || !Number.isFinite(stepsValue))
    throw new TypeError(`Health record whose steps are not a number: ${show(record)}`);
  return new StepsDailyPoint(date, weekdayInitial(date), Math.trunc(stepsValue), false);
}

function show(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class HealthManager {
  private static _instance: HealthManager | null = null;
  static get instance(): HealthManager {
    return (HealthManager._instance ??= new HealthManager());
  }

  /** Tests: a fresh process's manager (no run, no resume remembered). */
  static resetForTests(): void {
    HealthManager._instance = null;
  }

  private _syncFuture: Promise<StepsWidgetResponse | null> | null = null;
  private _lastResumeSync: number | null = null;

  private constructor() {}

  syncAndLoadSteps(refresh = false): Promise<StepsWidgetResponse | null> {
    return this._runSharedStepsSync(refresh);
  }

  /** Forced when no resume forced a run in the last minute; recorded even when it joins a running one. */
  syncAndLoadStepsOnAppResume(): Promise<StepsWidgetResponse | null> {
    const now = platform('clock').now().getTime();
    const force = this._lastResumeSync === null || now - this._lastResumeSync >= RESUME_FORCE_MS;
    if (force) this._lastResumeSync = now;
    return this.syncAndLoadSteps(force);
  }

  /** The service's days of the last two weeks; none when it fails. */
  async reloadStepsFromServer(): Promise<StepsWidgetResponse | null> {
    try {
      const now = WireDateTime.now();
      return await CacheHelper.loadStepsFromNetwork({
        start: now.addMilliseconds(-RELOAD_SPAN_MS),
        end: now,
      });
    } catch (error) {
      log(`Error reloading steps from server: ${errorWithStack(error)}`);
      return null;
    }
  }

  /** The health store's days of [start, end), in its order; fails on a malformed answer. */
  async getDailySteps(start: WireDateTime, end: WireDateTime): Promise<StepsDailyPoint[]> {
    if (!end.isAfter(start)) return [];
    const answer = await platform('health').getDailySteps({
      startEpochMs: start.epochMs(),
      endEpochMs: end.epochMs(),
    });
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError(`Health days are not a list: ${show(answer)}`);
    return answer.map(readHealthDay);
  }

  /** A null answer or a failed call counts as a refusal. */
  async ensureAndroidHealthPermission(types: ReadonlySet<AndroidHealthType>): Promise<boolean> {
    try {
      return (await platform('health').ensureAndroidHealthPermission({ scopes: [...types] })) === true;
    } catch {
      return false;
    }
  }

  private _runSharedStepsSync(force: boolean): Promise<StepsWidgetResponse | null> {
    // A joiner shares the running sync and its answer; its own force is dropped.
    if (this._syncFuture) return this._syncFuture;
    const future = this._syncAndLoadStepsInternal(force);
    this._syncFuture = future;
    const clear = () => {
      if (this._syncFuture === future) this._syncFuture = null;
    };
    future.then(clear, clear);
    return future;
  }

  private async _syncAndLoadStepsInternal(force: boolean): Promise<StepsWidgetResponse | null> {
    const sentCompleted = await this._loadStepsFromHealthAndSync(force);
    const sentToday = await this._refreshTodayStepsAndMaybeSync(force);
    if (sentToday || sentCompleted || force) return this.reloadStepsFromServer();
    log('No new data sent to server, loading cached/server data skipped.');
    return null;
  }

  private async _loadStepsFromHealthAndSync(force: boolean): Promise<boolean> {
    try {
      log('Loading completed-day steps from Health and syncing to server.');
      const userId = globals.loggedInUser?.userId ?? null;
      if (userId === null) {
        log('userId is null, steps sync aborting.');
        return false;
      }
      const timeZoneId = (await DateTimeHelper.getTimezoneId()) ?? '';
      const source = sourceText();
      const todayStart = WireDateTime.now().startOfDay();
      const yesterdayStart = todayStart.addDays(-1);
      // A clock that was never set.
      if (!yesterdayStart.isAfter(WireDateTime.local(2000, 1, 1))) return false;
      const marker = await prefs().getData('stepsLastSync');
      const lastTwoWeeks = yesterdayStart.addDays(-COMPLETED_SPAN_DAYS);
      const afterMarker = marker === null ? null : WireDateTime.fromEpochMs(marker).startOfDay().addDays(1);
      // A forced run also reaches back to the day after the marker, so days never sent are not skipped.
      let from: WireDateTime;
      if (afterMarker === null) from = lastTwoWeeks;
      else if (force) from = afterMarker.isBefore(lastTwoWeeks) ? afterMarker : lastTwoWeeks;
      else from = afterMarker;
      from = from.startOfDay();
      if (!force && !from.isBefore(todayStart)) {
        log('Steps already synced through yesterday.');
        return false;
      }
      log(`Syncing completed days from ${dayText(from)} to ${dayText(yesterdayStart)}`);
      const days = (await this.getDailySteps(from, todayStart)).filter((d) => d.steps >= 1);
      if (days.length > 0) {
        const records = days.map((d) => uploadRecord(userId, d.date, source, d.steps, timeZoneId));
        if (!(await NetworkManager.instance.sendSteps(records))) {
          log('Failed to send steps to server.');
          return false;
        }
        await prefs().saveData('stepsLastSync', yesterdayStart.epochMs());
        log(`Steps sync is done. Sent ${days.length} non-zero days and advanced lastSync.`);
        return true;
      }
      if (marker === null || force) {
        log(
          `No non-zero completed days, not advancing lastSync (lastMillis=${String(marker)}, force=${String(force)}).`,
        );
        return false;
      }
      await prefs().saveData('stepsLastSync', yesterdayStart.epochMs());
      log('Steps sync aborting, no non-zero days to send, just advancing lastSync.');
      return false;
    } catch (error) {
      log(`Error syncing completed steps: ${errorWithStack(error)}`);
      return false;
    }
  }

  private async _refreshTodayStepsAndMaybeSync(force: boolean): Promise<boolean> {
    try {
      const now = WireDateTime.now();
      const todayStart = now.startOfDay();
      const userId = globals.loggedInUser?.userId ?? null;
      if (userId === null) {
        log('userId is null, aborting today steps sync.');
        return false;
      }
      const timeZoneId = (await DateTimeHelper.getTimezoneId()) ?? '';
      const source = sourceText();
      const total = (await this.getDailySteps(todayStart, now)).reduce((sum, d) => sum + d.steps, 0);
      const nowMs = now.epochMs();
      if (total === 0) {
        await prefs().saveData('stepsTodayLastSync', nowMs);
        return false;
      }
      const last = await prefs().getData('stepsTodayLastSync');
      if (!force && last !== null && nowMs - last < TODAY_THROTTLE_MS) return false;
      const record = uploadRecord(userId, todayStart, source, total, timeZoneId);
      if (!(await NetworkManager.instance.sendSteps([record]))) return false;
      await prefs().saveData('stepsTodayLastSync', nowMs);
      return true;
    } catch (error) {
      log(`Error syncing today steps: ${errorWithStack(error)}`);
      return false;
    }
  }
}

/** The keys in the order the service reads them. */
function uploadRecord(
  userId: number,
  day: WireDateTime,
  source: string,
  steps: number,
  timeZoneId: string,
): StepRecord {
  return { userId, localDate: dayText(day), source, steps, timeZoneId };
}
