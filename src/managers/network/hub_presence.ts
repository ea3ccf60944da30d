/**
 * The points hub as code that only pauses, resumes or ends it sees it. The hub's manager (and
 * the client library behind it) loads with the signed-in pages; until it has been made there
 * is no connection to pause or end, so these callers need not load it.
 */
export interface HubLifecycle {
  readonly isInitialized: boolean;
  connect(): Promise<void>;
  dispose(): Promise<void>;
  scheduleDisconnect(): void;
  _cancelDelayedDisconnect(): void;
}

let made: HubLifecycle | null = null;

export const hubPresence = {
  /** The app's hub once it has been made; null before. */
  get current(): HubLifecycle | null {
    return made;
  },
  register(hub: HubLifecycle): void {
    made = hub;
  },
};
