import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { focusWithDpad } from './support/dpad';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { DEMO_ORIGIN } from './support/ports';

const BOARD = '/svc/api/prizeRedemption/GetBothLeaderboard';
const top = (page: Page) => page.locator('[data-page][data-top="true"]');
const DANA = '00000000-0000-4000-8000-000000001001';

async function openLeaderboard(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(() => void window.__app!.navigation.toLeaderboard());
  await expect(page).toHaveURL(/\/leaderboard$/);
  return home;
}

const imagesAsked = async (demo: DemoControl) =>
  (await demo.requests())
    .filter((r) => r.path.toLowerCase() === '/svc/api/prizeredemption/getuserimage')
    .map((r) => new URLSearchParams(r.query).get('userid'));
const boardsAsked = async (demo: DemoControl) =>
  (await demo.requests())
    .filter((r) => r.path === BOARD)
    .map((r) => new URLSearchParams(r.query).get('organization'));

async function avatarsSettled(rows: Locator) {
  await expect(rows.first()).toBeVisible();
  await expect(rows.locator('[data-avatar="searching"]')).toHaveCount(0, { timeout: 15_000 });
  return rows.evaluateAll((list) =>
    list.map((row) => row.querySelector('[data-avatar]')?.getAttribute('data-avatar')),
  );
}

test('the board with its avatars, whole at every size: each picture asked once, from memory on the other tab', async ({
  page,
  demo,
  request,
}) => {
  await openLeaderboard(page, demo, request);
  const body = top(page);
  const rows = body.getByTestId('leaderboard-row');
  await expect(rows).toHaveCount(9);
  await expect(rows.nth(1)).toHaveText('2Jonas K.3,876');
  await expect(body.getByTestId('leaderboard-your-rank')).toHaveText('YOUR RANK9');
  const shown = await avatarsSettled(rows);
  expect(shown.filter((a) => a === 'picture')).toHaveLength(7);
  // Leo M. has no user id, the demo member no picture: both the placeholder.
  expect([shown[3], shown[8]]).toEqual(['placeholder', 'placeholder']);
  const first = await imagesAsked(demo);
  expect(first).toHaveLength(8);
  expect(new Set(first).size).toBe(8);
  await expect.poll(() => boardsAsked(demo)).toEqual(['false', 'true']);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  // The same members on the other board come from memory; only the picture found nowhere is
  // looked for again, as its row position showed another member before.
  await body.getByRole('radio', { name: 'My Organization' }).click();
  await expect(rows).toHaveCount(4);
  expect(await avatarsSettled(rows)).toEqual(['picture', 'picture', 'picture', 'placeholder']);
  expect((await imagesAsked(demo)).slice(8)).toEqual([DANA]);
  expect(await layoutProblems(page)).toEqual([]);
});

test.describe('on a phone', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'phone', 'the same at every size'));

  test('after a reload the pictures come from the disk; a refresh while the service fails keeps the boards', async ({
    page,
    demo,
    request,
  }) => {
    test.info().annotations.push({ type: 'console-errors', description: 'the browser logs the 500s' });
    await openLeaderboard(page, demo, request);
    const rows = top(page).getByTestId('leaderboard-row');
    await avatarsSettled(rows);
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__images!.diskKeys())).filter((k) => k.startsWith('avatar_')),
      )
      .toHaveLength(7);
    await demo.clearRequests();
    await page.reload();
    await expect(rows).toHaveCount(9);
    expect((await avatarsSettled(rows)).filter((a) => a === 'picture')).toHaveLength(7);
    expect(await imagesAsked(demo)).toEqual([DANA]);

    await demo.fault({ path: BOARD, status: 500 });
    const asked = (await boardsAsked(demo)).length;
    await pullDown(top(page).getByTestId('leaderboard-page'));
    await expect.poll(async () => (await boardsAsked(demo)).length).toBe(asked + 2);
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toContainText('Maya R.');
  });

  test('a member without an organization sees no tabs, and both boards still load', async ({
    page,
    demo,
    request,
  }) => {
    const members = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/members`)).json()) as Array<
      Record<string, unknown>
    >;
    members.find((m) => m.email === 'demo@example.com')!.organizationName = null;
    await demo.seed('members', members);
    await openLeaderboard(page, demo, request);
    await expect(top(page).getByTestId('leaderboard-row')).toHaveCount(9);
    await expect.poll(() => boardsAsked(demo)).toEqual(['false', 'true']);
    await expect(top(page).getByRole('radiogroup', { name: 'Leaderboard' })).toHaveCount(0);
    await expect(top(page).getByTestId('leaderboard-member-box')).toBeVisible();
  });
});

test('TV: the tabs, the refresh action, every row and "Redeem Prize" by the arrows; Enter acts', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name !== 'tv', 'TV only');
  await openLeaderboard(page, demo, request);
  const body = top(page);
  const rows = body.getByTestId('leaderboard-row');
  await expect(rows).toHaveCount(9);
  const organization = body.getByRole('radio', { name: 'My Organization' });
  await focusWithDpad(page, organization);
  await page.keyboard.press('Enter');
  await expect(organization).toHaveAttribute('aria-checked', 'true');
  await expect(rows).toHaveCount(4);
  const everybody = body.getByRole('radio', { name: 'Everybody' });
  await focusWithDpad(page, everybody);
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(9);
  for (let i = 0; i < 9; i++) await focusWithDpad(page, rows.nth(i));
  // The last row is brought into view as it takes the focus.
  await expect(rows.nth(8)).toBeInViewport();

  const asked = (await boardsAsked(demo)).length;
  await demo.fault({ path: BOARD, delayMs: 1500, times: 2 });
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await focusWithDpad(page, refresh);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Refreshing' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible({ timeout: 15_000 });
  expect((await boardsAsked(demo)).length).toBe(asked + 2);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  await focusWithDpad(page, body.getByRole('button', { name: 'Redeem Prize' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/prizes$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/leaderboard$/);
});

/** A finger pulling the page down from near its top. */
async function pullDown(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (clientY: number) => [{ identifier: 1, clientX: x, clientY }];
  await target.dispatchEvent('touchstart', { touches: touch(y), changedTouches: touch(y) });
  for (const step of [40, 80, 120, 160]) {
    await target.dispatchEvent('touchmove', { touches: touch(y + step), changedTouches: touch(y + step) });
  }
  await target.dispatchEvent('touchend', { touches: [], changedTouches: touch(y + 160) });
}
