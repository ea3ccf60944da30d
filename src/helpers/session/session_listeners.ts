/**
 * Connects the session layer to what the transport and the endpoints announce
 * (`services/session_events.ts`): a session-ending status logs the member out with its
 * reason, a rejected login cookie is reported, a changed member record is read again and a
 * loaded member is stored. It also registers the picture caches' clearing with the logout, so a
 * logout empties them also in a run that has not used them. `main.tsx` calls it once before
 * start-up sends anything.
 */
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { CookieException } from '../../services/http_exceptions';
import { registerSessionHandlers, SessionEvents } from '../../services/session_events';
import { deferredModule } from '../base/deferred_module';
import { MemberDataRegistry } from '../member_data_registry';
import { SessionHelper } from './session_helper';

/** Subscribes and registers; returns the undo (tests). */
export function listenToSessionEvents(): () => void {
  const undo = [
    SessionEvents.sessionEnding.subscribe(({ reason, exception }) => {
      void SessionHelper.logout({ reason, exception });
    }),
    SessionEvents.loginCookieRejected.subscribe(() => {
      void AnalyticsManager.logException(new CookieException(), null);
    }),
    registerSessionHandlers({
      // The caches (and the models they read) load with the first re-read, not at start-up.
      rereadMember: async () => (await import('../cache/cache_helper')).CacheHelper.loadUserFromNetwork(),
      storeMember: (user) => SessionHelper.updateUser(user),
    }),
    registerImageCaches(),
    registerCalendarClearing(),
  ];
  return () => undo.forEach((stop) => stop());
}

const imageCaches = deferredModule(() => import('../cache/image_helper'));

function registerImageCaches(): () => void {
  // The caches' code loads with the first logout that needs it (or once the app is idle), not at start-up.
  MemberDataRegistry.registerImageCacheClearer(async () => (await imageCaches.load()).ImageHelper.clearAll());
  return () => MemberDataRegistry.registerImageCacheClearer(null);
}

const calendarManager = deferredModule(() => import('../../managers/calendar_manager'));

function registerCalendarClearing(): () => void {
  // The calendar code loads with the first logout (it is small beside the rest of a logout).
  MemberDataRegistry.registerCalendarClearer(async () => {
    const { CalendarManager } = await calendarManager.load();
    await CalendarManager.instance.clearAllAppEventsIfPermitted();
    // Only once the events are gone: the choice told where to find them.
    await CalendarManager.instance.forgetPreferredCalendar();
  });
  return () => MemberDataRegistry.registerCalendarClearer(null);
}

/** Fetches the picture caches' code, so that a logout made offline can still empty them. */
export function preloadImageCaches(): void {
  imageCaches
    .load()
    .then(({ ImageHelper }) => ImageHelper.preload())
    .catch(() => {});
}
