import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { expect, test, type DemoControl } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';

const SUMMARY_PATH = '/svc/api/tracker/overallstatsdailydata';
const isTv = () => test.info().project.name === 'tv';

async function openTracker(page: Page, demo: DemoControl, request: APIRequestContext) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/tracker');
  const card = page.getByTestId('stats-card');
  await expect(card).toBeVisible();
  return { home, card };
}

/** The summary requests by filter number. */
async function summaryAsks(demo: DemoControl): Promise<Record<string, number>> {
  const asks: Record<string, number> = {};
  for (const r of await demo.requests()) {
    if (r.path.toLowerCase() !== SUMMARY_PATH) continue;
    const filter = new URLSearchParams(r.query).get('filter') ?? '?';
    asks[filter] = (asks[filter] ?? 0) + 1;
  }
  return asks;
}

const workouts = (card: Locator) => card.getByTestId('stats-figure-workouts');
const pill = (card: Locator, name: string) => card.getByRole('radio', { name, exact: true });

test('the workout summary: the other filters asked once, figures by filter, series and periods redrawn without a load', async ({
  page,
  demo,
  request,
}) => {
  const { home, card } = await openTracker(page, demo, request);
  const tv = isTv();
  // The page's own summary of every workout started the card: it asked only for the other two.
  await demo.untilQuiet();
  expect(await summaryAsks(demo)).toEqual({ '1': 1, '2': 1, '3': 1 });
  await expect(card.getByTestId('stats-figure-member-since')).toHaveText(/^MEMBER SINCE\d\d\/\d\d\/\d{4}$/);
  await expect(workouts(card)).toHaveText('WORKOUTS6');
  await expect(card.getByTestId('stats-figure-avg-hr')).toHaveText('AVG HR118');

  const [all, zovu, custom] = tv
    ? ['All', 'Only Zovu', 'Only Custom']
    : ['All Workouts', 'Only Redu Ruzo Workouts', 'Only Custom Workouts'];
  const [avgHr, calories, rating] = tv
    ? ['Avg HR', 'Calories', 'Rating']
    : ['Average Heartrate', 'Calories Burned', 'Rating'];
  const period = card.getByRole(tv ? 'button' : 'combobox', { name: /^Period: / });
  if (tv) {
    // Into the page from the tab bar, to the scorecard above, then one press a step in reading order.
    await focusByKeys(page, home.tab('Tracker'), 'ArrowDown', 80);
    await focusByKeys(page, page.getByTestId('hero-widget'), 'ArrowUp', 80);
    await focusWithDpad(page, page.getByTestId('scorecard-card').getByRole('button', { name: 'REWARDS' }));
    const steps: Array<[string, Locator]> = [
      ['ArrowDown', card.getByRole('button', { name: 'SEE ALL' })],
      ['ArrowDown', pill(card, all)],
      ['ArrowRight', pill(card, zovu)],
      ['ArrowRight', pill(card, custom)],
      ['ArrowDown', period],
      ['ArrowDown', pill(card, avgHr)],
      ['ArrowRight', pill(card, calories)],
      ['ArrowRight', pill(card, rating)],
      ['ArrowUp', period],
      ['ArrowUp', pill(card, custom)],
      ['ArrowUp', card.getByRole('button', { name: 'SEE ALL' })],
      ['ArrowDown', pill(card, custom)],
    ];
    for (const [key, target] of steps) {
      await page.keyboard.press(key);
      await expect(target).toBeFocused();
    }
  }
  await activate(page, tv, pill(card, custom));
  await expect(workouts(card)).toHaveText('WORKOUTS2');
  await expect(pill(card, custom)).toHaveAttribute('aria-checked', 'true');
  await activate(page, tv, pill(card, zovu));
  await expect(workouts(card)).toHaveText('WORKOUTS4');

  const chart = card.getByTestId('line-chart');
  await expect(chart).toContainText('Avg HR (bpm)');
  await activate(page, tv, pill(card, calories));
  await expect(chart).toContainText('Calories Burned (cal)');
  await activate(page, tv, pill(card, rating));
  await expect(chart).toContainText('Rating');
  // The rating scale is 1 to 5 whatever the ratings.
  for (const label of ['1', '2', '3', '4', '5'])
    await expect(chart.getByText(label, { exact: true })).toHaveCount(1);

  await expect(chart).toHaveAttribute('data-period', 'MONTH');
  await activate(page, tv, period);
  if (tv) {
    const picker = page.getByRole('dialog', { name: 'Select Period' });
    await focusWithDpad(page, picker.getByRole('radio', { name: 'YEAR' }));
    await page.keyboard.press('Enter');
  } else {
    await page.getByRole('option', { name: 'YEAR' }).click();
  }
  await expect(chart).toHaveAttribute('data-period', 'YEAR');
  await expect.poll(() => chart.getByTestId('chart-dot').count()).toBeLessThanOrEqual(12);

  await demo.untilQuiet();
  expect(await summaryAsks(demo)).toEqual({ '1': 1, '2': 1, '3': 1 });
  await card.scrollIntoViewIfNeeded();
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});

test('a filter still missing empties the card until it comes, a late answer never shows under another, a delete drops the workout from every filter', async ({
  page,
  demo,
  request,
}) => {
  test.skip(
    test.info().project.name !== 'phone',
    'the same on a tablet and a TV; the journey above covers their sizes and keys',
  );
  await demo.fault({ path: SUMMARY_PATH, query: { filter: '2' }, gate: 'zovu' });
  await demo.fault({ path: SUMMARY_PATH, query: { filter: '3' }, gate: 'custom' });
  const { card } = await openTracker(page, demo, request);
  await expect.poll(() => summaryAsks(demo)).toEqual({ '1': 1, '2': 1, '3': 1 });

  await pill(card, 'Only Custom Workouts').click();
  await expect(card).toHaveCount(0);
  await demo.openGate('custom');
  await expect(workouts(card)).toHaveText('WORKOUTS2');
  // The catalogue-only answers come while custom workouts are shown, and change nothing there.
  await demo.openGate('zovu');
  await demo.untilQuiet();
  await expect(workouts(card)).toHaveText('WORKOUTS2');
  await expect(pill(card, 'Only Custom Workouts')).toHaveAttribute('aria-checked', 'true');
  await pill(card, 'Only Redu Ruzo Workouts').click();
  await expect(workouts(card)).toHaveText('WORKOUTS4');

  // The history's newest workout is a custom one: deleting it there changes every filter here.
  await card.getByRole('button', { name: 'SEE ALL' }).click();
  await expect(page).toHaveURL(/\/stats\?workoutId=null$/);
  const selected = page.getByTestId('stats-row').filter({ hasText: 'Lunchtime Walk' });
  await expect(selected.locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: 'Delete workout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(selected).toHaveCount(0);
  await demo.untilQuiet();
  await page.goBack();
  await expect(page).toHaveURL(/\/tracker$/);
  await expect(workouts(card)).toHaveText('WORKOUTS4');
  await pill(card, 'Only Custom Workouts').click();
  await expect(workouts(card)).toHaveText('WORKOUTS1');
  await pill(card, 'All Workouts').click();
  await expect(workouts(card)).toHaveText('WORKOUTS5');
});
