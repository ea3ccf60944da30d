import { test, expect } from './support/fixtures';

/** The development hook the app installs in e2e builds (`src/managers/store/db_dev_hook.ts`). */
interface DbHook {
  init(): Promise<void>;
  insert(table: string, map: Record<string, string | number | null>): Promise<number>;
  insertAll(table: string, maps: Record<string, string | number | null>[]): Promise<number[]>;
  clear(table: string): Promise<void>;
  connectionModes(): Promise<{ journal: string; locking: string; version: number }>;
  openSecondConnection(): Promise<{ run(sql: string): Promise<void> }>;
  rewindToVersion2(): Promise<void>;
  getAll(table: string): Promise<Record<string, unknown>[]>;
  storedAuthCookies(): Promise<(string | null)[]>;
}
type WithDb = Window & { __db?: DbHook };

async function openDatabase(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => (window as WithDb).__db !== undefined);
  await page.evaluate(() => (window as WithDb).__db!.init());
}

test('a stored row is still there after a reload, with the session cookie sealed at rest', async ({
  page,
}) => {
  await page.goto('/');
  await openDatabase(page);
  await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.insert('StreakWidget', {
      id: 1,
      currentStreak: 12,
      dailyPoints: 3.5,
      lastUpdated: '2026-03-02T14:05:09.123',
    });
    await db.insert('User', {
      userId: 42,
      email: 'ann@example.com',
      authCookie: 'e2e-cookie-value',
      isMeasurementMetric: 1,
    });
  });

  // The reload starts as this member, whose made-up cookie the service refuses: the refusal's
  // logout would empty the tables before they are read, so the member's calls get no answer.
  await page.route('**/svc/api/**', () => undefined);
  await page.reload();
  await openDatabase(page);
  const { streaks, users, stored } = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    return {
      streaks: await db.getAll('StreakWidget'),
      users: await db.getAll('User'),
      stored: await db.storedAuthCookies(),
    };
  });

  expect(streaks).toEqual([
    expect.objectContaining({
      id: 1,
      currentStreak: 12,
      dailyPoints: 3.5,
      lastUpdated: '2026-03-02T14:05:09.123',
    }),
  ]);
  expect(users).toEqual([
    expect.objectContaining({ userId: 42, authCookie: 'e2e-cookie-value', isMeasurementMetric: 1 }),
  ]);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatch(/^sealed:v1:/);
  expect(stored[0]).not.toContain('e2e-cookie-value');
});

test('a later launch with no member stored creates no key store of its own', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // Something is stored now, so this launch looks for the cookie's key ahead of the member's read.
  await page.reload();
  await expect(page.locator('[data-page][data-top="true"]')).toBeVisible();
  await openDatabase(page);
  expect(await page.evaluate(() => (window as WithDb).__db!.getAll('User'))).toEqual([]);
  const stores = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(stores).not.toContain('reduruzo-keys');
});

test('a failing statement reaches the page as an error, and the database keeps answering', async ({
  page,
}) => {
  await page.goto('/');
  await openDatabase(page);
  const outcome = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    const results = await Promise.allSettled([
      db.getAll('NoSuchTable'),
      // The engine itself refuses a text key: its error comes back from the worker.
      db.insert('StreakWidget', { id: 'two', currentStreak: 1 }),
      db.insert('StreakWidget', { id: 2, currentStreak: 1 }),
      db.getAll('StreakWidget'),
    ]);
    return results.map((r) => (r.status === 'fulfilled' ? 'ok' : String((r.reason as Error).message)));
  });
  expect(outcome[0]).toBe('DBManager: Unknown table "NoSuchTable".');
  expect(outcome[1]).toMatch(/datatype mismatch/);
  expect(outcome.slice(2)).toEqual(['ok', 'ok']);
});

test('a batch of 1,000 rows that fails on its 500th leaves the table as it was', async ({ page }) => {
  await page.goto('/');
  await openDatabase(page);
  const outcome = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.clear('StreakWidget');
    await db.insert('StreakWidget', { id: 1, currentStreak: 7 });
    const rows = Array.from({ length: 1000 }, (_, n) =>
      n === 499 ? { id: 'five hundred', currentStreak: 1 } : { id: n + 10, currentStreak: n },
    );
    const failure = await db.insertAll('StreakWidget', rows).then(
      () => 'stored',
      (error: Error) => error.message,
    );
    const stored = await db.insertAll(
      'StreakWidget',
      rows.filter((_, n) => n !== 499),
    );
    return { failure, after: await db.getAll('StreakWidget'), stored: stored.length };
  });
  expect(outcome.failure).toMatch(/datatype mismatch/);
  expect(outcome.stored).toBe(999);
  expect(outcome.after).toHaveLength(1000);
  expect(outcome.after[0]).toEqual(expect.objectContaining({ id: 1, currentStreak: 7 }));
});

