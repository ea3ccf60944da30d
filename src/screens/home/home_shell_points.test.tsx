// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeHub } from '../../platform/hub/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { onPointsMessage, runFirstFrameSequence } from './home_screen_start_checks';
import { HomeScreen } from './home_screen';

vi.mock('./home_screen_start_checks', () => ({
  runFirstFrameSequence: vi.fn(() => Promise.resolve()),
  runReconnectWork: vi.fn(() => Promise.resolve(true)),
  onPointsMessage: vi.fn(() => Promise.resolve()),
}));

// The hub's code arrives well after the shell's first frame, as over a slow network.
const hubCode = vi.hoisted(() => ({
  loaded: null as typeof import('../../managers/network/signalr_manager') | null,
}));
vi.mock('../../managers/network/signalr_manager', async (importOriginal) => {
  await new Promise((resolve) => setTimeout(resolve, 100));
  hubCode.loaded = await importOriginal<typeof import('../../managers/network/signalr_manager')>();
  return hubCode.loaded;
});
const hubManager = async () =>
  (await import('../../managers/network/signalr_manager')).SignalrManager.instance;

function mount(path: string) {
  return render(
    <AppThemeProvider isTv={false}>
      <HomeScreen currentPath={path}>
        <p>tab page</p>
      </HomeScreen>
    </AppThemeProvider>,
  );
}

beforeEach(() => {
  vi.spyOn(NetworkQualityManager.instance, 'start').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Alone in its file: once any shell has loaded the hub's code, the late arrival cannot be shown.
describe('the home shell and the points hub', () => {
  it('hears the awards the hub pushes as soon as the first-frame checks have started it', async () => {
    overridePlatform({ hub: createFakeHub() });
    // The checks connect the hub; an award pushed at once must still reach the shell.
    vi.mocked(runFirstFrameSequence).mockImplementationOnce(async () => {
      // Checks started before the hub's code came could not have started the hub.
      const hub = hubCode.loaded?.SignalrManager.instance;
      if (!hub) return;
      await hub.init();
      hub._onHubMessage('messageReceived', ['150', 'for pairing a monitor']);
    });

    const view = mount('/home/for-you');
    await waitFor(() => expect(runFirstFrameSequence).toHaveBeenCalled());
    await waitFor(() =>
      expect(onPointsMessage).toHaveBeenCalledWith(
        expect.objectContaining({ points: '150', message: 'for pairing a monitor' }),
      ),
    );
    view.unmount();
    const hub = await hubManager();
    hub._onHubMessage('messageReceived', ['5', 'after the shell went']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPointsMessage).toHaveBeenCalledTimes(1);
    await hub.dispose();
    resetPlatform();
  });
});
