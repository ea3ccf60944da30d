import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { layoutProblems } from './support/layout_checks';

test('Steps page: the year of days loads after the first frame, the goal is edited, refresh by keys on a TV', async ({
  page,
  demo,
  request,
}, info) => {
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  // Opened without the card's payload, as after a reload of the page.
  await page.evaluate(() => void (window.__app!.navigation.toSteps as (s?: unknown) => Promise<unknown>)());
  await expect(page).toHaveURL(/\/steps$/);
  const top = home.app.topPage();
  await expect(top.getByRole('heading', { name: 'STEPS' })).toBeVisible();
  const goalCard = top.getByTestId('steps-goal-card');
  await expect(goalCard.getByTestId('steps-goal')).toHaveText('GOAL: 8,000');
  // The demo member has 120 days of steps.
  const days = top.getByRole('list', { name: 'Daily steps' }).getByRole('listitem');
  await expect.poll(() => days.count()).toBeGreaterThan(100);
  const loads = async () => (await demo.requests()).filter((r) => r.path === '/svc/api/Steps/Get').length;
  expect(await loads()).toBeGreaterThanOrEqual(1);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  if (tv) {
    const refresh = top.getByRole('button', { name: 'Refresh' });
    const before = await loads();
    await activate(page, true, refresh);
    await expect.poll(loads).toBe(before + 1);
    await focusWithDpad(page, goalCard.getByRole('button', { name: 'Edit daily goal' }));
  }
  await activate(page, tv, goalCard.getByRole('button', { name: 'Edit daily goal' }));
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox', { name: 'Steps per day' });
  await expect(field).toHaveValue('8000');
  await field.fill('9000');
  await field.press('Enter');
  await expect(page.getByText('Daily goal updated.')).toBeVisible();
  const goal = (await demo.requests()).find((r) => r.path === '/svc/api/Steps/SetGoal');
  expect(JSON.parse(goal!.body)).toMatchObject({ goal: 9000 });
  // The demo member has walked nothing today: the shown days hold no record of today to take the
  // goal, so the card keeps the old one until the next load, which brings today's record.
  await expect(goalCard.getByTestId('steps-goal')).toHaveText('GOAL: 8,000');
  if (tv) {
    await activate(page, true, top.getByRole('button', { name: 'Refresh' }));
  } else {
    const column = top.getByTestId('refresh-indicator');
    const box = (await column.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
  }
  await expect(goalCard.getByTestId('steps-goal')).toHaveText('GOAL: 9,000');
});
