import type { Page } from '@playwright/test';
import { BrowsePage } from './page-models/browse_page';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';
import { focusByKeys } from './support/tv_keys';
import { focusWithDpad } from './support/dpad';

const cardTitles = (browse: BrowsePage) =>
  browse
    .cards()
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('[data-testid="card-title"]')?.textContent ?? ''),
    );

const sheet = (page: Page) => page.getByRole('dialog', { name: 'FILTER BY' });

test.describe('Mindset search and filters', () => {
  test('search narrows the rows; the sheet offers durations and the mindset tags; chips narrow and come off', async ({
    page,
    demo,
    request,
  }, info) => {
    const tv = info.project.name === 'tv';
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open('/home/mindsets');
    const mindset = new BrowsePage(page, 'Mindset');
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Body Scan', 'Gratitude']);
    const press = async (name: string) => {
      const target = page.getByRole('button', { name, exact: true });
      if (!tv) return target.click();
      await focusByKeys(page, page.locator('header'), 'ArrowUp');
      await focusByKeys(page, target, 'ArrowRight', 6);
      await page.keyboard.press('Enter');
    };

    await press('Search');
    const field = page.getByRole('textbox', { name: 'Search mindsets' });
    await expect(field).toBeVisible();
    if (tv) await field.click();
    await field.pressSequentially('grat');
    await expect.poll(() => cardTitles(mindset)).toEqual(['Gratitude']);
    await expect(mindset.heroes()).toHaveCount(0);
    await press('Search');
    await expect(field).toHaveCount(0);
    await expect(mindset.heroes()).toHaveCount(1);

    await press('Filter');
    await expect(sheet(page)).toBeVisible();
    const groups = sheet(page).getByRole('group');
    await expect(groups.nth(0)).toHaveAccessibleName('Duration');
    await expect(groups.nth(0).getByRole('checkbox')).toHaveText([
      '0–15 mins',
      '15–30 mins',
      '30–45 mins',
      '45–60 mins',
      '1h+',
    ]);
    await expect(groups.nth(1).getByRole('checkbox')).toHaveText(['Calm', 'Mood', 'Sleep']);
    const showResults = sheet(page).getByRole('button', { name: /^Show Results/ });
    await expect(showResults).toHaveText('Show Results (0 filters)');
    expect(await layoutProblems(page, '[role="dialog"]')).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    const quick = sheet(page).getByRole('checkbox', { name: '0–15 mins' });
    if (tv) {
      // The sheet's Close, at the end of its top row, is reached by the arrows.
      const close = sheet(page).getByRole('button', { name: 'Close' });
      await focusWithDpad(page, close);
      await expect(close).toHaveAttribute('data-tv-focused', 'true');
      await focusByKeys(page, quick, 'ArrowDown');
      await page.keyboard.press('Enter');
      await focusByKeys(page, showResults, 'ArrowDown');
      await expect(showResults).toHaveText('Show Results (1 filters)');
      await page.keyboard.press('Enter');
    } else {
      await quick.click();
      await expect(showResults).toHaveText('Show Results (1 filters)');
      await showResults.click();
    }
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Gratitude']);
    await expect(mindset.heroes()).toHaveCount(0);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    const chip = page.getByRole('button', { name: 'Remove 0–15 mins' });
    if (tv) {
      await focusByKeys(page, page.locator('header'), 'ArrowUp');
      await focusByKeys(page, chip, 'ArrowDown');
      await page.keyboard.press('Enter');
    } else {
      await chip.click();
    }
    await expect(chip).toHaveCount(0);
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Body Scan', 'Gratitude']);
    await expect(mindset.heroes()).toHaveCount(0);
  });

  test('a sheet opened without tags asks for them once; Clear and close leave the filters as they were', async ({
    page,
    demo,
    request,
  }, info) => {
    test.skip(info.project.name === 'tv', 'the same sheet; the TV journey is above');
    test
      .info()
      .annotations.push({ type: 'console-errors', description: 'the first tag request fails on purpose' });
    await demo.fault({ path: '/svc/api/Tags/GetAll', status: 500, times: 1 });
    const home = new HomePage(page);
    await home.signIn(demo, request);
    await home.open('/home/mindsets');
    const mindset = new BrowsePage(page, 'Mindset');
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Body Scan', 'Gratitude']);
    const tagRequests = async () =>
      (await demo.requests()).filter((r) => r.path === '/svc/api/Tags/GetAll' && r.query === '?tagTypeId=4')
        .length;
    await expect.poll(tagRequests).toBe(1);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(sheet(page).getByRole('group', { name: 'Tags' }).getByRole('checkbox')).toHaveText([
      'Calm',
      'Mood',
      'Sleep',
    ]);
    expect(await tagRequests()).toBe(2);
    await sheet(page).getByRole('checkbox', { name: 'Calm' }).click();
    await sheet(page)
      .getByRole('button', { name: /^Show Results/ })
      .click();
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Gratitude']);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(sheet(page).getByRole('checkbox', { name: 'Calm' })).toBeChecked();
    await sheet(page).getByRole('button', { name: 'Clear' }).click();
    await expect(sheet(page).getByRole('button', { name: /^Show Results/ })).toHaveText(
      'Show Results (0 filters)',
    );
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove Calm' })).toBeVisible();
    await expect.poll(() => cardTitles(mindset)).toEqual(['Breath Focus', 'Gratitude']);
  });
});
