/**
 * A browser has no device calendar, so the app keeps one of its own here: "This browser", one
 * writable calendar in IndexedDB whose events survive reloads. Asking for access grants it.
 * No system calendar shows these events; the preferences page offers them as an .ics file.
 */
import {
  CalendarNotFoundError,
  type CalendarEvent,
  type CalendarFacility,
  type CalendarPermission,
  type DeviceCalendar,
} from './types';

/**
 * The sole entry listCalendars answers with, handed out as a copy; createEvent refuses an event
 * whose calendarId is not this id.
 */
export const BROWSER_CALENDAR: DeviceCalendar = {
  id: 'browser',
  name: 'This browser',
  readOnly: false,
  isPrimary: true,
  keptByApp: true,
};

/**
 * Names the stored data: under a different name the app would open an empty database and no longer
 * see the events kept so far.
 */
const DB_NAME = 'reduruzo-calendar';
const EVENTS = 'events';
const META = 'meta';
const PERMISSION_KEY = 'permission';

/**
 * Settles with a single request's outcome. For a write that is not yet the commit, which done
 * waits for.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles when the whole transaction commits or fails. Call it in the same turn as the last
 * request, since a transaction that completed before these handlers were set would leave the
 * promise pending.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export function createBrowserCalendar(): CalendarFacility {
  let opened: Promise<IDBDatabase> | null = null;
  // Callers share one opening promise, so simultaneous first calls open the database once. A
  // failed opening clears it, and the next call tries again.
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only when the browser has no database of this version yet; adding a store later needs
      // a higher version number in the open call.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(EVENTS, { keyPath: 'id' });
        open.result.createObjectStore(META);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened = null;
        reject(open.error ?? new Error('The browser calendar cannot be opened'));
      };
    }));

  const permission = async (): Promise<CalendarPermission> => {
    const tx = (await db()).transaction(META, 'readonly');
    const value = (await request(tx.objectStore(META).get(PERMISSION_KEY))) as unknown;
    return value === 'granted' ? 'granted' : 'notDetermined';
  };

  return {
    permissionStatus: permission,
    async requestPermission() {
      const tx = (await db()).transaction(META, 'readwrite');
      tx.objectStore(META).put('granted', PERMISSION_KEY);
      await done(tx);
      return 'granted';
    },
    listCalendars: () => Promise.resolve([{ ...BROWSER_CALENDAR }]),
    async listEvents(window, calendarIds) {
      const tx = (await db()).transaction(EVENTS, 'readonly');
      const all = (await request(tx.objectStore(EVENTS).getAll())) as CalendarEvent[];
      // Only the start decides. With a window of 1000 to 2000, an event starting at 1000 is in,
      // one at 2000 is out, and one running from 900 to 1500 is out too. Equal starts fall back to
      // the id, which keeps the order stable between calls.
      return all
        .filter((e) => calendarIds.includes(e.calendarId) && e.start >= window.start && e.start < window.end)
        .sort((a, b) => a.start - b.start || (a.id < b.id ? -1 : 1));
    },
    async createEvent(event) {
      if (event.calendarId !== BROWSER_CALENDAR.id) throw new Error(`No calendar ${event.calendarId}`);
      const id = crypto.randomUUID();
      // Copied field by field, so availability is not stored with the event.
      const record: CalendarEvent = {
        id,
        calendarId: event.calendarId,
        title: event.title,
        start: event.start,
        end: event.end,
        allDay: event.allDay,
        description: event.description,
      };
      const tx = (await db()).transaction(EVENTS, 'readwrite');
      tx.objectStore(EVENTS).add(record);
      await done(tx);
      return id;
    },
    async deleteEvent(eventId) {
      const tx = (await db()).transaction(EVENTS, 'readwrite');
      const store = tx.objectStore(EVENTS);
      // Deleting a missing key succeeds silently in IndexedDB, so the key is looked up first, in
      // the same transaction, to tell a missing event apart.
      const found = (await request(store.getKey(eventId))) !== undefined;
      if (found) store.delete(eventId);
      await done(tx);
      if (!found) throw new CalendarNotFoundError(eventId);
    },
  } satisfies CalendarFacility;
}
