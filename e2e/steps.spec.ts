import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { layoutProblems } from './support/layout_checks';

test('Steps page: the year loads after the first frame, the figures follow the period, the goal is edited', async ({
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
  // The demo member walked every day up to yesterday: 4,919 steps then.
  await expect(goalCard.getByTestId('steps-goal-steps')).toHaveText('4,919');
  await expect(goalCard.getByTestId('steps-goal-remaining')).toHaveText('3,081 TO MEET GOAL');
  const delta = top.getByTestId('steps-delta');
  await expect(delta).toHaveText(/^This week, you have walked \d+ (MORE|FEWER) steps than last week\.$/);
  await expect(top.getByText('Steps data is sourced from your connected watch or devices.')).toBeVisible();
  const loads = async () => (await demo.requests()).filter((r) => r.path === '/svc/api/Steps/Get').length;
  expect(await loads()).toBe(1);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  // A period recomputes the figures from the days held; it loads nothing.
  if (tv) {
    await activate(page, true, top.getByRole('button', { name: 'Period: WEEK' }));
    const picker = page.getByRole('dialog', { name: 'Select Period' });
    const row = (name: string) => picker.getByRole('radio', { name, exact: true });
    await expect(row('WEEK')).toBeFocused();
    for (const next of ['MONTH', '3 MONTH', 'YEAR']) {
      await page.keyboard.press('ArrowDown');
      await expect(row(next)).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(top.getByRole('button', { name: 'Period: YEAR' })).toBeFocused();
  } else {
    await top.getByRole('combobox', { name: 'Period: WEEK' }).click();
    await page.getByRole('option', { name: 'YEAR' }).click();
  }
  await expect(delta).toHaveText(/^This year, you have walked \d+ MORE steps than last year\.$/);
  await expect(top.getByText(/PAST YEAR\s*TOTAL/)).toBeVisible();
  expect(await loads()).toBe(1);
  expect(await layoutProblems(page)).toEqual([]);

  if (tv) {
    // Down from the period box reaches the chart, and the page has scrolled to its end.
    const column = top.getByTestId('refresh-indicator');
    await page.keyboard.press('ArrowDown');
    await expect(top.getByRole('group', { name: 'Steps chart' })).toBeFocused();
    await expect
      .poll(() => column.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);
    expect(await seriousViolations(page)).toEqual([]);
    const before = await loads();
    await activate(page, true, top.getByRole('button', { name: 'Refresh' }));
    await expect.poll(loads).toBe(before + 1);
    await focusWithDpad(page, goalCard.getByRole('button', { name: 'Edit daily goal' }));
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBe(0);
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
    const pulled = await loads();
    // A pull starts only at the top; the closed dialog gives the focus back to the pencil, which
    // may have scrolled the page.
    await column.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBe(0);
    // A busy machine may drop a pull's frames; pull again until the page has loaded once more.
    await expect(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
      await page.mouse.up();
      await expect.poll(loads, { timeout: 5_000 }).toBeGreaterThan(pulled);
    }).toPass();
  }
  await expect(goalCard.getByTestId('steps-goal')).toHaveText('GOAL: 9,000');
  await expect(goalCard.getByTestId('steps-goal-steps')).toHaveText('0');
});

test('Steps page: a goal that is no number stays in the dialog, a refused one says so', async ({
  page,
  demo,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the same on every size');
  test.info().annotations.push({ type: 'console-errors', description: 'the refused goal answers 500' });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await page.evaluate(() => void (window.__app!.navigation.toSteps as (s?: unknown) => Promise<unknown>)());
  const top = home.app.topPage();
  const goalCard = top.getByTestId('steps-goal-card');
  await expect(goalCard.getByTestId('steps-goal-steps')).toHaveText('4,919');
  await demo.fault({ path: '/svc/api/Steps/SetGoal', status: 500 });
  await goalCard.getByRole('button', { name: 'Edit daily goal' }).click();
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'Steps per day' });
  await field.fill('8,000');
  await field.press('Enter');
  await expect(page.getByRole('dialog').getByText('Please enter a valid number.')).toBeVisible();
  await expect(field).toHaveValue('8,000');
  await field.fill('12000');
  await field.press('Enter');
  await expect(page.getByText('Failed to set daily goal. Please try again later.')).toBeVisible();
  await expect(goalCard.getByTestId('steps-goal')).toHaveText('GOAL: 8,000');
});
