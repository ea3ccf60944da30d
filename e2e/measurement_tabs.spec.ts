import { HomePage } from './page-models/home_page';
import { MeasurementsPage } from './page-models/measurements_page';
import { seriousViolations } from './support/axe';
import { activate } from './support/dpad';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout_checks';

const PRESSURE = '/svc/api/measurements/getbloodpressuremeasurements';
const LOG_PRESSURE = '/svc/api/measurements/CreateBloodPressureMeasurements';

test('the blood-pressure tab: reading, charts and history; the log sheet takes digits only', async ({
  page,
  demo,
  request,
}, info) => {
  info.annotations.push({
    type: 'console-errors',
    description: 'the browser logs the 500 of the refused log',
  });
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  const hub = new MeasurementsPage(page);
  const park = async () => {
    if (!tv) await page.mouse.move(1, 1);
  };
  await home.signIn(demo, request);
  await home.open();
  await hub.push(2);
  await expect(hub.byTestId('pressure-current')).toHaveText('124/80mmHg');
  for (const side of ['systolic', 'diastolic']) {
    await expect(hub.byTestId(`${side}-chart`).getByTestId('chart-band-label')).toHaveText('Normal Range');
  }
  await expect(hub.byTestId('pressure-history-row')).toHaveText([
    /124\/80 mmHg$/,
    /128\/84 mmHg$/,
    /132\/86 mmHg$/,
  ]);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  const loads = async () => (await demo.requests()).filter((r) => r.path === PRESSURE).length;
  const posts = async () =>
    (await demo.requests())
      .filter((r) => r.path === LOG_PRESSURE)
      .map((r) => JSON.parse(r.body) as { MeasurementType: number; Value: number });
  await activate(page, tv, hub.button('+ LOG BLOOD PRESSURE'));
  const sheet = hub.sheet('Log Blood Pressure');
  const systolic = sheet.getByRole('textbox', { name: 'SYSTOLIC' });
  const diastolic = sheet.getByRole('textbox', { name: 'DIASTOLIC' });
  const save = sheet.getByRole('button', { name: 'SAVE' });
  // Letters, signs and points never get in; pasted text keeps its digits.
  await systolic.fill('1a2b0');
  await expect(systolic).toHaveValue('120');
  await diastolic.fill('-8.0');
  await expect(diastolic).toHaveValue('80');
  await diastolic.fill('0');
  await expect(save).toBeDisabled();
  await diastolic.fill('78');
  await expect(save).toBeEnabled();
  const before = await loads();
  await activate(page, tv, save);
  await park();
  await expect(hub.snackbar('Blood pressure logged successfully')).toBeVisible();
  expect((await posts()).map((b) => [b.MeasurementType, b.Value])).toEqual([
    [2, 120],
    [3, 78],
  ]);
  await expect(hub.byTestId('pressure-current')).toHaveText('120/78mmHg');
  expect(await loads()).toBe(before + 1);

  // A refused systolic reading sends no diastolic one, and says so even once the tab is left.
  await demo.fault({ path: LOG_PRESSURE, status: 500, delayMs: 1500, times: 1 });
  await activate(page, tv, hub.button('+ LOG BLOOD PRESSURE'));
  await hub.sheet('Log Blood Pressure').getByRole('textbox', { name: 'SYSTOLIC' }).fill('130');
  await hub.sheet('Log Blood Pressure').getByRole('textbox', { name: 'DIASTOLIC' }).fill('85');
  await activate(page, tv, hub.sheet('Log Blood Pressure').getByRole('button', { name: 'SAVE' }));
  await park();
  await activate(page, tv, tv ? hub.tvTab('BODY WEIGHT') : hub.tabLabel('BODY WEIGHT'));
  await expect(hub.title()).toHaveText('Body Weight');
  await expect(hub.snackbar('Failed to update blood pressure')).toBeVisible();
  expect(await posts()).toHaveLength(3);
});
