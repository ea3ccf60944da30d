import {
  CalendarNotFoundError,
  type CalendarEvent,
  type CalendarFacility,
  type CalendarPermission,
  type DeviceCalendar,
  type NewCalendarEvent,
} from './types';

type Operation = keyof CalendarFacility;

/** Test controls of the fake calendar. */
export interface FakeCalendar extends CalendarFacility {
  /** The facility's calls in order ("createEvent", …). */
  readonly calls: Operation[];
  /** Every event held, in the order they were made. */
  events(): CalendarEvent[];
  /** Puts an event in place as a member (or another app) would have made it; answers its id. */
  addEvent(event: Omit<CalendarEvent, 'id'>): string;
  /** Removes an event behind the app's back. */
  dropEvent(id: string): void;
  setPermission(status: CalendarPermission, afterRequest?: CalendarPermission): void;
  setCalendars(calendars: readonly DeviceCalendar[]): void;
  /** Makes an operation fail with this error until cleared with null; `times` limits it. */
  fail(operation: Operation, error: Error | null, times?: number): void;
}

export interface FakeCalendarOptions {
  readonly calendars: readonly DeviceCalendar[];
  /** The status before any request, and the one a request leads to. */
  readonly permission: CalendarPermission;
  readonly afterRequest?: CalendarPermission;
}

/** Answers on a later turn, as the platform does. */
const later = <T>(value: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0),
  );

export function createFakeCalendar(options: FakeCalendarOptions): FakeCalendar {
  let calendars = options.calendars.map((c) => ({ ...c }));
  let permission = options.permission;
  let afterRequest = options.afterRequest ?? options.permission;
  const held: CalendarEvent[] = [];
  const failures = new Map<Operation, { error: Error; times: number }>();
  const calls: Operation[] = [];
  let nextId = 1;

  const run = <T>(operation: Operation, work: () => T): Promise<T> => {
    calls.push(operation);
    return later(() => {
      const failure = failures.get(operation);
      if (failure) {
        if (--failure.times <= 0) failures.delete(operation);
        throw failure.error;
      }
      return work();
    });
  };

  const fake: FakeCalendar = {
    calls,
    events: () => held.map((e) => ({ ...e })),
    addEvent(event) {
      const id = `e${nextId++}`;
      held.push({ ...event, id });
      return id;
    },
    dropEvent(id) {
      const index = held.findIndex((e) => e.id === id);
      if (index >= 0) held.splice(index, 1);
    },
    setPermission(status, after = status) {
      permission = status;
      afterRequest = after;
    },
    setCalendars(list) {
      calendars = list.map((c) => ({ ...c }));
    },
    fail(operation, error, times = Number.POSITIVE_INFINITY) {
      if (error) failures.set(operation, { error, times });
      else failures.delete(operation);
    },
    permissionStatus: () => run('permissionStatus', () => permission),
    requestPermission: () =>
      run('requestPermission', () => {
        permission = afterRequest;
        return permission;
      }),
    listCalendars: () => run('listCalendars', () => calendars.map((c) => ({ ...c }))),
    listEvents: (window, ids) =>
      run('listEvents', () =>
        held
          .filter((e) => ids.includes(e.calendarId) && e.start >= window.start && e.start < window.end)
          .map((e) => ({ ...e })),
      ),
    createEvent: (event: NewCalendarEvent) =>
      run('createEvent', () => {
        if (!calendars.some((c) => c.id === event.calendarId && !c.readOnly)) {
          throw new Error(`calendar ${event.calendarId} cannot be written`);
        }
        const { availability: _busy, ...rest } = event;
        return fake.addEvent(rest);
      }),
    deleteEvent: (id) =>
      run('deleteEvent', () => {
        const index = held.findIndex((e) => e.id === id);
        if (index < 0) throw new CalendarNotFoundError(id);
        held.splice(index, 1);
      }),
  } satisfies FakeCalendar;
  return fake;
}
