import { HomePage } from './page-models/home_page';
import { MeasurementsPage } from './page-models/measurements_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type DemoControl } from './support/fixtures';
import { DEMO_ORIGIN } from './support/ports';
import { layoutProblems } from './support/layout_checks';

const WEIGHT = '/svc/api/measurements/getweightmeasurement';

/** The demo's weight seed with its history replaced. */
async function seedWeightHistory(
  request: APIRequestContext,
  demo: DemoControl,
  history: Array<[number, number]>,
): Promise<void> {
  const seed = (await (await request.get(`${DEMO_ORIGIN}/__demo/seed/measurements`)).json()) as {
    weight: { History: Array<[number, number]> };
  };
  seed.weight.History = history;
  await demo.seed('measurements', seed);
}

test.describe('the hub', () => {
  test('opens the clamped tab, follows the strip and a swipe, and goes back to the page beneath', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the TV tab bar has its own test');
    const home = new HomePage(page);
    const hub = new MeasurementsPage(page);
    await home.signIn(demo, request);
    for (const [query, title] of [
      ['', 'Body Weight'],
      ['?index=abc', 'Body Weight'],
      ['?index=-2', 'Body Weight'],
      ['?index=4', 'A1C Levels'],
      ['?index=9', 'A1C Levels'],
    ] as const) {
      await hub.app.open(`/measurements${query}`);
      await expect(hub.title()).toHaveText(title);
    }

    await home.open();
    await hub.push(2);
    await expect(hub.title()).toHaveText('Blood Pressure');
    await expect(hub.tabLabel('BLOOD PRESSURE')).toHaveAttribute('aria-selected', 'true');
    await hub.tabLabel('BODY WEIGHT').click();
    await expect(hub.title()).toHaveText('Body Weight');
    await expect(hub.byTestId('weight-current')).toHaveText('171');

    // A swipe to the left brings the next tab, whose title the bar takes.
    const panel = hub.top().getByRole('tabpanel', { name: 'Body Weight' });
    const box = (await panel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 205, { steps: 10 });
    await page.mouse.up();
    await expect(hub.title()).toHaveText('Body Measurements');
    // The weight tab left the view and was dropped.
    await expect(hub.byTestId('weight-current')).toHaveCount(0);

    await hub.top().getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/for-you$/);
  });
});

test('the weight tab as the demo member: figures, period, history and a logged weight', async ({
  page,
  demo,
  request,
}, info) => {
  info.annotations.push({
    type: 'console-errors',
    description: 'the browser logs the 500s of the refused saves',
  });
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  const hub = new MeasurementsPage(page);
  // A pointer resting on a snackbar holds it (and every message queued behind it) on screen.
  const park = async () => {
    if (!tv) await page.mouse.move(1, 1);
  };
  await home.signIn(demo, request);
  await home.open();
  await hub.push(0);
  await expect(hub.byTestId('weight-current')).toHaveText(tv ? '171 LBS' : '171');
  await expect(hub.byTestId('weight-starting')).toHaveText(tv ? '182 LBS' : '182');
  await expect(hub.byTestId('weight-goal')).toHaveText(tv ? '165 LBS' : '165');
  await expect(hub.byTestId('weight-bmi')).toHaveText('BMI: 26.0');
  await expect(hub.byTestId('weight-lost')).toHaveText('11.0 LBS LOST');
  await expect(hub.byTestId('weight-left')).toHaveText('6.0 LBS LEFT');
  const started = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 90);
    return `${d.getMonth() + 1}/${d.getDate()}/${String(d.getFullYear()).slice(2)}`;
  });
  await expect(hub.byTestId('weight-since')).toHaveText(new RegExp(`^Since ${started} \\((89|90) Days\\)$`));
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  // The period is drawn from the data in hand: nothing is asked again.
  const loads = await hub.weightLoads(demo);
  const chart = hub.top().getByTestId('line-chart');
  await expect(chart).toHaveAttribute('data-period', 'MONTH');
  const picker = tv
    ? hub.button('Period: MONTH')
    : hub.top().getByRole('combobox', { name: 'Period: MONTH' });
  await activate(page, tv, picker);
  const year = tv
    ? page.getByRole('dialog', { name: 'Select Period' }).getByRole('radio', { name: 'YEAR' })
    : page.getByRole('option', { name: 'YEAR', exact: true });
  await activate(page, tv, year);
  await expect(chart).toHaveAttribute('data-period', 'YEAR');
  await expect(chart.getByTestId('chart-dot')).not.toHaveCount(0);
  expect(await hub.weightLoads(demo)).toBe(loads);

  // The history page, newest first; its LOG WEIGHT opens the tab's log sheet.
  await activate(page, tv, hub.button(tv ? 'HISTORY' : 'VIEW HISTORY'));
  const history = hub.top();
  await expect(history.getByRole('heading', { name: 'WEIGHT HISTORY' })).toBeVisible();
  await expect(history.getByTestId('weight-history-value').first()).toHaveText('171 lbs');
  await expect(history.getByTestId('weight-history-change').first()).toHaveText('-2');
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  await activate(page, tv, history.getByRole('button', { name: 'LOG WEIGHT' }));
  const sheet = hub.sheet('Log Weight');
  await expect(sheet).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'Weight (lbs)' });
  const save = sheet.getByRole('button', { name: 'SAVE' });
  await expect(save).toBeDisabled();
  for (const bad of ['0', '-5', 'abc', '72,5']) {
    await field.fill(bad);
    await expect(save).toBeDisabled();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveValue(bad);
  }
  await field.fill('168.4');
  await expect(save).toBeEnabled();
  await activate(page, tv, save);
  await park();
  await expect(sheet).toBeHidden();
  await expect(hub.snackbar('Weight logged successfully')).toBeVisible();
  const logged = (await demo.requests()).filter(
    (r) => r.path === '/svc/api/measurements/createweightmeasurement',
  );
  expect(logged).toHaveLength(1);
  const body = JSON.parse(logged[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({ Value: 168.4, MeasurementType: 31 });
  expect(body).toHaveProperty('ConnectionId');
  // Reloaded past the cache.
  await expect(hub.byTestId('weight-current')).toHaveText(tv ? '168 LBS' : '168');
});

