import type { Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { PlannerPage } from './page-models/planner_page';
import { seriousViolations } from './support/axe';
import { activate } from './support/dpad';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

// The demo member follows "Foundations": four weeks, the second of them the current one, with
// workouts on Monday, Wednesday (two), Friday and Saturday.

async function openPlanner(
  page: Page,
  demo: Parameters<HomePage['signIn']>[0],
  request: Parameters<HomePage['signIn']>[1],
  weekIndex: number,
) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const planner = new PlannerPage(page);
  await planner.openFromFitness(weekIndex);
  return planner;
}

async function expectNothingCut(page: Page, label: string) {
  expect(await layoutProblems(page, '[data-testid="program-planner"]'), label).toEqual([]);
}

test('the planner opens on its week, pages by chips and arrows, switches views, and its back hands the week over', async ({
  page,
  demo,
  request,
}, testInfo) => {
  const tv = testInfo.project.name === 'tv';
  const planner = await openPlanner(page, demo, request, 1);
  await expect(planner.selectedChip()).toHaveAttribute('data-testid', 'planner-chip-1');
  await expect(planner.scope()).toHaveText(/^WEEK 2 · [A-Z]{3} \d+ – ([A-Z]{3} )?\d+ · \d\/5$/);
  await expectNothingCut(page, 'week view');
  expect(await seriousViolations(page)).toEqual([]);
  if (testInfo.project.name === 'phone') {
    await page.setViewportSize({ width: 844, height: 390 });
    await expectNothingCut(page, 'phone landscape');
  }

  await activate(page, tv, planner.chip(2));
  await expect(planner.scope()).toHaveText(/^WEEK 3 · /);
  await activate(page, tv, planner.byKey('planner-next'));
  await expect(planner.scope()).toHaveText(/^WEEK 4 · /);
  await expect(planner.byKey('planner-week-board-3')).toBeInViewport();
  await activate(page, tv, planner.byKey('planner-prev'));
  await expect(planner.scope()).toHaveText(/^WEEK 3 · /);

  await activate(page, tv, planner.byKey('planner-view-program'));
  await expect(planner.scope()).toHaveText('WEEKS 1–4');
  await expectNothingCut(page, 'program view');
  await activate(page, tv, page.getByRole('button', { name: 'Open week 1' }));
  await expect(planner.scope()).toHaveText(/^WEEK 1 · /);
  await expect(planner.byKey('planner-view-week')).toHaveAttribute('aria-checked', 'true');

  // The remote's back key on a TV, the header's back elsewhere.
  if (tv) await page.keyboard.press('Escape');
  else await planner.byKey('planner-back').click();
  await expect(planner.root()).toHaveCount(0);
  expect(await planner.results()).toEqual([{ weekIndex: 0 }]);
});

test.describe('on a phone', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'orientation and the rotate hint are a phone’s');
    void page;
  });

  test('turns to landscape without bars, hints once at the turn, gives a workout page portrait and takes it back', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open('/home/fitness');
    await page.evaluate(() => window.__app!.useOrientationDouble());
    const planner = new PlannerPage(page);
    await planner.openFromFitness(1);
    const steps = async (count: number) => {
      await expect.poll(async () => (await planner.orientationCalls()).length).toBe(count);
      const calls = [...(await planner.orientationCalls())];
      // Each step asks for its bars and its orientations; their order within a step is free.
      return Array.from({ length: count / 2 }, (_, i) =>
        calls
          .slice(2 * i, 2 * i + 2)
          .sort()
          .join(' + '),
      );
    };
    const landscape = 'allow landscapeLeft,landscapeRight + bars hidden';
    const portrait = 'allow portraitUp + bars shown';
    expect(await steps(2)).toEqual([landscape]);

    // The phone turns: the hint plays once and goes by itself.
    const hint = planner.byKey('planner-rotate-hint');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(hint.getByText('Rotate your device')).toBeVisible();
    await expect(hint).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(hint).toHaveCount(0);

    // A workout of this week opens its detail in portrait; coming back turns to landscape again.
    await planner.root().locator('[data-testid^="planner-card-1-1-"]').first().click();
    await expect(page).toHaveURL(/\/workouts\/101\?userProgramVideoId=\d+$/);
    expect(await steps(4)).toEqual([landscape, portrait]);
    await page.goBack();
    await expect(planner.root()).toBeVisible();
    expect(await steps(6)).toEqual([landscape, portrait, landscape]);

    // A completed workout of last week opens its logged workout.
    await planner.chip(0).click();
    await expect(planner.scope()).toHaveText(/^WEEK 1 · /);
    await planner.root().locator('[data-testid^="planner-card-0-1-"]').first().click();
    await expect(page).toHaveURL(/\/stats\?workoutId=\d+$/);
    await page.goBack();
    await expect(planner.root()).toBeVisible();
    expect(await steps(10)).toEqual([landscape, portrait, landscape, portrait, landscape]);

    // The browser's back closes the planner with its week and gives the phone its portrait back.
    await page.goBack();
    await expect(planner.root()).toHaveCount(0);
    expect(await planner.results()).toEqual([{ weekIndex: 0 }]);
    expect((await steps(12)).at(-1)).toBe(portrait);
  });
});
