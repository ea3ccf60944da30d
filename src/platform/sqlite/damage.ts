/**
 * The engine's reports that the stored database is damaged or cannot be written (corruption,
 * a file that is not a database, an I/O failure). The first one of a page is announced once,
 * and marks the store to be rebuilt at the next start; the mark outlives the page.
 */
const REBUILD_KEY = 'app.rebuildDatabase';

const DAMAGE =
  /SQLITE_(CORRUPT|NOTADB|IOERR)|database disk image is malformed|file is not a database|disk I\/O error/;

/** Whether an error of the engine says that the stored file is damaged or cannot be used. */
export function isDatabaseDamage(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return DAMAGE.test(text);
}

let announced = false;
let markedInMemory = false;
const listeners = new Set<(error: Error) => void>();

/** Called once, with the first damage of this page; returns its own unsubscribe. */
export function onDatabaseDamaged(listener: (error: Error) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Notes an engine failure: the first damage is announced and the store marked for a rebuild. */
export function noteEngineFailure(error: Error): void {
  if (announced || !isDatabaseDamage(error)) return;
  announced = true;
  markForRebuild(true);
  for (const listener of [...listeners]) listener(error);
}

/** Whether an earlier page found the store damaged, so this start rebuilds it. */
export function rebuildRequested(): boolean {
  try {
    if (typeof localStorage !== 'undefined') return localStorage.getItem(REBUILD_KEY) === '1';
  } catch {
    // No storage to read: only this page's own mark counts.
  }
  return markedInMemory;
}

/** Sets the mark (damage seen) or clears it (the store was rebuilt). */
export function markForRebuild(rebuild: boolean): void {
  markedInMemory = rebuild;
  try {
    if (typeof localStorage === 'undefined') return;
    if (rebuild) localStorage.setItem(REBUILD_KEY, '1');
    else localStorage.removeItem(REBUILD_KEY);
  } catch {
    // The mark stays in memory only: the next start finds the damage itself when it reads.
  }
}

/** Forgets this page's announcement (tests that start the app again in one process). */
export function resetDatabaseDamageForTests(): void {
  announced = false;
  listeners.clear();
}