test('the one connection holds the file exclusively with a rollback journal, and a killed tab loses no committed row', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openDatabase(page);
  const modes = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.clear('StreakWidget');
    await db.insertAll(
      'StreakWidget',
      Array.from({ length: 200 }, (_, n) => ({ id: n + 1, currentStreak: n })),
    );
    await db.insert('StreakWidget', { id: 500, currentStreak: 5 });
    return db.connectionModes();
  });
  expect(modes).toEqual({ journal: 'persist', locking: 'exclusive', version: 3 });

  // The tab goes with its worker and the database still open: no close, no checkpoint.
  await page.close({ runBeforeUnload: false });

  const next = await context.newPage();
  await next.goto('/');
  await openDatabase(next);
  const rows = await next.evaluate(() => (window as WithDb).__db!.getAll('StreakWidget'));
  expect(rows).toHaveLength(201);
  expect(rows.at(-1)).toEqual(expect.objectContaining({ id: 500, currentStreak: 5 }));
  expect(await next.evaluate(() => (window as WithDb).__db!.connectionModes())).toEqual({
    journal: 'persist',
    locking: 'exclusive',
    version: 3,
  });
});

test('a second connection to the open file is refused, so no committed row is written over', async ({
  page,
}) => {
  await page.goto('/');
  await openDatabase(page);
  const outcome = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.clear('StreakWidget');
    await db.insert('StreakWidget', { id: 1, currentStreak: 1 });
    // A second connection keeps its own view of the file: what the first commits after it
    // opened, it writes over with its own pages.
    const second = await db.openSecondConnection().then(
      (connection) => connection,
      (error: unknown) => String(error),
    );
    await db.insert('StreakWidget', { id: 2, currentStreak: 2 });
    if (typeof second !== 'string')
      await second.run('INSERT INTO StreakWidget (id, currentStreak) VALUES (3, 3)');
    return { refused: typeof second === 'string' ? second : null };
  });

  await page.reload();
  await openDatabase(page);
  const rows = await page.evaluate(() => (window as WithDb).__db!.getAll('StreakWidget'));
  expect(rows.map((row) => row.id)).toEqual([1, 2]);
  expect(outcome.refused).toMatch(/already open/);
});

test('a pool left with one slot by a page that went while creating it still opens the file and keeps its rows', async ({
  page,
}) => {
  // Before the app's first start, on a blank page of its origin: the state a first launch leaves
  // when its page goes after the engine has added the pool's first slot and before the rest
  // (the log then has no slot).
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>-</title>' }),
  );
  await page.goto('/blank');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('databases', { create: true });
    const slots = await pool.getDirectoryHandle('.opaque', { create: true });
    await slots.getFileHandle('firstslot', { create: true });
  });

  await page.goto('/');
  await openDatabase(page);
  await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.insertAll(
      'StreakWidget',
      Array.from({ length: 50 }, (_, n) => ({ id: n + 1, currentStreak: n })),
    );
  });
  await page.reload();
  await openDatabase(page);
  const outcome = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    return { rows: await db.getAll('StreakWidget'), modes: await db.connectionModes() };
  });
  expect(outcome.rows).toHaveLength(50);
  expect(outcome.modes).toEqual({ journal: 'persist', locking: 'exclusive', version: 3 });
});

test('an older file is upgraded on the rollback journal and keeps its rows', async ({ page }) => {
  await page.goto('/');
  await openDatabase(page);
  const outcome = await page.evaluate(async () => {
    const db = (window as WithDb).__db!;
    await db.clear('User');
    await db.insert('User', { userId: 42, email: 'ann@example.com' });
    await db.rewindToVersion2();
    await db.init();
    await db.insert('User', { userId: 43, email: 'bo@example.com', externalId: 'ext-43' });
    return { modes: await db.connectionModes(), users: await db.getAll('User') };
  });
  expect(outcome.modes).toEqual({ journal: 'persist', locking: 'exclusive', version: 3 });
  expect(outcome.users).toEqual([
    expect.objectContaining({ userId: 42, email: 'ann@example.com', externalId: null }),
    expect.objectContaining({ userId: 43, externalId: 'ext-43' }),
  ]);
});

interface FilesHook {
  store: {
    writeFile(path: string, data: Uint8Array): Promise<void>;
    fileExists(path: string): Promise<boolean>;
    directoryExists(path: string): Promise<boolean>;
    fileSize(path: string): Promise<number>;
    list(path: string): Promise<{ name: string; kind: string }[]>;
    deleteFile(path: string): Promise<void>;
    deleteDirectory(path: string): Promise<void>;
  };
  helper: {
    getDownloadsDirectoryPath(): Promise<string>;
    resolveDownloadedFilePath(stored: string): Promise<string | null>;
    deleteIfExists(path: string): Promise<void>;
  };
}
type WithFiles = Window & { __files?: FilesHook };

