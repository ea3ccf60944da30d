/**
 * Connects the session layer to what the transport and the endpoints announce
 * (`services/session_events.ts`): a session-ending status logs the member out with its
 * reason, a rejected login cookie is reported, a changed member record is read again and a
 * loaded member is stored. `main.tsx` calls it once before start-up sends anything.
 */
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { CookieException } from '../../services/http_exceptions';
import { registerSessionHandlers, SessionEvents } from '../../services/session_events';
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
  ];
  return () => undo.forEach((stop) => stop());
}
