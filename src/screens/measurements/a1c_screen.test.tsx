// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import {
  a1cHistoryRows,
  a1cMaxY,
  a1cMinY,
  a1cSaveEnabled,
  a1cYInterval,
} from '../../helpers/domain/a1c_rules';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { MeasurementChart } from '../../models/measurement_chart';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { A1CScreen } from './a1c_screen';

const net = setUpNetworkTest();
const GET = 'api/measurements/GetA1CMeasurement';
const SAVE = 'api/measurements/CreateA1CMeasurement';
const DIABETES = 'api/measurements/UpdateDiabetesType';
let snacks: string[];

beforeEach(async () => {
  await net.login();
  snacks = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    snacks.push(message);
  });
});
afterEach(() => {
  globals.isTv = false;
});

describe('the y axis', () => {
  it.each<[number[], number, number, number]>([
    [[], 4, 8, 1],
    [[5.2, 6.8], 4, 8, 1],
    [[9.6], 4, 11, 1],
    [[12.6], 4, 14, 2],
    [[3.2], 2, 8, 1],
    [[0.3], 0, 8, 1],
    [[7.5], 4, 8, 1],
    [[7.6], 4, 9, 1],
    [[11.4], 4, 12, 1],
    [[11.6], 4, 13, 2],
    [[4], 4, 8, 1],
    [[3.99], 3, 8, 1],
  ])('values %j: %d to %d in steps of %d', (values, min, max, step) => {
    expect([a1cMinY(values), a1cMaxY(values), a1cYInterval(a1cMinY(values), a1cMaxY(values))]).toEqual([
      min,
      max,
      step,
    ]);
  });
});

describe('SAVE', () => {
  it.each([
    ['5.0', false, true],
    ['', false, false],
    ['0', false, false],
    ['0.0', false, false],
    ['00', false, false],
    ['abc', false, true],
    ['6.5', true, false],
  ])('field %j while saving %s: enabled %s', (text, saving, enabled) => {
    expect(a1cSaveEnabled(text, saving)).toBe(enabled);
  });
});

it('the history lists every value newest first, "M/d/yy" with one decimal; the TV keeps four', () => {
  const points = [
    ['2026-01-05T09:00:00', 6],
    ['2026-03-01T09:00:00', 5.75],
    ['2025-12-24T09:00:00', 7.1],
    ['2026-02-10T09:00:00', 6.25],
    ['2026-02-11T09:00:00', 6.3],
    ['2026-02-12T09:00:00', 6.4],
  ].map(([at, value]) => MeasurementChart.fromJson({ CreatedOn: at, Value: value }));
  expect(a1cHistoryRows(points).map((r) => `${r.date} ${r.value}`)).toEqual([
    '3/1/26 5.8',
    '2/12/26 6.4',
    '2/11/26 6.3',
    '2/10/26 6.3',
    '1/5/26 6.0',
    '12/24/25 7.1',
  ]);
  expect(a1cHistoryRows(points, 4)).toHaveLength(4);
});

/** Serves the record for the first load only. */
function serve(record: Record<string, unknown>) {
  net.harness.fault({
    path: `/svc/${GET}`,
    times: 1,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      DiabetesType: null,
      HasDiabetes: false,
      Measurement: null,
      ChartValues: [],
      ...record,
    }),
  });
}

