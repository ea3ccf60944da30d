// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { MeasurementType } from '../../enums/measurement_type';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { BodyMeasurementScreen } from './body_measurement_screen';

const net = setUpNetworkTest();
const GET = 'api/measurements/getbodymeasurements';
const SAVE = 'api/measurements/CreateBodyMeasurement';
const POINTS = 'api/UserManagement/GetUserEarnablePoints';
let snacks: string[];

beforeEach(async () => {
  await net.login();
  snacks = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    snacks.push(message);
  });
});

const item = (type: MeasurementType, current: number, points: Array<[string, number]>) => ({
  Measurement: { MeasurementTypeId: type, CurrentValue: current, Id: type },
  ChartValues: points.map(([at, value]) => ({ CreatedOn: at, Value: value })),
});

/** Serves one answer of a path once (a record, the points list). */
function serveOnce(path: string, body: unknown, delayMs?: number) {
  net.harness.fault({
    path: `/svc/${path}`,
    times: 1,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
    delayMs,
  });
}

const RECORD = {
  IsMetric: true,
  Measurements: [
    // Newest first: the tab sorts a copy.
    item(MeasurementType.waist, 37, [
      ['2026-05-01T08:00:00', 37],
      ['2026-03-01T08:00:00', 40],
      ['2026-04-01T08:00:00', 38.5],
    ]),
    item(MeasurementType.chest, 42, [['2026-04-10T08:00:00', 42]]),
  ],
};

function mount() {
  return render(
    <AppThemeProvider isTv={false}>
      <BodyMeasurementScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
}

const area = (name: RegExp) => screen.findByRole('button', { name });
const changeOf = (button: HTMLElement) => within(button).getByTestId('body-area-change');

describe('the body-measurements tab', () => {
  it('shows each area with its change since the last entry or the start, in green below 0 and red at 0', async () => {
    serveOnce(GET, RECORD);
    mount();
    const waist = await area(/^Waist:/);
    const chest = await area(/^Chest:/);
    expect(within(waist).getByText('37.0')).toBeInTheDocument();
    expect(changeOf(waist)).toHaveTextContent('(-1.5)');
    expect(changeOf(chest)).toHaveTextContent('(0.0)');
    const falling = getComputedStyle(changeOf(waist)).color;
    const level = getComputedStyle(changeOf(chest)).color;
    expect(falling).not.toBe(level);

    await userEvent.click(screen.getByRole('radio', { name: 'SINCE START' }));
    expect(changeOf(await area(/^Waist:/))).toHaveTextContent('(-3.0)');
    expect(changeOf(await area(/^Chest:/))).toHaveTextContent('(0.0)');
    // The detail card of the first area, chest, in the record's unit.
    expect(screen.getByTestId('body-detail-title')).toHaveTextContent('Chest Measurement');
    expect(screen.getByTestId('body-detail-current')).toHaveTextContent('42.0 cm');
    expect(screen.getByTestId('body-detail-start')).toHaveTextContent('42.0 cm');
  });

  it('loads the record and the points side by side; a first-time entry that pays now is the banner', async () => {
    serveOnce(GET, RECORD, 800);
    mount();
    // The points are asked for while the record's answer is still on its way.
    await waitFor(() => expect(net.requestsTo(POINTS)).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Waist:/ })).toBeNull();
    const banner = await screen.findByTestId('body-points-banner');
    // The demo member's list: first time 16 pays 25 now, update 22 pays 10.
    expect(banner.textContent).toBe('UPDATE THESE NOW TO\nEARN 25 POINTS!');
  });

  it('a missing area opens the sheet; SAVE takes a decimal above 0 and below 999; a save reloads both, then says so', async () => {
    serveOnce(GET, RECORD);
    mount();
    await userEvent.click(await area(/^Hips: add/));
    const sheet = await screen.findByRole('dialog', { name: 'Current Measurement' });
    expect(within(sheet).getByText('cm')).toBeInTheDocument();
    const field = within(sheet).getByRole('textbox', { name: 'Hips' });
    const save = within(sheet).getByRole('button', { name: 'SAVE' });
    for (const [text, enabled] of [
      ['0', false],
      ['999', false],
      ['1000', false],
      ['abc', false],
      ['0.1', true],
      ['998.9', true],
    ] as const) {
      await userEvent.clear(field);
      await userEvent.paste(text);
      expect(save, text).toHaveProperty('disabled', !enabled);
    }
    expect(field).toHaveValue('998.9');
    await userEvent.clear(field);
    await userEvent.paste('41.5');
    const loads = net.requestsTo(GET).length;
    const pointLoads = net.requestsTo(POINTS).length;
    await userEvent.click(save);
    await waitFor(() => expect(snacks).toEqual(['Measurement saved successfully']));
    expect(JSON.parse(net.requestsTo(SAVE)[0]!.body)).toEqual({
      Value: 41.5,
      MeasurementType: MeasurementType.hips,
      ConnectionId: null,
    });
    expect(net.requestsTo(GET)).toHaveLength(loads + 1);
    expect(net.requestsTo(POINTS)).toHaveLength(pointLoads + 1);
    // The demo service's record now holds the hips.
    expect(within(await area(/^Hips: 41\.5/)).getByText('41.5')).toBeInTheDocument();
  });

  it('a refused save says so, also once the tab has gone, and reloads nothing', async () => {
    serveOnce(GET, RECORD);
    const view = mount();
    await userEvent.pointer({ keys: '[MouseLeft>]', target: await area(/^Waist:/) });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Current Measurement' })).toBeVisible(), {
      timeout: 3000,
    });
    await userEvent.pointer({ keys: '[/MouseLeft]' });
    const sheet = screen.getByRole('dialog', { name: 'Current Measurement' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Waist' }), '36');
    net.harness.fault({ path: `/svc/${SAVE}`, status: 500, times: 1, delayMs: 300 });
    const loads = net.requestsTo(GET).length;
    await userEvent.click(within(sheet).getByRole('button', { name: 'SAVE' }));
    view.unmount();
    await waitFor(() => expect(snacks).toEqual(['Failed to save measurement. Please try again later.']));
    expect(net.requestsTo(GET)).toHaveLength(loads);
  });

  it('answers the hub for index 1 only; offline it says so and loads nothing', async () => {
    mount();
    await area(/^Waist:/);
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(2));
    expect(net.requestsTo(GET)).toHaveLength(1);
    const ended: number[] = [];
    EventsNotifier.instance.onMeasurementsRefreshStatus.subscribe(({ selectedIndex, isRefreshing }) => {
      if (!isRefreshing) ended.push(selectedIndex);
    });
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(1));
    // The record, then the points, past the cache; a request during that run would be dropped.
    await waitFor(() => expect(ended).toEqual([1]));
    expect(net.requestsTo(GET)).toHaveLength(2);
    expect(net.requestsTo(POINTS)).toHaveLength(2);
    vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(1));
    await waitFor(() =>
      expect(snacks).toEqual(["No internet connection. Couldn't refresh body measurements data."]),
    );
    expect(net.requestsTo(GET)).toHaveLength(2);
    expect(await area(/^Waist:/)).toBeInTheDocument();
  });

  it('a record of the wrong shape is no record', async () => {
    serveOnce(GET, { IsMetric: true, Measurements: [{ Measurement: 'chest' }] });
    mount();
    expect(await screen.findByText('Failed to load body measurements data.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'VIEW HISTORY' })).toBeNull();
  });
});
