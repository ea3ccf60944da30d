import type { Clock } from '../clock/types';
import {
  checkCacheName,
  entriesToKeep,
  type FileCache,
  type FileCacheConfig,
  type FileCaches,
} from './types';

type Operation = Exclude<keyof FileCache, 'keys'>;

export interface FakeFileCaches extends FileCaches {
  /** Makes the next call of that operation (of any cache) fail with the error. */
  failNext(operation: Operation, error: unknown): void;
  /** How many operations ran, by name. */
  readonly calls: Readonly<Record<Operation, number>>;
}

/**
 * In-memory caches on a test clock, with the clean-up rule of the real ones. Answers
 * asynchronously, in call order.
 */
export function createFakeFileCaches(clock: Clock): FakeFileCaches {
  const caches = new Map<string, FileCache>();
  const failures: { operation: Operation; error: unknown }[] = [];
  const calls: Record<Operation, number> = {
    getFile: 0,
    putFile: 0,
    removeFile: 0,
    emptyCache: 0,
    cleanUp: 0,
  };

  async function step(operation: Operation): Promise<void> {
    calls[operation] += 1;
    await Promise.resolve();
    const index = failures.findIndex((f) => f.operation === operation);
    if (index >= 0) throw failures.splice(index, 1)[0]!.error;
  }

  function make(config: FileCacheConfig): FileCache {
    let entries = new Map<string, { bytes: Uint8Array; usedAt: number }>();
    const now = () => clock.now().getTime();
    const cleanUp = () => {
      entries = new Map(entriesToKeep([...entries], now(), config));
    };
    return {
      async getFile(key) {
        await step('getFile');
        const entry = entries.get(key);
        if (!entry) return null;
        if (now() - entry.usedAt > config.stalePeriodMs) {
          cleanUp();
          return null;
        }
        entry.usedAt = now();
        return new Uint8Array(entry.bytes);
      },
      async putFile(key, bytes) {
        await step('putFile');
        entries.set(key, { bytes: new Uint8Array(bytes), usedAt: now() });
        cleanUp();
      },
      async removeFile(key) {
        await step('removeFile');
        entries.delete(key);
      },
      async emptyCache() {
        await step('emptyCache');
        entries.clear();
      },
      async cleanUp() {
        await step('cleanUp');
        cleanUp();
      },
      async keys() {
        await Promise.resolve();
        return [...entries].sort(([, a], [, b]) => b.usedAt - a.usedAt).map(([key]) => key);
      },
    };
  }

  return {
    open(config) {
      const name = checkCacheName(config.name);
      let cache = caches.get(name);
      if (!cache) {
        cache = make(config);
        caches.set(name, cache);
      }
      return cache;
    },
    failNext(operation, error) {
      failures.push({ operation, error });
    },
    calls,
  };
}
