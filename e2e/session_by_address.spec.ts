import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { expect, test } from './support/fixtures';

type DbWindow = Window & {
  __db?: { init(): Promise<void>; getAll(table: string): Promise<Record<string, unknown>[]> };
};
const storedSessions = (page: Page) =>
  page.evaluate(async () => {
    const db = (window as DbWindow).__db!;
    await db.init();
    return await db.getAll('WorkoutSession');
  });

test('a session address typed or linked on its own starts nothing and logs nothing', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'no layout is drawn: the same on every size');
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await demo.clearRequests();

  for (const query of ['isCustom=true', 'isCustom=false&isLive=false&peripheralId=no_hrm']) {
    await home.app.open(`/workout-session?${query}`);
    await expect.poll(() => home.app.pathname()).toBe('/home/for-you');
    await expect(page.getByTestId('workout-session')).toHaveCount(0);
  }
  expect(await page.evaluate(() => window.__app!.logLines())).toContain(
    'WorkoutSessionScreen: no session without the workout page’s start; back to the start',
  );
  expect(await storedSessions(page)).toEqual([]);
  const logged = (await demo.requests()).filter((r) => /AddSynchronized/i.test(r.path));
  expect(logged).toEqual([]);
});