test('the weight tab: a refused log, and the goal sheet', async ({ page, demo, request }, info) => {
  info.annotations.push({
    type: 'console-errors',
    description: 'the browser logs the 500s of the refused saves',
  });
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  const hub = new MeasurementsPage(page);
  const park = async () => {
    if (!tv) await page.mouse.move(1, 1);
  };
  await home.signIn(demo, request);
  await home.open();
  await hub.push(0);
  await expect(hub.byTestId('weight-current')).toHaveText(tv ? '171 LBS' : '171');

  // A refused log says so and still reloads.
  await demo.fault({ path: '/svc/api/measurements/createweightmeasurement', status: 500, times: 1 });
  const before = await hub.weightLoads(demo);
  await activate(page, tv, hub.button(tv ? '+ LOG' : '+ LOG WEIGHT'));
  await hub.sheet('Log Weight').getByRole('textbox').fill('167');
  await activate(page, tv, hub.sheet('Log Weight').getByRole('button', { name: 'SAVE' }));
  await park();
  await expect(hub.snackbar('Failed to log weight. Please try again later.')).toBeVisible();
  await expect.poll(() => hub.weightLoads(demo)).toBe(before + 1);

  // The goal goes out with a fractional digit.
  await activate(page, tv, hub.button('Edit goal weight'));
  const goal = hub.sheet('Edit Goal Weight');
  await goal.getByRole('textbox', { name: 'Goal Weight (lbs)' }).fill('160');
  await activate(page, tv, goal.getByRole('button', { name: 'SAVE' }));
  await park();
  await expect(hub.snackbar('Goal weight updated')).toBeVisible();
  const goals = (await demo.requests()).filter((r) => r.path === '/svc/api/measurements/updategoalweight');
  expect(goals.map((r) => r.query)).toEqual(['?weight=160.0']);
  await expect(hub.byTestId('weight-goal')).toHaveText(tv ? '160 LBS' : '160');
  await demo.fault({ path: '/svc/api/measurements/updategoalweight', status: 500, times: 1 });
  await activate(page, tv, hub.button('Edit goal weight'));
  await hub.sheet('Edit Goal Weight').getByRole('textbox').fill('155');
  await activate(page, tv, hub.sheet('Edit Goal Weight').getByRole('button', { name: 'SAVE' }));
  await park();
  await expect(hub.snackbar('Failed to update goal weight')).toBeVisible();
});
test.describe('on a phone', () => {
  test.beforeEach(({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the same on every size');
    void page;
  });

  test('a record with a wrong-typed key is no record; an empty history opens no page', async ({
    page,
    demo,
    request,
  }) => {
    await seedWeightHistory(request, demo, []);
    const home = new HomePage(page);
    const hub = new MeasurementsPage(page);
    await home.signIn(demo, request);
    await demo.fault({
      path: WEIGHT,
      status: 200,
      body: '{"StartingWeight":"heavy","ChartValues":[]}',
      times: 1,
    });
    await hub.app.open('/measurements');
    await expect(hub.top().getByText('Failed to load weight data.')).toBeVisible();
    await hub.pullDown();
    await expect(hub.byTestId('weight-current')).toHaveText('0');
    const chart = hub.top().getByTestId('line-chart');
    await expect(chart.getByTestId('chart-y-label')).toHaveText(['0', '20', '40', '60', '80', '100']);
    await expect(chart.getByTestId('chart-dot')).toHaveCount(0);
    await hub.button('VIEW HISTORY').click();
    await expect(hub.title()).toHaveText('Body Weight');
    await expect(page.getByRole('heading', { name: 'WEIGHT HISTORY' })).toHaveCount(0);
  });

  test('a refresh while offline says so and keeps the weight shown', async ({
    page,
    demo,
    request,
  }, info) => {
    info.annotations.push({ type: 'console-errors', description: 'the browser logs the 500s of the probe' });
    const home = new HomePage(page);
    const hub = new MeasurementsPage(page);
    await home.signIn(demo, request);
    await hub.app.open('/measurements');
    await expect(hub.byTestId('weight-current')).toHaveText('171');
    await demo.fault({ path: '/svc/probe', status: 500 });
    await page.reload();
    await expect(hub.byTestId('weight-current')).toHaveText('171');
    await expect.poll(() => page.evaluate(() => window.__net!.connectivityStatus())).toBe('disconnected');
    const loads = await hub.weightLoads(demo);
    await hub.pullDown();
    await expect(hub.snackbar("No internet connection. Couldn't refresh weight data.")).toBeVisible();
    await expect(hub.byTestId('weight-current')).toHaveText('171');
    expect(await hub.weightLoads(demo)).toBe(loads);
  });
});

test.describe('on a TV', () => {
  test.beforeEach(({ page }, info) => {
    test.skip(info.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('the weight history rows are walked and scrolled with the arrows; back opens no sheet', async ({
    page,
    demo,
    request,
  }) => {
    await seedWeightHistory(
      request,
      demo,
      Array.from({ length: 14 }, (_, i) => [60 - i * 4, 180 - i] as [number, number]),
    );
    const home = new HomePage(page);
    const hub = new MeasurementsPage(page);
    await home.signIn(demo, request);
    await home.open();
    await hub.push(0);
    // The START and GOAL figures stand on one line, the pencil beside GOAL notwithstanding.
    await expect(hub.byTestId('weight-goal')).toBeVisible();
    const figureTop = async (id: string) => (await hub.byTestId(id).boundingBox())!.y;
    expect(await figureTop('weight-goal')).toBeCloseTo(await figureTop('weight-starting'), 0);
    await activate(page, true, hub.button('HISTORY'));
    const rows = hub.top().getByTestId('weight-history-row');
    await expect(rows).toHaveCount(14);
    const list = hub.top().getByRole('list', { name: 'Weight history' });
    await focusWithDpad(page, rows.first());
    for (let i = 1; i < 14; i++) await page.keyboard.press('ArrowDown');
    await expect(rows.last().locator('[data-tv-focused="true"]')).toHaveCount(1);
    await expect(rows.last()).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(hub.title()).toHaveText('Body Weight');
    await expect(hub.byTestId('weight-current')).toBeVisible();
    await expect(hub.sheet('Log Weight')).toHaveCount(0);
  });

  test('the tab bar walks with the arrows and selects with OK; Refresh waits for its tab', async ({
    page,
    demo,
    request,
  }, info) => {
    info.annotations.push({
      type: 'console-errors',
      description: 'the browser logs the 500 of the failed refresh',
    });
    const home = new HomePage(page);
    const hub = new MeasurementsPage(page);
    await home.signIn(demo, request);
    await home.open();
    await hub.push(0);
    await expect(hub.byTestId('weight-current')).toHaveText('171 LBS');
    await focusWithDpad(page, hub.top().getByRole('group', { name: 'Weight chart' }));

    await focusWithDpad(page, hub.tvTab('BODY WEIGHT'));
    await page.keyboard.press('ArrowRight');
    await expect(hub.tvTab('BODY MEASUREMENTS')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(hub.tvTab('BLOOD PRESSURE')).toBeFocused();
    // Moving the focus selects nothing.
    await expect(hub.title()).toHaveText('Body Weight');
    await expect(hub.byTestId('weight-current')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(hub.title()).toHaveText('Blood Pressure');
    await expect(hub.tvTab('BLOOD PRESSURE')).toHaveAttribute('aria-checked', 'true');
    await expect(hub.byTestId('weight-current')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(hub.tvTab('BODY WEIGHT')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(hub.byTestId('weight-current')).toHaveText('171 LBS');

    // Refresh turns into a spinner that takes no OK until the tab reports the end, also of a
    // failed refresh.
    for (const fault of [{ delayMs: 1500 }, { delayMs: 1500, status: 500 }]) {
      await demo.fault({ path: WEIGHT, times: 1, ...fault });
      const before = await hub.weightLoads(demo);
      await activate(page, true, hub.refresh());
      await expect(hub.refresh()).toHaveAccessibleName('Refreshing');
      await page.keyboard.press('Enter');
      await expect(hub.refresh()).toHaveAccessibleName('Refresh');
      expect(await hub.weightLoads(demo)).toBe(before + 1);
    }
    await expect(hub.byTestId('weight-current')).toHaveText('171 LBS');

    // Another tab's status is kept for when that tab is shown.
    await page.evaluate(() =>
      (window.__app!.events.notifyMeasurementsRefreshStatus as (i: number, on: boolean) => void)(1, true),
    );
    await expect(hub.refresh()).toHaveAccessibleName('Refresh');
    await activate(page, true, hub.tvTab('BODY MEASUREMENTS'));
    await expect(hub.title()).toHaveText('Body Measurements');
    await expect(hub.refresh()).toHaveAccessibleName('Refreshing');
    await page.evaluate(() =>
      (window.__app!.events.notifyMeasurementsRefreshStatus as (i: number, on: boolean) => void)(1, false),
    );
    await expect(hub.refresh()).toHaveAccessibleName('Refresh');
  });
});
