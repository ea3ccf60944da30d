/**
 * A stand-in for the calendar feature, for unit and browser tests: access is granted or
 * refused as set, the calendars are the ones given, and every sync or disable is recorded.
 */
import type { Calendar, CalendarFeature } from './calendar_manager';

export interface CalendarFeatureDoubleOptions {
  /** What a request for calendar access answers. */
  granted: boolean;
  calendars: readonly Calendar[];
}

export interface CalendarFeatureDouble extends CalendarFeature {
  /** "ensurePermissions", "sync", "sync cached" and "disable", in the order they ran. */
  readonly calls: string[];
  setGranted(granted: boolean): void;
}

export function createCalendarFeatureDouble(options: CalendarFeatureDoubleOptions): CalendarFeatureDouble {
  let granted = options.granted;
  const calls: string[] = [];
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  return {
    calls,
    setGranted(value) {
      granted = value;
    },
    ensurePermissions() {
      calls.push('ensurePermissions');
      return later(granted);
    },
    listCalendars() {
      return later(options.calendars.map((c) => ({ ...c })));
    },
    async enableAndSyncCurrentProgram({ preferCachedProgram }) {
      await later(undefined);
      calls.push(preferCachedProgram ? 'sync cached' : 'sync');
    },
    async disableCurrentProgramReminders() {
      await later(undefined);
      calls.push('disable');
    },
  };
}
