// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { MeasurementsScreen } from './measurements_screen';

const net = setUpNetworkTest();
const PRESSURE = 'api/measurements/getbloodpressuremeasurements';

beforeEach(async () => {
  await net.login();
  globals.isTv = true;
  initTvNavigation();
});
afterEach(() => {
  globals.isTv = false;
});

function hub(index: number) {
  return (
    <AppThemeProvider isTv>
      <MeasurementsScreen index={index} />
      <OverlayHost />
    </AppThemeProvider>
  );
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Waits for the shown tab's record. Each tab is left only once its load has been answered: an
 * answer still on its way when the next test signs in again would end that test's session.
 */
const loaded = (tab: 'weight' | 'pressure' | 'a1c') =>
  tab === 'a1c'
    ? screen.findByRole('textbox', { name: 'Estimated A1C' }, { timeout: 20_000 })
    : screen.findByTestId(`${tab}-current`, undefined, { timeout: 20_000 });
const tab = (name: string) => screen.getByRole('radio', { name });

describe('the hub on a TV', () => {
  it('a new index selects its tab at once, clamped; the same index again leaves the chosen tab', async () => {
    const view = render(hub(2));
    expect(title()).toHaveTextContent('Blood Pressure');
    await loaded('pressure');
    view.rerender(hub(4));
    expect(title()).toHaveTextContent('A1C Levels');
    await loaded('a1c');
    await userEvent.click(tab('BODY WEIGHT'));
    expect(title()).toHaveTextContent('Body Weight');
    await loaded('weight');
    view.rerender(hub(4));
    expect(title()).toHaveTextContent('Body Weight');
    view.rerender(hub(9));
    expect(title()).toHaveTextContent('A1C Levels');
    expect(tab('A1C LEVELS')).toHaveAttribute('aria-checked', 'true');
    await loaded('a1c');
    view.rerender(hub(-1));
    expect(title()).toHaveTextContent('Body Weight');
    await loaded('weight');
  });

  it('a tab left and shown again answers a refresh once, with one pair of status events', async () => {
    render(hub(2));
    await loaded('pressure');
    for (let i = 0; i < 3; i++) {
      await userEvent.click(tab('BODY WEIGHT'));
      await loaded('weight');
      await userEvent.click(tab('BLOOD PRESSURE'));
      await loaded('pressure');
    }
    const statuses: Array<[number, boolean]> = [];
    EventsNotifier.instance.onMeasurementsRefreshStatus.subscribe(({ selectedIndex, isRefreshing }) =>
      statuses.push([selectedIndex, isRefreshing]),
    );
    const loads = net.requestsTo(PRESSURE).length;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(statuses).toEqual([
        [2, true],
        [2, false],
      ]),
    );
    // A disposed tab still listening would have answered beside the shown one: the statuses
    // would never have been exactly this pair.
    expect(net.requestsTo(PRESSURE)).toHaveLength(loads + 1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });
});
