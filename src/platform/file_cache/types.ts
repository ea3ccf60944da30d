/**
 * Persistent caches of bytes under text keys, each in a folder of its own, bounded by an entry
 * limit and a stale period: the clean-up drops the entries not used for the stale period, then,
 * beyond the limit, the ones used longest ago.
 */
export interface FileCacheConfig {
  /** The cache's own name; letters, digits, "-" and "_" only. */
  readonly name: string;
  /** An entry not read or written for this long is dropped at the next clean-up. */
  readonly stalePeriodMs: number;
  readonly maxEntries: number;
}

export interface FileCache {
  /** The bytes stored under the key, or null; a read counts as a use. */
  getFile(key: string): Promise<Uint8Array | null>;
  /** Stores the bytes under the key (replacing what was there), then cleans up. */
  putFile(key: string, bytes: Uint8Array): Promise<void>;
  removeFile(key: string): Promise<void>;
  /** Drops every entry, also those an earlier run stored. */
  emptyCache(): Promise<void>;
  /** The stale and surplus entries go. */
  cleanUp(): Promise<void>;
  /** The keys held, most recently used first. */
  keys(): Promise<string[]>;
}

export interface FileCaches {
  /** The cache of that name (the same one for every call with the name). */
  open(config: FileCacheConfig): FileCache;
}

/** Which entries a clean-up keeps: none older than the stale period, at most the limit, newest first. */
export function entriesToKeep<E extends { readonly usedAt: number }>(
  entries: ReadonlyArray<readonly [string, E]>,
  nowMs: number,
  config: FileCacheConfig,
): Array<readonly [string, E]> {
  return entries
    .filter(([, entry]) => nowMs - entry.usedAt <= config.stalePeriodMs)
    .sort(([, a], [, b]) => b.usedAt - a.usedAt)
    .slice(0, Math.max(0, config.maxEntries));
}

export function checkCacheName(name: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`File cache: "${name}" is not a cache name.`);
  return name;
}
