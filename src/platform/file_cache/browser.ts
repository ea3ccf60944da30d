import type { Clock } from '../clock/types';
import type { FileStore } from '../files/types';
import {
  checkCacheName,
  entriesToKeep,
  type FileCache,
  type FileCacheConfig,
  type FileCaches,
} from './types';

interface Entry {
  /** The entry's file in the cache's folder; a new name on every write. */
  readonly file: string;
  usedAt: number;
}

interface Index {
  readonly folder: string;
  next: number;
  entries: Map<string, Entry>;
}

const INDEX_FILE = 'index.json';

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The stored index; throws on anything that is not one this code wrote. */
function parseIndex(text: string): { next: number; entries: Map<string, Entry> } {
  const json = JSON.parse(text) as { version?: unknown; next?: unknown; entries?: unknown };
  if (json.version !== 1 || typeof json.next !== 'number' || !Array.isArray(json.entries)) {
    throw new Error('File cache: unreadable index');
  }
  const entries = new Map<string, Entry>();
  for (const item of json.entries as unknown[]) {
    const [key, entry] = Array.isArray(item) ? (item as [unknown, { file?: unknown; usedAt?: unknown }]) : [];
    if (
      typeof key !== 'string' ||
      typeof entry?.file !== 'string' ||
      !/^f\d+$/.test(entry.file) ||
      typeof entry.usedAt !== 'number'
    ) {
      throw new Error('File cache: unreadable index entry');
    }
    entries.set(key, { file: entry.file, usedAt: entry.usedAt });
  }
  return { next: json.next, entries };
}

/**
 * Caches in the app's temporary directory (the origin-private file system in a browser), one
 * folder per cache: the bytes of each entry in a file named by a counter (so no key becomes a
 * path) and a small JSON index of keys, files and last uses. Each cache runs its operations one
 * after another, so an emptying that follows a write is never overtaken by it.
 */
export function createBrowserFileCaches(files: () => FileStore, clock: () => Clock): FileCaches {
  const caches = new Map<string, FileCache>();
  return {
    open(config) {
      const name = checkCacheName(config.name);
      let cache = caches.get(name);
      if (!cache) {
        cache = openCache(files, clock, config);
        caches.set(name, cache);
      }
      return cache;
    },
  };
}

function openCache(files: () => FileStore, clock: () => Clock, config: FileCacheConfig): FileCache {
  let queue: Promise<unknown> = Promise.resolve();
  let index: Index | null = null;
  const now = () => clock().now().getTime();
  const folder = async () => `${await files().temporaryDirectory()}/${config.name}`;

  function run<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  }

  async function load(): Promise<Index> {
    if (index) return index;
    const store = files();
    const dir = await folder();
    let stored: { next: number; entries: Map<string, Entry> };
    try {
      stored = parseIndex(await (await store.readFile(`${dir}/${INDEX_FILE}`)).text());
    } catch {
      // No index (a first run) or an unreadable one: whatever files are there are forgotten.
      stored = { next: 1, entries: new Map() };
    }
    const known = new Set([...stored.entries.values()].map((e) => e.file));
    // Files a run wrote but never indexed (it ended between the two) go.
    for (const entry of await store.list(dir).catch(() => [])) {
      if (entry.kind === 'file' && entry.name !== INDEX_FILE && !known.has(entry.name)) {
        await store.deleteFile(`${dir}/${entry.name}`).catch(() => undefined);
      }
    }
    index = { folder: dir, ...stored };
    if (await dropSurplus(index)) await save(index);
    return index;
  }

  async function save(at: Index): Promise<void> {
    const text = JSON.stringify({ version: 1, next: at.next, entries: [...at.entries] });
    await files().writeFile(`${at.folder}/${INDEX_FILE}`, new TextEncoder().encode(text));
  }

  /** Drops the stale entries and those past the limit; true when any went. */
  async function dropSurplus(at: Index): Promise<boolean> {
    const keep = new Map(entriesToKeep([...at.entries], now(), config));
    if (keep.size === at.entries.size) return false;
    for (const [key, entry] of at.entries) {
      if (!keep.has(key))
        await files()
          .deleteFile(`${at.folder}/${entry.file}`)
          .catch(() => undefined);
    }
    at.entries = keep;
    return true;
  }

  return {
    getFile: (key) =>
      run(async () => {
        const at = await load();
        const entry = at.entries.get(key);
        if (!entry) return null;
        if (now() - entry.usedAt > config.stalePeriodMs) {
          await dropSurplus(at);
          await save(at);
          return null;
        }
        let bytes: Uint8Array;
        try {
          bytes = new Uint8Array(await (await files().readFile(`${at.folder}/${entry.file}`)).arrayBuffer());
        } catch (error) {
          if (!isMissing(error)) throw error;
          at.entries.delete(key);
          await save(at);
          return null;
        }
        entry.usedAt = now();
        await save(at);
        return bytes;
      }),

    putFile: (key, bytes) =>
      run(async () => {
        const at = await load();
        const file = `f${at.next++}`;
        await files().writeFile(`${at.folder}/${file}`, bytes);
        const old = at.entries.get(key);
        at.entries.set(key, { file, usedAt: now() });
        if (old)
          await files()
            .deleteFile(`${at.folder}/${old.file}`)
            .catch(() => undefined);
        await dropSurplus(at);
        await save(at);
      }),

    removeFile: (key) =>
      run(async () => {
        const at = await load();
        const entry = at.entries.get(key);
        if (!entry) return;
        at.entries.delete(key);
        await files()
          .deleteFile(`${at.folder}/${entry.file}`)
          .catch(() => undefined);
        await save(at);
      }),

    emptyCache: () =>
      run(async () => {
        // Without reading the index first: whatever an earlier run left goes with the folder.
        index = null;
        const dir = await folder();
        try {
          await files().deleteDirectory(dir);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }),

    cleanUp: () =>
      run(async () => {
        const at = await load();
        if (await dropSurplus(at)) await save(at);
      }),

    keys: () =>
      run(async () => {
        const at = await load();
        return [...at.entries].sort(([, a], [, b]) => b.usedAt - a.usedAt).map(([key]) => key);
      }),
  } satisfies FileCache;
}
