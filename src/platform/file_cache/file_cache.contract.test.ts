import { createFakeClock, type FakeClock } from '../clock/fake';
import { createFakeFileStore, type FakeFileStore } from '../files/fake';
import { createBrowserFileCaches } from './browser';
import { createFakeFileCaches } from './fake';
import type { FileCacheConfig, FileCaches } from './types';

const DAY = 86_400_000;
const CONFIG: FileCacheConfig = { name: 'test-images', stalePeriodMs: DAY, maxEntries: 500 };
const bytes = (...values: number[]) => Uint8Array.from(values);

let clock: FakeClock;
let files: FakeFileStore;

beforeEach(() => {
  clock = createFakeClock({ now: '2026-03-02T10:00:00Z', timeZone: 'UTC' });
  files = createFakeFileStore();
});

const implementations: Array<[string, () => FileCaches]> = [
  ['fake', () => createFakeFileCaches(clock)],
  [
    'browser (over the files fake)',
    () =>
      createBrowserFileCaches(
        () => files,
        () => clock,
      ),
  ],
];

describe.each(implementations)('file cache: %s', (_, make) => {
  it('stores, replaces, reads and removes bytes by key; the same name is the same cache', async () => {
    const caches = make();
    const cache = caches.open(CONFIG);
    expect(await cache.getFile('a')).toBeNull();
    await cache.putFile('a', bytes(1, 2));
    await cache.putFile('b', bytes(3));
    await cache.putFile('a', bytes(4, 5, 6));
    expect(await caches.open(CONFIG).getFile('a')).toEqual(bytes(4, 5, 6));
    await cache.removeFile('a');
    await cache.removeFile('never there');
    expect(await cache.getFile('a')).toBeNull();
    expect(await cache.keys()).toEqual(['b']);
  });

  it('past the limit the entries used longest ago go, and a read counts as a use', async () => {
    const cache = make().open(CONFIG);
    for (let i = 0; i < 500; i++) {
      await cache.putFile(`k${i}`, bytes(i & 255));
      clock.advance(1);
    }
    expect(await cache.getFile('k0')).toEqual(bytes(0));
    clock.advance(1);
    await cache.putFile('new', bytes(7));
    const keys = await cache.keys();
    expect(keys).toHaveLength(500);
    expect(keys.slice(0, 2)).toEqual(['new', 'k0']);
    expect(keys).not.toContain('k1');
  });

  it('an entry unused for exactly the stale period stays; one millisecond more and it is gone', async () => {
    const cache = make().open(CONFIG);
    await cache.putFile('old', bytes(1));
    clock.advance(DAY / 2);
    await cache.putFile('young', bytes(2));
    clock.advance(DAY / 2);
    await cache.cleanUp();
    expect(await cache.keys()).toEqual(['young', 'old']);
    clock.advance(1);
    await cache.cleanUp();
    expect(await cache.keys()).toEqual(['young']);
    // A read finds none that went stale since the last clean-up, either.
    clock.advance(DAY);
    expect(await cache.getFile('young')).toBeNull();
  });

  it('emptying drops everything; an emptying asked after a write is not overtaken by it', async () => {
    const cache = make().open(CONFIG);
    await cache.putFile('a', bytes(1));
    const write = cache.putFile('b', bytes(2));
    const empty = cache.emptyCache();
    await Promise.all([write, empty]);
    expect(await cache.keys()).toEqual([]);
    expect(await cache.getFile('b')).toBeNull();
  });
});

describe('the browser file cache on its storage', () => {
  const caches = () =>
    createBrowserFileCaches(
      () => files,
      () => clock,
    );

  it('keeps its entries for the next run, and an emptying drops those of an earlier run too', async () => {
    await caches().open(CONFIG).putFile('progress_thumb_1', bytes(9, 9));
    expect(await caches().open(CONFIG).getFile('progress_thumb_1')).toEqual(bytes(9, 9));
    await caches().open(CONFIG).emptyCache();
    expect(files.filePaths()).toEqual([]);
    expect(await caches().open(CONFIG).getFile('progress_thumb_1')).toBeNull();
  });

  it('names files by a counter, so no key reaches outside the folder', async () => {
    const cache = caches().open(CONFIG);
    await cache.putFile('../../documents/x', bytes(1));
    await cache.putFile('avatar_/etc', bytes(2));
    expect(files.filePaths().every((p) => p.startsWith('/data/cache/test-images/'))).toBe(true);
    expect(await cache.getFile('../../documents/x')).toEqual(bytes(1));
    expect(() => caches().open({ ...CONFIG, name: '../up' })).toThrow();
  });

  it('a file written but never indexed, or an unreadable index, leaves nothing behind', async () => {
    await caches().open(CONFIG).putFile('kept', bytes(1));
    await files.writeFile('/data/cache/test-images/f99', bytes(2));
    expect(await caches().open(CONFIG).keys()).toEqual(['kept']);
    expect(files.filePaths()).not.toContain('/data/cache/test-images/f99');

    await files.writeFile('/data/cache/test-images/index.json', new TextEncoder().encode('{"version":1'));
    expect(await caches().open(CONFIG).getFile('kept')).toBeNull();
    expect(files.filePaths().filter((p) => !p.endsWith('index.json'))).toEqual([]);
  });

  it('a failed write keeps the entry as it was and the cache usable', async () => {
    const cache = caches().open(CONFIG);
    await cache.putFile('a', bytes(1));
    files.failNext('writeFile', new DOMException('quota', 'QuotaExceededError'));
    await expect(cache.putFile('a', bytes(2))).rejects.toThrow('quota');
    expect(await cache.getFile('a')).toEqual(bytes(1));
    // An entry whose file went missing reads as none and is forgotten.
    await files.deleteFile(files.filePaths().find((p) => /f\d+$/.test(p))!);
    expect(await cache.getFile('a')).toBeNull();
    expect(await cache.keys()).toEqual([]);
  });
});
