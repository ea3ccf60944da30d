import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { HomePage } from './page-models/home_page';

type StoredRows = Window & { __db?: { getAll(table: string): Promise<unknown[]> } };

test('a new streak is celebrated over the home page and the celebration closes by itself', async ({
  page,
  demo,
  request,
}, testInfo) => {
  // Two starts, the statistics stored between them, and a celebration that closes by itself.
  test.setTimeout(60_000);
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.app.setPreference('streak', 'int', 0);
  await home.open();
  // For You stores the member's statistics; at the next start the cached streak (4) differs
  // from the one last seen, so the celebration is due.
  await expect
    .poll(
      () => page.evaluate(async () => (await (window as StoredRows).__db!.getAll('StreakWidget')).length),
      {
        timeout: 15_000,
      },
    )
    .toBe(1);
  await home.open();
  const celebration = page.getByRole('dialog', { name: 'Streak achieved' });
  await expect(celebration).toBeVisible();
  await expect(celebration.getByTestId('streak-number')).toHaveText('4');
  await expect(celebration.getByText('DAY', { exact: true })).toBeVisible();
  await expect(celebration.getByText('STREAK', { exact: true })).toBeVisible();
  await expect(celebration.getByTestId('streak-video')).toBeVisible();
  await expect(celebration.getByTestId('streak-flame')).toHaveAttribute('data-state', 'loaded');
  const card = await celebration.getByTestId('streak-celebration').boundingBox();
  const viewport = page.viewportSize()!;
  // 9:16, and within 90 % of the screen both ways.
  expect(card!.width / card!.height).toBeCloseTo(0.5625, 2);
  expect(card!.height).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
  expect(await seriousViolations(page)).toEqual([]);

  // No key or tap is needed: it closes 4 s after its video is ready.
  await expect(celebration).toBeHidden({ timeout: 12_000 });
  await expect
    .poll(async () => (await home.app.logLines()).filter((l) => l.includes('Points earned event received')))
    .toHaveLength(1);
  await expect
    .poll(async () =>
      (await home.app.logLines()).includes('ForYouScreen: Found pending points-earned event.'),
    )
    .toBe(true);
  expect(await home.app.preference('streak')).toBe(4);
  if (testInfo.project.name === 'tv') {
    // The focus is back on the home page, not lost with the dialog.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          return (
            active !== null && active !== document.body && document.getElementById('root')!.contains(active)
          );
        }),
      )
      .toBe(true);
  }
});
