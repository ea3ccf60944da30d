import type { Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { MeasurementsPage } from './page-models/measurements_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

/** Presses one arrow until the target holds the D-pad focus. */
async function pressUntilFocused(page: Page, key: string, target: Locator): Promise<void> {
  for (let i = 0; i < 12; i++) {
    if ((await target.getAttribute('data-tv-focused')) === 'true') return;
    await page.keyboard.press(key);
  }
  await expect(target).toHaveAttribute('data-tv-focused', 'true');
}

const BODY = '/svc/api/measurements/getbodymeasurements';
const SAVE = '/svc/api/measurements/CreateBodyMeasurement';

test('the body-measurements tab: figure, changes, detail, history page and a saved entry', async ({
  page,
  demo,
  request,
}, info) => {
  const project = info.project.name;
  const tv = project === 'tv';
  // A 360-wide phone draws the figure 360 x 540.
  if (project === 'phone') await page.setViewportSize({ width: 360, height: 780 });
  const home = new HomePage(page);
  const hub = new MeasurementsPage(page);
  await home.signIn(demo, request);
  await home.open();
  await hub.push(1);
  await expect(hub.title()).toHaveText('Body Measurements');

  // The demo member may earn the first-time points now.
  await expect(hub.byTestId('body-points-banner')).toHaveText('UPDATE THESE NOW TO\nEARN 25 POINTS!', {
    useInnerText: true,
  });
  const figure = hub.byTestId('body-figure');
  const areaButton = (name: string) => hub.top().getByRole('button', { name: new RegExp(`^${name}:`) });
  await expect(areaButton('Waist')).toHaveAccessibleName('Waist: 34.5, change -1.5');
  const box = (await figure.boundingBox())!;
  const chest = (await areaButton('Chest').boundingBox())!;
  const width = project === 'phone' ? 360 : 400;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([width, width * 1.5]);
  expect(box.x + box.width - (chest.x + chest.width)).toBeCloseTo(width * 0.43, 0);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  if (tv) {
    // The arrows walk every area button of the figure.
    await focusWithDpad(page, areaButton('Right Bicep'));
    const visited = new Set<string>(['Right Bicep']);
    const walk = ['Right', 'Up', 'Right', 'Left', 'Down', 'Down', 'Right', 'Down', 'Left'];
    for (const key of walk.map((k) => `Arrow${k}`)) {
      await page.keyboard.press(key);
      const focused = hub.top().locator('[data-tv-focused="true"]');
      await expect(focused).toHaveCount(1);
      visited.add(((await focused.getAttribute('aria-label')) ?? '').split(':')[0]!);
    }
    expect([...visited].sort()).toEqual(
      [
        'Chest',
        'Hips',
        'Left Bicep',
        'Left Calf',
        'Left Thigh',
        'Right Bicep',
        'Right Calf',
        'Right Thigh',
        'Waist',
      ].sort(),
    );
  }

  // Since the start the changes follow the first entry; a measured area brings its card.
  await activate(page, tv, hub.top().getByRole('radio', { name: 'SINCE START' }));
  await expect(areaButton('Waist')).toHaveAccessibleName('Waist: 34.5, change -1.5');
  await expect(areaButton('Hips')).toHaveAccessibleName('Hips: 40.0, change -1.0');
  if (tv) {
    // From the comparison up through the figure: the calf, the thigh, then the hips.
    await pressUntilFocused(page, 'ArrowUp', areaButton('Hips'));
    await page.keyboard.press('Enter');
  } else {
    await areaButton('Hips').click();
  }
  await expect(hub.byTestId('body-detail-title')).toHaveText('Hips Measurement');
  await expect(hub.byTestId('body-detail-start')).toHaveText('41.0 inches');
  await expect(hub.top().getByText('Hips (in)')).toBeVisible();
  if (tv) {
    // The period picker and the chart take the focus too.
    await focusWithDpad(page, hub.top().getByRole('button', { name: 'MONTH' }));
    await focusWithDpad(page, hub.top().getByRole('group', { name: 'Hips chart' }));
  }

  // The history page, and back to the tab.
  await activate(page, tv, hub.button('VIEW HISTORY'));
  const history = hub.top().getByRole('main', { name: 'Measurement history' });
  await expect(hub.top().getByRole('heading', { name: 'MEASUREMENT HISTORY' })).toBeVisible();
  await expect(history.getByTestId('history-row')).toHaveCount(9);
  await expect(history.getByTestId('history-header-date')).not.toHaveText('N/A');
  if (tv) {
    const last = history.getByTestId('history-row').last();
    await focusWithDpad(page, last);
    await expect(last).toBeInViewport();
  }
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  if (tv) await page.keyboard.press('Escape');
  else await hub.top().getByRole('button', { name: 'Back' }).click();
  await expect(hub.title()).toHaveText('Body Measurements');

  // The card's pencil opens the sheet; a saved value reloads the tab.
  const loads = (await demo.requests()).filter((r) => r.path === BODY).length;
  await activate(page, tv, hub.button('Edit Hips'));
  const sheet = hub.sheet('Current Measurement');
  const field = sheet.getByRole('textbox', { name: 'Hips' });
  await expect(sheet.getByText('Inches', { exact: true })).toBeVisible();
  await field.fill('999');
  await expect(sheet.getByRole('button', { name: 'SAVE' })).toBeDisabled();
  await field.fill('39.5');
  await activate(page, tv, sheet.getByRole('button', { name: 'SAVE' }));
  await expect(hub.snackbar('Measurement saved successfully')).toBeVisible();
  const post = (await demo.requests()).find((r) => r.path === SAVE)!;
  expect(JSON.parse(post.body)).toMatchObject({ Value: 39.5, MeasurementType: 26 });
  expect((await demo.requests()).filter((r) => r.path === BODY).length).toBe(loads + 1);
  await expect(areaButton('Hips')).toHaveAccessibleName('Hips: 39.5, change -1.5');
});
