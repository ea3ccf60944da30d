/**
 * The device calendar: access, the calendars, the events in a time window, and creating and
 * deleting one event. All-day events are kept at UTC midnight of their date (start and end),
 * as device calendars keep them.
 */

/** Only `granted` and `writeOnly` let the app write. */
export type CalendarPermission = 'granted' | 'writeOnly' | 'denied' | 'restricted' | 'notDetermined';

export interface DeviceCalendar {
  readonly id: string;
  readonly name: string;
  readonly readOnly: boolean;
  readonly isPrimary: boolean;
  /** A calendar the app itself keeps (in a browser), which no system calendar shows. */
  readonly keptByApp?: boolean;
}

export interface CalendarEvent {
  readonly id: string;
  readonly calendarId: string;
  readonly title: string;
  /** Epoch milliseconds. */
  readonly start: number;
  readonly end: number;
  readonly allDay: boolean;
  readonly description: string | null;
}

export interface NewCalendarEvent {
  readonly calendarId: string;
  readonly title: string;
  readonly start: number;
  readonly end: number;
  readonly allDay: boolean;
  readonly description: string;
  readonly availability: 'busy';
}

/** The kind of error `deleteEvent` raises for an event that no longer exists; its text names it. */
export const CALENDAR_NOT_FOUND = 'notFound';

export class CalendarNotFoundError extends Error {
  constructor(eventId: string) {
    super(`${CALENDAR_NOT_FOUND}: no event ${eventId}`);
    this.name = 'CalendarNotFoundError';
  }
}

export interface CalendarFacility {
  permissionStatus(): Promise<CalendarPermission>;
  /** Asks for read and write access; answers the status after. */
  requestPermission(): Promise<CalendarPermission>;
  /** In the device's order. */
  listCalendars(): Promise<DeviceCalendar[]>;
  /** The events of those calendars whose start lies in [start, end) (epoch milliseconds). */
  listEvents(
    window: { readonly start: number; readonly end: number },
    calendarIds: readonly string[],
  ): Promise<CalendarEvent[]>;
  /** Answers the new event's id. */
  createEvent(event: NewCalendarEvent): Promise<string>;
  /** Raises a `CalendarNotFoundError` when the event does not exist. */
  deleteEvent(eventId: string): Promise<void>;
}
