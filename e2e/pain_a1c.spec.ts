import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { activate, focusWithDpad } from './support/dpad';
import { layoutProblems } from './support/layout_checks';

async function openTab(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (i) => void (window.__app!.navigation.toMeasurements as (index: number) => Promise<unknown>)(i),
    index,
  );
}

const paths = async (demo: { requests(): Promise<{ path: string; body: string }[]> }, ...names: string[]) =>
  (await demo.requests()).filter((r) => names.some((n) => r.path === `/svc/api/measurements/${n}`));

test('Injuries & Pain: markers in place on both sides, a level and a note saved, the history page', async ({
  page,
  demo,
  request,
}, info) => {
  const tv = info.project.name === 'tv';
  // A 360-wide phone draws the picture at 0.9 of its size.
  if (info.project.name === 'phone') await page.setViewportSize({ width: 360, height: 780 });
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await openTab(page, 3);
  const top = home.app.topPage();
  const map = top.getByTestId('pain-body-map');
  await expect(map).toBeVisible();
  const scale = info.project.name === 'phone' ? 0.9 : 1;
  // The map is as wide as the picture (360 or 400), so the picture has no side margins.
  const width = 400 * scale;
  const side = 0;
  const topMargin = (600 - 600 * scale) / 2;
  const markerBox = async (area: number) => {
    const m = (await map.boundingBox())!;
    const b = (await top.locator(`[data-testid="pain-marker"][data-area="${area}"]`).boundingBox())!;
    return {
      right: Math.round(m.x + m.width - (b.x + b.width)),
      left: Math.round(b.x - m.x),
      top: Math.round(b.y - m.y),
    };
  };
  expect((await map.boundingBox())!.width).toBeCloseTo(width, 0);
  // Head: right 180, top 40; right shoulder: left 110, top 115 (on the 400 x 600 picture).
  expect(await markerBox(6)).toMatchObject({
    right: Math.round(side + 180 * scale),
    top: Math.round(topMargin + 40 * scale),
  });
  expect(await markerBox(8)).toMatchObject({
    left: Math.round(side + 110 * scale),
    top: Math.round(topMargin + 115 * scale),
  });
  // Recorded areas show their level; the head was never recorded.
  await expect(top.locator('[data-testid="pain-marker"][data-area="7"]')).toHaveText('3');
  await expect(top.locator('[data-testid="pain-marker"][data-area="6"]')).toHaveText('');
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  const toBack = top.getByRole('button', { name: /VIEW BACK/ });
  await activate(page, tv, toBack);
  await expect(top.getByTestId('pain-marker')).toHaveCount(3);
  expect(await markerBox(21)).toMatchObject({
    right: Math.round(side + 180 * scale),
    top: Math.round(topMargin + 80 * scale),
  });
  await activate(page, tv, top.getByRole('button', { name: /VIEW FRONT/ }));

  // The left knee (2): select it, record 6 with a note through the card's pencil.
  await activate(page, tv, top.locator('[data-testid="pain-marker"][data-area="17"]').getByRole('button'));
  const detail = top.getByTestId('pain-detail');
  await expect(detail.getByRole('heading')).toHaveText('LEFT KNEE PAIN LEVEL');
  if (tv) {
    await focusWithDpad(page, top.getByRole('button', { name: 'Period: MONTH' }));
    await page.keyboard.press('ArrowDown');
    await expect(top.getByRole('group', { name: 'LEFT KNEE pain chart' })).toBeFocused();
  }
  await demo.clearRequests();
  await activate(page, tv, detail.getByRole('button', { name: 'Record left knee pain' }));
  const sheet = page.getByRole('dialog', { name: 'Current Pain Level' });
  const slider = sheet.getByRole('slider', { name: 'Pain level' });
  if (tv) {
    await focusWithDpad(page, slider);
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '6');
    await page.keyboard.press('ArrowDown');
    await expect(slider).not.toBeFocused();
  } else {
    await sheet.getByRole('textbox', { name: 'Level' }).fill('6');
    await expect(slider).toHaveAttribute('aria-valuenow', '6');
  }
  await sheet.getByPlaceholder('Add notes about your pain...').fill('After the long walk');
  await activate(page, tv, sheet.getByRole('button', { name: 'SAVE' }));
  await expect(page.getByText('Pain level saved successfully')).toBeVisible();
  const calls = await paths(demo, 'CreatePainMeasurement', 'getpainmeasurements', 'CreateUserNote');
  expect(calls.map((r) => r.path.split('/').at(-1))).toEqual([
    'CreatePainMeasurement',
    'getpainmeasurements',
    'CreateUserNote',
    'getpainmeasurements',
  ]);
  await expect(top.locator('[data-testid="pain-marker"][data-area="17"]')).toHaveText('6');

  await activate(page, tv, top.getByRole('button', { name: 'VIEW HISTORY' }));
  const history = home.app.topPage();
  await expect(history.getByRole('heading', { name: 'INJURIES & PAIN' })).toBeVisible();
  const knee = history.getByRole('button', { name: /^LEFT KNEE, level 6, with a note$/ });
  await activate(page, tv, knee);
  await expect(history.getByTestId('pain-note').filter({ hasText: 'After the long walk' })).toBeVisible();
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  await activate(page, tv, history.getByRole('radio', { name: 'BACK' }));
  await expect(history.getByTestId('pain-area-card')).toHaveCount(3);
});

test('A1C: the current value and answer, a save with both calls, the history and the info', async ({
  page,
  demo,
  request,
}, info) => {
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  await openTab(page, 4);
  const top = home.app.topPage();
  const field = top.getByRole('textbox', { name: 'Estimated A1C' });
  await expect(field).toHaveValue(/^\d+\.\d$/);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  await activate(page, tv, top.getByRole('button', { name: 'WHAT IS A1C?' }));
  const info1 = page.getByRole('dialog', { name: 'WHAT IS A1C?' });
  await expect(info1.getByText(/Hemoglobin is a compound/)).toBeVisible();
  await activate(page, tv, info1.getByRole('button', { name: 'Close' }));
  await expect(info1).toBeHidden();

  await demo.clearRequests();
  await field.fill('6.1');
  await activate(page, tv, top.getByRole('radio', { name: tv ? 'Type 2' : 'Yes, Type 2' }));
  await activate(page, tv, top.getByRole('button', { name: 'SAVE' }));
  await expect(page.getByText('A1C data saved successfully')).toBeVisible();
  const saves = await paths(demo, 'CreateA1CMeasurement', 'UpdateDiabetesType', 'GetA1CMeasurement');
  expect(saves.map((r) => r.path.split('/').at(-1))).toEqual([
    'CreateA1CMeasurement',
    'UpdateDiabetesType',
    'GetA1CMeasurement',
  ]);
  expect(JSON.parse(saves[0]!.body)).toMatchObject({ Value: 6.1, MeasurementType: 1 });

  await activate(page, tv, top.getByRole('radio', { name: tv ? 'HISTORY' : 'History' }));
  const rows = top.getByRole('list', { name: 'A1C history' }).getByRole('listitem');
  await expect(rows.first()).toContainText(tv ? '6.1%' : '6.1');
  if (tv) await expect(rows).toHaveCount(4);
  expect(await layoutProblems(page)).toEqual([]);
});
