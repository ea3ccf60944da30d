import { test, expect } from './support/fixtures';

/** The development hook the app installs in e2e builds (`src/managers/db_dev_hook.ts`). */
interface DbHook {
  init(): Promise<void>;
  insert(table: string, map: Record<string, string | number | null>): Promise<number>;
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
