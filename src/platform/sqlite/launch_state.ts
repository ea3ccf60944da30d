/**
 * Whether the page found nothing stored when it loaded: a first launch, whose first pages
 * need no database. Read once, by the entry, before start-up writes its first preference.
 */
let nothingStored: boolean | null = null;

export function nothingStoredAtLoad(): boolean {
  if (nothingStored === null) {
    try {
      nothingStored = localStorage.length === 0;
    } catch {
      // No storage to read (or none allowed): treat it as stored, so nothing is held back.
      nothingStored = false;
    }
  }
  return nothingStored;
}