async function mount() {
  if (globals.isTv) initTvNavigation();
  render(
    <AppThemeProvider isTv={globals.isTv}>
      <A1CScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
  return screen.findByRole('textbox', { name: 'Estimated A1C' });
}
const answer = (name: string) => screen.getByRole('radio', { name });

describe('the tab', () => {
  it('without a current value starts at 5.0 with Unsure; no history has both empty texts', async () => {
    serve({ DiabetesType: 0, HasDiabetes: false });
    const field = await mount();
    expect(field).toHaveValue('5.0');
    expect(answer('Unsure')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('No chart data available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'History' }));
    expect(screen.getByText('No history data available')).toBeInTheDocument();
  });

  it.each([
    [false, 'Yes, Type 2'],
    [true, 'Type 2'],
  ])('on TV %s a record with type 2 chooses %s and shows the current value', async (tv, label) => {
    globals.isTv = tv;
    serve({
      DiabetesType: 2,
      HasDiabetes: true,
      Measurement: { MeasurementTypeId: 1, CurrentValue: 6, Id: 9 },
    });
    const field = await mount();
    expect(field).toHaveValue('6.0');
    expect(answer(label)).toHaveAttribute('aria-checked', 'true');
    if (tv) expect(screen.getByText('6.0 %')).toBeInTheDocument();
  });

  it('Unsure sends only the value; "No" also sends code 0; success reloads past the cache', async () => {
    const field = await mount();
    await userEvent.clear(field);
    await userEvent.type(field, '6.4');
    await userEvent.click(answer('Unsure'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['A1C data saved successfully']));
    expect(JSON.parse(net.requestsTo(SAVE)[0]!.body)).toMatchObject({ Value: 6.4, MeasurementType: 1 });
    expect(Object.keys(JSON.parse(net.requestsTo(SAVE)[0]!.body) as object)).toEqual([
      'Value',
      'MeasurementType',
      'ConnectionId',
    ]);
    expect(net.requestsTo(DIABETES)).toHaveLength(0);
    await waitFor(() => expect(net.requestsTo(GET)).toHaveLength(2));

    await userEvent.click(await screen.findByRole('radio', { name: 'No' }));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(net.requestsTo(DIABETES)).toHaveLength(1));
    expect(net.requestsTo(DIABETES)[0]!.query).toBe('?diabetesType=0');
  });

  it('a refused value with an accepted answer still fails, keeps the entry and does not reload', async () => {
    const field = await mount();
    const loads = net.requestsTo(GET).length;
    net.harness.fault({ path: `/svc/${SAVE}`, status: 500, times: 1 });
    await userEvent.clear(field);
    await userEvent.type(field, '7.2');
    await userEvent.click(answer('Yes, Type 1'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to save A1C. Please try again later.']));
    expect(net.requestsTo(DIABETES)[0]!.query).toBe('?diabetesType=1');
    expect(net.requestsTo(GET)).toHaveLength(loads);
    expect(field).toHaveValue('7.2');
    expect(answer('Yes, Type 1')).toHaveAttribute('aria-checked', 'true');
  });

  it('text that is no number may be pressed and fails without sending; 0.0 disables SAVE; CANCEL resets', async () => {
    const field = await mount();
    const before = (field as HTMLInputElement).value;
    await userEvent.clear(field);
    await userEvent.type(field, '0.0');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['Failed to save A1C. Please try again later.']));
    expect(net.requestsTo(SAVE)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(field).toHaveValue(before);
  });

  it('answers the hub for index 4 only; offline it says so and keeps the data', async () => {
    await mount();
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(3));
    expect(net.requestsTo(GET)).toHaveLength(1);
    const { ConnectivityManager } = await import('../../managers/network/connectivity_manager');
    const { ConnectivityStatus } = await import('../../enums/connectivity_status');
    vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(4));
    await waitFor(() => expect(snacks).toEqual(["No internet connection. Couldn't refresh A1C data."]));
    expect(net.requestsTo(GET)).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Estimated A1C' })).toBeInTheDocument();
  });

  it('a record of the wrong shape is no record', async () => {
    net.harness.fault({
      path: `/svc/${GET}`,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ HasDiabetes: 'yes', ChartValues: [] }),
    });
    render(
      <AppThemeProvider isTv={false}>
        <A1CScreen />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('Failed to load A1C data.')).toBeInTheDocument();
  });

  it('the info link opens the text, and the dialog closes', async () => {
    await mount();
    await userEvent.click(screen.getByRole('button', { name: 'WHAT IS A1C?' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Hemoglobin is a compound/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
