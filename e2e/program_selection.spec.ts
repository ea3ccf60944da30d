import type { Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { ProgramSelectionPage } from './page-models/program_selection_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

const isTv = () => test.info().project.name === 'tv';

/**
 * Activates a target: a tap, or on a TV the arrows until it holds the focus and then Enter.
 * With several keys, each is pressed until it moves the focus no more, then the next.
 */
async function activate(page: Page, target: Locator, ...keys: string[]) {
  if (!isTv()) {
    await target.click();
    return;
  }
  await reach(page, target, ...(keys.length > 0 ? keys : ['ArrowDown']));
  await page.keyboard.press('Enter');
}

async function reach(page: Page, target: Locator, ...keys: string[]) {
  const holds = () =>
    target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
  const where = () =>
    page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return `${box?.x},${box?.y} ${document.activeElement?.textContent ?? ''}`;
    });
  for (const key of keys) {
    for (let step = 0; step < 12 && !(await holds()); step++) {
      const before = await where();
      await page.keyboard.press(key);
      if ((await where()) === before) break;
    }
  }
  if (!(await holds())) console.log('focus at', await where());
  await expect(target).toBeFocused();
}

test.describe('programme selection', () => {
  test('a new member: the default-programme dialog, a harder programme with its warning, the restart, and no dialog after a reload', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    const selection = new ProgramSelectionPage(page);
    await home.signIn(demo, request, { programId: 1, programName: 'Default AC Program' });
    await home.open();
    await expect(home.dialog()).toContainText('DEFAULT PROGRAM');
    await activate(page, home.dialog().getByRole('button', { name: 'CONTINUE' }));

    await expect(page).toHaveURL(/\/program-selection\?dismissible=false$/);
    await expect(selection.cards()).toHaveCount(4);
    await expect(selection.backButton()).toHaveCount(0);
    // Only a choice closes it: neither the back key nor the browser's back does.
    if (isTv()) await page.keyboard.press('Escape');
    else await home.app.historyBack(true);
    await expect(page).toHaveURL(/\/program-selection\?dismissible=false$/);

    if (isTv()) {
      // The app bar's refresh asks for the programmes again.
      await reach(page, selection.refreshButton(), 'ArrowUp', 'ArrowRight');
      await page.keyboard.press('Enter');
      await expect
        .poll(
          async () => (await demo.requests()).filter((r) => r.path.endsWith('/GetSelectablePrograms')).length,
        )
        .toBe(2);
      await expect(selection.refreshButton()).toBeVisible();
    }
    // Narrow to the strength programmes with the filter sheet.
    await activate(page, selection.filterButton(), 'ArrowRight');
    await expect(selection.chips()).toHaveText(['BALANCE', 'FLEXIBILITY', 'STRENGTH', 'CORE']);
    await activate(page, selection.sheet().getByRole('checkbox', { name: 'STRENGTH' }), 'ArrowRight');
    await activate(page, selection.sheet().getByRole('button', { name: 'Show Results (1 filters)' }));
    await expect(selection.pills()).toHaveText(['Strength']);
    await expect.poll(() => selection.cardNames()).toEqual(['Momentum', 'Summit']);

    // Momentum is above a Beginner's level: the warning first, then the restart question.
    const momentum = selection.card('Momentum');
    if (isTv())
      await reach(
        page,
        selection.root().getByRole('button', { name: 'Remove filter Strength' }),
        'ArrowDown',
        'ArrowUp',
      );
    await activate(
      page,
      isTv() ? momentum : momentum.getByRole('button', { name: 'SELECT' }),
      'ArrowDown',
      'ArrowLeft',
    );
    await expect(selection.question()).toContainText(
      'You are selecting Momentum which is at a higher fitness level.\nDo you wish to continue?',
    );
    await activate(page, selection.question().getByRole('button', { name: 'OK' }), 'ArrowRight');
    await expect(selection.question()).toContainText('You are currently in WEEK 2 of your program.');
    await expect(selection.question().getByRole('button')).toHaveText([
      'Cancel',
      'Continue from current week',
      'Restart from Week 1',
    ]);
    await activate(
      page,
      selection.question().getByRole('button', { name: 'Restart from Week 1' }),
      'ArrowRight',
    );

    // The selection closes with the choice, and the dialog with it.
    await expect(page).toHaveURL(/\/home\/for-you$/);
    await expect(home.dialog()).toHaveCount(0);
    expect(await ProgramSelectionPage.assignments(demo)).toEqual([
      { nextProgramId: 12, restart: true, clientTimeZoneId: expect.any(String) as unknown },
    ]);

    await home.open();
    await demo.untilQuiet();
    await expect(home.dialog()).toHaveCount(0);
  });

  test('the page: filters and pills, the empty states, a refused assignment, bad input', async ({
    page,
    demo,
    request,
  }) => {
    test.skip(isTv(), 'the TV journey above reaches the same controls by keys');
    test.info().annotations.push({
      type: 'console-errors',
      description: 'the refused assignment is logged by the browser',
    });
    const home = new HomePage(page);
    const selection = new ProgramSelectionPage(page);
    await home.signIn(demo, request, { programId: 11 });
    await home.app.open('/program-selection');
    await expect(selection.cards()).toHaveCount(4);
    await expect(selection.backButton()).toBeVisible();
    await expect(selection.card('Foundations').getByTestId('level-badge')).toHaveText('BEGINNER');
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    // The sheet works on a copy: closing it applies nothing.
    await selection.filterButton().click();
    await expect(selection.sheet().getByRole('button', { name: 'Clear Filters' })).toHaveCount(0);
    await selection.sheet().getByRole('checkbox', { name: 'BALANCE' }).click();
    await selection.sheet().getByRole('checkbox', { name: 'CORE' }).click();
    await expect(selection.sheet().getByRole('checkbox', { name: 'CORE' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await selection.sheet().getByRole('button', { name: 'Close' }).click();
    await expect(selection.sheet()).toHaveCount(0);
    await expect(selection.pills()).toHaveCount(0);

    // Two categories show the programmes with either; the last pill's removal shows them all.
    await selection.filterButton().click();
    await selection.sheet().getByRole('checkbox', { name: 'BALANCE' }).click();
    await selection.sheet().getByRole('checkbox', { name: 'CORE' }).click();
    await selection.sheet().getByRole('button', { name: 'Show Results (2 filters)' }).click();
    await expect(selection.pills()).toHaveText(['Balance', 'core']);
    await expect.poll(() => selection.cardNames()).toEqual(['Foundations', 'Summit']);
    expect(await layoutProblems(page)).toEqual([]);
    await selection.root().getByRole('button', { name: 'Remove filter Balance' }).click();
    await expect.poll(() => selection.cardNames()).toEqual(['Summit']);
    await selection.root().getByRole('button', { name: 'Remove filter core' }).click();
    await expect(selection.cards()).toHaveCount(4);

    // Its own programme outside week 1: only a restart; the service refuses, the page stays usable.
    await demo.fault({ path: '/svc/api/UserPrograms/AssignNewProgram', status: 500, times: 1 });
    await selection.card('Foundations').getByRole('button', { name: 'SELECT' }).click();
    await expect(selection.question().getByRole('button')).toHaveText(['Cancel', 'Restart from Week 1']);
    await selection.question().getByRole('button', { name: 'Restart from Week 1' }).click();
    await expect(page.getByRole('alert')).toHaveText('Failed to update your program. Please try again.');
    await expect(selection.card('Foundations')).toHaveAttribute('data-selected', 'true');
    await expect(selection.card('Foundations').getByRole('button', { name: 'SELECT' })).toBeEnabled();
    await expect(page).toHaveURL(/\/program-selection$/);
    expect(await ProgramSelectionPage.assignments(demo)).toHaveLength(1);

    // One value of the wrong type: no programmes at all.
    await demo.fault({
      path: '/svc/api/userprograms/GetSelectablePrograms',
      status: 200,
      contentType: 'application/json',
      body: '[{"Id": 11, "Name": "Foundations", "FitnessLevelDifficulty": "one"}]',
      times: 1,
    });
    await home.app.open('/program-selection?programId=99');
    await expect(selection.root().getByText('Failed to load programs.')).toBeVisible();
    await expect(selection.cards()).toHaveCount(0);
  });

  test('the end of a programme: its totals and clip, then CONTINUE to the selection', async ({
    page,
    demo,
    request,
  }) => {
    const home = new HomePage(page);
    await home.signIn(demo, request, { programId: 11, isProgramFinished: true });
    // A fractional count makes the totals unreadable: only the closing text shows.
    await demo.fault({
      path: '/svc/api/UserPrograms/GetStatistics',
      status: 200,
      contentType: 'application/json',
      body: '{"TotalWorkouts": 20, "CompletedWorkouts": 3.5, "TotalPoints": 10, "CaloriesBurned": 5}',
      times: 1,
    });
    await home.open();
    await expect(home.dialog()).toContainText('END OF PROGRAM');
    await expect(home.dialog()).toContainText('Pick a new one and KEEP GOING!');
    await expect(home.dialog().getByTestId('program-stats')).toHaveCount(0);

    await demo.fault({
      path: '/svc/api/UserPrograms/GetStatistics',
      status: 200,
      contentType: 'application/json',
      body: '{"TotalWorkouts": 4, "CompletedWorkouts": 1, "TotalPoints": 12.5}',
      times: 1,
    });
    await home.open();
    // A quarter done is a success; half points round up; absent calories read as 0.
    await expect(home.dialog().getByTestId('program-stats')).toHaveText(
      '13Points0Calories1 of 4Completed\nWorkouts',
    );
    await expect(home.dialog().getByTestId('program-end-video')).toHaveAttribute('data-clip', 'success');
    await expect(home.dialog().locator('video')).toHaveJSProperty('loop', true);
    expect(await layoutProblems(page, '[role="dialog"]')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await activate(page, home.dialog().getByRole('button', { name: 'CONTINUE' }));
    await expect(page).toHaveURL(/\/program-selection\?dismissible=false$/);
    // The shared player let the clip go before the selection opened.
    await expect.poll(() => page.evaluate(() => window.__video!.read().videoUrl)).toBeNull();
  });
});
