/**
 * One tab of an origin owns the stored database at a time (the pool's files allow one
 * connection): ownership is a Web Lock held for the life of the page. Another tab does not
 * start on a copy; it can take the lock over, and the tab that loses it stops using the
 * database at once. Where there is no Web Locks API (tests, one-window platforms), every
 * page owns it.
 */
const LOCK_NAME = 'app-database';

let owner = typeof navigator === 'undefined' || !('locks' in navigator);
const lostListeners = new Set<() => void>();

export function isDatabaseOwner(): boolean {
  return owner;
}

/** Called once when another tab takes the database over; returns its own unsubscribe. */
export function onDatabaseLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

/**
 * Asks for the database: true once this page holds it. Without `takeOver` the answer is false
 * when another tab holds it; with it the other tab loses it.
 */
export function claimDatabase({ takeOver = false } = {}): Promise<boolean> {
  if (owner) return Promise.resolve(true);
  return new Promise((resolve) => {
    const options: LockOptions = takeOver ? { steal: true } : { ifAvailable: true };
    navigator.locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        owner = true;
        resolve(true);
        // Held until the page goes, or until another tab takes it.
        return new Promise<void>(() => {});
      })
      .catch(() => {
        // The lock was taken over by another tab.
        if (!owner) return resolve(false);
        owner = false;
        for (const listener of [...lostListeners]) listener();
      });
  });
}

/** Set by "Use here" for the next load of the page, which then takes the database over. */
export const TAKE_OVER_KEY = 'app.takeOverDatabase';

let startClaim: Promise<boolean> | null = null;

/**
 * The page's one claim at start: the entry makes it as early as it can (a page that owns the
 * database starts its worker at once), and start-up waits for the same answer. Whether the
 * member asked to take the database over is read, and forgotten, by the first call.
 */
export function claimDatabaseAtStart(): Promise<boolean> {
  if (!startClaim) {
    let takeOver = false;
    if (typeof sessionStorage !== 'undefined') {
      takeOver = sessionStorage.getItem(TAKE_OVER_KEY) === '1';
      sessionStorage.removeItem(TAKE_OVER_KEY);
    }
    startClaim = claimDatabase({ takeOver });
  }
  return startClaim;
}
