/**
 * Member data kept by features that logout must also clear: the image caches of the
 * tracker and the app's events in the device calendar. The features register their own
 * clearing here when they are set up; until one does, its step has nothing to clear.
 */
type Clearer = () => Promise<void>;

let imageCaches: Clearer | null = null;
let calendarEvents: Clearer | null = null;

export const MemberDataRegistry = {
  /** `ImageHelper.clearAll`: empties the in-memory image map, then the disk image cache. */
  registerImageCacheClearer(clear: Clearer | null): void {
    imageCaches = clear;
  },

  /** `CalendarManager.clearAllAppEventsIfPermitted`: removes the app's own calendar events. */
  registerCalendarClearer(clear: Clearer | null): void {
    calendarEvents = clear;
  },

  /** Errors of the image caches reach the caller. */
  async clearImageCaches(): Promise<void> {
    if (imageCaches) await imageCaches();
  },

  async clearCalendarEvents(): Promise<void> {
    if (calendarEvents) await calendarEvents();
  },
};
