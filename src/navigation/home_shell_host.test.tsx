// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { NetworkQualityManager } from '../managers/network/network_quality_manager';
import { AppThemeProvider } from '../widgets/kit/app_theme_provider';
import { HomeShellHost, type TabCode } from './home_shell_host';

vi.mock('../screens/home/home_screen_start_checks', () => ({
  runFirstFrameSequence: vi.fn(() => Promise.resolve()),
  runReconnectWork: vi.fn(() => Promise.resolve(true)),
  checkStreak: vi.fn(() => Promise.resolve()),
  loadProfilePicture: vi.fn(() => Promise.resolve()),
  onPointsMessage: vi.fn(() => Promise.resolve()),
}));

/** A tab's code that arrives when the test says so. */
function pendingCode(loadedAtFirst: readonly string[] = []) {
  const loaded = new Set(loadedAtFirst);
  let arrive = () => {};
  const load = vi.fn(
    (path: string) =>
      new Promise<void>((resolve) => {
        arrive = () => {
          loaded.add(path);
          resolve();
        };
      }),
  );
  const code: TabCode = { isLoaded: (path) => loaded.has(path), load };
  return { code, load, arrive: () => arrive() };
}

function mount(pathname: string, code: TabCode) {
  return render(
    <AppThemeProvider isTv={false}>
      <HomeShellHost pathname={pathname} tabCode={code} buildTab={(path) => <p>page of {path}</p>} />
    </AppThemeProvider>,
  );
}

beforeEach(() => {
  vi.spyOn(NetworkQualityManager.instance, 'start').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeShellHost', () => {
  it("draws the shell with the tab's loading state, and fetches the tab's code only after that frame", async () => {
    const tab = pendingCode();
    mount('/home/nutrition', tab.code);
    expect(screen.getByRole('heading', { name: 'NUTRITION' })).toBeVisible();
    expect(screen.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(tab.load).not.toHaveBeenCalled();

    await waitFor(() => expect(tab.load).toHaveBeenCalledWith('/home/nutrition'));
    expect(screen.queryByText('page of /home/nutrition')).toBeNull();
    tab.arrive();
    expect(await screen.findByText('page of /home/nutrition')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('builds a tab whose code is already here at once', () => {
    const tab = pendingCode(['/home/for-you']);
    mount('/home/for-you', tab.code);
    expect(screen.getByText('page of /home/for-you')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tab.load).not.toHaveBeenCalled();
  });
});
