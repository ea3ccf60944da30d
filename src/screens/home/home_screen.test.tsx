// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { runReconnectWork } from './home_screen_start_checks';
import { HomeScreen } from './home_screen';

vi.mock('./home_screen_start_checks', () => ({
  runFirstFrameSequence: vi.fn(() => Promise.resolve()),
  runReconnectWork: vi.fn(() => Promise.resolve(true)),
  checkStreak: vi.fn(() => Promise.resolve()),
  loadProfilePicture: vi.fn(() => Promise.resolve()),
  onPointsMessage: vi.fn(() => Promise.resolve()),
}));

function mount(path: string) {
  return render(
    <AppThemeProvider isTv={false}>
      <HomeScreen currentPath={path}>
        <p>tab page</p>
      </HomeScreen>
    </AppThemeProvider>,
  );
}

const strip = () => document.querySelector('[data-contrast-exempt="connection-bar"]')!;

beforeEach(() => {
  vi.spyOn(NetworkQualityManager.instance, 'start').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('HomeScreen', () => {
  it('frames the tab page with the title, the tab bar and the profile action', async () => {
    const settings = vi.spyOn(NavigationManager, 'toSettings').mockResolvedValue(undefined);
    const tab = vi.spyOn(NavigationManager, 'toHomeTab').mockImplementation(() => {});
    mount('/home/nutrition');
    expect(screen.getByRole('heading', { name: 'NUTRITION' })).toBeVisible();
    expect(screen.getByText('tab page')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tracker' }));
    expect(tab).toHaveBeenCalledWith(4);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(settings).toHaveBeenCalled());
  });

  it('on the Mindset tab offers search and filter, which the Mindset page hears', async () => {
    mount('/home/mindsets');
    const search = vi.fn();
    const stop = EventsNotifier.instance.onMindsetSearchTapped.subscribe(search);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    stop();
  });

  it('shows offline, then "Connected" for a moment after the reconnect work', async () => {
    mount('/home/for-you');
    expect(strip()).toHaveAttribute('data-state', 'none');
    act(() => ConnectivityManager.instance.onStatusChanged.add(ConnectivityStatus.disconnected));
    await waitFor(() => expect(strip()).toHaveAttribute('data-state', 'offline'));
    expect(strip()).toHaveTextContent('No internet connection.');

    act(() => {
      ConnectivityManager.instance.onStatusChanged.add(ConnectivityStatus.connected);
      ConnectivityManager.instance.onReconnected.add();
    });
    await waitFor(() => expect(strip()).toHaveAttribute('data-state', 'backOnline'));
    expect(runReconnectWork).toHaveBeenCalled();
    await waitFor(() => expect(strip()).toHaveAttribute('data-state', 'none'), { timeout: 10_000 });
  });

  it('a slow network shows its strip and no back-online strip after a reconnection', async () => {
    mount('/home/for-you');
    vi.spyOn(NetworkQualityManager.instance, 'isSlow', 'get').mockReturnValue(true);
    act(() => NetworkQualityManager.instance.onSlowStatusChanged.add(true));
    await waitFor(() => expect(strip()).toHaveAttribute('data-state', 'slow'));
    act(() => ConnectivityManager.instance.onReconnected.add());
    await waitFor(() => expect(runReconnectWork).toHaveBeenCalled());
    expect(strip()).toHaveAttribute('data-state', 'slow');
  });
});