test('downloaded files live in the origin-private file system and are found again after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as WithFiles).__files !== undefined);
  const downloads = await page.evaluate(async () => {
    const { store, helper } = (window as WithFiles).__files!;
    const dir = await helper.getDownloadsDirectoryPath();
    // A stored download names the file, so the start's clean-up of unnamed files keeps it.
    const db = (window as unknown as { __db: { insert(t: string, m: object): Promise<number> } }).__db;
    await db.insert('DownloadContent', {
      remoteId: 900,
      title: 'Kept',
      downloadType: 1,
      tags: '[]',
      localVideoUrl: 'clip.mp4',
    });
    await store.writeFile(`${dir}/clip.mp4`, new Uint8Array(2048));
    await store.writeFile(`${dir}/sub/inner.jpg`, new Uint8Array(1));
    return dir;
  });
  expect(downloads).toBe('/data/documents/Downloads');

  await page.reload();
  await page.waitForFunction(() => (window as WithFiles).__files !== undefined);
  const seen = await page.evaluate(async (dir) => {
    const { store, helper } = (window as WithFiles).__files!;
    const found = {
      list: await store.list(dir),
      size: await store.fileSize(`${dir}/clip.mp4`),
      byName: await helper.resolveDownloadedFilePath('clip.mp4'),
      stale: await helper.resolveDownloadedFilePath('/old/place/clip.mp4'),
      dirIsNoFile: await store.fileExists(`${dir}/sub`),
    };
    await helper.deleteIfExists(`${dir}/clip.mp4`);
    await store.deleteDirectory(`${dir}/sub`);
    return { ...found, after: await store.list(dir) };
  }, downloads);
  expect(seen).toEqual({
    list: [
      { name: 'clip.mp4', kind: 'file' },
      { name: 'sub', kind: 'directory' },
    ],
    size: 2048,
    byName: `${downloads}/clip.mp4`,
    stale: `${downloads}/clip.mp4`,
    dirIsNoFile: false,
    after: [],
  });
});

test('one tab owns the stored data: a second shows the notice and writes nothing until it takes over', async ({
  page,
}) => {
  const notice = (p: typeof page) => p.getByRole('heading', { name: 'The app is open in another tab' });
  await page.goto('/');
  await openDatabase(page);
  await page.evaluate(() => (window as WithDb).__db!.insert('StreakWidget', { id: 1, currentStreak: 3 }));

  const second = await page.context().newPage();
  await second.goto('/');
  await expect(notice(second)).toBeVisible();
  await second.waitForFunction(() => (window as WithDb).__db !== undefined);
  // No copy of its own: the database is not opened in this tab at all.
  const refused = await second.evaluate(() =>
    (window as WithDb).__db!.init().then(
      () => 'opened',
      (error: unknown) => String(error),
    ),
  );
  expect(refused).toContain('another tab');
  await expect(notice(page)).toBeHidden();

  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(notice(second)).toBeHidden();
  await openDatabase(second);
  // The stored database itself, with what the first tab wrote.
  expect(await second.evaluate(() => (window as WithDb).__db!.getAll('StreakWidget'))).toHaveLength(1);
  await second.evaluate(() => (window as WithDb).__db!.insert('StreakWidget', { id: 2, currentStreak: 4 }));
  await second.reload();
  await openDatabase(second);
  const rows = await second.evaluate(() => (window as WithDb).__db!.getAll('StreakWidget'));
  expect(rows.map((r) => r.id)).toEqual([1, 2]);
  await second.close();
});

test('a first launch fetches the database engine only once the welcome page is up, and a call opens it', async ({
  page,
}) => {
  // The moment the first page is in the document, on the page's own clock, which its resource
  // timings share: a request that shows only after the check would still count as early.
  await page.addInitScript(() => {
    const marked = window as unknown as { __firstPageAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-page][data-top="true"]')) return;
      marked.__firstPageAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const engine: string[] = [];
  page.on('request', (request) => {
    if (/sqlite3-[\w-]+\.wasm$|sqlite_worker/.test(request.url())) engine.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('[data-page][data-top="true"]')).toBeVisible();
  await expect.poll(() => engine.some((url) => url.endsWith('.wasm'))).toBe(true);
  const { firstPageAt, workerStarts } = await page.evaluate(() => ({
    firstPageAt: (window as unknown as { __firstPageAt?: number }).__firstPageAt ?? Infinity,
    workerStarts: performance
      .getEntriesByType('resource')
      .filter((entry) => /sqlite_worker/.test(entry.name))
      .map((entry) => entry.startTime),
  }));
  expect(workerStarts.length).toBeGreaterThan(0);
  expect(Math.min(...workerStarts)).toBeGreaterThanOrEqual(firstPageAt);
  await openDatabase(page);
  await page.evaluate(() => (window as WithDb).__db!.insert('StreakWidget', { id: 1, currentStreak: 1 }));
  expect(await page.evaluate(() => (window as WithDb).__db!.getAll('StreakWidget'))).toHaveLength(1);
});
