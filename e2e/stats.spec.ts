import type { Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

const isTv = () => test.info().project.name === 'tv';

/** A tap, or on a TV the given arrows (each until it moves the focus no more) and then Enter. */
async function activate(page: Page, target: Locator, ...keys: string[]) {
  if (!isTv()) return target.click();
  await reach(page, target, ...keys);
  await page.keyboard.press('Enter');
}

async function reach(page: Page, target: Locator, ...keys: string[]) {
  const holds = () =>
    target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
  const where = () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? '');
  for (const key of keys) {
    for (let step = 0; step < 12 && !(await holds()); step++) {
      const before = await where();
      await page.keyboard.press(key);
      if ((await where()) === before) break;
    }
  }
  await expect(target).toBeFocused();
}

const row = (page: Page, name: string) => page.getByTestId('stats-row').filter({ hasText: name });
const calls = async (demo: { requests(): Promise<Array<{ path: string; body: string }>> }, path: string) =>
  (await demo.requests()).filter((r) => r.path === `/svc/api/tracker/${path}`);

test('the workout history: rows and details, the graph, delete and rename', async ({
  page,
  demo,
  request,
}) => {
  const home = new HomePage(page);
  await home.signIn(demo, request, { programId: 11 });
  await home.app.open('/stats');
  await expect(row(page, 'Lunchtime Walk').locator('[data-selected]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect(page.getByTestId('stats-details')).toContainText(
    'No heart-rate data available for this workout.',
  );

  // The newest catalogue workout has a long trace: its graph replaces the text.
  await activate(page, row(page, 'Morning Flow'), 'ArrowDown');
  await expect(page.getByTestId('stats-details')).toContainText('62% IN ZONE');
  await expect(page.getByTestId('stats-details').getByText('No heart-rate data')).toHaveCount(0);
  await expect(page.getByTestId('stats-details').locator('svg').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit name' })).toHaveCount(0);
  if (!isTv()) {
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  } else {
    // The details panel takes the focus and the arrows scroll it.
    const panel = page.getByTestId('StatsDetailsFocus');
    await reach(page, panel, 'ArrowRight');
    const scroll = page.getByTestId('stats-details-scroll');
    await expect.poll(() => scroll.evaluate((n) => n.scrollHeight - n.clientHeight)).toBeGreaterThan(0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => scroll.evaluate((n) => n.scrollTop)).toBeGreaterThan(0);
    // Up scrolls it back before the focus leaves it.
    while ((await scroll.evaluate((n) => n.scrollTop)) > 0) await page.keyboard.press('ArrowUp');
    await expect(panel).toBeFocused();
  }

  // Delete asks first; the row goes at once and the one before is selected.
  await activate(page, page.getByRole('button', { name: 'Delete workout' }), 'ArrowUp', 'ArrowRight');
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Delete Workout');
  await activate(page, question.getByRole('button', { name: 'Yes' }), 'ArrowLeft');
  await expect(row(page, 'Morning Flow')).toHaveCount(0);
  expect(await calls(demo, 'DeleteWorkoutLog')).toHaveLength(1);
  await expect(row(page, 'Lunchtime Walk').locator('[data-selected]')).toHaveAttribute(
    'data-selected',
    'true',
  );

  // A custom workout can be renamed; the name goes out and shows trimmed.
  await activate(page, page.getByRole('button', { name: 'Edit name' }), 'ArrowUp', 'ArrowLeft');
  const dialog = page.getByRole('dialog', { name: 'Edit Workout Name' });
  await expect(dialog.getByLabel('Workout Name')).toHaveValue('Lunchtime Walk');
  await dialog.getByLabel('Workout Name').fill('  Long Walk  ');
  await expect(dialog).toContainText('13/50');
  await dialog.getByLabel('Workout Name').press('Enter');
  await expect(row(page, 'Long Walk')).toHaveCount(1);
  expect((await calls(demo, 'UpdateCustomWorkoutName')).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { WorkoutId: expect.any(Number) as unknown, WorkoutName: 'Long Walk' },
  ]);
});

test('refused delete and rename put everything back with their messages', async ({ page, demo, request }) => {
  test.skip(isTv(), 'the journey above drives the same controls by keys');
  test
    .info()
    .annotations.push({ type: 'console-errors', description: 'the refused calls are logged by the browser' });
  const home = new HomePage(page);
  await home.signIn(demo, request, { programId: 11 });
  await home.app.open('/stats');
  await expect(row(page, 'Lunchtime Walk')).toHaveCount(1);
  const names = await page.getByTestId('stats-row').allTextContents();

  await demo.fault({ path: '/svc/api/tracker/DeleteWorkoutLog', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Delete workout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alert')).toHaveText('Failed to delete workout. Please try again later.');
  await expect.poll(() => page.getByTestId('stats-row').allTextContents()).toEqual(names);

  await demo.fault({ path: '/svc/api/tracker/UpdateCustomWorkoutName', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Edit name' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Workout Name' });
  await dialog.getByLabel('Workout Name').fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Workout Name').fill('Other');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText('Failed to rename workout. Please try again later.');
  await expect(row(page, 'Lunchtime Walk')).toHaveCount(1);
});
