/**
 * The ledger of workout signatures already synced from a companion watch (the preference
 * "syncedWatchWorkouts"): a JSON array of texts, oldest first, at most 60. Pure functions;
 * nothing extends it in this build, since no workout comes from a watch.
 */
const MAX_ENTRIES = 60;

export const WatchSyncLedger = {
  /** The array's text entries; empty for no text, text that is not JSON, or JSON that is not an array. */
  decode(text: string | null | undefined): Set<string> {
    if (!text) return new Set();
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return new Set();
      return new Set(value.filter((entry): entry is string => typeof entry === 'string'));
    } catch {
      return new Set();
    }
  },

  /** The existing entries in order, then the new ones not yet there; the last 60 of that. */
  merge(existing: Iterable<string>, added: Iterable<string>): string[] {
    const result = [...new Set(existing)];
    const seen = new Set(result);
    for (const entry of added) {
      if (seen.has(entry)) continue;
      seen.add(entry);
      result.push(entry);
    }
    return result.slice(-MAX_ENTRIES);
  },

  encode(list: Iterable<string>): string {
    return JSON.stringify([...list]);
  },
};
